import { businessRoleLabel } from '../../core/roles';
import type { ActivityLogEntry } from './types';

// Apart from the activity rules, so the dashboard's activity panel does not bring the activity screen's.
/** The role chip of an entry; none for the owner or an entry without a role. */
export function entryRole(entry: Pick<ActivityLogEntry, 'user_role'>): string | null {
  return entry.user_role && entry.user_role !== 'owner' ? businessRoleLabel(entry.user_role) : null;
}
