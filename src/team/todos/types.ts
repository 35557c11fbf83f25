export type TodoPriority = 'high' | 'medium' | 'low';

export type TodoRepeat = 'none' | 'daily' | 'weekly' | 'monthly' | 'yearly';

/** A member's to-do. Times are ISO texts in UTC; an empty time or id is "" or null. */
export interface Todo {
  id: string;
  title: string;
  body?: string | null;
  /** A `TodoPriority` as sent: one outside the table shows as medium and sorts with the low ones. */
  priority?: string | null;
  due_at?: string | null;
  /** A `TodoRepeat`; anything else counts as "none". */
  repeat?: string | null;
  reminders?: string[] | null;
  notification_ids?: (number | null)[] | null;
  remind_at?: string | null;
  notification_id?: number | null;
  snoozed_until?: string | null;
  completed?: boolean;
  created_at?: string;
}

export interface TodosReply {
  todos?: Todo[] | null;
}

/** What the editor sends on both create and edit: every field, empties as "" or null. */
export interface TodoSaveBody {
  title: string;
  body: string;
  priority: TodoPriority;
  due_at: string;
  repeat: TodoRepeat;
  reminders: string[];
  notification_ids: (number | null)[];
  remind_at: string;
  notification_id: number | null;
  snoozed_until: string;
}
