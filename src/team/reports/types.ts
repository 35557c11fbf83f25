import type { Timestamp } from '../../core/formatDate';

export type ReportFrequency = 'daily' | 'weekly' | 'monthly' | 'yearly' | 'custom';

export interface ReportItem {
  /** Absent on an item just added in the editor; the backend gives it one. */
  id?: string;
  label: string;
}

export type ReportTarget = { type: 'role'; role: string } | { type: 'staff'; staff_ids: string[] };

/** A staff report checklist under /api/report-tasks. */
export interface ReportTask {
  id: string;
  title: string;
  description: string;
  tasks: ReportItem[];
  target: ReportTarget;
  /** One of `ReportFrequency`; any other value reads as daily. */
  frequency: string;
  day_of_week?: number;
  day_of_month?: number;
  custom_date?: string;
  /** HH:mm, 24-hour. */
  time: string;
  /** An IANA zone of `TIMEZONES`, or "" for the business's own. */
  timezone: string;
  created_at?: string;
}

/** One entry of `due` of GET /api/report-tasks/due. */
export interface DueReport extends ReportTask {
  /** The signed-in member's report for the current period is in. */
  submitted: boolean;
}

/** One filled report, from GET /api/report-tasks/submissions. */
export interface ReportSubmission {
  id: string;
  task_id?: string;
  staff_id?: string;
  staff_name: string;
  staff_role: string;
  period_key: string;
  checked: Record<string, boolean>;
  summary: string;
  report_title: string;
  submitted_at: Timestamp;
}

/** Body of POST and PATCH /api/report-tasks. */
export type ReportTaskBody = Omit<ReportTask, 'id' | 'created_at' | 'day_of_week' | 'day_of_month' | 'custom_date'> & {
  day_of_week: number;
  day_of_month: number;
  custom_date: string;
};
