import { useCallback, useEffect, useRef, useState, type SyntheticEvent } from 'react';
import type { AuthUser } from '../core/auth';
import { request } from '../core/request';
import { deferStartupWork } from '../core/startupWork';
import { WEBMAIL_CHANGED_EVENT } from '../engage/mail/mailEvents';
import type { NotificationData } from '../native/deviceNotifications';
import type { ReminderAction } from '../native/notificationTaps';
import { isNativeApp } from '../native/platform';
import type { AppNotification, MailCountReply, NotificationsReply, TodosReply } from './types';

export const NOTIFICATIONS_POLL_MS = 60_000;
export const MAIL_AND_TODO_POLL_MS = 180_000;
export const PENDING_ACTION_LOOP_MS = 500;

export interface LayoutPolls {
  notifications: AppNotification[];
  unreadCount: number;
  mailUnread: number;
  openTodos: number;
  markingAll: boolean;
  loadNotifications: () => Promise<void>;
  markNotificationRead: (id: string, event?: SyntheticEvent) => Promise<void>;
  markAllNotificationsRead: (event?: SyntheticEvent) => Promise<void>;
}

const hidden = () => document.visibilityState === 'hidden';

// The device side (notifications on the device, push, notification taps) and the rules and calls
// that read the answers are no part of the first paint: their modules load when the polls, the
// push set-up or a press first need them.
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => (loading ??= load());
}
const deviceNotifications = loadOnce(() => import('../native/deviceNotifications'));
const notificationTaps = loadOnce(() => import('../native/notificationTaps'));
const push = loadOnce(() => import('../native/push'));
const rules = loadOnce(() => import('./notificationRules'));
const calls = loadOnce(() => import('../engage/notificationCalls'));
const reminders = loadOnce(() => import('../native/reminders'));

