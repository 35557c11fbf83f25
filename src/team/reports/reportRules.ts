import type { BusinessRole } from '../../core/roles';
import { formatDate, type Timestamp } from '../../core/formatDate';
import type { DueReport, ReportItem, ReportSubmission, ReportTask, ReportTaskBody, ReportTarget } from './types';

export const REPORT_MANAGER_ROLES: readonly BusinessRole[] = ['owner', 'super_admin', 'admin'];
export const REPORT_HISTORY_ROLES: readonly BusinessRole[] = ['owner', 'super_admin', 'admin', 'supervisor'];

/** The roles a report can target, with the plural its texts use. Owners only by name. */
export const REPORT_TARGET_ROLES: readonly { key: string; plural: string }[] = [
  { key: 'agent', plural: 'Sales Reps' },
  { key: 'manager', plural: 'Managers' },
  { key: 'supervisor', plural: 'Supervisors' },
  { key: 'admin', plural: 'Admins' },
  { key: 'accountant', plural: 'Accountants' },
];

export const FREQUENCIES: readonly { key: string; label: string }[] = [
  { key: 'daily', label: 'Daily' },
  { key: 'weekly', label: 'Weekly' },
  { key: 'monthly', label: 'Monthly' },
  { key: 'yearly', label: 'Yearly' },
  { key: 'custom', label: 'Custom date' },
];

export const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

export const TIMEZONES = [
  'Africa/Lagos',
  'Africa/Accra',
  'Africa/Nairobi',
  'Africa/Johannesburg',
  'Africa/Cairo',
  'Europe/London',
  'America/Toronto',
  'America/New_York',
] as const;

export const DEFAULT_REPORT_TIME = '08:00';

export function timezoneLabel(zone: string): string {
  return zone ? zone.replace('_', ' ') : 'Business timezone';
}

export interface ReportRights {
  manage: boolean;
  history: boolean;
}

/** A role not loaded yet belongs to neither set: such a member sees only their own reports. */
export function reportRights(role: string | undefined | null): ReportRights {
  const has = (set: readonly string[]) => !!role && set.includes(role);
  return { manage: has(REPORT_MANAGER_ROLES), history: has(REPORT_HISTORY_ROLES) };
}

export function scheduleLabel(task: Pick<ReportTask, 'frequency' | 'day_of_week' | 'day_of_month' | 'custom_date'>): string {
  switch (task.frequency) {
    case 'weekly':
      return `Weekly (${WEEKDAY_NAMES[task.day_of_week ?? 1] ?? 'Monday'})`;
    case 'monthly':
      return `Monthly (day ${task.day_of_month || 1})`;
    case 'yearly':
      return 'Yearly';
    case 'custom':
      return `On ${task.custom_date || '—'}`;
    default:
      return 'Daily';
  }
}

export function rolePluralOf(role: string): string {
  return REPORT_TARGET_ROLES.find((r) => r.key === role)?.plural ?? `${role}s`;
}

export function targetLabel(task: Pick<ReportTask, 'target'>, members: readonly { id: string; name?: string }[]): string {
  const target = task.target;
  if (target.type === 'staff') {
    const ids = target.staff_ids ?? [];
    if (ids.length === 0) return 'specific staff';
    return ids.map((id) => members.find((m) => m.id === id)?.name || 'staff').join(', ');
  }
  return `All ${rolePluralOf(target.role)}`;
}

/** Labels trimmed, empty ones dropped, each item keeping its id when it had one. */
export function cleanItems(items: readonly ReportItem[]): ReportItem[] {
  return items
    .map((item) => ({ ...(item.id ? { id: item.id } : {}), label: item.label.trim() }))
    .filter((item) => item.label !== '');
}

export interface ReportDraft {
  title: string;
  description: string;
  items: ReportItem[];
  targetType: 'role' | 'staff';
  role: string;
  staffIds: string[];
  frequency: string;
  dayOfWeek: number;
  dayOfMonth: number;
  customDate: string;
  time: string;
  timezone: string;
}

export function draftOf(task: Partial<ReportTask> | null): ReportDraft {
  const target: Partial<ReportTarget> = task?.target ?? {};
  return {
    title: task?.title ?? '',
    description: task?.description ?? '',
    items: task?.tasks?.length ? task.tasks.map((t) => ({ ...t })) : [{ label: '' }],
    targetType: target.type === 'staff' ? 'staff' : 'role',
    role: target.type === 'role' && target.role ? target.role : 'agent',
    staffIds: target.type === 'staff' ? [...(target.staff_ids ?? [])] : [],
    frequency: task?.frequency || 'daily',
    dayOfWeek: task?.day_of_week ?? 1,
    dayOfMonth: task?.day_of_month ?? 1,
    customDate: task?.custom_date ?? '',
    time: task?.time || DEFAULT_REPORT_TIME,
    timezone: task?.timezone ?? '',
  };
}

/** Why a draft cannot be saved, or null. */
export function draftProblem(draft: ReportDraft): string | null {
  if (!draft.title.trim()) return 'Give the report a title.';
  if (cleanItems(draft.items).length === 0) return 'Add at least one task item.';
  return null;
}

/** Every field on every save, whatever the frequency; the title as typed. */
export function reportTaskBody(draft: ReportDraft): ReportTaskBody {
  return {
    title: draft.title,
    description: draft.description,
    tasks: cleanItems(draft.items),
    target: draft.targetType === 'staff' ? { type: 'staff', staff_ids: draft.staffIds } : { type: 'role', role: draft.role },
    frequency: draft.frequency,
    day_of_week: Number(draft.dayOfWeek),
    day_of_month: Number(draft.dayOfMonth),
    custom_date: draft.customDate,
    time: draft.time,
    timezone: draft.timezone,
  };
}

/** The due report a `?task=` link opens: only one that is due and not yet in. */
export function deepLinkTarget(due: readonly DueReport[], taskParam: string | null): DueReport | null {
  if (!taskParam) return null;
  const entry = due.find((d) => String(d.id) === String(taskParam));
  return entry && !entry.submitted ? entry : null;
}

export function reportItemKey(item: ReportItem, index: number): string {
  return item.id ? String(item.id) : `idx_${index}`;
}

/** Flips one item; the map then holds every item pressed at least once, with where it ended. */
export function pressItem(checked: Readonly<Record<string, boolean>>, key: string): Record<string, boolean> {
  return { ...checked, [key]: !checked[key] };
}

export function tickedCount(checked: Readonly<Record<string, boolean>> | undefined): number {
  return Object.values(checked ?? {}).filter((v) => v === true).length;
}

/** Counted against the items the task has now, so items added later raise the total. */
export function doneWithTotal(submission: Pick<ReportSubmission, 'checked'>, task: Pick<ReportTask, 'tasks'>): string {
  return `${tickedCount(submission.checked)}/${task.tasks?.length ?? 0} done`;
}

export function doneCount(submission: Pick<ReportSubmission, 'checked'>): string {
  return `${tickedCount(submission.checked)} done`;
}

export function submittedAtText(value: Timestamp): string {
  return formatDate(value, 'dd MMM yyyy, HH:mm');
}

export function toFillCount(due: readonly DueReport[]): number {
  return due.filter((d) => !d.submitted).length;
}

export function itemCountText(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}
