import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache, readCachedResponse, storeCachedResponse } from '../../core/api';
import { AuthProvider } from '../../core/auth';
import { ConfirmProvider } from '../../core/confirm';
import { auth } from '../../core/hostedAuth';
import { TenantProvider, useTenant } from '../../core/tenant';
import { EXPORT_EVENT, type ExportRequest } from '../../native/export';
import OrdersPage from './OrdersPage';
import type { Order } from '../types';

interface Call {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

/** `raw` answers a body that is not JSON, as a proxy's error page would. */
type Reply = { status?: number; body?: unknown; raw?: string };
type Handler = (call: Call) => Reply | undefined;

/** The backend at the fetch boundary: every call is recorded, each path answers from a handler. */
function fakeBackend(role: string, handlers: Record<string, Handler> = {}) {
  const calls: Call[] = [];
  const payload = btoa(JSON.stringify({ uid: 'me', email: 'ada@shop.test', exp: 4_000_000_000 }))
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
  const idToken = `eyJhbGciOiJub25lIn0.${payload}.sig`;
  const defaults: Record<string, Handler> = {
    'POST /identity/v1/sign-in': () => ({
      body: {
        user: { uid: 'me', email: 'ada@shop.test', displayName: 'Ada' },
        idToken,
        refreshToken: 'r',
      },
    }),
    'POST /identity/v1/sign-out': () => ({ body: {} }),
    'GET /api/business/context': () => ({
      body: {
        id: 'b1',
        name: 'Ada Styles',
        slug: 'ada-styles',
        countries: ['Nigeria', 'Ghana'],
        default_country: 'Nigeria',
        _userRole: role,
        _userCountries: [],
      },
    }),
    'GET /api/customers/blacklist': () => ({ body: { phones: [] } }),
    'GET /api/business/team': () => ({
      body: {
        members: [{ id: 'rep1', name: 'Kemi Adeyemi', email: 'kemi@shop.test', role: 'agent' }],
      },
    }),
    'GET /api/products': () => ({ body: { products: [] } }),
    'GET /api/product-categories': () => ({ body: { categories: [] } }),
  };
  const fetchMock = vi.fn((input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input instanceof Request ? input.url : input), 'http://127.0.0.1');
    const method = (init?.method ?? 'GET').toUpperCase();
    const text = typeof init?.body === 'string' ? init.body : '';
    const call: Call = {
      method,
      path: url.pathname,
      query: url.searchParams,
      body: text ? JSON.parse(text) : null,
    };
    calls.push(call);
    const key = `${method} ${url.pathname}`;
    const reply = (handlers[key] ?? defaults[key])?.(call) ?? {
      status: 404,
      body: { error: `No ${key}` },
    };
    return Promise.resolve(
      new Response(reply.raw ?? JSON.stringify(reply.body), {
        status: reply.status ?? 200,
        headers: { 'content-type': 'application/json' },
      }),
    );
  });
  return {
    calls,
    fetchMock,
    ordersCalls: () => calls.filter((c) => c.method === 'GET' && c.path === '/api/orders'),
  };
}

function makeOrders(count: number, country = 'Nigeria'): Order[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `o${i + 1}`,
    ref: `MV-${String(i + 1).padStart(4, '0')}`,
    order_number: count - i,
    status: i % 3 === 0 ? 'pending' : 'confirmed',
    customer_name: `Customer ${i + 1}`,
    customer_phone: `0803000${String(i + 1).padStart(4, '0')}`,
    customer_country: country,
    customer_state: 'Lagos',
    product_desc: 'Ankara Dress',
    amount: 1000 * (i + 1),
    created_at: new Date(Date.UTC(2025, 0, 28, 12) - i * 3_600_000).toISOString(),
  }));
}

/** Answers the list like the backend: the first `limit` orders, and whether more exist. */
function pageOf(orders: Order[]): Handler {
  return (call) => {
    const limit = Number(call.query.get('limit') ?? orders.length);
    return { body: { orders: orders.slice(0, limit), hasMore: orders.length > limit } };
  };
}

function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + location.search}</output>;
}

// Screens render once the business is known, as the tenant guard lets them.
function Ready({ children }: { children: ReactNode }) {
  return useTenant().business ? children : null;
}

let backend: ReturnType<typeof fakeBackend>;

