import { format } from 'date-fns';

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

/** `value` in a date-fns pattern (local time), or `fallback` when it holds no date. */
export function formatDate(value: Timestamp, pattern: string, fallback = ''): string {
  const date = toDate(value);
  return date ? format(date, pattern) : fallback;
}
