import type { Timestamp } from '../core/formatDate';

export type NotificationType = 'info' | 'success' | 'warning' | 'error';

/** An entry of the member's notification feed, as the backend sends it. */
export interface AppNotification {
  id: string;
  /** Any value other than the four types is shown as `info`. */
  type?: string;
  title?: string;
  message?: string;
  read?: boolean;
  created_at?: Timestamp;
  customer_country?: string | null;
  report_task_id?: string | null;
  order_id?: string | null;
  nav_url?: string | null;
}

export interface NotificationsReply {
  notifications?: AppNotification[];
  unread_count?: number;
}

/** The fields of a to-do that the layout reads and writes. */
export interface TodoFields {
  id: string;
  completed?: boolean;
  snoozed_until?: string | null;
  remind_at?: string | null;
  notification_id?: number | null;
}

export interface TodosReply {
  todos?: TodoFields[];
}

export interface MailCountReply {
  unread?: number;
}