async function renderOrders(role: string, handlers: Record<string, Handler>, path = '/orders') {
  backend = fakeBackend(role, handlers);
  vi.stubGlobal('fetch', backend.fetchMock);
  await auth.signInWithEmailAndPassword('ada@shop.test', 'secret-pass');
  render(
    <AuthProvider>
      <TenantProvider>
        <MemoryRouter initialEntries={[path]}>
          <ConfirmProvider>
            <Routes>
              <Route
                path="/orders"
                element={
                  <Ready>
                    <OrdersPage />
                  </Ready>
                }
              />
            </Routes>
            <Where />
          </ConfirmProvider>
        </MemoryRouter>
      </TenantProvider>
    </AuthProvider>,
  );
}

const bodyRows = () => screen.queryAllByRole('row').slice(1);

beforeEach(() => {
  clearResponseCache();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
});

afterEach(async () => {
  vi.useRealTimers();
  await auth.signOut();
  vi.unstubAllGlobals();
});

describe('loading the list', () => {
  it('shows the first 30 orders of the active country and 30 more on "Load more"', async () => {
    const user = userEvent.setup();
    await renderOrders('owner', { 'GET /api/orders': pageOf(makeOrders(45)) });
    await waitFor(() => expect(bodyRows()).toHaveLength(30));
    expect(screen.getByText('30 total • 10 pending')).toBeInTheDocument();
    expect(backend.ordersCalls().map((c) => c.query.toString())).toEqual([
      'limit=30&country=Nigeria',
    ]);

    await user.click(screen.getByRole('button', { name: 'Load more orders' }));
    await waitFor(() => expect(bodyRows()).toHaveLength(45));
    expect(backend.ordersCalls().at(-1)?.query.toString()).toBe('limit=60&country=Nigeria');
    expect(screen.queryByRole('button', { name: 'Load more orders' })).not.toBeInTheDocument();
    expect(screen.getByText('45 total • 15 pending')).toBeInTheDocument();
  });

  it('says so when the business has no orders, and when the filters hide them all', async () => {
    const user = userEvent.setup();
    await renderOrders('owner', { 'GET /api/orders': pageOf([]) });
    expect(await screen.findByText('No orders yet — create your first one')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: /Delivered/ }));
    expect(screen.getByText('No orders match your filters')).toBeInTheDocument();
  });

  it('reopens from the cached list, but asks again once a refresh dropped it', async () => {
    const user = userEvent.setup();
    const handlers = { 'GET /api/orders': pageOf(makeOrders(3)) };
    await renderOrders('owner', handlers);
    await waitFor(() => expect(bodyRows()).toHaveLength(3));
    cleanup();

    await renderOrders('owner', handlers);
    await waitFor(() => expect(bodyRows()).toHaveLength(3));
    expect(backend.ordersCalls()).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'Refresh orders' }));
    await waitFor(() => expect(backend.ordersCalls()).toHaveLength(1));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Refresh orders' })).toBeEnabled(),
    );
    cleanup();

    await renderOrders('owner', handlers);
    await waitFor(() => expect(backend.ordersCalls()).toHaveLength(1));
    await waitFor(() => expect(bodyRows()).toHaveLength(3));
  });

  it("asks for the sales rep's own orders only", async () => {
    await renderOrders('agent', { 'GET /api/orders': pageOf(makeOrders(3)) });
    await waitFor(() => expect(bodyRows()).toHaveLength(3));
    expect(backend.ordersCalls()[0].query.toString()).toBe(
      'limit=30&assigned_to=me&country=Nigeria',
    );
  });

  it.each<[string, boolean]>([
    ['owner', true],
    ['super_admin', true],
    ['', true],
    ['admin', false],
    ['manager', false],
    ['supervisor', false],
    ['agent', false],
    ['accountant', false],
  ])('offers the trash to the role %j: %s', async (role, shown) => {
    await renderOrders(role, { 'GET /api/orders': pageOf(makeOrders(2)) });
    await waitFor(() => expect(bodyRows()).toHaveLength(2));
    expect(screen.queryByRole('button', { name: 'Trash' }) !== null).toBe(shown);
  });
});

describe('rescheduled orders due', () => {
  it('pins one due today with the banner, and one due tomorrow once midnight has passed', async () => {
    // Only the clock is faked: the screen's own timer runs for real, a second before midnight.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 0, 28, 23, 59, 59) });
    const [today, tomorrow, plain] = makeOrders(3);
    const orders: Order[] = [
      { ...plain, customer_name: 'Plain Order' },
      { ...today, status: 'rescheduled', reschedule_date: '2025-01-28T18:00' },
      { ...tomorrow, status: 'rescheduled', reschedule_date: '2025-01-29T10:00' },
    ];
    await renderOrders('owner', { 'GET /api/orders': pageOf(orders) });
    expect(
      await screen.findByText('1 rescheduled order is due today — shown at the top.'),
    ).toBeInTheDocument();

    vi.setSystemTime(new Date(2025, 0, 29, 0, 0, 2));
    expect(
      await screen.findByText(
        '2 rescheduled orders are due today — shown at the top.',
        {},
        { timeout: 3000 },
      ),
    ).toBeInTheDocument();
    expect(within(bodyRows()[2]).getByText('Plain Order')).toBeInTheDocument();
  });
});

