/**
 * Address lists read the way mail reads them: a comma inside a quoted display name
 * ("Obi, Ada" <ada@x.ng>), inside the angle brackets or inside a (comment) does not part two
 * recipients. Commas and semicolons between entries both count.
 */

const ADDRESS = /^[^\s@<>(),;:"]+@[^\s@<>(),;:"]+\.[^\s@<>(),;:"]+$/;

export function isMailAddress(text: string): boolean {
  return ADDRESS.test(text);
}

interface Reading {
  quoted: boolean;
  comment: number;
  angled: boolean;
}

/**
 * Walks the text one character at a time, telling `visit` where each stands; a backslash inside
 * quotes or a comment takes the next character with it.
 */
function walk(text: string, visit: (ch: string, at: Readonly<Reading>) => void): void {
  const at: Reading = { quoted: false, comment: 0, angled: false };
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if ((at.quoted || at.comment > 0) && ch === '\\' && i + 1 < text.length) {
      visit(ch + text[++i], at);
      continue;
    }
    if (at.quoted) {
      if (ch === '"') at.quoted = false;
      visit(ch, { ...at, quoted: true });
    } else if (at.comment > 0) {
      if (ch === '(') at.comment++;
      else if (ch === ')') at.comment--;
      visit(ch, { ...at, comment: Math.max(at.comment, 1) });
    } else if (at.angled) {
      if (ch === '>') at.angled = false;
      visit(ch, { ...at, angled: true });
    } else {
      if (ch === '"') at.quoted = true;
      else if (ch === '(') at.comment = 1;
      else if (ch === '<') at.angled = true;
      visit(ch, { quoted: false, comment: 0, angled: false });
    }
  }
}

const atTop = (at: Readonly<Reading>) => !at.quoted && at.comment === 0 && !at.angled;

/** The entries of a To or Cc text, trimmed, empty ones left out. */
export function splitAddressList(text: string): string[] {
  const parts: string[] = [''];
  walk(text, (ch, at) => {
    if (atTop(at) && (ch === ',' || ch === ';')) parts.push('');
    else parts[parts.length - 1] += ch;
  });
  return parts.map((p) => p.trim()).filter(Boolean);
}

const OPENERS = new Set(['"', '(', '<']);

/** The address of one entry: what its last angle brackets hold, else the entry without comments. */
export function mailboxAddress(entry: string): string {
  let bare = '';
  let inside = '';
  let angled: string | null = null;
  walk(entry, (ch, at) => {
    if (at.angled) {
      if (ch === '>') {
        angled = inside;
        inside = '';
      } else inside += ch;
    } else if (atTop(at) && !OPENERS.has(ch)) bare += ch;
  });
  return (angled ?? bare).trim();
}

/**
 * The addresses of a To or Cc text, as written, or null when one of its entries holds no address.
 * An empty text gives an empty list.
 */
export function parseAddressList(text: string): string[] | null {
  const out: string[] = [];
  for (const entry of splitAddressList(text)) {
    const address = mailboxAddress(entry);
    if (!isMailAddress(address)) return null;
    out.push(address);
  }
  return out;
}
