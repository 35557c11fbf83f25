/**
 * Scores a password from 0 to 4 points, two for length and two for mixed character classes, and
 * turns the score into a level, a colour and a bar count.
 */
export type StrengthLevel = 'Weak' | 'Fair' | 'Good' | 'Strong';

export interface PasswordStrength {
  /** 1 to 4: how many of the meter's bars are lit. */
  bars: number;
  level: StrengthLevel;
  /** Theme variable of the level's colour. */
  color: string;
  tooShort: boolean;
}

const LEVELS: { level: StrengthLevel; color: string }[] = [
  { level: 'Weak', color: 'var(--status-cancelled)' },
  { level: 'Fair', color: 'var(--status-pending)' },
  { level: 'Good', color: 'var(--status-confirmed)' },
  { level: 'Strong', color: 'var(--status-delivered)' },
];

export function passwordStrength(password: string): PasswordStrength {
  let points = 0;
  if (password.length >= 8) points++;
  if (password.length >= 12) points++;
  if (/[a-z]/.test(password) && /[A-Z]/.test(password)) points++;
  if (/[0-9]/.test(password) && /[^A-Za-z0-9]/.test(password)) points++;
  // At least one bar keeps the index within LEVELS: 'aB1!' scores 2 and reads LEVELS[1], Fair,
  // while still too short.
  const bars = Math.max(1, points);
  return { bars, ...LEVELS[bars - 1], tooShort: password.length < 8 };
}