describe('backend search', () => {
  it('waits 350 ms after the last keystroke of a text of two characters, then merges what it finds', async () => {
    const older: Order = {
      ...makeOrders(1)[0],
      id: 'old',
      ref: 'MV-OLD',
      customer_name: 'Adaeze Old',
    };
    await renderOrders('owner', {
      'GET /api/orders': (call) =>
        call.query.get('search') ? { body: { orders: [older] } } : pageOf(makeOrders(5))(call),
    });
    await waitFor(() => expect(bodyRows()).toHaveLength(5));
    // Typing goes through change events: the testing library's async helpers wait on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const box = screen.getByRole('searchbox', { name: 'Search orders' });
    const type = (text: string) => fireEvent.change(box, { target: { value: text } });
    const searches = () => backend.ordersCalls().filter((c) => c.query.has('search'));

    type('a');
    expect(screen.queryByText('Searching all orders…')).not.toBeInTheDocument();
    type('ad');
    expect(screen.getByText('Searching all orders…')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(349));
    type('ada');
    await act(() => vi.advanceTimersByTimeAsync(349));
    expect(searches()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();

    await waitFor(() =>
      expect(screen.queryByText('Searching all orders…')).not.toBeInTheDocument(),
    );
    expect(searches().map((c) => c.query.get('search'))).toEqual(['ada']);
    expect(screen.getByText('Adaeze Old')).toBeInTheDocument();
    expect(screen.getByText('Showing 1 of 6 orders')).toBeInTheDocument();
  });

  it('keeps the list bounded through 40 searches that each find 51 older orders', async () => {
    // Found in another country, so the table stays small while the loaded list grows.
    const found = (text: string) =>
      makeOrders(51, 'Ghana').map((o, i) => ({
        ...o,
        id: `${text}-${i}`,
        customer_name: `Found ${text}`,
      }));
    await renderOrders('owner', {
      'GET /api/orders': (call) => {
        const text = call.query.get('search');
        return text ? { body: { orders: found(text) } } : pageOf(makeOrders(30))(call);
      },
    });
    await waitFor(() => expect(bodyRows()).toHaveLength(30));
    const box = screen.getByRole('searchbox', { name: 'Search orders' });
    const searches = () => backend.ordersCalls().filter((c) => c.query.has('search'));

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (let i = 1; i <= 40; i++) {
      fireEvent.change(box, { target: { value: `q${i}` } });
      await act(() => vi.advanceTimersByTimeAsync(350));
    }
    vi.useRealTimers();
    await waitFor(() => expect(searches()).toHaveLength(40));
    await waitFor(() =>
      expect(screen.queryByText('Searching all orders…')).not.toBeInTheDocument(),
    );
    // The page's 30 and at most 200 found beside them, the last search's 51 among those.
    expect(await screen.findByText('Showing 0 of 230 orders')).toBeInTheDocument();
    fireEvent.change(box, { target: { value: '' } });
    expect(bodyRows()).toHaveLength(30);
  }, 15_000);
});

describe('deep links', () => {
  it('opens ?status= on that status, shown in the "More" button with its count', async () => {
    const orders = makeOrders(4).map((o, i) => ({
      ...o,
      status: i < 2 ? ('returned' as const) : o.status,
    }));
    await renderOrders('owner', { 'GET /api/orders': pageOf(orders) }, '/orders?status=returned');
    await waitFor(() => expect(bodyRows()).toHaveLength(2));
    expect(screen.getByRole('tab', { name: /Returned\s*2/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The router applies address changes in a transition.
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent(/^\/orders$/));
  });

  it("switches to the linked order's country, opens it and clears the address", async () => {
    const ghana: Order = {
      ...makeOrders(1)[0],
      id: 'gh1',
      customer_name: 'Kwame Mensah',
      customer_country: 'Ghana',
    };
    await renderOrders(
      'owner',
      {
        'GET /api/orders': () => ({ body: { orders: [...makeOrders(2), ghana], hasMore: false } }),
      },
      '/orders?order=gh1&country=Ghana',
    );
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getAllByText(/Kwame Mensah/).length).toBeGreaterThan(0);
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent(/^\/orders$/));
    await waitFor(() => expect(backend.ordersCalls().at(-1)?.query.get('country')).toBe('Ghana'));
    expect(localStorage.getItem('morv_active_country')).toBe('Ghana');
  });

  it('leaves ?order= in place while the order is not loaded', async () => {
    await renderOrders(
      'owner',
      { 'GET /api/orders': pageOf(makeOrders(2)) },
      '/orders?order=missing',
    );
    await waitFor(() => expect(bodyRows()).toHaveLength(2));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByTestId('where')).toHaveTextContent('/orders?order=missing');
  });
});

