import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache, readCachedResponse } from '../core/api';
import type { Business } from '../core/business';
import { renderScreen } from '../catalogue/catalogueTestKit';
import { fakeBackend, sessionRoutes, tenantBusiness, type FakeAnswer, type RecordedCall } from '../orders/dialogTestKit';
import type { Order } from '../orders/types';
import { fakeAuth } from '../test/fakeSession';
import DashboardPage from './DashboardPage';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

type Handler = FakeAnswer | ((call: RecordedCall) => FakeAnswer);

const order = (id: string, over: Partial<Order> = {}): Order =>
  ({
    id,
    ref: `ORD-${id}`,
    status: 'pending',
    customer_name: `Buyer ${id}`,
    customer_country: 'Nigeria',
    amount: 1000,
    currency_symbol: '₦',
    created_at: new Date().toISOString(),
    ...over,
  });

const ORDERS = [
  order('1', { status: 'delivered', assigned_to: 'u-me' }),
  order('2', { assigned_to: 'someone-else' }),
  order('3', { customer_country: 'Ghana', currency_symbol: 'GH₵' }),
  order('4', { is_duplicate: true }),
];

function routes(business: Business, extra: Record<string, Handler> = {}): Record<string, Handler> {
  return {
    ...sessionRoutes(business),
    'GET /api/orders': { body: { orders: ORDERS } },
    'GET /api/customers': { body: { customers: [] } },
    'GET /api/currencies': { body: { currencies: [] } },
    'GET /api/orders/stats': { body: {} },
    'GET /api/activity-logs': { body: { logs: [] } },
    'GET /api/products': { body: { products: [] } },
    'GET /api/storefront/forms': { body: { forms: [] } },
    'GET /api/business/team': { body: { members: [] } },
    'GET /documents/v1/docs/announcements': { body: { docs: [] } },
    ...extra,
  };
}

const urlOf = (input: RequestInfo | URL) => (typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
const cardValue = (label: string) => within(screen.getByRole('group', { name: label })).getAllByRole('paragraph')[1]?.textContent;

async function openDashboard() {
  await renderScreen(
    <MemoryRouter>
      <DashboardPage />
    </MemoryRouter>,
  );
  await waitFor(() => expect(cardValue('Orders Delivered')).not.toBe('—'));
}

let user: UserEvent;

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  localStorage.clear();
  user = userEvent.setup({ delay: null });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the figures', () => {
  it('keeps only the answer of the latest period and country, and computes until it lands', async () => {
    const backend = fakeBackend(routes(tenantBusiness('owner')));
    const held: { path: string; release: () => void }[] = [];
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(urlOf(input), 'http://app.test');
      if (url.pathname === '/api/orders/stats') {
        const query = url.searchParams;
        const answer = { totalCount: query.get('country') === 'Ghana' ? 55 : query.has('from') ? 77 : 999 };
        await new Promise<void>((release) => held.push({ path: url.search, release }));
        return new Response(JSON.stringify(answer));
      }
      return backend.fetchMock(input, init);
    });
    await openDashboard();
    // The computed count stands while the first answer is held: two Nigerian orders, duplicate left out.
    expect(cardValue('Total Orders')).toBe('2');
    expect(held.map((h) => h.path)).toEqual(['?country=Nigeria']);

    await user.click(screen.getByRole('button', { name: 'Last 7 days' }));
    await waitFor(() => expect(held).toHaveLength(2));
    expect(decodeURIComponent(held[1].path)).toMatch(/^\?country=Nigeria&from=\d{4}-\d\d-\d\dT00:00:00\.000Z&to=.+T23:59:59\.999Z$/);
    held[1].release();
    await waitFor(() => expect(cardValue('Total Orders')).toBe('77'));
    held[0].release();
    await new Promise((r) => setTimeout(r, 30));
    expect(cardValue('Total Orders')).toBe('77');

    // A new country drops the held figures at once, back to the computed ones.
    await user.selectOptions(screen.getByRole('combobox', { name: 'Active country' }), 'Ghana');
    await waitFor(() => expect(held).toHaveLength(3));
    expect(cardValue('Total Orders')).toBe('1');
    expect(cardValue('Revenue')).toBe('₵0');
    held[2].release();
    await waitFor(() => expect(cardValue('Total Orders')).toBe('55'));
  });

  it('counts only a sales rep’s own orders under “My Assigned Orders”', async () => {
    const backend = fakeBackend(routes(tenantBusiness('agent')));
    await openDashboard();
    expect(cardValue('My Assigned Orders')).toBe('1');
    expect(cardValue('Revenue')).toBe('₦1,000');
    expect(backend.calls.some((c) => c.path === '/api/orders?assigned_to=me')).toBe(true);
    expect(backend.calls.some((c) => c.path === '/api/activity-logs?limit=50&user_id=u-me')).toBe(true);
  });
});

