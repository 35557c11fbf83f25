import { cancelAlarm, consumePendingAlarmAction, scheduleAlarm } from '../../native/alarm';
import {
  cancelReminder,
  checkPermission,
  requestPermission,
} from '../../native/deviceNotifications';
import { randomReminderId, readSnoozeMinutes } from '../../native/reminders';
import { patchTodo } from './todoCalls';
import { addDays, readTime } from './todoRules';
import type { Todo } from './types';

const MINUTE = 60_000;

export interface SnoozeOption {
  label: string;
  time: (now: Date) => Date;
}

const later = (minutes: number) => (now: Date) => new Date(now.getTime() + minutes * MINUTE);

export const SNOOZE_OPTIONS: readonly SnoozeOption[] = [
  { label: '15 min', time: later(15) },
  { label: '30 min', time: later(30) },
  { label: '1 hour', time: later(60) },
  { label: '3 hours', time: later(180) },
  {
    label: 'Tomorrow',
    time: (now) => {
      const d = addDays(now, 1);
      d.setHours(9, 0, 0, 0);
      return d;
    },
  },
];

export const ALARM_FALLBACK_BODY = 'Your to-do reminder';

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** Every alarm id the to-do holds: its reminders' ids, then the shown reminder's (often the same). */
export function todoReminderIds(todo: Todo | null | undefined): number[] {
  if (!todo) return [];
  const ids = Array.isArray(todo.notification_ids) ? todo.notification_ids.filter(isId) : [];
  return isId(todo.notification_id) ? [...ids, todo.notification_id] : ids;
}

function cancelBoth(id: number): void {
  void cancelReminder(id).catch(() => undefined);
  void cancelAlarm(id).catch(() => undefined);
}

export function cancelTodoReminders(todo: Todo | null | undefined): void {
  for (const id of todoReminderIds(todo)) cancelBoth(id);
}

function alarmTitle(title: string): string {
  return `Reminder: ${title}`;
}

/** After a save: disarm every id the to-do had, then arm the future reminders under their new ids. */
export async function rescheduleReminders(
  reminders: readonly string[],
  ids: readonly (number | null)[],
  previousIds: readonly number[],
  title: string,
  notes: string,
  todoId: string,
): Promise<void> {
  try {
    for (const id of previousIds) cancelBoth(id);
    const now = Date.now();
    const pairs = reminders
      .map((at, i) => ({ time: readTime(at), id: ids[i] }))
      .filter(
        (p): p is { time: Date; id: number } => isId(p.id) && !!p.time && p.time.getTime() > now,
      );
    if (pairs.length === 0) return;
    const granted = (await checkPermission()) || (await requestPermission());
    if (!granted) return;
    const snoozeMin = readSnoozeMinutes();
    for (const { id, time } of pairs) {
      void scheduleAlarm({
        id,
        at: time,
        title: alarmTitle(title),
        body: notes || ALARM_FALLBACK_BODY,
        todoId,
        snoozeMin,
      }).catch(() => undefined);
      void cancelReminder(id).catch(() => undefined);
    }
  } catch {
    /* the save has been reported already; an unarmed alarm is not worth a second message */
  }
}

export type SnoozeFields = Required<Pick<Todo, 'snoozed_until' | 'remind_at' | 'notification_id'>>;

/**
 * Moves the to-do's shown reminder to the option's time. The backend is told first: a refused
 * snooze leaves the alarms and the row as they were, and the failure reaches the caller.
 */
export async function snoozeTodo(
  todo: Todo,
  option: SnoozeOption,
  now: Date = new Date(),
): Promise<SnoozeFields> {
  const at = option.time(now);
  const id = randomReminderId();
  const fields: SnoozeFields = {
    snoozed_until: at.toISOString(),
    remind_at: at.toISOString(),
    notification_id: id,
  };
  await patchTodo(todo.id, fields);
  if (isId(todo.notification_id)) {
    await cancelReminder(todo.notification_id);
    await cancelAlarm(todo.notification_id);
  }
  await scheduleAlarm({
    id,
    at,
    title: alarmTitle(todo.title),
    body: todo.body || ALARM_FALLBACK_BODY,
    todoId: todo.id,
    snoozeMin: readSnoozeMinutes(),
  });
  await cancelReminder(id);
  return fields;
}

export interface PendingAlarmHandlers {
  /** The to-do of that id as the list holds it now, if it is there. */
  find: (todoId: string) => Todo | undefined;
  apply: (todoId: string, change: Partial<Todo>) => void;
  notify: (message: string) => void;
}

export const ALARM_ACTION_FAILED = 'Couldn’t update a task from its alarm. Please try again.';

/** Takes the member's choice on a ringing alarm over to the backend, then to the list. */
export async function processPendingAlarm(
  handlers: PendingAlarmHandlers,
  now: () => Date = () => new Date(),
) {
  try {
    const { action, todoId } = await consumePendingAlarmAction();
    if (!action || !todoId) return;
    if (action === 'dismiss') {
      try {
        await patchTodo(todoId, { completed: true });
      } catch (err) {
        console.warn('[alarm] dismiss patch', err);
        handlers.notify(ALARM_ACTION_FAILED);
        return;
      }
      // Done from the alarm is done: the to-do's other reminders must not ring either.
      cancelTodoReminders(handlers.find(todoId));
      handlers.apply(todoId, { completed: true });
      return;
    }
    if (action === 'snooze') {
      const until = new Date(now().getTime() + readSnoozeMinutes() * MINUTE).toISOString();
      try {
        await patchTodo(todoId, { snoozed_until: until });
      } catch (err) {
        console.warn('[alarm] snooze patch', err);
        handlers.notify(ALARM_ACTION_FAILED);
        return;
      }
      handlers.apply(todoId, { snoozed_until: until });
    }
  } catch (err) {
    console.warn('[TodoPage] processPendingAlarm', err);
  }
}
