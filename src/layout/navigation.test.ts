import { describe, expect, it } from 'vitest';
import { avatarLetter, isNavActive, NAV_GROUPS, visibleNavGroups } from './navigation';

function labelsFor(role: string | null) {
  return Object.fromEntries(visibleNavGroups(role).map((g) => [g.group, g.items.map((i) => i.label)]));
}

describe('visibleNavGroups', () => {
  it.each([[null], ['']])('shows everything while the role is unknown (%j)', (role) => {
    const total = NAV_GROUPS.reduce((n, g) => n + g.items.length, 0);
    expect(visibleNavGroups(role).flatMap((g) => g.items)).toHaveLength(total);
  });

  it('gives a sales rep Inventory but no Revenue, System or Help group', () => {
    const groups = labelsFor('agent');
    expect(Object.keys(groups)).toEqual(['Core', 'Inventory', 'Fulfillment', 'Engage']);
    expect(groups.Core).toEqual(['Dashboard', 'Orders', 'To-Do', 'Staff Reports', 'Customers']);
    expect(groups.Fulfillment).toEqual(['Delivery & Tracking', 'Delivery Zones']);
    expect(groups.Engage).toEqual(['Mail', 'Notifications', 'Notification Settings']);
  });

  it('gives an accountant Delivery Rates and Revenue without Ad Tracking, and no Inventory', () => {
    const groups = labelsFor('accountant');
    expect(groups.Inventory).toBeUndefined();
    expect(groups.Fulfillment).toEqual(['Delivery Rates']);
    expect(groups.Revenue).toEqual(['Payments', 'Expenses', 'Analytics', 'Reports']);
    expect(groups.System).toBeUndefined();
  });

  it.each([
    ['manager', false],
    ['admin', true],
    ['owner', true],
  ])('shows the System admin items to %s: %s', (role, admin) => {
    expect(labelsFor(role).System?.includes('Team')).toBe(admin);
    expect(labelsFor(role).Help !== undefined).toBe(admin);
  });

  it('refuses a role that is not one of the business roles', () => {
    expect(labelsFor('intern').Revenue).toBeUndefined();
  });
});

it.each([
  ['/orders', '/orders', true],
  ['/orders/123', '/orders', true],
  ['/orders-archive', '/orders', false],
  ['/order', '/orders', false],
  ['/dashboard', '/orders', false],
])('path %s is under %s: %s', (path, to, active) => {
  expect(isNavActive(path, to)).toBe(active);
});


it.each([
  ['ada obi', 'ada@x.ng', 'A'],
  [null, 'kemi@x.ng', 'K'],
  ['  ', '', 'U'],
  [null, null, 'U'],
])('avatar letter of %j / %j is %s', (name, email, letter) => {
  expect(avatarLetter(name, email)).toBe(letter);
});
