import { describe, expect, it } from 'vitest';
import {
  dayBars,
  deleteQuestion,
  formatWhen,
  headerCounts,
  occursOn,
  openTodos,
  reminderDetail,
  repeatLabel,
  todoMonthDays,
  isSnoozed,
} from './todoRules';
import type { Todo } from './types';

// Local times throughout: the screen shows and compares in the device's zone.
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const iso = (y: number, m: number, d: number, h = 9, min = 0) =>
  local(y, m, d, h, min).toISOString();
const todo = (fields: Partial<Todo>): Todo => ({
  id: fields.id ?? 't',
  title: fields.title ?? 'Task',
  ...fields,
});

describe('occursOn', () => {
  it.each<[string, Partial<Todo>, Date, boolean]>([
    [
      'monthly on the 31st: 31 March',
      { due_at: iso(2026, 1, 31), repeat: 'monthly' },
      local(2026, 3, 31),
      true,
    ],
    [
      'monthly on the 31st: not 28 February',
      { due_at: iso(2026, 1, 31), repeat: 'monthly' },
      local(2026, 2, 28),
      false,
    ],
    [
      'monthly on the 31st: not 30 April',
      { due_at: iso(2026, 1, 31), repeat: 'monthly' },
      local(2026, 4, 30),
      false,
    ],
    [
      'yearly on 29 February: 2028',
      { due_at: iso(2024, 2, 29), repeat: 'yearly' },
      local(2028, 2, 29),
      true,
    ],
    [
      'yearly on 29 February: not 28 February 2025',
      { due_at: iso(2024, 2, 29), repeat: 'yearly' },
      local(2025, 2, 28),
      false,
    ],
    [
      'yearly on 29 February: not 1 March 2027',
      { due_at: iso(2024, 2, 29), repeat: 'yearly' },
      local(2027, 3, 1),
      false,
    ],
    [
      'weekly: the same weekday later',
      { due_at: iso(2026, 1, 7), repeat: 'weekly' },
      local(2026, 1, 21),
      true,
    ],
    [
      'weekly: never before the due day',
      { due_at: iso(2026, 1, 7), repeat: 'weekly' },
      local(2025, 12, 31),
      false,
    ],
    [
      'weekly: not another weekday',
      { due_at: iso(2026, 1, 7), repeat: 'weekly' },
      local(2026, 1, 22),
      false,
    ],
    [
      'daily: any later day',
      { due_at: iso(2026, 1, 7, 23, 30), repeat: 'daily' },
      local(2026, 5, 1),
      true,
    ],
    [
      'daily: not the day before',
      { due_at: iso(2026, 1, 7), repeat: 'daily' },
      local(2026, 1, 6),
      false,
    ],
    [
      'none: the due day, at any hour',
      { due_at: iso(2026, 1, 7, 23, 59), repeat: 'none' },
      local(2026, 1, 7, 0, 1),
      true,
    ],
    [
      'unknown rule: the due day only',
      { due_at: iso(2026, 1, 7), repeat: 'hourly' },
      local(2026, 1, 8),
      false,
    ],
    ['no due date: no day', { due_at: '', repeat: 'daily' }, local(2026, 1, 7), false],
    ['unreadable due date: no day', { due_at: 'soon', repeat: 'daily' }, local(2026, 1, 7), false],
  ])('%s', (_, fields, day, expected) => {
    expect(occursOn(todo(fields), day)).toBe(expected);
  });
});

describe('repeatLabel', () => {
  it.each<[string | undefined, string, string]>([
    ['monthly', iso(2026, 1, 1), 'Every month on the 1st'],
    ['monthly', iso(2026, 1, 2), 'Every month on the 2nd'],
    ['monthly', iso(2026, 1, 3), 'Every month on the 3rd'],
    ['monthly', iso(2026, 1, 4), 'Every month on the 4th'],
    ['monthly', iso(2026, 1, 11), 'Every month on the 11th'],
    ['monthly', iso(2026, 1, 12), 'Every month on the 12th'],
    ['monthly', iso(2026, 1, 13), 'Every month on the 13th'],
    ['monthly', iso(2026, 1, 21), 'Every month on the 21st'],
    ['monthly', iso(2026, 1, 22), 'Every month on the 22nd'],
    ['monthly', iso(2026, 1, 23), 'Every month on the 23rd'],
    ['monthly', iso(2026, 1, 31), 'Every month on the 31st'],
    ['yearly', iso(2026, 1, 5), 'Every year on the 5th of Jan'],
    ['weekly', iso(2026, 1, 5), 'Every Monday'],
    ['daily', iso(2026, 1, 5), 'Every day'],
    ['none', iso(2026, 1, 5), ''],
    [undefined, iso(2026, 1, 5), ''],
    ['weekly', '', ''],
    ['weekly', 'not a date', ''],
    ['hourly', iso(2026, 1, 5), ''],
  ])('%s due %s reads %j', (repeat, due, expected) => {
    expect(repeatLabel(repeat, due)).toBe(expected);
  });
});

