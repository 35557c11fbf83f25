import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { auth } from '../core/hostedAuth';

vi.mock('../core/hostedAuth', () => ({ auth: { currentUser: null } }));

const session = auth as unknown as { currentUser: { getIdToken: () => Promise<string> } | null };

function json(body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });
}

let fetchMock: Mock<typeof fetch>;
const sentPaths = () =>
  fetchMock.mock.calls.map(([url]) => {
    const sent = new URL(url as string, 'http://app.test');
    return sent.pathname + sent.search;
  });

async function startAt(path: string) {
  window.history.replaceState(null, '', path);
  vi.resetModules();
  await import('./earlyStart');
}

beforeEach(() => {
  session.currentUser = { getIdToken: () => Promise.resolve('token-u1') };
  document.head.innerHTML =
    '<script type="module" data-orders-screen="/assets/OrdersPage-a1.js /assets/OrdersPage-b2.css"></script>';
  fetchMock = vi.fn<typeof fetch>((input) => {
    const url = input as string;
    if (url.includes('/api/business/context')) {
      return Promise.resolve(
        json({
          id: 'b1',
          countries: ['Nigeria', 'Ghana'],
          default_country: 'Nigeria',
          _userRole: 'agent',
        }),
      );
    }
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

    const links = [...document.head.querySelectorAll('link')].map((l) => [
      l.rel,
      l.getAttribute('href'),
    ]);
    expect(links).toEqual([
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

  it.each([
    ['another screen', '/dashboard', true],
    ['nobody signed in', '/orders', false],
  ])('does nothing on %s', async (_, path, signedIn) => {
    if (!signedIn) session.currentUser = null;
    window.history.replaceState(null, '', path);
    vi.resetModules();
    await import('./earlyStart');
    await new Promise((r) => setTimeout(r, 20));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });
});
