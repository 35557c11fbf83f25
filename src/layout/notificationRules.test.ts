import { describe, expect, it } from 'vitest';
import {
  deviceNotificationUrl,
  dropdownTarget,
  mailNotice,
  newUnreadEntries,
  notificationNotice,
  notificationTypeOf,
} from './notificationRules';
import type { AppNotification } from './types';

describe('where an entry leads', () => {
  it.each<[string, Partial<AppNotification>, string, string | null]>([
    ['staff report first', { report_task_id: 't9', order_id: 'o1' }, '/reports-tasks?task=t9', '/reports-tasks?task=t9'],
    ['an order, the dropdown adds the country', { order_id: 'o1', customer_country: 'Côte d’Ivoire' }, '/orders?order=o1', '/orders?order=o1&country=C%C3%B4te%20d%E2%80%99Ivoire'],
    ['an order without country', { order_id: 'o1' }, '/orders?order=o1', '/orders?order=o1'],
    ['a link', { nav_url: '/tracking' }, '/tracking', '/tracking'],
    ['an address on another site is not followed', { nav_url: 'https://evil.example/' }, '/notifications', null],
    ['nothing', {}, '/notifications', null],
    ['empty fields count as absent', { report_task_id: '', order_id: null, nav_url: '' }, '/notifications', null],
  ])('%s', (_label, fields, device, dropdown) => {
    const n = { id: '1', ...fields };
    expect(deviceNotificationUrl(n)).toBe(device);
    expect(dropdownTarget(n)).toBe(dropdown);
  });
});

it('fills in the texts of a device notification', () => {
  expect(notificationNotice({ id: '1' })).toEqual({
    title: 'Morvane',
    body: 'You have a new notification',
    data: { url: '/notifications' },
  });
});

it('takes as new only unread entries with an unseen id', () => {
  const list: AppNotification[] = [
    { id: 'a', read: false },
    { id: 'b', read: true },
    { id: 'c' },
    { id: '', read: false },
    { id: 'd', read: false },
  ];
  expect(newUnreadEntries(list, new Set(['d'])).map((n) => n.id)).toEqual(['a', 'c']);
});

it('raises mail notices for 3, 5, 4, 6 as nothing, 2 new, nothing, 2 new', () => {
  let baseline: number | null = null;
  const bodies: (string | null)[] = [];
  for (const count of [3, 5, 4, 6]) {
    bodies.push(mailNotice(baseline, count)?.body ?? null);
    baseline = count;
  }
  expect(bodies).toEqual([null, 'You have 2 new emails', null, 'You have 2 new emails']);
  expect(mailNotice(6, 7)).toEqual({ title: 'New email', body: 'You have a new email', data: { url: '/webmail' } });
});

it.each([
  ['success', 'success'],
  ['error', 'error'],
  ['urgent', 'info'],
  [undefined, 'info'],
])('type %j shows as %s', (type, shown) => {
  expect(notificationTypeOf(type)).toBe(shown);
});