describe('formatWhen', () => {
  const now = local(2026, 1, 4, 15, 0);
  it.each([
    [iso(2026, 1, 4, 9, 5), 'Today 9:05 AM'],
    [iso(2026, 1, 5, 17, 30), 'Tomorrow 5:30 PM'],
    [iso(2026, 1, 5, 9, 0).replace(/^2026/, '2027'), '05 Jan, 9:00 AM'],
    [iso(2026, 1, 3, 0, 0), '03 Jan, 12:00 AM'],
    [iso(2026, 1, 3, 12, 0), '03 Jan, 12:00 PM'],
    [iso(2026, 12, 25, 23, 59), '25 Dec, 11:59 PM'],
    ['', ''],
    [null, ''],
    ['soon', ''],
  ])('%j reads %j', (value, expected) => {
    expect(formatWhen(value, now)).toBe(expected);
  });
});

describe('todoMonthDays', () => {
  it.each([
    // 1 January 2026 is a Thursday: the grid starts on Sunday 28 December.
    [local(2026, 1, 15), local(2025, 12, 28), local(2026, 2, 7)],
    // 1 February 2026 is a Sunday: the grid starts on it.
    [local(2026, 2, 1), local(2026, 2, 1), local(2026, 3, 14)],
  ])('the month of %s runs from %s to %s', (month, first, last) => {
    const days = todoMonthDays(month);
    expect(days).toHaveLength(42);
    expect(days[0]).toEqual(first);
    expect(days[41]).toEqual(last);
    expect(days.every((d) => d.getHours() === 0)).toBe(true);
  });
});

describe('open order', () => {
  it('sorts by priority (unknown after medium), then due time with undated last; ties keep the loaded order', () => {
    const list = [
      todo({ id: 'low-undated', priority: 'low' }),
      todo({ id: 'urgent', priority: 'urgent', due_at: iso(2026, 1, 1) }),
      todo({ id: 'medium-undated', priority: 'medium' }),
      todo({ id: 'medium-late', priority: 'medium', due_at: iso(2026, 3, 1) }),
      todo({ id: 'done-high', priority: 'high', completed: true }),
      todo({ id: 'medium-early', priority: 'medium', due_at: iso(2026, 2, 1) }),
      todo({ id: 'high-undated-a', priority: 'high' }),
      todo({ id: 'high-undated-b', priority: 'high' }),
      todo({ id: 'medium-undated-2', priority: 'medium' }),
    ];
    expect(openTodos(list).map((t) => t.id)).toEqual([
      'high-undated-a',
      'high-undated-b',
      'medium-early',
      'medium-late',
      'medium-undated',
      'medium-undated-2',
      'urgent',
      'low-undated',
    ]);
  });
});

describe('marks and counts', () => {
  const now = local(2026, 1, 4, 12, 0);
  it.each<[string, Todo[], string]>([
    ['an empty list', [], '0 pending'],
    [
      'one overdue among open ones; a completed past one counts for neither',
      [
        todo({ id: 'a', due_at: iso(2026, 1, 4, 11, 0) }),
        todo({ id: 'b', due_at: iso(2026, 1, 4, 13, 0) }),
        todo({ id: 'c' }),
        todo({ id: 'd', due_at: iso(2026, 1, 1), completed: true }),
      ],
      '3 pending · 1 overdue',
    ],
  ])('%s', (_, list, header) => {
    expect(headerCounts(list, now)).toBe(header);
  });

  it('snoozed only while the snooze lies ahead, completed or not', () => {
    expect(isSnoozed(todo({ snoozed_until: iso(2026, 1, 4, 12, 30) }), now)).toBe(true);
    expect(isSnoozed(todo({ snoozed_until: iso(2026, 1, 4, 12, 30), completed: true }), now)).toBe(
      true,
    );
    expect(isSnoozed(todo({ snoozed_until: iso(2026, 1, 4, 11, 30) }), now)).toBe(false);
    expect(isSnoozed(todo({ snoozed_until: '' }), now)).toBe(false);
  });

  it('shows the first reminder and how many more', () => {
    const reminders = [iso(2026, 1, 4, 17), iso(2026, 1, 5, 9), iso(2026, 1, 6, 9)];
    expect(reminderDetail(todo({ remind_at: reminders[0], reminders }), now)).toBe(
      'Reminder Today 5:00 PM +2 more',
    );
    expect(reminderDetail(todo({ remind_at: reminders[0], reminders: [reminders[0]] }), now)).toBe(
      'Reminder Today 5:00 PM',
    );
    expect(reminderDetail(todo({ remind_at: '' }), now)).toBe('');
  });

  it('draws three bars and "+3" for six on a day, priority colours, unknown as medium, completed faded', () => {
    const day = local(2026, 1, 4);
    const six = [
      todo({ id: '1', priority: 'high', due_at: iso(2026, 1, 4) }),
      todo({ id: '2', priority: 'urgent', due_at: iso(2026, 1, 4) }),
      todo({ id: '3', priority: 'low', due_at: iso(2026, 1, 4), completed: true }),
      ...['4', '5', '6'].map((id) => todo({ id, due_at: iso(2026, 1, 4) })),
      todo({ id: 'elsewhere', due_at: iso(2026, 1, 5) }),
    ];
    expect(dayBars(six, day)).toEqual({
      bars: [
        { id: '1', color: '#EF4444', completed: false },
        { id: '2', color: '#F59E0B', completed: false },
        { id: '3', color: '#6B7280', completed: true },
      ],
      more: 3,
    });
  });

  it.each([
    ['Call Bola', 'Delete "Call Bola"? This can\'t be undone.'],
    ['', "Delete this task? This can't be undone."],
  ])('asks before deleting %j', (title, question) => {
    expect(deleteQuestion(title)).toBe(question);
  });
});