describe('bulk bar', () => {
  async function selectThree(bulk: Handler) {
    const user = userEvent.setup();
    await renderOrders('owner', {
      'GET /api/orders': pageOf(makeOrders(5)),
      'POST /api/orders/bulk': bulk,
    });
    await waitFor(() => expect(bodyRows()).toHaveLength(5));
    await user.click(screen.getByRole('button', { name: 'Select' }));
    const rows = bodyRows();
    for (const i of [2, 0, 4]) await user.click(rows[i]);
    expect(screen.getByText('3 selected')).toBeInTheDocument();
    return user;
  }

  it('sends one request for the selection and reports skipped orders, then leaves select mode', async () => {
    const user = await selectThree(() => ({ body: { updated: 1, skipped: 2 } }));
    const before = backend.ordersCalls().length;
    await user.selectOptions(screen.getByRole('combobox', { name: 'Set status' }), 'in_transit');

    expect(
      await screen.findByText('2 order(s) skipped — assign a delivery agent before delivering.'),
    ).toBeInTheDocument();
    const posts = backend.calls.filter((c) => c.method === 'POST' && c.path === '/api/orders/bulk');
    expect(posts.map((c) => c.body)).toEqual([
      { ids: ['o3', 'o1', 'o5'], action: 'status', status: 'in_transit' },
    ]);
    await waitFor(() => expect(screen.queryByText('3 selected')).not.toBeInTheDocument());
    expect(backend.ordersCalls().length).toBeGreaterThan(before);
  });

  it('unassigns with an empty assignee', async () => {
    const user = await selectThree(() => ({ body: { updated: 3, skipped: 0 } }));
    await user.selectOptions(
      await screen.findByRole('combobox', { name: 'Assign to' }),
      '— Unassign —',
    );
    await waitFor(() =>
      expect(backend.calls.some((c) => c.path === '/api/orders/bulk')).toBe(true),
    );
    expect(backend.calls.find((c) => c.path === '/api/orders/bulk')?.body).toEqual({
      ids: ['o3', 'o1', 'o5'],
      action: 'assign',
      assigned_to: '',
    });
  });

  it.each<[string, Reply, string]>([
    [
      'the backend error',
      { status: 403, body: { error: 'Your role does not allow this' } },
      'Your role does not allow this',
    ],
    ['a fallback without one', { status: 500, body: {} }, 'Bulk action failed'],
    [
      'a fallback for a body that is no JSON',
      { status: 502, raw: '<h1>Bad Gateway</h1>' },
      'Bulk action failed',
    ],
  ])('alerts %s on failure and keeps the selection', async (_case, reply, text) => {
    const user = await selectThree(() => reply);
    await user.selectOptions(screen.getByRole('combobox', { name: 'Set status' }), 'confirmed');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('3 selected')).toBeInTheDocument();
  });

  it('takes an OK reply whose body is no JSON as done', async () => {
    const user = await selectThree(() => ({ raw: '<p>done</p>' }));
    const before = backend.ordersCalls().length;
    await user.selectOptions(screen.getByRole('combobox', { name: 'Set status' }), 'confirmed');
    await waitFor(() => expect(screen.queryByText('3 selected')).not.toBeInTheDocument());
    expect(backend.ordersCalls().length).toBeGreaterThan(before);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('exports the selected orders in loaded order', async () => {
    const user = await selectThree(() => ({ body: {} }));
    const files: ExportRequest[] = [];
    const listener = (e: Event) => files.push((e as CustomEvent<ExportRequest>).detail);
    window.addEventListener(EXPORT_EVENT, listener);
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    // The CSV writer loads with the first export.
    await waitFor(() => expect(files).toHaveLength(1));
    window.removeEventListener(EXPORT_EVENT, listener);
    const lines = files[0].content.split('\n');
    expect(lines.map((l) => l.split(',')[2])).toEqual([
      'Customer',
      'Customer 1',
      'Customer 3',
      'Customer 5',
    ]);
    expect(screen.getByText('3 selected')).toBeInTheDocument();
  });

  it('says so when the export cannot be loaded', async () => {
    vi.doMock('./ordersCsv', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    try {
      const user = await selectThree(() => ({ body: {} }));
      await user.click(screen.getByRole('button', { name: 'Export CSV' }));
      expect(await screen.findByRole('dialog')).toHaveTextContent(
        'Could not load this action. Check your connection and try again.',
      );
    } finally {
      vi.doUnmock('./ordersCsv');
    }
  });
});

describe('order trash', () => {
  const trashed: Order[] = [
    {
      id: 't1',
      order_number: 12,
      customer_name: 'Binned One',
      amount: 2500,
      currency_symbol: '₵',
      deleted_by_name: 'Ada Obi',
    },
    { id: 't2', ref: 'MV-T2', customer_name: 'Binned Two', amount: 900 },
  ];

  async function openTrash(handlers: Record<string, Handler> = {}) {
    const user = userEvent.setup();
    await renderOrders('owner', {
      'GET /api/orders': pageOf(makeOrders(2)),
      'GET /api/orders/trash': () => ({ body: { orders: trashed } }),
      ...handlers,
    });
    await waitFor(() => expect(bodyRows()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'Trash' }));
    const dialog = await screen.findByRole('dialog', { name: 'Order Trash' });
    await within(dialog).findByText('#012 · Binned One');
    return { user, dialog };
  }

  it('lists each order with its own currency and who deleted it', async () => {
    const { dialog } = await openTrash();
    expect(within(dialog).getByText('₵2,500 · deleted by Ada Obi')).toBeInTheDocument();
    expect(within(dialog).getByText('MV-T2 · Binned Two')).toBeInTheDocument();
  });

  it('restores an order and reloads the list', async () => {
    const { user, dialog } = await openTrash({
      'POST /api/orders/trash/t1/restore': () => ({ body: { ok: true } }),
    });
    const before = backend.ordersCalls().length;
    await user.click(within(dialog).getAllByRole('button', { name: 'Restore' })[0]);
    await waitFor(() =>
      expect(within(dialog).queryByText('#012 · Binned One')).not.toBeInTheDocument(),
    );
    expect(backend.ordersCalls().length).toBeGreaterThan(before);
  });

  it.each<[string, string, Handler, boolean]>([
    ['restore', 'POST /api/orders/trash/t2/restore', () => ({ raw: '' }), false],
    ['delete', 'DELETE /api/orders/trash/t2', () => ({ raw: '<p>gone</p>' }), true],
  ])(
    'a done %s, whatever its body, removes the row and drops the cached order and customer lists',
    async (_action, key, handler, confirm) => {
      const { user, dialog } = await openTrash({ [key]: handler });
      storeCachedResponse('/api/customers', { customers: [] });
      storeCachedResponse('/api/orders?limit=30&country=Nigeria', { orders: [] });
      const name = confirm ? 'Delete permanently' : 'Restore';
      await user.click(within(dialog).getAllByRole('button', { name })[1]);
      if (confirm) await user.click(await screen.findByRole('button', { name: 'Delete' }));
      await waitFor(() =>
        expect(within(dialog).queryByText('MV-T2 · Binned Two')).not.toBeInTheDocument(),
      );
      expect(readCachedResponse('/api/customers')).toBeUndefined();
      expect(readCachedResponse('/api/orders?limit=30&country=Nigeria')).toBeUndefined();
    },
  );

  it('alerts why a restore failed and keeps the row', async () => {
    const { user, dialog } = await openTrash({
      'POST /api/orders/trash/t1/restore': () => ({
        status: 403,
        body: { error: 'Your role does not allow this' },
      }),
    });
    await user.click(within(dialog).getAllByRole('button', { name: 'Restore' })[0]);
    expect(await screen.findByText('Your role does not allow this')).toBeInTheDocument();
    expect(within(dialog).getByText('#012 · Binned One')).toBeInTheDocument();
  });

  it('deletes for good only once confirmed', async () => {
    const { user, dialog } = await openTrash({
      'DELETE /api/orders/trash/t2': () => ({ body: { ok: true } }),
    });
    const deletes = () => backend.calls.filter((c) => c.method === 'DELETE');

    await user.click(within(dialog).getAllByRole('button', { name: 'Delete permanently' })[1]);
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(deletes()).toHaveLength(0);

    await user.click(within(dialog).getAllByRole('button', { name: 'Delete permanently' })[1]);
    expect(
      screen.getByText('Permanently delete this order? This cannot be undone.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() =>
      expect(within(dialog).queryByText('MV-T2 · Binned Two')).not.toBeInTheDocument(),
    );
    expect(deletes().map((c) => c.path)).toEqual(['/api/orders/trash/t2']);
  });
});
