import {
  createChannels,
  onNotificationTapped,
  requestPermission,
  type NotificationTap,
} from './deviceNotifications';

export interface ReminderAction {
  actionId: 'snooze' | 'dismiss';
  todoId: string;
  title: string;
}

// Taps can arrive before the layout is mounted (a cold start from a notification), so they wait in
// window globals until the layout's loop takes them.
declare global {
  interface Window {
    __morvNotifNav?: string | null;
    __morvReminderAction?: ReminderAction | null;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function applyNotificationTap(tap: Pick<NotificationTap, 'actionId' | 'extra'>): void {
  if (tap.actionId === 'snooze' || tap.actionId === 'dismiss') {
    window.__morvReminderAction = {
      actionId: tap.actionId,
      todoId: text(tap.extra.todoId),
      title: text(tap.extra.title),
    };
    return;
  }
  const url = text(tap.extra.url);
  if (url) window.__morvNotifNav = url;
}

export function takePendingNavigation(): string | null {
  const path = window.__morvNotifNav;
  window.__morvNotifNav = null;
  return typeof path === 'string' && path ? path : null;
}

export function takePendingReminderAction(): ReminderAction | null {
  const action = window.__morvReminderAction;
  if (!action) return null;
  window.__morvReminderAction = null;
  return action;
}

/** Channels, then the permission, then the tap listener; each step waits for the one before. */
export async function setUpDeviceNotifications(): Promise<void> {
  try {
    await createChannels();
    await requestPermission();
    await onNotificationTapped(applyNotificationTap);
  } catch {
    /* the app then runs without channels, permission or tap handling */
  }
}
