export const BUSINESS_ROLES = [
  'owner',
  'super_admin',
  'admin',
  'manager',
  'supervisor',
  'agent',
  'accountant',
] as const;

export type BusinessRole = (typeof BUSINESS_ROLES)[number];

/** How each role is named to people: `agent` is a sales rep, not a delivery agent. */
export const BUSINESS_ROLE_LABELS: Readonly<Record<BusinessRole, string>> = {
  owner: 'Owner',
  super_admin: 'Super Admin',
  admin: 'Admin',
  manager: 'Manager',
  supervisor: 'Supervisor',
  agent: 'Sales Rep',
  accountant: 'Accountant',
};

/** A role's label; a role this client does not know reads as its key with words capitalised. */
export function businessRoleLabel(role: string): string {
  if (isBusinessRole(role)) return BUSINESS_ROLE_LABELS[role];
  return role
    .replace('_', ' ')
    .split(' ')
    .map((w) => (w ? w[0].toUpperCase() + w.slice(1) : w))
    .join(' ');
}

export const MANAGER_ROLES: readonly BusinessRole[] = [
  'owner',
  'super_admin',
  'admin',
  'manager',
  'supervisor',
];
export const ADMIN_ROLES: readonly BusinessRole[] = ['owner', 'super_admin', 'admin'];
export const OWNER_ROLES: readonly BusinessRole[] = ['owner', 'super_admin'];
export const FIELD_ROLES: readonly BusinessRole[] = [...MANAGER_ROLES, 'agent'];
export const FINANCE_ROLES: readonly BusinessRole[] = [...MANAGER_ROLES, 'accountant'];

export function isBusinessRole(value: unknown): value is BusinessRole {
  return typeof value === 'string' && (BUSINESS_ROLES as readonly string[]).includes(value);
}

/**
 * A role that has not loaded (or a member without one) passes; any other role must be listed.
 * An empty or missing list lets everyone through.
 */
export function isRoleAllowed(
  roles: readonly string[] | null | undefined,
  role: string | null | undefined,
): boolean {
  if (!roles || roles.length === 0) return true;
  if (!role) return true;
  return roles.includes(role);
}
