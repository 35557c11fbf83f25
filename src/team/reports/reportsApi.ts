import { apiFetch, invalidateCachePrefix } from '../../core/api';
import type { TeamMember } from '../types';
import { reportTaskBody, type ReportDraft } from './reportRules';
import type { DueReport, ReportSubmission, ReportTask } from './types';

const SUBMISSIONS_PATH = '/api/report-tasks/submissions';

/** A review opened after a write must read afresh, not the cached list. */
function dropCachedSubmissions(): void {
  invalidateCachePrefix(SUBMISSIONS_PATH);
}

export async function fetchDueReports(): Promise<DueReport[]> {
  const data = await apiFetch<{ due?: DueReport[] }>('/api/report-tasks/due', undefined, { cache: false });
  return data.due ?? [];
}

export async function fetchReportTeam(): Promise<TeamMember[]> {
  const data = await apiFetch<{ team?: TeamMember[]; members?: TeamMember[] }>('/api/business/team');
  return data.team ?? data.members ?? [];
}

export async function fetchReportTasks(): Promise<ReportTask[]> {
  const data = await apiFetch<{ tasks?: ReportTask[] }>('/api/report-tasks', undefined, { cache: false });
  return data.tasks ?? [];
}

export async function saveReportTask(draft: ReportDraft, id?: string): Promise<void> {
  const body = JSON.stringify(reportTaskBody(draft));
  if (id) await apiFetch(`/api/report-tasks/${encodeURIComponent(id)}`, { method: 'PATCH', body });
  else await apiFetch('/api/report-tasks', { method: 'POST', body });
  dropCachedSubmissions();
}

export async function deleteReportTask(id: string): Promise<void> {
  await apiFetch(`/api/report-tasks/${encodeURIComponent(id)}`, { method: 'DELETE' });
  dropCachedSubmissions();
}

export async function submitReport(taskId: string, checked: Record<string, boolean>, summary: string): Promise<void> {
  await apiFetch(`/api/report-tasks/${encodeURIComponent(taskId)}/submit`, {
    method: 'POST',
    body: JSON.stringify({ checked, summary }),
  });
  dropCachedSubmissions();
}

/** A failed read counts as no submissions. */
export async function fetchSubmissions(by: 'task_id' | 'staff_id', id: string): Promise<ReportSubmission[]> {
  try {
    const data = await apiFetch<{ submissions?: ReportSubmission[] }>(`${SUBMISSIONS_PATH}?${by}=${encodeURIComponent(id)}`);
    return data.submissions ?? [];
  } catch {
    return [];
  }
}
