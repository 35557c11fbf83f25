export type PickerMode = 'datetime' | 'date';

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const WEEKDAY_HEADINGS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;

export const DEFAULT_HOUR = 9;
export const DEFAULT_MINUTE = 0;

const VALUE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/;
const TYPED_PATTERN = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{2,4})(?:[ T](\d{1,2}):(\d{2}))?$/;

/** A local date; `setFullYear` keeps years below 100 from being read as 19xx. */
function localDate(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const d = new Date(2000, 0, 1, hour, minute, 0, 0);
  d.setFullYear(year, month - 1, day);
  return d;
}

/** Reads a value handed in by a caller: YYYY-MM-DD[THH:mm…] in local time, else the platform's parsing. */
export function parseValue(value: string | null | undefined): Date | null {
  if (!value) return null;
  const m = VALUE_PATTERN.exec(value);
  if (m) {
    return localDate(
      Number(m[1]),
      Number(m[2]),
      Number(m[3]),
      Number(m[4] ?? 0),
      Number(m[5] ?? 0),
    );
  }
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * Reads the text box: day first, "-", "/" or "." between the parts, a year of two to four
 * digits, an optional time. Without a typed time the current value's time is kept (09:00 when
 * there is none). Days that do not exist, such as 31-04, give null.
 */
export function parseTypedDate(
  text: string,
  currentValue: string | null | undefined,
  mode: PickerMode,
): Date | null {
  const m = TYPED_PATTERN.exec(text.trim());
  if (!m) return null;
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = m[3].length === 2 ? 2000 + Number(m[3]) : Number(m[3]);
  let hour: number;
  let minute: number;
  if (m[4] !== undefined) {
    hour = Number(m[4]);
    minute = Number(m[5]);
  } else {
    const current = parseValue(currentValue);
    hour = current ? current.getHours() : DEFAULT_HOUR;
    minute = current ? current.getMinutes() : DEFAULT_MINUTE;
  }
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  const result =
    mode === 'datetime' ? localDate(year, month, day, hour, minute) : localDate(year, month, day);
  if (Number.isNaN(result.getTime())) return null;
  if (result.getDate() !== day || result.getMonth() !== month - 1) return null;
  return result;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const pad4 = (n: number) => String(n).padStart(4, '0');

/** The form a value leaves the picker in: YYYY-MM-DD, or YYYY-MM-DDTHH:mm in date-time mode. */
export function toValue(date: Date, mode: PickerMode): string {
  const day = `${pad4(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  return mode === 'date' ? day : `${day}T${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The text box's form: DD-MM-YYYY, and " HH:MM" in date-time mode. */
export function toDisplay(date: Date, mode: PickerMode): string {
  const day = `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${pad4(date.getFullYear())}`;
  return mode === 'date' ? day : `${day} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

export function displayOfValue(value: string | null | undefined, mode: PickerMode): string {
  const d = parseValue(value);
  return d ? toDisplay(d, mode) : '';
}

export function startOfDay(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export function addDays(date: Date, days: number): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate() + days);
}

/** The first day of the month `offset` months from the one holding `date`. */
export function firstOfMonth(date: Date, offset = 0): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1 + offset, 1);
}

/** Six weeks of seven days, from the Monday on or before the first of the month. */
export function buildMonthGrid(shown: Date): Date[] {
  const first = firstOfMonth(shown);
  const back = (first.getDay() + 6) % 7;
  return Array.from({ length: 42 }, (_, i) => addDays(first, i - back));
}

/** Whether `day` falls before the day of `min`; times on either side play no part. */
export function isBeforeMinDay(day: Date, min: Date | null): boolean {
  if (!min) return false;
  return startOfDay(day).getTime() < startOfDay(min).getTime();
}

/** The time row's text as hour and minute: empty means 09:00, parts that are not numbers count as 0. */
export function readTimeText(time: string): { hour: number; minute: number } {
  if (time.trim() === '') return { hour: DEFAULT_HOUR, minute: DEFAULT_MINUTE };
  const [h, m] = time.split(':');
  const num = (s: string | undefined) => {
    const n = Number(s);
    return Number.isFinite(n) ? n : 0;
  };
  return { hour: num(h), minute: num(m) };
}

export function timeTextOf(date: Date | null): string {
  return date ? `${pad2(date.getHours())}:${pad2(date.getMinutes())}` : '09:00';
}
