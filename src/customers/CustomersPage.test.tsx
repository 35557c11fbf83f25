import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache, readCachedResponse } from '../core/api';
import { AuthProvider } from '../core/auth';
import { ConfirmProvider } from '../core/confirm';
import { auth } from '../core/hostedAuth';
import { TenantProvider, useTenant } from '../core/tenant';
import type { Order } from '../orders/types';
import CustomersPage from './CustomersPage';
import type { Customer } from './types';

interface Call {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

type Reply = { status?: number; body?: unknown };
type Handler = (call: Call) => Reply | Promise<Reply>;

/** The backend at the fetch boundary: every call is recorded, each path answers from a handler. */
function fakeBackend(role: string, handlers: Record<string, Handler>) {
  const calls: Call[] = [];
  const payload = btoa(JSON.stringify({ uid: 'me', email: 'ada@shop.test', exp: 4_000_000_000 }))
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
  const defaults: Record<string, Handler> = {
    'POST /identity/v1/sign-in': () => ({
      body: {
        user: { uid: 'me', email: 'ada@shop.test', displayName: 'Ada' },
        idToken: `eyJhbGciOiJub25lIn0.${payload}.sig`,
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
    'GET /api/customers': () => ({ body: { customers: [] } }),
    'GET /api/orders': () => ({ body: { orders: [] } }),
    'GET /api/orders/stats': () => ({ body: {} }),
    'GET /api/reports/customer-reliability': () => ({ body: { map: {} } }),
  };
  const fetchMock = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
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
    const reply = (await (handlers[key] ?? defaults[key])?.(call)) ?? {
      status: 404,
      body: { error: `No ${key}` },
    };
    return new Response(JSON.stringify(reply.body), {
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  });
  const of = (method: string, path: string) =>
    calls.filter((c) => c.method === method && c.path === path);
  return { calls, fetchMock, of };
}

function makeCustomers(count: number, country = 'Nigeria', prefix = 'c'): Customer[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i + 1}`,
    name: `Customer ${prefix}${i + 1}`,
    phone: `0803000${String(i + 1).padStart(4, '0')}`,
    country,
    order_count: i,
    total_value: 1000 * i,
    created_at: '2026-03-05T10:00:00.000Z',
  }));
}

/** Answers the list like the backend: the first `limit` customers. */
function pageOf(customers: Customer[]): Handler {
  return (call) => {
    const limit = Number(call.query.get('limit') ?? customers.length);
    return { body: { customers: customers.slice(0, limit) } };
  };
}

// Screens render once the business is known, as the tenant guard lets them.
function Ready({ children }: { children: ReactNode }) {
  return useTenant().business ? children : null;
}

function CountryButtons() {
  const { setActiveCountry } = useTenant();
  return (
    <>
      <button onClick={() => setActiveCountry('Ghana')}>to Ghana</button>
      <button onClick={() => setActiveCountry('Nigeria')}>to Nigeria</button>
    </>
  );
}

let backend: ReturnType<typeof fakeBackend>;

async function renderCustomers(role: string, handlers: Record<string, Handler> = {}) {
  backend = fakeBackend(role, handlers);
  vi.stubGlobal('fetch', backend.fetchMock);
  await auth.signInWithEmailAndPassword('ada@shop.test', 'secret-pass');
  render(
    <AuthProvider>
      <TenantProvider>
        <MemoryRouter initialEntries={['/customers']}>
          <ConfirmProvider>
            <Ready>
              <CustomersPage />
              <CountryButtons />
            </Ready>
          </ConfirmProvider>
        </MemoryRouter>
      </TenantProvider>
    </AuthProvider>,
  );
  await screen.findByRole('heading', { name: 'Customers', level: 1 });
  await waitFor(() => expect(screen.queryByText('Loading customers...')).not.toBeInTheDocument());
}

const bodyRows = () => screen.queryAllByRole('row').slice(1);
const figure = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

beforeEach(() => {
  clearResponseCache();
  localStorage.clear();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
});

afterEach(async () => {
  vi.useRealTimers();
  await auth.signOut();
  vi.unstubAllGlobals();
});

describe('the list', () => {
  it('loads 50 of the active country and replaces the list with 100 on "Load more"', async () => {
    const user = userEvent.setup();
    const all = makeCustomers(120);
    await renderCustomers('owner', {
      'GET /api/customers': (call) =>
        call.query.has('search')
          ? { body: { customers: [{ id: 'far', name: 'Faraway Buyer', country: 'Nigeria' }] } }
          : pageOf(all)(call),
    });
    expect(bodyRows()).toHaveLength(50);
    expect(backend.of('GET', '/api/customers')[0].query.toString()).toBe(
      'limit=50&country=Nigeria',
    );
    expect(backend.of('GET', '/api/orders')[0].query.toString()).toBe('limit=2000&country=Nigeria');

    // A server search merges a customer in; "Load more" then replaces the whole list.
    await user.type(screen.getByRole('searchbox', { name: 'Search customers' }), 'Fa');
    expect(await screen.findByText('Faraway Buyer')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(bodyRows()).toHaveLength(51);

    await user.click(screen.getByRole('button', { name: 'Load more customers' }));
    await waitFor(() => expect(bodyRows()).toHaveLength(100));
    expect(screen.queryByText('Faraway Buyer')).not.toBeInTheDocument();
    expect(backend.of('GET', '/api/customers').at(-1)?.query.toString()).toBe(
      'limit=100&country=Nigeria',
    );
    expect(screen.getByRole('button', { name: 'Load more customers' })).toBeInTheDocument();

    // The grown page size serves the load for another country too.
    await user.click(screen.getByRole('button', { name: 'to Ghana' }));
    await waitFor(() =>
      expect(backend.of('GET', '/api/customers').at(-1)?.query.toString()).toBe(
        'limit=100&country=Ghana',
      ),
    );
  });

  it('asks the search again after a load, so a typed search keeps its customers', async () => {
    const user = userEvent.setup();
    await renderCustomers('owner', {
      'GET /api/customers': (call) =>
        call.query.has('search')
          ? { body: { customers: [{ id: 'far', name: 'Faraway Buyer', country: '' }] } }
          : pageOf(makeCustomers(3, call.query.get('country') ?? ''))(call),
    });
    await user.type(screen.getByRole('searchbox', { name: 'Search customers' }), 'Fa');
    expect(await screen.findByText('Faraway Buyer')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'to Ghana' }));
    await waitFor(() =>
      expect(backend.of('GET', '/api/customers').filter((c) => c.query.has('search'))).toHaveLength(
        2,
      ),
    );
    // A customer without a country belongs to the default country, not to Ghana.
    expect(screen.queryByText('Faraway Buyer')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'to Nigeria' }));
    expect(await screen.findByText('Faraway Buyer')).toBeInTheDocument();
  });

  it('hides "Load more" when the answer holds fewer than the page size', async () => {
    await renderCustomers('owner', { 'GET /api/customers': pageOf(makeCustomers(49)) });
    expect(bodyRows()).toHaveLength(49);
    expect(screen.queryByRole('button', { name: 'Load more customers' })).not.toBeInTheDocument();
  });

  it('searches the server only from two characters after 350 ms of quiet', async () => {
    await renderCustomers('owner', { 'GET /api/customers': pageOf(makeCustomers(3)) });
    vi.useFakeTimers();
    const box = screen.getByRole('searchbox', { name: 'Search customers' });
    const searches = () => backend.of('GET', '/api/customers').filter((c) => c.query.has('search'));
    fireEvent.change(box, { target: { value: 'c' } });
    expect(bodyRows()).toHaveLength(3);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(searches()).toHaveLength(0);
    expect(screen.queryByText('Searching all customers…')).toBeNull();

    fireEvent.change(box, { target: { value: 'c3' } });
    expect(screen.getByText('Searching all customers…')).toBeInTheDocument();
    expect(bodyRows()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(349));
    expect(searches()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(searches().map((c) => c.query.toString())).toEqual(['search=c3']);
    expect(screen.queryByText('Searching all customers…')).toBeNull();
  });

  it('says so when there are no customers, and when the search matches none', async () => {
    const user = userEvent.setup();
    await renderCustomers('owner');
    expect(
      screen.getByText('No customers yet — they appear automatically when you create orders'),
    ).toBeInTheDocument();
    await user.type(screen.getByRole('searchbox', { name: 'Search customers' }), 'x');
    expect(screen.getByText('No customers match your filters')).toBeInTheDocument();
  });
});

describe('the figures', () => {
  const orders: Order[] = [
    {
      id: 'o1',
      customer_id: 'a',
      status: 'delivered',
      amount: 1000,
      total_amount: 1500,
      customer_country: 'Nigeria',
    },
    { id: 'o2', customer_id: 'b', status: 'pending', amount: 700, customer_country: '' },
    {
      id: 'o3',
      customer_id: 'a',
      status: 'delivered',
      amount: 9000,
      is_duplicate: true,
      customer_country: 'Nigeria',
    },
  ];

  it('takes each stats field that is there and falls back on the orders for the others', async () => {
    await renderCustomers('owner', {
      'GET /api/orders': () => ({ body: { orders } }),
      'GET /api/orders/stats': () => ({
        body: { customerCount: 40, totalCount: 90, totalRevenue: 123456 },
      }),
    });
    await waitFor(() => expect(figure('Total Customers')).toBe('40'));
    expect(figure('Total Orders')).toBe('90');
    expect(figure('Total Delivered')).toBe('1');
    expect(figure('Total Revenue')).toBe('₦123,456');
    expect(screen.getByText('40 total customers')).toBeInTheDocument();
    expect(backend.of('GET', '/api/orders/stats')[0].query.toString()).toBe('country=Nigeria');
  });

  it('drops a stats answer that arrives after the country changed', async () => {
    const user = userEvent.setup();
    let releaseNigeria: () => void = () => {};
    await renderCustomers('owner', {
      'GET /api/orders/stats': (call) =>
        call.query.get('country') === 'Nigeria'
          ? new Promise((resolve) => {
              releaseNigeria = () => resolve({ body: { totalCount: 999 } });
            })
          : { body: { totalCount: 5 } },
    });
    await user.click(screen.getByRole('button', { name: 'to Ghana' }));
    await waitFor(() => expect(figure('Total Orders')).toBe('5'));
    releaseNigeria();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(figure('Total Orders')).toBe('5');
    expect(figure('Total Revenue')).toBe('₵0');
  });
});

describe('roles', () => {
  it.each([
    ['owner', true, true, false],
    ['super_admin', true, true, false],
    ['admin', false, true, false],
    ['manager', false, false, false],
    ['agent', false, false, false],
    ['accountant', false, false, true],
  ])('%s: Trash %s, moderation %s, Filters %s', async (role, trash, moderation, filters) => {
    const user = userEvent.setup();
    await renderCustomers(role, { 'GET /api/customers': pageOf(makeCustomers(2)) });
    expect(screen.queryByRole('button', { name: 'Trash' }) !== null).toBe(trash);
    expect(screen.queryByRole('button', { name: 'Filters' }) !== null).toBe(filters);
    await user.click(screen.getByText('Customer c2'));
    const dialog = await screen.findByRole('dialog', { name: 'Customer c2' });
    expect(within(dialog).queryByRole('button', { name: 'Blacklist customer' }) !== null).toBe(
      moderation,
    );
    expect(within(dialog).queryByRole('button', { name: 'Delete' }) !== null).toBe(moderation);
  });

  it('gives the accountant filters over the orders and the location in place of the phone', async () => {
    const user = userEvent.setup();
    await renderCustomers('accountant', {
      'GET /api/customers': pageOf(makeCustomers(3)),
      'GET /api/orders': () => ({
        body: {
          orders: [
            {
              id: 'o1',
              customer_id: 'c1',
              customer_country: 'Nigeria',
              customer_state: 'Lagos State',
              amount: 500,
              total_amount: 600,
            },
            {
              id: 'o2',
              customer_id: 'c2',
              customer_country: 'Nigeria',
              customer_state: 'Kano',
              amount: 900,
            },
          ],
        },
      }),
    });
    expect(screen.getByRole('columnheader', { name: 'Location' })).toBeInTheDocument();
    expect(screen.getByText('Nigeria · Lagos')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Filters' }));
    await user.type(await screen.findByLabelText('Max Amount (₦)'), '500');
    expect(bodyRows().map((r) => within(r).getAllByRole('cell')[0].textContent)).toEqual([
      'CCustomer c1',
    ]);
    expect(screen.getByRole('button', { name: 'Filters (1)' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear all filters' }));
    expect(bodyRows()).toHaveLength(3);
  });
});

describe('changes from the dialogs', () => {
  function moderationHandlers() {
    const customers = makeCustomers(2);
    return {
      customers,
      handlers: {
        'GET /api/customers': pageOf(customers),
        'GET /api/orders': () => ({
          body: {
            orders: [
              {
                id: 'h1',
                customer_id: 'other',
                customer_phone: customers[1].phone,
                order_number: 12,
                status: 'in_transit',
                product_desc: 'Kente Shirt',
                amount: 2500,
                created_at: '2026-03-01T10:00:00Z',
              },
              {
                id: 'h2',
                customer_id: 'c2',
                customer_phone: '+234',
                ref: 'MV-9',
                amount: 400,
                currency_symbol: 'GH₵',
                created_at: '2026-03-03T10:00:00Z',
              },
              { id: 'h3', customer_id: 'c1', customer_phone: '0803', amount: 1 },
            ],
          },
        }),
        'POST /api/customers/c2/blacklist': () => ({ body: { ok: true } }),
        'DELETE /api/customers/c2': () => ({
          status: 403,
          body: { error: 'Your role does not allow this' },
        }),
      } satisfies Record<string, Handler>,
    };
  }

  it('shows the history of the customer by phone and id, newest first', async () => {
    const user = userEvent.setup();
    await renderCustomers('owner', moderationHandlers().handlers);
    await user.click(screen.getByText('Customer c2'));
    const dialog = await screen.findByRole('dialog', { name: 'Customer c2' });
    const items = await within(dialog).findAllByRole('listitem');
    expect(items.map((li) => li.textContent)).toEqual([
      'MV-9PENDINGGH₵40003 Mar 2026',
      '#012IN_TRANSITKente Shirt₦2,50001 Mar 2026',
    ]);
    expect(within(dialog).getByText('Order History (2)')).toBeInTheDocument();
    expect(within(dialog).getByText('First order: 01 Mar 2026')).toBeInTheDocument();
    expect(backend.of('GET', '/api/orders').at(-1)?.query.toString()).toBe('limit=500');
  });

  it('cancelling the reason cancels the blacklisting; a confirmed empty reason still blacklists and the list is read afresh', async () => {
    const user = userEvent.setup();
    await renderCustomers('owner', moderationHandlers().handlers);
    expect(readCachedResponse('/api/customers?limit=50&country=Nigeria')).toBeDefined();
    await user.click(screen.getByText('Customer c2'));
    const dialog = await screen.findByRole('dialog', { name: 'Customer c2' });

    await user.click(within(dialog).getByRole('button', { name: 'Blacklist customer' }));
    const prompt = await screen.findByRole('dialog', { name: 'Blacklist customer' });
    expect(
      within(prompt).getByText('Reason for blacklisting this customer? (optional)'),
    ).toBeInTheDocument();
    await user.click(within(prompt).getByRole('button', { name: 'Cancel' }));
    await waitFor(() =>
      expect(within(dialog).getByRole('button', { name: 'Blacklist customer' })).toBeEnabled(),
    );
    expect(backend.of('POST', '/api/customers/c2/blacklist')).toHaveLength(0);

    const listReads = backend.of('GET', '/api/customers').length;
    await user.click(within(dialog).getByRole('button', { name: 'Blacklist customer' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Blacklist customer' })).getByRole(
        'button',
        {
          name: 'Blacklist',
        },
      ),
    );
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Customer c2' })).toBeNull());
    expect(backend.of('POST', '/api/customers/c2/blacklist').map((c) => c.body)).toEqual([
      { blacklisted: true, reason: '' },
    ]);
    await waitFor(() => expect(backend.of('GET', '/api/customers').length).toBe(listReads + 1));
  });

  it('keeps the customer and shows the refusal when the move to the bin fails', async () => {
    const user = userEvent.setup();
    await renderCustomers('owner', moderationHandlers().handlers);
    await user.click(screen.getByText('Customer c2'));
    const dialog = await screen.findByRole('dialog', { name: 'Customer c2' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(within(dialog).getByText(/to the trash bin\?/)).toHaveTextContent(
      'Move Customer c2 to the trash bin?',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Delete customer' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      'Your role does not allow this',
    );
    expect(within(dialog).getByRole('button', { name: 'Delete customer' })).toBeEnabled();
  });

  it('asks before deleting forever, and restores from the bin, which stays open', async () => {
    const user = userEvent.setup();
    const binned = [
      { id: 'b1', name: 'Rita Danjuma', phone: '08039990001' },
      { id: 'b2', name: '' },
    ];
    await renderCustomers('owner', {
      'GET /api/customers/trash': () => ({ body: { customers: binned } }),
      'POST /api/customers/b1/restore': () => ({ body: { ok: true } }),
      'DELETE /api/customers/b2/permanent': () => ({ body: { ok: true } }),
    });
    await user.click(screen.getByRole('button', { name: 'Trash' }));
    const bin = await screen.findByRole('dialog', { name: 'Deleted customers' });
    const rows = await within(bin).findAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual([
      'Rita Danjuma08039990001RestoreDelete forever',
      'UnnamedRestoreDelete forever',
    ]);

    await user.click(within(rows[1]).getByRole('button', { name: 'Delete forever' }));
    const ask = await screen.findByRole('dialog', { name: 'Delete forever?' });
    await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
    expect(backend.of('DELETE', '/api/customers/b2/permanent')).toHaveLength(0);
    await user.click(within(rows[1]).getByRole('button', { name: 'Delete forever' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Delete forever?' })).getByRole('button', {
        name: 'Delete forever',
      }),
    );
    await waitFor(() => expect(within(bin).getAllByRole('listitem')).toHaveLength(1));

    const listReads = backend.of('GET', '/api/customers').length;
    await user.click(within(bin).getByRole('button', { name: 'Restore' }));
    expect(await within(bin).findByText('Trash is empty')).toBeInTheDocument();
    expect(backend.of('POST', '/api/customers/b1/restore')).toHaveLength(1);
    await waitFor(() => expect(backend.of('GET', '/api/customers').length).toBe(listReads + 1));
    expect(screen.getByRole('dialog', { name: 'Deleted customers' })).toBeInTheDocument();
  });
});
