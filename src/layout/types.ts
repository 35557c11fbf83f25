// The feed entry is the notifications screen's record; the bell reads the same one.
export type {
  Notification as AppNotification,
  NotificationType,
  NotificationsReply,
} from '../engage/types';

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
