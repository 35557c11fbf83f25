import type { BusinessRole } from '../core/roles';

export type TeamRoleKey = Exclude<BusinessRole, 'owner'>;

export interface TeamRole {
  key: TeamRoleKey;
  label: string;
  description: string;
  color: string;
}

/** The six team roles, in the order of the role guide and of every role choice. */
export const TEAM_ROLES: readonly TeamRole[] = [
  { key: 'super_admin', label: 'Super Admin', description: 'Owner-level — full control of all settings and team', color: '#F59E0B' },
  { key: 'admin', label: 'Admin', description: 'Full access — manage orders, settings, and team', color: '#EF4444' },
  { key: 'supervisor', label: 'Supervisor', description: 'Oversees assigned admins and their orders', color: '#8B5CF6' },
  { key: 'manager', label: 'Manager', description: 'Manage orders, customers, products, and reports', color: '#3B82F6' },
  { key: 'accountant', label: 'Accountant', description: 'View financials and analytics — read-only', color: '#06B6D4' },
  { key: 'agent', label: 'Sales Rep', description: 'Create and update orders only', color: '#6B7280' },
];

/** The roles a new member may be given; Super Admin only by changing an existing member's role. */
export const ADDABLE_ROLES: readonly TeamRole[] = TEAM_ROLES.filter((r) => r.key !== 'super_admin');

/** The roles whose alert channels can be muted, in the order of the mute rows. */
export const MUTABLE_ROLES: readonly TeamRoleKey[] = ['agent', 'accountant', 'supervisor', 'manager', 'admin'];

export const SUPERVISOR_COLOR = '#8B5CF6';

export function isTeamRole(key: unknown): key is TeamRoleKey {
  return typeof key === 'string' && TEAM_ROLES.some((r) => r.key === key);
}

/** The table entry a member is drawn with: an unknown role looks like a Sales Rep. */
export function teamRoleOf(key: string): TeamRole {
  return TEAM_ROLES.find((r) => r.key === key) ?? TEAM_ROLES[TEAM_ROLES.length - 1];
}

export function roleLabel(key: string): string {
  return TEAM_ROLES.find((r) => r.key === key)?.label ?? key.replace('_', ' ');
}

export function rolePlural(key: string): string {
  return `${roleLabel(key)}s`;
}
