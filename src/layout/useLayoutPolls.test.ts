import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthUser } from '../core/auth';

const device = vi.hoisted(() => ({ showNow: vi.fn(), scheduleReminder: vi.fn() }));
const push = vi.hoisted(() => ({
  registerPushToken: vi.fn(),
  retryPushTokenRegistration: vi.fn(),
  consumePushNavigation: vi.fn(),
}));
vi.mock('../native/deviceNotifications', () => device);
vi.mock('../native/push', () => push);

import { useLayoutPolls } from './useLayoutPolls';
import type { AppNotification } from './types';

const ada = { uid: 'u1' } as AuthUser;

type Reply = { status?: number; body: unknown } | Error;
let replies: Record<string, Reply[]>;
let calls: { method: string; path: string; body?: unknown; cache?: RequestCache }[];
let visibility: DocumentVisibilityState;

function reply(path: string, ...answers: Reply[]) {
  replies[path] = answers;
}

function entries(...ids: string[]): AppNotification[] {
  return ids.map((id) => ({ id, title: `T${id}`, message: `M${id}`, read: false }));
}

function feed(list: AppNotification[]) {
  return { body: { notifications: list, unread_count: list.filter((n) => !n.read).length } };
}

function count(path: string, method = 'GET') {
  return calls.filter((c) => c.path === path && c.method === method).length;
}

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    // The device side's modules load on first use.
    await vi.dynamicImportSettled();
  });
}

function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  replies = {};
  calls = [];
  visibility = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  push.consumePushNavigation.mockResolvedValue(null);
  device.scheduleReminder.mockResolvedValue(true);
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit = {}) => {
      const path = new URL(url, 'http://x').pathname;
      const method = init.method ?? 'GET';
      calls.push({ method, path, body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined, cache: init.cache });
      const queue = replies[`${method} ${path}`] ?? replies[path];
      const answer = queue && queue.length > 1 ? queue.shift()! : (queue?.[0] ?? { body: {} });
      if (answer instanceof Error) return Promise.reject(answer);
      return Promise.resolve(new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 }));
    }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  window.__morvNotifNav = null;
  window.__morvReminderAction = null;
});

function mount(user: AuthUser | null = ada, path = '/dashboard') {
  const navigate = vi.fn();
  const hook = renderHook(({ p, u }) => useLayoutPolls(u, p, navigate), { initialProps: { p: path, u: user } });
  return { ...hook, navigate };
}

describe('notification reads', () => {
  it('records the first read silently, then raises at most five new entries in list order', async () => {
    reply('/api/notifications', feed(entries('1', '2')), feed(entries('1', '2', '3', '4', '5', '6', '7', '8', '9')));
    const { result } = mount();
    await flush();
    expect(result.current.unreadCount).toBe(2);
    expect(device.showNow).not.toHaveBeenCalled();
    expect(calls.find((c) => c.path === '/api/notifications')?.cache).toBe('no-store');

    await flush(60_000);
    expect(device.showNow.mock.calls.map(([title]) => title as string)).toEqual(['T3', 'T4', 'T5', 'T6', 'T7']);
    expect(device.showNow).toHaveBeenCalledWith('T3', 'M3', { url: '/notifications' });

    await flush(60_000);
    expect(device.showNow).toHaveBeenCalledTimes(5);
  });

  it('never raises an entry that was read when it first appeared', async () => {
    reply('/api/notifications', feed(entries('1')), feed([{ id: '2', read: true }]), feed([{ id: '2', read: false, order_id: 'o7' }]));
    mount();
    await flush();
    await flush(60_000);
    await flush(60_000);
    expect(device.showNow).not.toHaveBeenCalled();
  });

  it('keeps the first-read flag after a failed first read', async () => {
    reply('/api/notifications', { status: 500, body: { error: 'down' } }, feed(entries('1', '2')), feed(entries('1', '2', '3')));
    const { result } = mount();
    await flush();
    expect(result.current.notifications).toEqual([]);
    await flush(60_000);
    expect(device.showNow).not.toHaveBeenCalled();
    await flush(60_000);
    expect(device.showNow).toHaveBeenCalledTimes(1);
  });

  it('sends no poll while hidden and reads notifications at once on return', async () => {
    mount();
    await flush();
    const before = { n: count('/api/notifications'), m: count('/api/webmail/unread-count'), t: count('/api/todos') };
    visibility = 'hidden';
    await flush(300_000);
    expect(count('/api/notifications')).toBe(before.n);
    expect(count('/api/webmail/unread-count')).toBe(before.m);
    setVisibility('visible');
    await flush();
    expect(count('/api/notifications')).toBe(before.n + 1);
    expect(count('/api/webmail/unread-count')).toBe(before.m);
    expect(count('/api/todos')).toBe(before.t);
  });

  it('reads all three on a route change, and mail on the mail screen’s event', async () => {
    const { rerender } = mount();
    await flush();
    rerender({ p: '/orders', u: ada });
    await flush();
    expect([count('/api/notifications'), count('/api/webmail/unread-count'), count('/api/todos')]).toEqual([2, 2, 2]);
    act(() => {
      window.dispatchEvent(new Event('morv:webmail-changed'));
    });
    await flush();
    expect(count('/api/webmail/unread-count')).toBe(3);
  });

  it('reads nothing without a signed-in user', async () => {
    mount(null);
    await flush(200_000);
    expect(calls).toEqual([]);
  });
});

