import { describe, expect, it } from 'vitest';
import {
  inAppPath,
  notificationTypeOf,
  openTarget,
  shownNotifications,
  unreadCount,
  unreadLine,
} from './notificationRules';
import type { Notification } from './types';

const FEED: Notification[] = [
  { id: 'ng', customer_country: 'Nigeria', read: false },
  { id: 'gh', customer_country: 'Ghana', read: false },
  { id: 'all', customer_country: '', read: false },
  { id: 'none', read: true },
  { id: 'ng2', customer_country: ' nigeria ', read: true },
];

describe('shown notifications and the unread count', () => {
  it.each<[string, string, string[], number]>([
    ['no active country shows all', '', ['ng', 'gh', 'all', 'none', 'ng2'], 3],
    [
      'Nigeria: its own and the country-less, trimmed and any case',
      'Nigeria',
      ['ng', 'all', 'none', 'ng2'],
      2,
    ],
    ['an active country with spaces and capitals', '  GHANA ', ['gh', 'all', 'none'], 2],
    ['a country with no entries of its own', 'Kenya', ['all', 'none'], 1],
  ])('%s', (_label, active, ids, unread) => {
    const shown = shownNotifications(FEED, active);
    expect(shown.map((n) => n.id)).toEqual(ids);
    expect(unreadCount(shown)).toBe(unread);
  });

  it.each([
    [0, 'All caught up'],
    [1, '1 unread notification'],
    [2, '2 unread notifications'],
  ])('%i unread reads "%s"', (n, line) => {
    expect(unreadLine(n)).toBe(line);
  });
});

describe('where opening a notification leads', () => {
  it.each<[string, Partial<Notification>, string | null]>([
    [
      'the report task before the order',
      { report_task_id: 't1', order_id: 'o1', nav_url: '/tracking' },
      '/reports-tasks?task=t1',
    ],
    [
      'an order in its country, encoded',
      { order_id: 'o1', customer_country: 'South Africa' },
      '/orders?order=o1&country=South%20Africa',
    ],
    ['an order without a country', { order_id: 'o/1?x' }, '/orders?order=o%2F1%3Fx'],
    ['an encoded task id', { report_task_id: 'a&b' }, '/reports-tasks?task=a%26b'],
    ['an in-app address', { nav_url: '/tracking?tab=agents' }, '/tracking?tab=agents'],
    ['an address on another site', { nav_url: 'https://evil.example/' }, null],
    ['a protocol-relative address', { nav_url: '//evil.example/x' }, null],
    ['a script address', { nav_url: 'javascript:alert(1)' }, null],
    ['a backslash trick', { nav_url: '/\\evil.example' }, null],
    ['a relative path', { nav_url: 'orders' }, null],
    ['nothing to open, even with a country', { customer_country: 'Ghana' }, null],
    ['empty fields count as absent', { report_task_id: '', order_id: '  ', nav_url: '' }, null],
  ])('%s', (_label, fields, target) => {
    expect(openTarget({ id: '1', ...fields })).toBe(target);
  });

  it('takes only paths of this app as addresses', () => {
    expect(inAppPath(' /orders ')).toBe('/orders');
    expect(inAppPath(42)).toBeNull();
  });
});

it.each([
  ['info', 'info'],
  ['error', 'error'],
  ['promo', 'info'],
  [undefined, 'info'],
  ['toString', 'info'],
])('type %s shows as %s', (type, shown) => {
  expect(notificationTypeOf(type)).toBe(shown);
});
