import { expect, it } from 'vitest';
import { businessRoleLabel } from './roles';

it.each([
  ['owner', 'Owner'],
  ['super_admin', 'Super Admin'],
  ['agent', 'Sales Rep'],
  ['accountant', 'Accountant'],
  ['regional_lead', 'Regional Lead'],
])('the role %s reads %s', (role, label) => {
  expect(businessRoleLabel(role)).toBe(label);
});
