import { useCallback, useEffect, useState } from 'react';
import { useAuth } from '../core/auth';
import { loadNotifications, markAllRead, markRead } from './notificationCalls';
import type { Notification } from './types';

/** The feed's entries, or null when it could not be had (the screen keeps what it shows). */
async function fetchFeed(): Promise<Notification[] | null> {
  try {
    const reply = await loadNotifications();
    if (!reply) return null;
    return Array.isArray(reply.notifications) ? reply.notifications : [];
  } catch (err) {
    console.error('[NotificationsPage]', err);
    return null;
  }
}

/** The member's feed for the notifications screen: read on open, on focus and on becoming visible. */
export function useNotificationsFeed() {
  const { user } = useAuth();
  const [notifications, setNotifications] = useState<Notification[]>([]);
  const [loading, setLoading] = useState(true);
  const [markingAll, setMarkingAll] = useState(false);
  const [markAllFailed, setMarkAllFailed] = useState(false);

  useEffect(() => {
    if (!user) return;
    let current = true;
    const load = () =>
      void fetchFeed().then((list) => {
        if (!current) return;
        if (list) setNotifications(list);
        setLoading(false);
      });
    load();
    const onFocus = () => void load();
    const onVisibility = () => {
      if (document.visibilityState === 'visible') void load();
    };
    window.addEventListener('focus', onFocus);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('focus', onFocus);
      document.removeEventListener('visibilitychange', onVisibility);
      current = false;
    };
  }, [user]);

  const readOne = useCallback(async (id: string) => {
    if (!(await markRead(id))) return;
    setNotifications((list) => list.map((n) => (String(n.id) === id ? { ...n, read: true } : n)));
  }, []);

  const readAll = useCallback(async () => {
    setMarkingAll(true);
    setMarkAllFailed(false);
    const accepted = await markAllRead();
    if (accepted) setNotifications((list) => list.map((n) => ({ ...n, read: true })));
    else setMarkAllFailed(true);
    setMarkingAll(false);
  }, []);

  return { notifications, loading, markingAll, markAllFailed, readOne, readAll };
}