describe('the getting-started checklist', () => {
  const full = {
    'GET /api/products': { body: { products: [{ id: 'p' }] } },
    'GET /api/storefront/forms': { body: { forms: [{ id: 'f' }] } },
    'GET /api/business/team': { body: { members: [{ id: 'm' }] } },
  };

  it('shows the steps done so far to the owner', async () => {
    fakeBackend(routes(tenantBusiness('owner', { invoice_settings: {} }), { 'GET /api/orders': { body: { orders: [] } } }));
    await openDashboard();
    expect(await screen.findByText('1 of 5 done · 20%')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Get started with Morvane' })).toHaveAttribute('aria-valuenow', '20');
    expect(screen.getByRole('button', { name: 'Customize your invoice' })).toBeDisabled();
    expect(screen.getByRole('button', { name: /Invite a team member/ })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText('Get started with Morvane')).not.toBeInTheDocument();
    expect(localStorage.getItem('morv_onboarding_dismissed')).toBe('1');
  });

  const unreachable = () => {
    throw new TypeError('Failed to fetch');
  };
  const offline = {
    'GET /api/products': unreachable,
    'GET /api/storefront/forms': unreachable,
    'GET /api/orders': unreachable,
    'GET /api/business/team': unreachable,
  };

  it('opened offline, shows the steps last read rather than none done', async () => {
    const owner = tenantBusiness('owner', { invoice_settings: {} });
    fakeBackend(routes(owner, { 'GET /api/business/team': { body: { members: [{ id: 'm' }] } } }));
    await openDashboard();
    expect(await screen.findByText('3 of 5 done · 60%')).toBeInTheDocument();
    cleanup();

    fakeBackend(routes(owner, offline));
    await openDashboard();
    expect(await screen.findByText('3 of 5 done · 60%')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Invite a team member/ })).toBeDisabled();
  });

  it('opened offline with no step read before, stays hidden rather than claiming none is done', async () => {
    const backend = fakeBackend(routes(tenantBusiness('owner', { invoice_settings: {} }), offline));
    await openDashboard();
    await waitFor(() => expect(backend.calls.some((c) => c.path === '/api/business/team')).toBe(true));
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByText('Get started with Morvane')).not.toBeInTheDocument();
  });

  it.each<[string, string | null, Record<string, Handler>, Partial<Business>]>([
    ['a member without a role', null, {}, {}],
    ['a manager', 'manager', {}, {}],
    ['an owner with every step done', 'owner', full, { invoice_settings: {} }],
  ])('stays hidden for %s', async (_case, role, extra, overrides) => {
    const backend = fakeBackend(routes(tenantBusiness(role, overrides), extra));
    await openDashboard();
    await waitFor(() => expect(backend.calls.some((c) => c.path.startsWith('/api/activity-logs'))).toBe(true));
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByText('Get started with Morvane')).not.toBeInTheDocument();
    const asked = backend.calls.some((c) => c.path === '/api/business/team');
    expect(asked).toBe(role === 'owner');
  });
});