it('raises a mail notice when the unread count grows', async () => {
  reply('/api/webmail/unread-count', { body: { unread: 3 } }, { body: { unread: 5 } });
  const { result } = mount();
  await flush();
  expect(device.showNow).not.toHaveBeenCalled();
  await flush(180_000);
  expect(result.current.mailUnread).toBe(5);
  expect(device.showNow).toHaveBeenCalledWith('New email', 'You have 2 new emails', { url: '/webmail' });
});

it('counts open to-dos', async () => {
  reply('/api/todos', { body: { todos: [{ id: 'a' }, { id: 'b', completed: true }, { id: 'c', completed: false }] } });
  const { result } = mount();
  await flush();
  expect(result.current.openTodos).toBe(2);
});

describe('marking read', () => {
  it('shows an entry as read only when the backend accepted it', async () => {
    reply('/api/notifications', feed(entries('1', '2')));
    reply('POST /api/notifications/1/read', { status: 500, body: { error: 'down' } }, { body: { ok: true } });
    const { result } = mount();
    await flush();
    await act(() => result.current.markNotificationRead('1'));
    expect(result.current.notifications[0].read).toBe(false);
    expect(result.current.unreadCount).toBe(2);
    await act(() => result.current.markNotificationRead('1'));
    expect(result.current.notifications[0].read).toBe(true);
    expect(result.current.unreadCount).toBe(1);
  });

  it('leaves everything unread when "Mark all read" fails, and clears it when it succeeds', async () => {
    reply('/api/notifications', feed(entries('1', '2')));
    reply('POST /api/notifications/read-all', new Error('offline'), { body: { ok: true } });
    const { result } = mount();
    await flush();
    await act(() => result.current.markAllNotificationsRead());
    expect(result.current.unreadCount).toBe(2);
    expect(result.current.markingAll).toBe(false);
    await act(() => result.current.markAllNotificationsRead());
    expect(result.current.unreadCount).toBe(0);
    expect(result.current.notifications.every((n) => n.read)).toBe(true);
  });
});

describe('the pending-action loop', () => {
  it('opens a tapped notification’s path once', async () => {
    const { navigate } = mount();
    window.__morvNotifNav = '/orders?order=9';
    await flush(500);
    await flush(500);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('/orders?order=9');
    expect(window.__morvNotifNav).toBeNull();
  });

  it('marks a dismissed reminder’s to-do done and counts again', async () => {
    mount();
    await flush();
    const todosBefore = count('/api/todos');
    window.__morvReminderAction = { actionId: 'dismiss', todoId: 't1', title: 'Call Tobi' };
    await flush(500);
    expect(calls.find((c) => c.method === 'PATCH')).toEqual({ method: 'PATCH', path: '/api/todos/t1', body: { completed: true }, cache: undefined });
    expect(count('/api/todos')).toBe(todosBefore + 1);
  });

  it.each([
    ['0', 10],
    ['30', 30],
  ])('snoozes a reminder with morv_snooze_minutes %j for %i minutes', async (stored, minutes) => {
    localStorage.setItem('morv_snooze_minutes', stored);
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    mount();
    await flush();
    window.__morvReminderAction = { actionId: 'snooze', todoId: 't1', title: '' };
    await flush(500);
    const [id, title, body, at, data] = device.scheduleReminder.mock.calls[0] as [number, string, string, Date, unknown];
    expect([id, title, body, data]).toEqual([550_000, 'Reminder: To-do', 'Snoozed reminder', { todoId: 't1', title: '', url: '/todo' }]);
    expect(at.getTime() - Date.now()).toBeGreaterThan((minutes - 1) * 60_000);
    expect(at.getTime() - Date.now()).toBeLessThanOrEqual(minutes * 60_000);
    const patch = calls.find((c) => c.method === 'PATCH')!;
    expect(patch.body).toEqual({ snoozed_until: at.toISOString(), remind_at: at.toISOString(), notification_id: 550_000 });
  });

  it('leaves a reminder action waiting while nobody is signed in', async () => {
    const { rerender } = mount(null);
    window.__morvReminderAction = { actionId: 'dismiss', todoId: 't1', title: '' };
    await flush(1000);
    expect(window.__morvReminderAction).not.toBeNull();
    rerender({ p: '/dashboard', u: ada });
    await flush(500);
    expect(window.__morvReminderAction).toBeNull();
    expect(count('/api/todos/t1', 'PATCH')).toBe(1);
  });

  it('logs a failed action without retrying it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    reply('PATCH /api/todos/t1', new Error('offline'));
    mount();
    window.__morvReminderAction = { actionId: 'dismiss', todoId: 't1', title: '' };
    await flush(1500);
    expect(count('/api/todos/t1', 'PATCH')).toBe(1);
    expect(error).toHaveBeenCalledWith('[reminder action]', 'Could not reach the server. Check your connection and try again.');
  });
});

it('registers the push token and follows a pending push link for the signed-in user', async () => {
  push.consumePushNavigation.mockResolvedValueOnce('/todo');
  const { navigate } = mount();
  await flush();
  expect(push.registerPushToken).toHaveBeenCalledWith(ada);
  expect(navigate).toHaveBeenCalledWith('/todo');
});
