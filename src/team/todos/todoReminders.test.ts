import { afterEach, describe, expect, it, vi } from 'vitest';
import { withTimeout } from '../../native/alarm';
import { SNOOZE_OPTIONS, todoReminderIds } from './todoReminders';
import type { Todo } from './types';

afterEach(() => vi.useRealTimers());

describe('todoReminderIds', () => {
  it.each<[string, Todo | null, number[]]>([
    ['no to-do', null, []],
    [
      'the reminders’ ids, then the shown one, empties dropped',
      { id: 't', title: 'x', notification_ids: [111_111, null, 333_333], notification_id: 444_444 },
      [111_111, 333_333, 444_444],
    ],
    [
      'the first id standing in both fields',
      { id: 't', title: 'x', notification_ids: [111_111], notification_id: 111_111 },
      [111_111, 111_111],
    ],
    [
      'ids that are not a list',
      {
        id: 't',
        title: 'x',
        notification_ids: '111' as unknown as number[],
        notification_id: null,
      },
      [],
    ],
  ])('%s', (_, todo, ids) => {
    expect(todoReminderIds(todo)).toEqual(ids);
  });
});

describe('withTimeout', () => {
  it('gives the task’s outcome, or the fallback, or "timeout"', async () => {
    vi.useFakeTimers();
    const never = new Promise<string>(() => undefined);
    await expect(withTimeout(Promise.resolve('armed'), 4000)).resolves.toBe('armed');
    await expect(withTimeout(Promise.reject(new Error('no alarm')), 4000, 'x')).rejects.toThrow(
      'no alarm',
    );
    const fallback = withTimeout(never, 4000, 'taken as armed');
    const failing = withTimeout(never, 4000);
    const failed = expect(failing).rejects.toThrow('timeout');
    await vi.advanceTimersByTimeAsync(4000);
    await expect(fallback).resolves.toBe('taken as armed');
    await failed;
  });
});

describe('snooze options', () => {
  it.each([
    ['15 min', new Date(2027, 2, 5, 23, 30), new Date(2027, 2, 5, 23, 45)],
    ['1 hour', new Date(2027, 2, 5, 23, 30), new Date(2027, 2, 6, 0, 30)],
    ['3 hours', new Date(2027, 2, 5, 10, 0), new Date(2027, 2, 5, 13, 0)],
    ['Tomorrow', new Date(2027, 2, 5, 23, 30), new Date(2027, 2, 6, 9, 0)],
    ['Tomorrow', new Date(2027, 2, 31, 0, 10), new Date(2027, 3, 1, 9, 0)],
  ])('%s from %s is %s', (label, now, expected) => {
    expect(SNOOZE_OPTIONS.find((o) => o.label === label)!.time(now)).toEqual(expected);
  });

  it('offers the five options in order', () => {
    expect(SNOOZE_OPTIONS.map((o) => o.label)).toEqual([
      '15 min',
      '30 min',
      '1 hour',
      '3 hours',
      'Tomorrow',
    ]);
  });
});
