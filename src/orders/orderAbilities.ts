import { BUSINESS_ROLES, MANAGER_ROLES, OWNER_ROLES, isRoleAllowed, type BusinessRole } from '../core/roles';

export type OrderAbility = 'assign' | 'edit' | 'delete' | 'operate' | 'contact';

const ALL_BUT_ACCOUNTANT: readonly BusinessRole[] = BUSINESS_ROLES.filter((r) => r !== 'accountant');

/**
 * Who may do what on one order. The detail hides controls by it and the stand-in refuses by it,
 * so both sides read this one table.
 */
export const ORDER_ABILITY_ROLES: Readonly<Record<OrderAbility, readonly BusinessRole[]>> = {
  assign: MANAGER_ROLES,
  edit: ['owner', 'super_admin', 'admin', 'manager'],
  delete: OWNER_ROLES,
  operate: ALL_BUT_ACCOUNTANT,
  contact: ALL_BUT_ACCOUNTANT,
};

export type OrderAbilities = Record<OrderAbility, boolean>;

/** A member without a role (not loaded yet, or none) passes every check. */
export function orderAbilities(role: string | null | undefined): OrderAbilities {
  const can = (a: OrderAbility) => isRoleAllowed(ORDER_ABILITY_ROLES[a], role);
  return {
    assign: can('assign'),
    edit: can('edit'),
    delete: can('delete'),
    operate: can('operate'),
    contact: can('contact'),
  };
}
