import type { Timestamp } from '../../core/formatDate';

/** One entry of GET /api/admin/audit, newest first. */
export interface AuditEntry {
  id: string;
  action: string;
  detail?: Record<string, unknown> | null;
  actor_email?: string | null;
  actor_uid?: string | null;
  actor_role?: string | null;
  created_at: Timestamp;
}
