// Look-alike characters (I, O, i, l, o, 0, 1) are left out so the code can be read back reliably.
export const HUMAN_CHECK_ALPHABET =
  'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789';

export const HUMAN_CHECK_LENGTH = 6;

/** A random value in [0, 1); replaceable in tests. */
export type RandomSource = () => number;

export function makeHumanCheckCode(random: RandomSource = Math.random): string {
  let code = '';
  for (let i = 0; i < HUMAN_CHECK_LENGTH; i++) {
    code += HUMAN_CHECK_ALPHABET[Math.floor(random() * HUMAN_CHECK_ALPHABET.length)];
  }
  return code;
}

export function humanCheckPasses(answer: string, code: string): boolean {
  return answer.trim().toLowerCase() === code.toLowerCase();
}
