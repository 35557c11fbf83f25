import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { auth } from '../core/hostedAuth';

vi.mock('../core/hostedAuth', () => ({ auth: { currentUser: null, onAuthStateChanged: () => () => {} } }));

const session = auth as unknown as {
  currentUser: { uid: string; getIdToken: () => Promise<string> } | null;
};

const SCREENS = {
  '/orders': ['/assets/OrdersPage-a1.js', '/assets/OrdersPage-b2.css'],
  '/dashboard': ['/assets/DashboardPage-c3.js'],
  '/customers': ['/assets/CustomersPage-d4.js'],
  '/login': ['/assets/LoginPage-e5.js'],
};

function json(body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });
}

let fetchMock: Mock<typeof fetch>;
let role = 'agent';
const sentPaths = () =>
  fetchMock.mock.calls.map(([url]) => {
    const sent = new URL(url as string, 'http://app.test');
    return sent.pathname + sent.search;
  });
const apiPaths = () => sentPaths().filter((p) => p.startsWith('/api/'));
const preloaded = () =>
  [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')]);

async function startAt(path: string) {
  window.history.replaceState(null, '', path);
  vi.resetModules();
  await import('./earlyStart');
}

beforeEach(() => {
  session.currentUser = { uid: 'u1', getIdToken: () => Promise.resolve('token-u1') };
  role = 'agent';
  localStorage.clear();
  document.head.innerHTML = `<script type="module" data-screens='${JSON.stringify(SCREENS)}'></script>`;
  fetchMock = vi.fn<typeof fetch>((input) => {
    const url = input as string;
    if (url.includes('/api/business/context')) {
      return Promise.resolve(
        json({
          id: 'b1',
          countries: ['Nigeria', 'Ghana'],
          default_country: 'Nigeria',
          _userRole: role,
        }),
      );
    }
    if (url.includes('/documents/')) return Promise.resolve(json({ docs: [] }));
    return Promise.resolve(json({ orders: [], hasMore: false }));
  });
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  window.history.replaceState(null, '', '/');
});

describe('early start', () => {
  it('on the orders screen fetches its files and sends the list request the business calls for', async () => {
    localStorage.setItem('morv_active_country', 'Ghana');
    await startAt('/orders');

    expect(preloaded()).toEqual([
      ['modulepreload', '/assets/OrdersPage-a1.js'],
      ['preload', '/assets/OrdersPage-b2.css'],
    ]);
    await vi.waitFor(() =>
      expect(sentPaths()).toEqual([
        '/api/business/context',
        '/api/orders?limit=30&assigned_to=me&country=Ghana',
      ]),
    );
    const [, init] = fetchMock.mock.calls[1];
    expect(new Headers(init?.headers).get('Authorization')).toBe('Bearer token-u1');
  });

  it('on the dashboard sends its lists, figures, announcements and the owner’s checklist', async () => {
    role = 'owner';
    await startAt('/dashboard');

    expect(preloaded()).toEqual([['modulepreload', '/assets/DashboardPage-c3.js']]);
    await vi.waitFor(() => expect(apiPaths()).toHaveLength(9));
    expect(apiPaths().sort()).toEqual([
      '/api/business/context',
      '/api/business/team',
      '/api/currencies',
      '/api/customers?limit=500',
      '/api/orders/stats?country=Nigeria',
      '/api/orders?limit=1',
      '/api/orders?limit=200',
      '/api/products?limit=1',
      '/api/storefront/forms',
    ]);
    // Both announcement queries: the general ones and those addressed to this business.
    expect(sentPaths().filter((p) => p.includes('/documents/'))).toHaveLength(2);
  });

  it('on the dashboard of a sales rep reads their own orders and no checklist', async () => {
    await startAt('/dashboard');
    await vi.waitFor(() => expect(apiPaths()).toHaveLength(5));
    expect(apiPaths().sort()).toEqual([
      '/api/business/context',
      '/api/currencies',
      '/api/customers?limit=500',
      '/api/orders/stats?country=Nigeria',
      '/api/orders?assigned_to=me',
    ]);
  });

  it('on the customers screen sends the two reads its first list waits for', async () => {
    localStorage.setItem('morv_active_country', 'Ghana');
    await startAt('/customers');

    expect(preloaded()).toEqual([['modulepreload', '/assets/CustomersPage-d4.js']]);
    await vi.waitFor(() => expect(apiPaths()).toHaveLength(3));
    await new Promise((r) => setTimeout(r, 20));
    expect(apiPaths()).toEqual([
      '/api/business/context',
      '/api/customers?limit=50&country=Ghana',
      '/api/orders?limit=2000&country=Ghana',
    ]);
  });

  it('on the sign-in screen fetches its files and sends nothing', async () => {
    session.currentUser = null;
    await startAt('/login');
    expect(preloaded()).toEqual([['modulepreload', '/assets/LoginPage-e5.js']]);
    await new Promise((r) => setTimeout(r, 20));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('signed out on a member’s screen fetches the sign-in screen instead and sends nothing', async () => {
    session.currentUser = null;
    await startAt('/dashboard');
    expect(preloaded()).toEqual([['modulepreload', '/assets/LoginPage-e5.js']]);
    await new Promise((r) => setTimeout(r, 20));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('does nothing on another screen', async () => {
    await startAt('/products');
    await new Promise((r) => setTimeout(r, 20));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });
});
