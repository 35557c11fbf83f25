import { describe, expect, it } from 'vitest';
import { formatDate, toDate, type Timestamp } from './formatDate';

const JAN_2_1970 = Date.UTC(1970, 0, 2);

describe('toDate', () => {
  it.each<[string, Timestamp]>([
    ['nothing', undefined],
    ['null', null],
    ['empty text', ''],
    ['the number 0', 0],
    ['false', false],
    ['true', true],
    ['text that is no date', 'next tuesday-ish'],
    ['NaN', Number.NaN],
    ['an object with no known field', { foo: 1 } as unknown as Timestamp],
    ['an invalid date object', new Date('nope')],
    ['a converter that yields an invalid date', { toDate: () => new Date('nope') }],
  ])('%s gives no date', (_label, value) => {
    expect(toDate(value)).toBeNull();
  });

  it.each<[string, Timestamp, number]>([
    ['ISO text', '2024-03-05T10:20:30.000Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['milliseconds', 86_400_000, JAN_2_1970],
    ['a self-converting timestamp', { toDate: () => new Date(JAN_2_1970) }, JAN_2_1970],
    ['_seconds', { _seconds: 86400 }, JAN_2_1970],
    ['_seconds before seconds', { _seconds: 86400, seconds: 999_999 }, JAN_2_1970],
    ['seconds', { seconds: 86400 }, JAN_2_1970],
    ['a date object', new Date(JAN_2_1970), JAN_2_1970],
  ])('%s is read as its instant', (_label, value, expected) => {
    expect(toDate(value)?.getTime()).toBe(expected);
  });
});

describe('formatDate', () => {
  const local = new Date(2024, 0, 5, 9, 7);
  // Local times: single-digit day and month in the morning, midnight, noon, a minute to midnight,
  // and an afternoon hour.
  const JAN_5_MORNING = new Date(2024, 0, 5, 9, 7);
  const XMAS_MIDNIGHT = new Date(2024, 11, 25, 0, 0);
  const JUL_31_NOON = new Date(2025, 6, 31, 12, 0);
  const SEP_9_LATE = new Date(2009, 8, 9, 23, 59);
  const OCT_10_AFTERNOON = new Date(2026, 9, 10, 13, 5);

  // Every pattern the screens pass, with what date-fns writes for it.
  it.each<[string, Date, string]>([
    ['dd MMM', JAN_5_MORNING, '05 Jan'],
    ['dd MMM', XMAS_MIDNIGHT, '25 Dec'],
    ['dd MMM yyyy', SEP_9_LATE, '09 Sep 2009'],
    ['dd MMM yyyy, HH:mm', JAN_5_MORNING, '05 Jan 2024, 09:07'],
    ['dd MMM yyyy, HH:mm', XMAS_MIDNIGHT, '25 Dec 2024, 00:00'],
    ['dd MMM yyyy, HH:mm', OCT_10_AFTERNOON, '10 Oct 2026, 13:05'],
    ['dd MMM yy, HH:mm', SEP_9_LATE, '09 Sep 09, 23:59'],
    ['dd MMM, HH:mm', JUL_31_NOON, '31 Jul, 12:00'],
    ['dd/MM/yyyy HH:mm', JAN_5_MORNING, '05/01/2024 09:07'],
    ['dd/MM/yyyy HH:mm', SEP_9_LATE, '09/09/2009 23:59'],
    ['dd/MM/yyyy', XMAS_MIDNIGHT, '25/12/2024'],
    ['yyyy-MM-dd', JAN_5_MORNING, '2024-01-05'],
    ['yyyy-MM-dd', OCT_10_AFTERNOON, '2026-10-10'],
    ['MMM yy', SEP_9_LATE, 'Sep 09'],
    ['MMM yy', JUL_31_NOON, 'Jul 25'],
    ['MMM d, yyyy', JAN_5_MORNING, 'Jan 5, 2024'],
    ['MMM d, yyyy', XMAS_MIDNIGHT, 'Dec 25, 2024'],
    ['d MMM yyyy', SEP_9_LATE, '9 Sep 2009'],
    ['d MMM yyyy', JUL_31_NOON, '31 Jul 2025'],
    ['h:mm a', JAN_5_MORNING, '9:07 AM'],
    ['h:mm a', XMAS_MIDNIGHT, '12:00 AM'],
    ['h:mm a', JUL_31_NOON, '12:00 PM'],
    ['h:mm a', SEP_9_LATE, '11:59 PM'],
    ['h:mm a', OCT_10_AFTERNOON, '1:05 PM'],
    ['dd MMM, h:mm a', XMAS_MIDNIGHT, '25 Dec, 12:00 AM'],
    ['dd MMM yyyy, h:mm a', OCT_10_AFTERNOON, '10 Oct 2026, 1:05 PM'],
    // Quoted text is written as it stands; two quotes make one.
    ["'at' h:mm a", JUL_31_NOON, 'at 12:00 PM'],
    ["h 'o''clock'", SEP_9_LATE, "11 o'clock"],
    ["''h''", JAN_5_MORNING, "'9'"],
  ])('writes %s as date-fns does', (pattern, date, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it('reads a timestamp in local time', () => {
    expect(formatDate(local.getTime(), 'dd MMM yyyy, HH:mm')).toBe('05 Jan 2024, 09:07');
  });

  it.each(['EEEE d MMM', 'yyyy-MM-dd Q'])('refuses the letters it does not know in %s', (pattern) => {
    expect(() => formatDate(local, pattern)).toThrow(RangeError);
  });

  it.each<[Timestamp, string, string]>([
    [null, '—', '—'],
    ['garbage', 'n/a', 'n/a'],
    [0, '—', '—'],
    [undefined, undefined as unknown as string, ''],
  ])('%j falls back to %j', (value, fallback, expected) => {
    expect(formatDate(value, 'yyyy-MM-dd', fallback)).toBe(expected);
  });
});
