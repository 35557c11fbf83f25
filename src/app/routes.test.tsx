import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, Outlet, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../core/api';
import { AuthProvider } from '../core/auth';
import { ConfirmProvider } from '../core/confirm';
import { TenantProvider } from '../core/tenant';
import { ThemeProvider } from '../core/theme';
import { fakeAuth, fakeUser } from '../test/fakeSession';
import { AppRoutes, accountScreenAt } from './routes';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

vi.mock('../layout/AppLayout', () => ({ AppLayout: () => <Outlet /> }));

// Each screen sits in its own error boundary; standing in for it, the boundary names where the
// router ended up, so no screen module is loaded. The account screens are drawn for real.
const drawn = { account: false };
vi.mock('../kit/ErrorBoundary', () => ({
  ErrorBoundary: function Stand({ children }: { children?: ReactNode }) {
    const { pathname, search } = useLocation();
    if (drawn.account) return <>{children}</>;
    return (
      <p>
        screen at {pathname}
        {search}
      </p>
    );
  },
}));

function renderAt(path: string) {
  return render(
    <ThemeProvider>
      <AuthProvider>
        <TenantProvider>
          <MemoryRouter initialEntries={[path]}>
            <ConfirmProvider>
              <AppRoutes />
            </ConfirmProvider>
          </MemoryRouter>
        </TenantProvider>
      </AuthProvider>
    </ThemeProvider>,
  );
}

function signInAs(role: string) {
  vi.stubGlobal(
    'fetch',
    vi.fn(() =>
      Promise.resolve(
        new Response(JSON.stringify({ id: 'b1', name: 'Ada Styles', slug: 'ada-styles', _userRole: role })),
      ),
    ),
  );
  fakeAuth.currentUser = fakeUser('u1');
}

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  drawn.account = false;
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('{}', { status: 500 }))));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('route table', () => {
  it.each([
    { role: 'accountant', path: '/expenses', lands: '/expenses' },
    { role: 'supervisor', path: '/expenses', lands: '/expenses' },
    { role: 'agent', path: '/expenses', lands: '/dashboard' },
    { role: 'accountant', path: '/team', lands: '/dashboard' },
    { role: 'manager', path: '/settings', lands: '/dashboard' },
    { role: 'admin', path: '/currencies', lands: '/currencies' },
    { role: 'supervisor', path: '/import', lands: '/import' },
    { role: 'agent', path: '/import', lands: '/dashboard' },
    { role: 'agent', path: '/orders', lands: '/orders' },
    { role: '', path: '/integrations', lands: '/integrations' },
    { role: 'owner', path: '/storefront', lands: '/forms' },
    { role: 'owner', path: '/delivery-agents', lands: '/tracking' },
    { role: 'owner', path: '/no-such-screen', lands: '/dashboard' },
    { role: 'owner', path: '/', lands: '/dashboard' },
  ])('a member with role $role who opens $path lands on $lands', async ({ role, path, lands }) => {
    signInAs(role);
    renderAt(path);
    expect(await screen.findByText(`screen at ${lands}`)).toBeInTheDocument();
  });

  it.each(['/storefront', '/no-such-screen', '/onboarding', '/platform-admin'])(
    'a visitor who is not signed in and opens %s meets the sign-in screen',
    async (path) => {
      renderAt(path);
      expect(await screen.findByText('screen at /login')).toBeInTheDocument();
    },
  );

  it.each(['/privacy', '/f/form-1', '/pay/order-1', '/connect/wordpress', '/reset'])(
    '%s opens without a sign-in',
    async (path) => {
      renderAt(path);
      expect(await screen.findByText(`screen at ${path}`)).toBeInTheDocument();
    },
  );

  it('sends /demo to the sign-up screen with the sample flag', async () => {
    renderAt('/demo');
    expect(await screen.findByText('screen at /signup?sample=1')).toBeInTheDocument();
  });

  // The start-up fetches an account screen's module before it mounts on that screen's path.
  it.each(['/login', '/signup', '/reset', '/auth/action'])(
    '%s is drawn at once once its module is fetched, without a placeholder',
    async (path) => {
      drawn.account = true;
      await accountScreenAt(path)?.preload();
      const { container } = renderAt(path);
      expect(screen.queryByText('Loading…')).toBeNull();
      expect(container.textContent?.trim()).not.toBe('');
    },
  );
});
