import { useCallback, useEffect, useState } from 'react';
import { useAuth } from '../core/auth';
import { loadNotifications, markAllRead, markRead } from './notificationCalls';
import type { Notification } from './types';

/** The member's feed for the notifications screen: read on open, on focus and on becoming visible. */
export function useNotificationsFeed() {
  const { user } = useAuth();
  const [notifications, setNotifications] = useState<Notification[]>([]);
  const [loading, setLoading] = useState(true);
  const [markingAll, setMarkingAll] = useState(false);
  const [markAllFailed, setMarkAllFailed] = useState(false);

  const load = useCallback(async () => {
    if (!user) return;
    try {
      const reply = await loadNotifications();
      if (reply) setNotifications(Array.isArray(reply.notifications) ? reply.notifications : []);
    } catch (err) {
      console.error('[NotificationsPage]', err);
    } finally {
      setLoading(false);
    }
  }, [user]);

  useEffect(() => {
    void load();
    const onFocus = () => void load();
    const onVisibility = () => {
      if (document.visibilityState === 'visible') void load();
    };
    window.addEventListener('focus', onFocus);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('focus', onFocus);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [load]);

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
