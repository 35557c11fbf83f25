import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi, type Mock } from 'vitest';
import { AuthProvider } from '../core/auth';
import type { Business } from '../core/business';
import { ConfirmProvider } from '../core/confirm';
import { TenantProvider, useTenant } from '../core/tenant';
import { ThemeProvider } from '../core/theme';
import { fakeAuth, fakeUser } from '../test/fakeSession';

/** One answer of the fake backend: a status and a JSON body (or raw text). */
export interface FakeAnswer {
  status?: number;
  body?: unknown;
  text?: string;
}

export interface RecordedCall {
  method: string;
  path: string;
  body: unknown;
}

type Handler = FakeAnswer | ((call: RecordedCall) => FakeAnswer);

/**
 * A backend at the fetch boundary: answers by "METHOD /path" (query included), records every
 * call, and answers 404 for anything it was not told about.
 */
export function fakeBackend(routes: Record<string, Handler>) {
  const calls: RecordedCall[] = [];
  const fetchMock: Mock<typeof fetch> = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, 'http://app.test');
    const method = (init?.method ?? 'GET').toUpperCase();
    const path = url.pathname + url.search;
    const raw = typeof init?.body === 'string' ? init.body : '';
    const call: RecordedCall = { method, path, body: raw ? (JSON.parse(raw) as unknown) : undefined };
    calls.push(call);
    const handler = routes[`${method} ${path}`] ?? routes[`${method} ${url.pathname}`];
    const answer = typeof handler === 'function' ? handler(call) : (handler ?? { status: 404, body: { error: 'Not here' } });
    const text = answer.text ?? JSON.stringify(answer.body ?? {});
    return Promise.resolve(new Response(text, { status: answer.status ?? 200 }));
  });
  vi.stubGlobal('fetch', fetchMock);
  /** The calls other than the reads every dialog makes at open. */
  const writes = () => calls.filter((c) => c.method !== 'GET');
  return { calls, writes, fetchMock };
}

export function tenantBusiness(role: string | null, overrides: Partial<Business> = {}): Business {
  return {
    id: 'b1',
    name: 'Ada Styles',
    slug: 'ada-styles',
    countries: ['Nigeria', 'Ghana'],
    default_country: 'Nigeria',
    _userRole: (role ?? '') as Business['_userRole'],
    _userCountries: [],
    settings: { paystack_public_key: 'pk_test_1' },
    ...overrides,
  };
}

/** The routes the providers read, for a member of the given role. */
export function sessionRoutes(business: Business): Record<string, Handler> {
  return {
    'GET /api/business/context': { body: business },
    'GET /api/business/me': { body: business },
  };
}

function WhenTenantLoaded({ children }: { children: ReactNode }) {
  const { business, loading } = useTenant();
  return !loading && business ? <>{children}</> : <p>loading tenant</p>;
}

function renderInProviders(ui: ReactNode) {
  fakeAuth.report(fakeUser('u-me'));
  return render(
    <ThemeProvider>
      <AuthProvider>
        <TenantProvider>
          <ConfirmProvider>
            <WhenTenantLoaded>{ui}</WhenTenantLoaded>
          </ConfirmProvider>
        </TenantProvider>
      </AuthProvider>
    </ThemeProvider>,
  );
}

/** Renders inside the real providers, signed in, once the business has loaded. */
export async function renderSignedIn(ui: ReactNode) {
  const result = renderInProviders(ui);
  await screen.findByRole('dialog');
  return result;
}

/** As `renderSignedIn`, for a screen: done once its main heading shows. */
export async function renderScreenSignedIn(ui: ReactNode) {
  const result = renderInProviders(ui);
  await screen.findByRole('heading', { level: 1 });
  return result;
}
