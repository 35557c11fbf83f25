import { parseValue, toValue } from '../../kit/dateTimeParse';
import { randomReminderId } from '../../native/reminders';
import { todoReminderIds } from './todoReminders';
import { PRIORITIES, REPEAT_OPTIONS, readTime } from './todoRules';
import type { Todo, TodoPriority, TodoRepeat, TodoSaveBody } from './types';

/** The editor's form; times are local YYYY-MM-DDTHH:mm, the date picker's value form. */
export interface TodoForm {
  title: string;
  body: string;
  priority: TodoPriority;
  due: string;
  repeat: TodoRepeat;
  reminders: string[];
}

export interface ReminderPreset {
  label: string;
  daysBefore: number;
  hour: number;
}

export const REMINDER_PRESETS: readonly ReminderPreset[] = [
  { label: 'On the day · 9am', daysBefore: 0, hour: 9 },
  { label: '1 day before · 5pm', daysBefore: 1, hour: 17 },
  { label: '2 days before · 9am', daysBefore: 2, hour: 9 },
  { label: '1 week before · 9am', daysBefore: 7, hour: 9 },
];

/** A stored (ISO) time in the picker's local form; "" for an empty or unreadable one. */
export function toLocalInputValue(value: unknown): string {
  const d = readTime(value);
  return d ? toValue(d, 'datetime') : '';
}

/** A local form value as a date, or null when it cannot be read. */
function readLocalValue(value: string): Date | null {
  const d = parseValue(value.trim());
  return d && !Number.isNaN(d.getTime()) ? d : null;
}

/** A local form value as ISO text in UTC; "" when empty or unreadable. */
export function localToIso(value: string): string {
  return readLocalValue(value)?.toISOString() ?? '';
}

/** The due day moved back by the preset's days, at the preset's hour, local; "" without a due date. */
export function reminderPresetTime(due: string, preset: ReminderPreset): string {
  const d = readLocalValue(due);
  if (!d) return '';
  const at = new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() - preset.daysBefore,
    preset.hour,
    0,
    0,
    0,
  );
  return toValue(at, 'datetime');
}

/** Appends a reminder row; a time already in the list is not added twice. */
export function addReminderRow(rows: readonly string[], value: string): string[] {
  if (value !== '' && rows.includes(value)) return [...rows];
  return [...rows, value];
}

/** What "Add reminder" adds: the due time when set, else the present minute. */
export function newReminderValue(due: string, now: Date = new Date()): string {
  return due || toValue(now, 'datetime');
}

function priorityKey(value: unknown): TodoPriority {
  return PRIORITIES.find((p) => p.key === value)?.key ?? 'medium';
}

function repeatKey(value: unknown): TodoRepeat {
  return REPEAT_OPTIONS.find((r) => r.value === value)?.value ?? 'none';
}

/** The form as the dialog opens, for a to-do being edited or a new one (on a day, 09:00). */
export function initialForm(todo: Todo | null, day: Date | null): TodoForm {
  const stored = todo?.reminders?.length ? todo.reminders : todo?.remind_at ? [todo.remind_at] : [];
  let due = toLocalInputValue(todo?.due_at);
  if (!todo && day)
    due = toValue(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9, 0), 'datetime');
  return {
    title: todo?.title ?? '',
    body: todo?.body ?? '',
    // An unknown stored priority is kept as medium: the choice offers only the three keys.
    priority: todo ? priorityKey(todo.priority) : 'medium',
    due,
    repeat: repeatKey(todo?.repeat),
    reminders: stored.map(toLocalInputValue).filter((v) => v !== ''),
  };
}

/** Rows as ISO texts in UTC: trimmed, readable, without duplicates, ascending. */
export function normaliseReminders(rows: readonly string[]): string[] {
  const iso = rows
    .map((r) => r.trim())
    .filter((r) => r !== '')
    .map(readLocalValue)
    .filter((d): d is Date => d !== null)
    .map((d) => d.toISOString());
  return [...new Set(iso)].sort();
}

export interface SavePlan {
  body: TodoSaveBody;
  previousIds: number[];
}

/** The body sent on create and edit: a fresh id per future reminder; every save ends a snooze. */
export function buildSaveBody(
  form: TodoForm,
  editing: Todo | null,
  now: Date = new Date(),
  drawId: () => number = randomReminderId,
): SavePlan {
  const reminders = normaliseReminders(form.reminders);
  const ids = reminders.map((at) => (new Date(at).getTime() <= now.getTime() ? null : drawId()));
  return {
    body: {
      title: form.title.trim(),
      body: form.body.trim(),
      priority: form.priority,
      due_at: localToIso(form.due),
      repeat: form.repeat || 'none',
      reminders,
      notification_ids: ids,
      remind_at: reminders[0] ?? '',
      notification_id: ids[0] ?? null,
      snoozed_until: '',
    },
    previousIds: todoReminderIds(editing),
  };
}
