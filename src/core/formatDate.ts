/** The shapes in which the backend and the hosted database deliver times. */
export type Timestamp =
  | string
  | number
  | boolean
  | Date
  | { toDate: () => Date }
  | { _seconds: number; seconds?: number }
  | { seconds: number }
  | null
  | undefined;

function hasToDate(v: object): v is { toDate: () => unknown } {
  return typeof (v as { toDate?: unknown }).toDate === 'function';
}

function secondsOf(v: object): unknown {
  const rec = v as { _seconds?: unknown; seconds?: unknown };
  if (rec._seconds !== undefined && rec._seconds !== null) return rec._seconds;
  return rec.seconds;
}

/** Any `Timestamp` as a date; null for empty values and anything that is no valid date. */
export function toDate(value: Timestamp): Date | null {
  if (!value) return null;
  let date: unknown;
  if (typeof value === 'string' || typeof value === 'number') {
    date = new Date(value);
  } else if (typeof value === 'object') {
    if (hasToDate(value)) {
      date = value.toDate();
    } else {
      const seconds = secondsOf(value);
      date =
        seconds === undefined || seconds === null
          ? new Date(value as Date)
          : new Date(Number(seconds) * 1000);
    }
  } else {
    // `true` is no time, whatever the date constructor would make of it.
    return null;
  }
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date : null;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

// The date-fns tokens the screens use, written as date-fns writes them in English. A formatter of
// our own keeps date-fns and its locale off the first screens; other letters are refused, as
// date-fns refuses them, rather than printed.
const TOKENS: Record<string, (d: Date) => string> = {
  yyyy: (d) => String(d.getFullYear()).padStart(4, '0'),
  yy: (d) => two(d.getFullYear() % 100),
  MMM: (d) => MONTHS[d.getMonth()],
  MM: (d) => two(d.getMonth() + 1),
  dd: (d) => two(d.getDate()),
  d: (d) => String(d.getDate()),
  HH: (d) => two(d.getHours()),
  h: (d) => String(d.getHours() % 12 || 12),
  mm: (d) => two(d.getMinutes()),
  a: (d) => (d.getHours() < 12 ? 'AM' : 'PM'),
};
const PARTS = /'(?:[^']|'')*'?|(\w)\1*|[^'\w]+/g;

function formatPattern(date: Date, pattern: string): string {
  return pattern.replace(PARTS, (part) => {
    if (part === "''") return "'";
    if (part.startsWith("'")) return part.replace(/^'|'$/g, '').replaceAll("''", "'");
    if (!/^[A-Za-z]/.test(part)) return part;
    const token = TOKENS[part];
    if (!token) throw new RangeError(`formatDate: unsupported token "${part}"`);
    return token(date);
  });
}

/** `value` in a date-fns pattern (local time, English), or `fallback` when it holds no date. */
export function formatDate(value: Timestamp, pattern: string, fallback = ''): string {
  const date = toDate(value);
  return date ? formatPattern(date, pattern) : fallback;
}
