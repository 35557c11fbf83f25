import { describe, expect, it } from 'vitest';
import {
  buildMonthGrid,
  displayOfValue,
  isBeforeMinDay,
  parseTypedDate,
  parseValue,
  readTimeText,
  toValue,
  type PickerMode,
} from './dateTimeParse';

/** Local date-time as YYYY-MM-DDTHH:mm, or null. */
const local = (d: Date | null) => (d ? toValue(d, 'datetime') : null);

describe('parseValue', () => {
  it.each([
    ['2025-03-05', '2025-03-05T00:00'],
    ['2025-03-05T14:30', '2025-03-05T14:30'],
    ['2025-03-05 14:30', '2025-03-05T14:30'],
    // Seconds and zone marks are ignored: the numbers are read as local time.
    ['2025-03-05T14:30:00Z', '2025-03-05T14:30'],
    ['2025-03-05T14:30:59.123+01:00', '2025-03-05T14:30'],
    // No check of the day: an impossible day rolls over.
    ['2025-02-31', '2025-03-03T00:00'],
    ['0099-01-02', '0099-01-02T00:00'],
  ])('%s → %s', (value, expected) => {
    expect(local(parseValue(value))).toBe(expected);
  });

  it.each([[''], [null], [undefined], ['not a date'], ['31-12-2025x']])(
    '%s gives none',
    (value) => {
      expect(parseValue(value)).toBeNull();
    },
  );

  it('hands other texts to the platform parser', () => {
    const d = parseValue('March 5, 2025 14:30');
    expect(local(d)).toBe('2025-03-05T14:30');
  });
});

describe('parseTypedDate', () => {
  const cases: [text: string, current: string, mode: PickerMode, expected: string | null][] = [
    ['5/3/25', '', 'date', '2025-03-05T00:00'],
    ['05.03.2025', '', 'date', '2025-03-05T00:00'],
    ['05-03/2025', '', 'date', '2025-03-05T00:00'],
    ['  05-03-2025  ', '', 'date', '2025-03-05T00:00'],
    ['5-3-125', '', 'date', '0125-03-05T00:00'],
    // Without a typed time the current value's time is kept, else 09:00.
    ['06-03-2025', '2025-03-05T14:30', 'datetime', '2025-03-06T14:30'],
    ['06-03-2025', '', 'datetime', '2025-03-06T09:00'],
    ['06-03-2025', 'garbage', 'datetime', '2025-03-06T09:00'],
    ['06-03-2025 7:05', '2025-03-05T14:30', 'datetime', '2025-03-06T07:05'],
    ['06-03-2025T23:59', '', 'datetime', '2025-03-06T23:59'],
    // Date mode drops a typed time.
    ['06-03-2025 18:45', '', 'date', '2025-03-06T00:00'],
    ['29-02-2024', '', 'date', '2024-02-29T00:00'],
    // Refused: days that do not exist, numbers out of range, other shapes.
    ['31-04-2025', '', 'date', null],
    ['29-02-2025', '', 'date', null],
    ['12-13-2025', '', 'date', null],
    ['00-03-2025', '', 'date', null],
    ['32-03-2025', '', 'date', null],
    ['12-03-2025 25:00', '', 'datetime', null],
    ['12-03-2025 10:60', '', 'datetime', null],
    ['12-03-5', '', 'date', null],
    ['12-03-20251', '', 'date', null],
    ['2025-03-12', '', 'date', null],
    ['12 03 2025', '', 'date', null],
    ['12-03-2025 10:5', '', 'datetime', null],
    ['12-03-2025  10:05', '', 'datetime', null],
    ['', '', 'date', null],
  ];
  it.each(cases)('%j (value %j, %s) → %s', (text, current, mode, expected) => {
    expect(local(parseTypedDate(text, current, mode))).toBe(expected);
  });
});

describe('value and display forms', () => {
  it.each([
    ['2025-03-05T14:30', 'datetime', '05-03-2025 14:30'],
    ['2025-03-05T14:30', 'date', '05-03-2025'],
    ['2025-03-05', 'datetime', '05-03-2025 00:00'],
    ['', 'date', ''],
    ['nonsense', 'datetime', ''],
  ] as const)('%s in %s mode shows %j', (value, mode, shown) => {
    expect(displayOfValue(value, mode)).toBe(shown);
  });

  it('pads month, day, hour and minute to two digits', () => {
    const d = new Date(2025, 0, 2, 3, 4);
    expect(toValue(d, 'date')).toBe('2025-01-02');
    expect(toValue(d, 'datetime')).toBe('2025-01-02T03:04');
  });
});

describe('buildMonthGrid', () => {
  it.each([
    // March 2025 begins on a Saturday.
    [new Date(2025, 2, 15), '2025-02-24', '2025-04-06'],
    // September 2025 begins on a Monday: no day of August.
    [new Date(2025, 8, 30), '2025-09-01', '2025-10-12'],
    // June 2025 begins on a Sunday: six days of May.
    [new Date(2025, 5, 1), '2025-05-26', '2025-07-06'],
  ])('the month of %s runs from %s to %s', (shown, first, last) => {
    const grid = buildMonthGrid(shown);
    expect(grid).toHaveLength(42);
    expect(toValue(grid[0], 'date')).toBe(first);
    expect(toValue(grid[41], 'date')).toBe(last);
    expect(grid.every((d, i) => d.getDay() === (i + 1) % 7)).toBe(true);
    expect(grid.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });
});

describe('isBeforeMinDay', () => {
  const min = new Date(2025, 2, 10, 18, 45);
  it.each([
    [new Date(2025, 2, 9, 23, 59), true],
    [new Date(2025, 2, 10, 0, 0), false],
    [new Date(2025, 2, 10, 23, 0), false],
    [new Date(2025, 2, 11), false],
  ])('%s → %s', (day, before) => {
    expect(isBeforeMinDay(day, min)).toBe(before);
  });

  it('disables nothing without a min', () => {
    expect(isBeforeMinDay(new Date(1900, 0, 1), null)).toBe(false);
  });
});

describe('readTimeText', () => {
  it.each([
    ['14:30', 14, 30],
    ['', 9, 0],
    ['  ', 9, 0],
    ['ab:15', 0, 15],
    ['7:xy', 7, 0],
    ['8', 8, 0],
  ])('%j → %i:%i', (text, hour, minute) => {
    expect(readTimeText(text)).toEqual({ hour, minute });
  });
});
