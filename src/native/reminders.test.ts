import { afterEach, expect, it } from 'vitest';
import { randomReminderId, readSnoozeMinutes, snoozeMinutes } from './reminders';

afterEach(() => localStorage.clear());

it.each([
  [null, 10],
  [undefined, 10],
  ['', 10],
  ['0', 10],
  ['abc', 10],
  ['-5', 10],
  ['30', 30],
  ['5', 5],
  ['60', 60],
  ['7.5', 7],
])('snooze length for %j is %i minutes', (raw, minutes) => {
  expect(snoozeMinutes(raw)).toBe(minutes);
});

it('reads the stored snooze length afresh each time', () => {
  expect(readSnoozeMinutes()).toBe(10);
  localStorage.setItem('morv_snooze_minutes', '15');
  expect(readSnoozeMinutes()).toBe(15);
});

it.each([
  [0, 100_000],
  [0.5, 550_000],
  [0.999_999_9, 999_999],
])('reminder id from random %d is %i', (r, id) => {
  expect(randomReminderId(() => r)).toBe(id);
});
