import { BUSINESS_ROLES, type BusinessRole } from '../core/roles';

/**
 * Who may change agents, agent stock and waybills: every role but the sales rep. The screens
 * hide their controls with `canEditField`; the stand-in refuses the writes with the same list.
 */
export const FIELD_EDITOR_ROLES: readonly BusinessRole[] = BUSINESS_ROLES.filter((r) => r !== 'agent');

/** A role that has not loaded yet counts as an editor; the backend has the last word. */
export function canEditField(role: string | null | undefined): boolean {
  return role !== 'agent';
}
