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

  it.each([
    ['d MMM yyyy', '5 Jan 2024'],
    ['dd MMM yyyy', '05 Jan 2024'],
    ['yyyy-MM-dd', '2024-01-05'],
    ['HH:mm', '09:07'],
  ])('formats with %s in local time', (pattern, expected) => {
    expect(formatDate(local.getTime(), pattern)).toBe(expected);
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
