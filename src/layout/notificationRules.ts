import { inAppPath, notificationTypeOf, openTarget } from '../engage/notificationRules';
import type { AppNotification, TodoFields } from './types';

export { notificationTypeOf };

export const MAX_RAISED_PER_POLL = 5;
export const DROPDOWN_LIMIT = 8;

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

const enc = (v: string | number) => encodeURIComponent(String(v));

/** Where a device notification for an entry leads; the order link carries no country. */
export function deviceNotificationUrl(n: AppNotification): string {
  if (present(n.report_task_id)) return `/reports-tasks?task=${enc(n.report_task_id)}`;
  if (present(n.order_id)) return `/orders?order=${enc(n.order_id)}`;
  return inAppPath(n.nav_url) ?? '/notifications';
}

/** Where opening an entry in the dropdown leads (as on the notifications screen), or null. */
export const dropdownTarget = openTarget;

/** Unread entries with an id not seen before, in list order. */
export function newUnreadEntries(list: readonly AppNotification[], seen: ReadonlySet<string>): AppNotification[] {
  return list.filter((n) => n && n.read !== true && present(n.id) && !seen.has(String(n.id)));
}

export interface DeviceNotice {
  title: string;
  body: string;
  data: { url: string };
}

export function notificationNotice(n: AppNotification): DeviceNotice {
  return {
    title: n.title || 'Morvane',
    body: n.message || 'You have a new notification',
    data: { url: deviceNotificationUrl(n) },
  };
}

/** A notice when the unread mail count grew since the previous read; none on the first read. */
export function mailNotice(baseline: number | null, count: number): DeviceNotice | null {
  if (baseline === null || count <= baseline) return null;
  const n = count - baseline;
  return {
    title: 'New email',
    body: n === 1 ? 'You have a new email' : `You have ${n} new emails`,
    data: { url: '/webmail' },
  };
}

export function openTodoCount(todos: readonly Pick<TodoFields, 'completed'>[]): number {
  return todos.filter((t) => t?.completed !== true).length;
}

export function reminderTitle(title: string | null | undefined): string {
  return `Reminder: ${title || 'To-do'}`;
}

