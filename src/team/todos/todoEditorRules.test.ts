import { describe, expect, it } from 'vitest';
import {
  addReminderRow,
  buildSaveBody,
  initialForm,
  newReminderValue,
  normaliseReminders,
  REMINDER_PRESETS,
  reminderPresetTime,
  toLocalInputValue,
  type TodoForm,
} from './todoEditorRules';
import type { Todo } from './types';

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const preset = (label: string) => REMINDER_PRESETS.find((p) => p.label === label)!;

const FORM: TodoForm = {
  title: '  Call Bola ',
  body: ' ',
  priority: 'high',
  due: '2027-03-10T14:00',
  repeat: 'weekly',
  reminders: [],
};

describe('reminder presets', () => {
  it.each([
    ['1 week before · 9am', '2027-03-10T14:00', '2027-03-03T09:00'],
    ['1 day before · 5pm', '2027-03-01T14:00', '2027-02-28T17:00'],
    ['2 days before · 9am', '2027-03-10T14:00', '2027-03-08T09:00'],
    ['On the day · 9am', '2027-03-10T08:00', '2027-03-10T09:00'],
    ['On the day · 9am', '', ''],
  ])('%s for a due time of %j is %j', (label, due, expected) => {
    expect(reminderPresetTime(due, preset(label))).toBe(expected);
  });
});

describe('reminder rows', () => {
  it('adds a time once, an empty row always', () => {
    const once = addReminderRow([], '2027-03-10T14:00');
    expect(addReminderRow(once, '2027-03-10T14:00')).toEqual(['2027-03-10T14:00']);
    expect(addReminderRow(once, '')).toEqual(['2027-03-10T14:00', '']);
    expect(addReminderRow(['', '2027-03-10T14:00'], '')).toEqual(['', '2027-03-10T14:00', '']);
  });

  it('"Add reminder" twice adds the due time once; without a due date, the present minute once', () => {
    const twice = (due: string, now: Date) =>
      addReminderRow(addReminderRow([], newReminderValue(due, now)), newReminderValue(due, now));
    expect(twice('2027-03-10T14:00', local(2027, 3, 1, 8, 15))).toEqual(['2027-03-10T14:00']);
    expect(twice('', local(2027, 3, 1, 8, 15))).toEqual(['2027-03-01T08:15']);
  });

  it('normalises rows: trimmed, readable, deduplicated, ascending UTC texts', () => {
    expect(
      normaliseReminders([
        ' 2027-03-10T14:00 ',
        '',
        'not a time',
        '2027-03-03T09:00',
        '2027-03-10T14:00',
      ]),
    ).toEqual([local(2027, 3, 3, 9).toISOString(), local(2027, 3, 10, 14).toISOString()]);
  });
});

describe('the form as it opens', () => {
  it.each<[string, Todo | null, Date | null, Partial<TodoForm>]>([
    [
      'a new task',
      null,
      null,
      { title: '', priority: 'medium', due: '', repeat: 'none', reminders: [] },
    ],
    ['"Add on" 5 January', null, local(2027, 1, 5), { due: '2027-01-05T09:00' }],
    [
      'an edited task with reminders, unreadable ones dropped',
      {
        id: 't1',
        title: 'Call',
        priority: 'urgent',
        repeat: 'hourly',
        reminders: [local(2027, 1, 5, 8).toISOString(), 'bad'],
        remind_at: 'x',
      },
      local(2027, 2, 2),
      {
        title: 'Call',
        priority: 'medium',
        due: '',
        repeat: 'none',
        reminders: ['2027-01-05T08:00'],
      },
    ],
    [
      'an edited task with only a snooze',
      { id: 't1', title: 'Call', remind_at: local(2027, 1, 5, 8, 30).toISOString(), reminders: [] },
      null,
      { reminders: ['2027-01-05T08:30'] },
    ],
  ])('%s', (_, todo, day, expected) => {
    expect(initialForm(todo, day)).toMatchObject(expected);
  });

  it('reads stored times in local form', () => {
    expect(toLocalInputValue(local(2027, 3, 10, 14, 5).toISOString())).toBe('2027-03-10T14:05');
    expect(toLocalInputValue('')).toBe('');
    expect(toLocalInputValue(null)).toBe('');
    expect(toLocalInputValue('soon')).toBe('');
  });
});

describe('the save body', () => {
  const now = local(2027, 3, 5, 12);
  const ids = () => {
    let next = 500_000;
    return () => next++;
  };

  it('gives a past reminder no id, names the earliest even when past, ends the snooze, keeps the previous ids', () => {
    const editing: Todo = {
      id: 't1',
      title: 'Old',
      notification_ids: [111_111, null],
      notification_id: 222_222,
      snoozed_until: 'x',
    };
    const { body, previousIds } = buildSaveBody(
      { ...FORM, reminders: ['2027-03-10T09:00', '2027-03-03T09:00', '2027-03-10T09:00'] },
      editing,
      now,
      ids(),
    );
    expect(body).toEqual({
      title: 'Call Bola',
      body: '',
      priority: 'high',
      due_at: local(2027, 3, 10, 14).toISOString(),
      repeat: 'weekly',
      reminders: [local(2027, 3, 3, 9).toISOString(), local(2027, 3, 10, 9).toISOString()],
      notification_ids: [null, 500_000],
      remind_at: local(2027, 3, 3, 9).toISOString(),
      notification_id: null,
      snoozed_until: '',
    });
    expect(previousIds).toEqual([111_111, 222_222]);
  });

  it('sends empty lists and empties without reminders or a due date; the rule is kept', () => {
    const { body, previousIds } = buildSaveBody(
      { ...FORM, due: '', reminders: [''] },
      null,
      now,
      ids(),
    );
    expect(body).toMatchObject({
      due_at: '',
      repeat: 'weekly',
      reminders: [],
      notification_ids: [],
      remind_at: '',
      notification_id: null,
    });
    expect(previousIds).toEqual([]);
  });
});
