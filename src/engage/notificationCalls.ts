import { request } from '../core/request';
import type { NotificationsReply } from './types';

/** The member's feed, fresh from the backend; null when the backend refused. */
export async function loadNotifications(): Promise<NotificationsReply | null> {
  const res = await request<NotificationsReply>('/api/notifications', { cache: 'no-store' });
  return res.ok ? (res.data ?? {}) : null;
}

/**
 * Marks one entry read; true once the backend has accepted it, so an entry never shows read
 * while it is still unread there.
 */
export async function markRead(id: string): Promise<boolean> {
  try {
    const res = await request(
      `/api/notifications/${encodeURIComponent(id)}/read`,
      { method: 'POST' },
      { bodyOptional: true },
    );
    return res.ok;
  } catch (err) {
    console.error('[markRead]', err);
    return false;
  }
}

/** Marks all of the member's entries read, every country; true once the backend has accepted it. */
export async function markAllRead(): Promise<boolean> {
  try {
    const res = await request(
      '/api/notifications/read-all',
      { method: 'POST' },
      { bodyOptional: true },
    );
    return res.ok;
  } catch (err) {
    console.error('[markAllRead]', err);
    return false;
  }
}
