import { request } from '../../core/request';
import type { ActivityLogEntry, ActivityLogsReply } from './types';

export function activityLogsPath(limit: number, userId?: string | null): string {
  const query = new URLSearchParams({ limit: String(limit) });
  if (userId) query.set('user_id', userId);
  return `/api/activity-logs?${query}`;
}

/**
 * One read of the log, past the cache: the entries of an OK answer, null for any other status.
 * A request that cannot be made at all fails.
 */
export async function fetchActivityLogs(limit: number, userId?: string | null): Promise<ActivityLogEntry[] | null> {
  const res = await request<ActivityLogsReply | null>(activityLogsPath(limit, userId));
  if (!res.ok) return null;
  return Array.isArray(res.data?.logs) ? res.data.logs : [];
}
