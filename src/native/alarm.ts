import { maskNotificationId } from './deviceNotifications';
import { isNativeApp } from './platform';
import type { AlarmPlugin, AlarmRequest } from './plugins';
import { DEFAULT_SNOOZE_MINUTES } from './reminders';

export type { AlarmRequest } from './plugins';

/** What the member chose on a ringing alarm; `action` is "" when there is nothing to take. */
export interface PendingAlarmAction {
  action: string;
  todoId: string;
}

// A plugin that never answers `schedule` has in practice armed the alarm; waiting longer would
// only hold up the screen.
export const ALARM_SCHEDULE_TIMEOUT_MS = 4_000;

let alarm: AlarmPlugin | null = null;

/**
 * The native alarm plugin, or null outside the Android shell. Wrapped in an object because the
 * bridge's plugin proxies answer `then` and so can never be the value of a promise.
 */
export async function getAlarmPlugin(): Promise<{ plugin: AlarmPlugin } | null> {
  if (!isNativeApp()) return null;
  if (!alarm) {
    try {
      alarm = (await import('./plugins')).registerAlarmPlugin();
    } catch {
      return null;
    }
  }
  return { plugin: alarm };
}

/** The task's outcome, or after `ms` the fallback when one is given, else a "timeout" failure. */
export function withTimeout<T>(task: Promise<T>, ms: number, ...fallback: [] | [T]): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      if (fallback.length > 0) resolve(fallback[0] as T);
      else reject(new Error('timeout'));
    }, ms);
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err instanceof Error ? err : new Error(String(err)));
      },
    );
  });
}

function epochMs(at: unknown): number {
  return at instanceof Date ? at.getTime() : Number(at);
}

/** True when the alarm was armed, or is taken as armed because the plugin stayed silent. */
export async function scheduleAlarm(
  request: Partial<Omit<AlarmRequest, 'at'>> & { id: number; at: Date | number },
): Promise<boolean> {
  const holder = await getAlarmPlugin();
  if (!holder) return false;
  const snooze = Number(request.snoozeMin);
  const full: AlarmRequest = {
    id: maskNotificationId(request.id),
    at: epochMs(request.at),
    title: request.title || 'Reminder',
    body: request.body ?? '',
    todoId: request.todoId ?? '',
    snoozeMin: Number.isFinite(snooze) && snooze > 0 ? snooze : DEFAULT_SNOOZE_MINUTES,
  };
  try {
    await withTimeout(
      Promise.resolve(holder.plugin.schedule(full)),
      ALARM_SCHEDULE_TIMEOUT_MS,
      undefined,
    );
    return true;
  } catch (err) {
    console.warn('[alarm] schedule failed:', err instanceof Error ? err.message : String(err));
    return false;
  }
}

export async function cancelAlarm(id: number): Promise<void> {
  try {
    const holder = await getAlarmPlugin();
    await holder?.plugin.cancel({ id: maskNotificationId(id) });
  } catch {
    /* nothing armed under that id */
  }
}

/** The member's latest choice on a ringing alarm; the plugin hands each choice over once. */
export async function consumePendingAlarmAction(): Promise<PendingAlarmAction> {
  try {
    const holder = await getAlarmPlugin();
    if (!holder) return { action: '', todoId: '' };
    const reply = await holder.plugin.consumePendingAction();
    const todoId = reply?.todoId;
    return {
      action: typeof reply?.action === 'string' ? reply.action : '',
      todoId: typeof todoId === 'string' || typeof todoId === 'number' ? String(todoId) : '',
    };
  } catch {
    return { action: '', todoId: '' };
  }
}
