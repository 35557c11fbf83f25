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
