import { AlertTriangle, CheckCircle2, Info, XCircle, type LucideIcon } from 'lucide-react';
import type { Notification, NotificationType } from './types';

/** Each type's icon and colour (a CSS colour or theme variable); unknown types look like `info`. */
export const NOTIFICATION_TYPES: Record<NotificationType, { icon: LucideIcon; colour: string }> = {
  info: { icon: Info, colour: '#3B82F6' },
  success: { icon: CheckCircle2, colour: 'var(--status-delivered)' },
  warning: { icon: AlertTriangle, colour: 'var(--status-pending)' },
  error: { icon: XCircle, colour: 'var(--status-cancelled)' },
};

export function notificationTypeOf(type: unknown): NotificationType {
  return typeof type === 'string' && Object.hasOwn(NOTIFICATION_TYPES, type)
    ? (type as NotificationType)
    : 'info';
}

const norm = (country: string | null | undefined) => (country ?? '').trim().toLowerCase();

/** The entries for the active country (entries without a country show everywhere), in feed order. */
export function shownNotifications(
  list: readonly Notification[],
  activeCountry: string | null | undefined,
): Notification[] {
  const active = norm(activeCountry);
  if (!active) return [...list];
  return list.filter((n) => {
    const country = norm(n.customer_country);
    return country === '' || country === active;
  });
}

export function unreadCount(list: readonly Notification[]): number {
  return list.filter((n) => n.read !== true).length;
}

export function unreadLine(n: number): string {
  return n === 0 ? 'All caught up' : `${n} unread notification${n === 1 ? '' : 's'}`;
}

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';
}

/**
 * A path inside this app, or null: an address from the feed is followed only through the
 * router, so another site ("//host", "https:", "javascript:") can never be opened from it.
 */
export function inAppPath(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const path = url.trim();
  if (!path.startsWith('/') || path.startsWith('//') || path.includes('\\')) return null;
  return path;
}

const enc = (v: string | number) => encodeURIComponent(String(v).trim());

/** Where opening an entry leads: its report task, else its order in its country, else its in-app address. */
export function openTarget(n: Notification): string | null {
  if (present(n.report_task_id)) return `/reports-tasks?task=${enc(n.report_task_id)}`;
  if (present(n.order_id)) {
    const country = present(n.customer_country) ? `&country=${enc(n.customer_country)}` : '';
    return `/orders?order=${enc(n.order_id)}${country}`;
  }
  return inAppPath(n.nav_url);
}
