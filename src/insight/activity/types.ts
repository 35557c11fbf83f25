import type { Timestamp } from '../../core/formatDate';

/** The actions the backend records against orders. */
export type ActivityAction =
  | 'order_created'
  | 'order_updated'
  | 'order_status_changed'
  | 'order_assigned'
  | 'order_upsell'
  | 'order_discount'
  | 'order_duplicate'
  | 'order_deleted'
  | 'order_restored';

export interface ActivityMetadata {
  order_id?: string;
  order_number?: number | string | null;
  from?: string;
  to?: string;
  note?: string;
  [key: string]: unknown;
}

/** One entry of GET /api/activity-logs; written by the backend, read-only here. */
export interface ActivityLogEntry {
  id: string;
  /** One of `ActivityAction`; other texts are shown by the fallback rule. */
  action: string;
  description: string;
  metadata?: ActivityMetadata | null;
  user_id: string;
  user_name?: string | null;
  user_role?: string | null;
  created_at: Timestamp;
}

/** GET /api/activity-logs */
export interface ActivityLogsReply {
  logs?: ActivityLogEntry[];
}