function showOnDevice(title: string, body: string, data: NotificationData): void {
  void deviceNotifications().then((m) => m.showNow(title, body, data));
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

async function runReminderAction(
  action: ReminderAction,
  reloadTodos: () => Promise<void>,
): Promise<void> {
  const { actionId, todoId, title } = action;
  if (actionId === 'dismiss') {
    if (!todoId) return;
    await request(`/api/todos/${encodeURIComponent(todoId)}`, {
      method: 'PATCH',
      body: { completed: true },
    });
    await reloadTodos();
    return;
  }
  const [{ randomReminderId, readSnoozeMinutes }, { reminderTitle }] = await Promise.all([
    reminders(),
    rules(),
  ]);
  const at = new Date(Date.now() + readSnoozeMinutes() * 60_000);
  const id = randomReminderId();
  const { scheduleReminder } = await deviceNotifications();
  await scheduleReminder(id, reminderTitle(title), 'Snoozed reminder', at, {
    todoId,
    title,
    url: '/todo',
  });
  if (todoId) {
    const iso = at.toISOString();
    await request(`/api/todos/${encodeURIComponent(todoId)}`, {
      method: 'PATCH',
      body: { snoozed_until: iso, remind_at: iso, notification_id: id },
    });
  }
}

/**
 * The layout's background work while a member is signed in: the notification, mail and to-do
 * counts, device notifications for what is new, and the hand-over of notification taps.
 */
export function useLayoutPolls(
  user: AuthUser | null | undefined,
  pathname: string,
  navigate: (path: string) => void,
): LayoutPolls {
  const [notifications, setNotifications] = useState<AppNotification[]>([]);
  const [unreadCount, setUnreadCount] = useState(0);
  const [mailUnread, setMailUnread] = useState(0);
  const [openTodos, setOpenTodos] = useState(0);
  const [markingAll, setMarkingAll] = useState(false);

  // These live as long as the layout: a new mount records what is there without raising it.
  const seenIds = useRef(new Set<string>());
  const firstRead = useRef(true);
  const mailBaseline = useRef<number | null>(null);
  const userRef = useRef(user);
  const navigateRef = useRef(navigate);

  useEffect(() => {
    userRef.current = user;
    navigateRef.current = navigate;
  });

  const loadNotifications = useCallback(async () => {
    if (!user) return;
    void push().then((m) => m.retryPushTokenRegistration(user));
    try {
      const [res, { MAX_RAISED_PER_POLL, newUnreadEntries, notificationNotice }] =
        await Promise.all([
          request<NotificationsReply>('/api/notifications', { cache: 'no-store' }),
          rules(),
        ]);
      if (!res.ok || userRef.current !== user) return;
      const entries = list<AppNotification>(res.data?.notifications);
      setNotifications(entries);
      setUnreadCount(count(res.data?.unread_count));
      const fresh = newUnreadEntries(entries, seenIds.current);
      if (!firstRead.current) {
        for (const entry of fresh.slice(0, MAX_RAISED_PER_POLL)) {
          const notice = notificationNotice(entry);
          showOnDevice(notice.title, notice.body, notice.data);
        }
      }
      for (const entry of entries)
        if (entry?.id !== undefined) seenIds.current.add(String(entry.id));
      firstRead.current = false;
    } catch {
      /* the bell keeps what it showed */
    }
  }, [user]);

  const loadMailUnreadCount = useCallback(async () => {
    if (!user) return;
    try {
      const [res, { mailNotice }] = await Promise.all([
        request<MailCountReply>('/api/webmail/unread-count'),
        rules(),
      ]);
      if (!res.ok || userRef.current !== user) return;
      const unread = count(res.data?.unread);
      const notice = mailNotice(mailBaseline.current, unread);
      if (notice) showOnDevice(notice.title, notice.body, notice.data);
      mailBaseline.current = unread;
      setMailUnread(unread);
    } catch {
      /* the badge keeps what it showed */
    }
  }, [user]);

  const loadOpenTodoCount = useCallback(async () => {
    if (!user) return;
    try {
      const [res, { openTodoCount }] = await Promise.all([
        request<TodosReply>('/api/todos'),
        rules(),
      ]);
      if (!res.ok || userRef.current !== user) return;
      setOpenTodos(openTodoCount(list(res.data?.todos)));
    } catch {
      /* the badge keeps what it showed */
    }
  }, [user]);

  // Mount, a change of user and every change of route read all three; each sets state only
  // once its answer has arrived. The first of them waits until the first screen has painted.
  useEffect(
    () =>
      deferStartupWork('polls', () => {
        for (const read of [loadNotifications, loadMailUnreadCount, loadOpenTodoCount]) void read();
      }),
    [loadNotifications, loadMailUnreadCount, loadOpenTodoCount, pathname],
  );

  useEffect(() => {
    if (!user) return;
    const notificationsTimer = window.setInterval(() => {
      if (!hidden()) void loadNotifications();
    }, NOTIFICATIONS_POLL_MS);
    const slowTimer = window.setInterval(() => {
      if (hidden()) return;
      void loadMailUnreadCount();
      void loadOpenTodoCount();
    }, MAIL_AND_TODO_POLL_MS);
    const onVisibility = () => {
      if (!hidden()) void loadNotifications();
    };
    const onMailChanged = () => void loadMailUnreadCount();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener(WEBMAIL_CHANGED_EVENT, onMailChanged);
    return () => {
      window.clearInterval(notificationsTimer);
      window.clearInterval(slowTimer);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener(WEBMAIL_CHANGED_EVENT, onMailChanged);
    };
  }, [user, loadNotifications, loadMailUnreadCount, loadOpenTodoCount]);

  // Permission, push registration and the push link that opened the app, once the first screen
  // has painted.
  useEffect(() => {
    if (!user) return;
    let current = true;
    const followPushLink = async () => {
      const path = await (await push()).consumePushNavigation();
      if (path && current) navigateRef.current(path);
    };
    const onVisibility = () => {
      if (!hidden()) void followPushLink();
    };
    const cancel = deferStartupWork('push', () => {
      if (
        !isNativeApp() &&
        typeof window.Notification === 'function' &&
        window.Notification.permission === 'default'
      ) {
        void Promise.resolve()
          .then(() => window.Notification.requestPermission())
          .catch(() => undefined);
      }
      void push().then((m) => m.registerPushToken(user));
      void followPushLink();
      document.addEventListener('visibilitychange', onVisibility);
    });
    return () => {
      current = false;
      cancel();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [user]);

  // Taps on notifications leave their navigation or reminder action in window globals.
  useEffect(() => {
    let live = true;
    const timer = window.setInterval(() => {
      void notificationTaps().then(({ takePendingNavigation, takePendingReminderAction }) => {
        if (!live) return;
        const path = takePendingNavigation();
        if (path) navigateRef.current(path);
        if (!user) return;
        const action = takePendingReminderAction();
        if (!action) return;
        runReminderAction(action, loadOpenTodoCount).catch((err: unknown) => {
          console.error('[reminder action]', err instanceof Error ? err.message : err);
        });
      });
    }, PENDING_ACTION_LOOP_MS);
    return () => {
      live = false;
      window.clearInterval(timer);
    };
  }, [user, loadOpenTodoCount]);

  const markNotificationRead = useCallback(async (id: string, event?: SyntheticEvent) => {
    event?.stopPropagation();
    // Shown as read only once the backend has it, so a failure does not hide an unread entry.
    if (!(await (await calls()).markRead(id))) return;
    let wasUnread = false;
    setNotifications((entries) =>
      entries.map((n) => {
        if (String(n.id) !== id) return n;
        wasUnread = n.read !== true;
        return { ...n, read: true };
      }),
    );
    setUnreadCount((c) => (wasUnread ? Math.max(0, c - 1) : c));
  }, []);

  const markAllNotificationsRead = useCallback(async (event?: SyntheticEvent) => {
    event?.stopPropagation();
    setMarkingAll(true);
    // On a refusal the entries stay unread on screen, as they are on the backend.
    try {
      if (await (await calls()).markAllRead()) {
        setNotifications((entries) => entries.map((n) => ({ ...n, read: true })));
        setUnreadCount(0);
      }
    } finally {
      // Also when the calls' module could not load.
      setMarkingAll(false);
    }
  }, []);

  return {
    notifications,
    unreadCount,
    mailUnread,
    openTodos,
    markingAll,
    loadNotifications,
    markNotificationRead,
    markAllNotificationsRead,
  };
}
