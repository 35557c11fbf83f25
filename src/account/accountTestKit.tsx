import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { vi } from 'vitest';
import { AuthProvider } from '../core/auth';
import { TenantProvider, useTenant } from '../core/tenant';
import { ThemeProvider } from '../core/theme';

// Test helpers of the account screens: a fake backend at the fetch boundary and the screen
// rendered inside the real providers.

export interface FakeRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
  headers: Headers;
}

export type FakeHandler = (req: FakeRequest) => Response | Promise<Response>;

export function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

/** A promise the test settles by hand, to control when an answer arrives. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Installs a fetch that answers "METHOD /path" from `routes`; anything else is a 404. The
 * business context answers "no business" unless a route says otherwise.
 */
export function fakeBackend(routes: Record<string, FakeHandler>) {
  const calls: FakeRequest[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, 'http://127.0.0.1');
    const method = (init.method ?? 'GET').toUpperCase();
    const text = typeof init.body === 'string' ? init.body : '';
    const req: FakeRequest = {
      method,
      path: url.pathname,
      query: url.searchParams,
      body: text ? (JSON.parse(text) as unknown) : undefined,
      headers: new Headers(init.headers),
    };
    calls.push(req);
    const handler = routes[`${method} ${url.pathname}`];
    if (handler) return handler(req);
    if (method === 'GET' && url.pathname === '/api/business/context') return json(200, { exists: false });
    return json(404, { error: 'No such endpoint' });
  });
  vi.stubGlobal('fetch', fetchMock);
  const to = (method: string, path: string) => calls.filter((c) => c.method === method && c.path === path);
  return { calls, to, fetchMock };
}

/** Where navigation landed, and what the tenant context holds there. */
function Landing() {
  const location = useLocation();
  const { business, noBusiness } = useTenant();
  return (
    <div data-testid="landed" data-business={business?.id ?? ''} data-no-business={String(noBusiness)}>
      {location.pathname + location.search}
    </div>
  );
}

export function renderScreen(
  screen: ReactElement,
  { route, at, state }: { route: string; at?: string; state?: unknown },
) {
  const entry = at ?? route;
  const [pathname, search = ''] = entry.split('?');
  return render(
    <ThemeProvider>
      <AuthProvider>
        <TenantProvider>
          <MemoryRouter initialEntries={[{ pathname, search: search ? `?${search}` : '', state }]}>
            <Routes>
              <Route path={route} element={screen} />
              <Route path="*" element={<Landing />} />
            </Routes>
          </MemoryRouter>
        </TenantProvider>
      </AuthProvider>
    </ThemeProvider>,
  );
}
