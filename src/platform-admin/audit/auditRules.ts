import { formatDate } from '../../core/formatDate';
import type { AuditEntry } from './types';

export const AUDIT_ACTION_LABELS: Record<string, string> = {
  grant_admin: 'Granted platform admin',
  revoke_admin: 'Revoked platform admin',
  create_business: 'Created business',
  change_status: 'Changed business status',
  change_owner_email: 'Changed owner email',
  recompute_stats: 'Recomputed business stats',
  login_as: 'Logged in as business',
};

/** A role key as a title: its first underscore a blank, every word capitalised. */
export function roleTitle(role: string | null | undefined): string {
  return (role ?? '')
    .replace('_', ' ')
    .replace(/(^|\s)(\S)/g, (_m, space: string, ch: string) => space + ch.toUpperCase());
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

export interface AuditLines {
  label: string;
  detail: string;
  actor: string;
  time: string;
}

/** The lines one entry shows. */
export function auditLines(entry: AuditEntry): AuditLines {
  const detail = Object.entries(entry.detail ?? {});
  const role = entry.actor_role ? roleTitle(entry.actor_role) : '';
  return {
    label: Object.prototype.hasOwnProperty.call(AUDIT_ACTION_LABELS, entry.action)
      ? AUDIT_ACTION_LABELS[entry.action]
      : entry.action,
    detail:
      detail.length > 0
        ? detail.map(([name, value]) => `${name}: ${valueText(value)}`).join(' · ')
        : '—',
    actor: `by ${entry.actor_email || entry.actor_uid || 'unknown'} · ${role}`,
    time: formatDate(entry.created_at, 'dd MMM, h:mm a', '—'),
  };
}
