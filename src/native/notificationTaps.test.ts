import { afterEach, describe, expect, it, vi } from 'vitest';

const device = vi.hoisted(() => ({
  createChannels: vi.fn(),
  requestPermission: vi.fn(),
  onNotificationTapped: vi.fn(),
}));
vi.mock('./deviceNotifications', () => device);

import {
  applyNotificationTap,
  setUpDeviceNotifications,
  takePendingNavigation,
  takePendingReminderAction,
} from './notificationTaps';

afterEach(() => {
  window.__morvNotifNav = null;
  window.__morvReminderAction = null;
});

describe('applyNotificationTap', () => {
  it.each([
    ['snooze', { todoId: 't1', title: 'Call Tobi', url: '/todo' }, null, { actionId: 'snooze', todoId: 't1', title: 'Call Tobi' }],
    ['dismiss', {}, null, { actionId: 'dismiss', todoId: '', title: '' }],
    ['tap', { url: '/orders?order=7' }, '/orders?order=7', null],
    ['tap', {}, null, null],
    ['tap', { url: 42 }, null, null],
  ])('action %s with extra %j', (actionId, extra, nav, reminder) => {
    applyNotificationTap({ actionId, extra });
    expect(window.__morvNotifNav ?? null).toEqual(nav);
    expect(window.__morvReminderAction ?? null).toEqual(reminder);
  });
});

it('hands each pending global over once', () => {
  applyNotificationTap({ actionId: 'tap', extra: { url: '/todo' } });
  applyNotificationTap({ actionId: 'snooze', extra: { todoId: 'a' } });
  expect(takePendingNavigation()).toBe('/todo');
  expect(takePendingNavigation()).toBeNull();
  expect(takePendingReminderAction()).toMatchObject({ actionId: 'snooze', todoId: 'a' });
  expect(takePendingReminderAction()).toBeNull();
});

it('sets up channels, then permission, then the tap listener', async () => {
  const order: string[] = [];
  device.createChannels.mockImplementation(() => {
    order.push('channels');
    return Promise.resolve();
  });
  device.requestPermission.mockImplementation(() => {
    order.push('permission');
    return Promise.resolve(true);
  });
  device.onNotificationTapped.mockImplementation((handler: unknown) => {
    order.push('listener');
    expect(handler).toBe(applyNotificationTap);
    return Promise.resolve();
  });
  await setUpDeviceNotifications();
  expect(order).toEqual(['channels', 'permission', 'listener']);
});
