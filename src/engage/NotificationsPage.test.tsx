import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../core/api';
import { fakeAuth } from '../test/fakeSession';
import {
  fakeBackend,
  sessionRoutes,
  tenantBusiness,
  type FakeAnswer,
} from '../orders/dialogTestKit';
import { activeCountryShown, locationShown, renderEngageScreen } from './engageTestKit';
import NotificationsPage from './NotificationsPage';
import type { Notification } from './types';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

const FEED: Notification[] = [
  {
    id: 'n1',
    type: 'success',
    title: 'New order received',
    message: 'Chiamaka ordered 2 dresses.',
    read: false,
    order_id: 'o1',
    customer_country: 'Nigeria',
    created_at: '2026-12-30T14:05:00',
  },
  {
    id: 'n2',
    type: 'promo',
    title: 'Staff report due',
    read: false,
    report_task_id: 't1',
    order_id: 'o9',
  },
  {
    id: 'n3',
    type: 'error',
    title: 'Order cancelled in Ghana',
    read: false,
    order_id: 'o2',
    customer_country: 'Ghana',
  },
  { id: 'n4', type: 'info', title: 'Welcome to Morvane', read: true, nav_url: '/forms' },
];

let user: UserEvent;

async function open(
  role: string | null,
  routes: Record<string, FakeAnswer | (() => FakeAnswer)> = {},
  feed = FEED,
) {
  const backend = fakeBackend({
    ...sessionRoutes(tenantBusiness(role)),
    'GET /api/notifications': () => ({ body: { notifications: feed, unread_count: 3 } }),
    'POST /api/notifications/n1/read': { body: { ok: true } },
    'POST /api/notifications/read-all': { body: { ok: true } },
    ...routes,
  });
  await renderEngageScreen(<NotificationsPage />, '/notifications');
  await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
  return backend;
}

const item = (title: string) => screen.getByText(title).closest('li')!;
const posts = (backend: ReturnType<typeof fakeBackend>) =>
  backend.writes().map((c) => `${c.method} ${c.path}`);

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  localStorage.clear();
  localStorage.setItem('morv_active_country', 'Nigeria');
  user = userEvent.setup({ delay: null });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('notifications screen', () => {
  it("shows the active country's entries and those for every country, and counts only them", async () => {
    await open('owner');
    expect(screen.getByText('2 unread notifications')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'From Morvane Platform' })).toBeInTheDocument();
    expect(screen.queryByText('Order cancelled in Ghana')).not.toBeInTheDocument();
    const order = item('New order received');
    expect(within(order).getByText('NG · Nigeria')).toHaveAttribute('title', 'Nigeria');
    expect(within(order).getByText('30 Dec 2026, 2:05 PM')).toBeInTheDocument();
    expect(within(item('Staff report due')).getByText('—')).toBeInTheDocument();
    expect(
      within(item('Welcome to Morvane')).queryByRole('button', { name: 'Mark as read' }),
    ).not.toBeInTheDocument();
  });

  it('opens an order in its own country and marks it read once the backend has it', async () => {
    localStorage.setItem('morv_active_country', '');
    const backend = await open('owner');
    await user.click(screen.getByText('New order received'));
    expect(locationShown()).toBe('/orders?order=o1&country=Nigeria');
    expect(activeCountryShown()).toBe('Nigeria');
    await waitFor(() =>
      expect(
        within(item('New order received')).queryByRole('button', { name: 'Mark as read' }),
      ).not.toBeInTheDocument(),
    );
    expect(posts(backend)).toEqual(['POST /api/notifications/n1/read']);
  });

  it('opens the report task before the order, and sends nothing for an entry already read', async () => {
    const backend = await open('owner', {
      'POST /api/notifications/n2/read': { body: { ok: true } },
    });
    await user.click(screen.getByText('Welcome to Morvane'));
    expect(locationShown()).toBe('/forms');
    await user.click(screen.getByText('Staff report due'));
    expect(locationShown()).toBe('/reports-tasks?task=t1');
    await waitFor(() => expect(posts(backend)).toEqual(['POST /api/notifications/n2/read']));
  });

  it('keeps an entry unread when the backend refuses to mark it', async () => {
    const backend = await open('owner', {
      'POST /api/notifications/n1/read': { status: 500, body: { error: 'down' } },
    });
    await user.click(
      within(item('New order received')).getByRole('button', { name: 'Mark as read' }),
    );
    await waitFor(() => expect(backend.writes()).toHaveLength(1));
    expect(locationShown()).toBe('/notifications');
    expect(screen.getByText('2 unread notifications')).toBeInTheDocument();
  });

  it('marks all read, other countries too, with "Marking..." while it runs', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const backend = fakeBackend({
      ...sessionRoutes(tenantBusiness('owner')),
      'GET /api/notifications': { body: { notifications: FEED } },
    });
    await renderEngageScreen(<NotificationsPage />, '/notifications');
    await screen.findByText('2 unread notifications');
    const original = backend.fetchMock.getMockImplementation()!;
    backend.fetchMock.mockImplementation(async (input, init) => {
      if (typeof input === 'string' && input.endsWith('/api/notifications/read-all')) {
        await held;
        return new Response('{"ok":true}', { status: 200 });
      }
      return original(input, init);
    });
    await user.click(screen.getByRole('button', { name: 'Mark all as read' }));
    expect(screen.getByRole('button', { name: 'Marking...' })).toBeDisabled();
    await act(async () => {
      release();
      await held;
    });
    expect(await screen.findByText('All caught up')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).not.toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: 'Mark as read' })).toHaveLength(0);
  });

  it('leaves everything unread and says so when "Mark all as read" is refused', async () => {
    await open('owner', {
      'POST /api/notifications/read-all': { status: 403, body: { error: 'No' } },
    });
    await user.click(screen.getByRole('button', { name: 'Mark all as read' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not mark your notifications as read. Please try again.',
    );
    expect(screen.getByText('2 unread notifications')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mark all as read' })).toBeEnabled();
  });

  it('reads the feed again when the window regains focus', async () => {
    let feed: Notification[] = [];
    await open(
      'owner',
      { 'GET /api/notifications': () => ({ body: { notifications: feed } }) },
      [],
    );
    expect(screen.getByText('No platform notifications yet.')).toBeInTheDocument();
    expect(screen.getByText('All caught up')).toBeInTheDocument();
    feed = [FEED[0]];
    act(() => {
      window.dispatchEvent(new Event('focus'));
    });
    expect(await screen.findByText('New order received')).toBeInTheDocument();
    expect(screen.getByText('1 unread notification')).toBeInTheDocument();
  });

  it.each([
    ['owner', true],
    ['admin', true],
    [null, true],
    ['manager', false],
    ['accountant', false],
  ])('%s sees the channel cards: %s', async (role, shown) => {
    await open(role);
    expect(screen.queryByRole('heading', { name: 'Notification Channels' }) !== null).toBe(shown);
    if (!shown) return;
    await user.click(screen.getByRole('button', { name: 'Manage team' }));
    expect(locationShown()).toBe('/team');
  });
});