describe('clearing the demo data', () => {
  const demo = tenantBusiness('owner', { sample_data: { imported: true, cleared: false } });

  it('drops the cached lists and reads the figures again', async () => {
    let cleared = false;
    const backend = fakeBackend(
      routes(demo, {
        'GET /api/orders': () => ({ body: { orders: cleared ? [] : ORDERS } }),
        'POST /api/business/clear-sample': () => {
          cleared = true;
          return { body: { ok: true } };
        },
      }),
    );
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    await openDashboard();
    expect(cardValue('Total Orders')).toBe('2');
    expect(readCachedResponse('/api/business/context')).toBeDefined();
    await user.click(screen.getByRole('button', { name: 'Clear demo data' }));
    expect(confirm).toHaveBeenCalledWith(
      'Delete all demo/sample data (the example orders, customers and products that came with the demo)?\n\nThis cannot be undone. Anything you created yourself stays.',
    );
    await waitFor(() => expect(cardValue('Total Orders')).toBe('0'));
    expect(screen.queryByRole('button', { name: 'Clear demo data' })).not.toBeInTheDocument();
    expect(backend.calls.filter((c) => c.path === '/api/orders?limit=200')).toHaveLength(2);
    await waitFor(() => expect(backend.calls.filter((c) => c.path === '/api/orders/stats?country=Nigeria')).toHaveLength(2));
    expect(readCachedResponse('/api/orders?limit=200')).toEqual({ orders: [] });
    expect(readCachedResponse('/api/business/context')).toBeUndefined();
  });

  it('alerts on a failure and keeps the banner and figures; a cancel sends nothing', async () => {
    const backend = fakeBackend(routes(demo, { 'POST /api/business/clear-sample': { status: 500, body: { error: 'down' } } }));
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openDashboard();
    await user.click(screen.getByRole('button', { name: 'Clear demo data' }));
    expect(backend.writes()).toEqual([]);

    confirm.mockReturnValue(true);
    await user.click(screen.getByRole('button', { name: 'Clear demo data' }));
    expect(await screen.findByText('Could not clear the demo data. Please try again.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Clear demo data' })).toBeEnabled();
    expect(cardValue('Total Orders')).toBe('2');
    expect(readCachedResponse('/api/orders?limit=200')).toEqual({ orders: ORDERS });
  });
});

describe('announcements', () => {
  it('asks only for the general ones and this business’s, and shows their message without its markup', async () => {
    const backend = fakeBackend(
      routes(tenantBusiness('manager'), {
        'GET /documents/v1/docs/announcements': (call) => {
          const where = new URL(call.path, 'http://app.test').searchParams.get('where') ?? '';
          const docs = where.includes('"general"')
            ? [{ id: 'g', data: { title: 'Hello all', message: '<p>Read <b>this</b></p><img src=x onerror="alert(1)">', type: 'general', active: true } }]
            : [
                { id: 'mine', data: { title: 'For Ada', message: '<script>alert(1)</script>Yours', type: 'business', target_business_id: 'b1', active: true } },
                { id: 'theirs', data: { title: 'For another', type: 'business', target_business_id: 'b2', active: true } },
              ];
          return { body: { docs } };
        },
      }),
    );
    await openDashboard();
    const notes = await screen.findAllByRole('note');
    expect(notes.map((n) => within(n).getAllByRole('paragraph')[0].textContent)).toEqual(['Hello all', 'For Ada']);
    expect(notes[0].querySelector('b')?.textContent).toBe('this');
    expect(notes[0].querySelector('img')?.hasAttribute('onerror') ?? false).toBe(false);
    expect(notes[1].querySelector('script')).toBeNull();
    const queries = backend.calls
      .filter((c) => c.path.startsWith('/documents/v1/docs/announcements'))
      .map((c) => JSON.parse(new URL(c.path, 'http://app.test').searchParams.get('where')!) as unknown);
    expect(queries).toEqual([
      [
        ['active', '==', true],
        ['type', '==', 'general'],
      ],
      [
        ['active', '==', true],
        ['type', '==', 'business'],
        ['target_business_id', '==', 'b1'],
      ],
    ]);
  });
});
