import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { Link, MemoryRouter, Outlet, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { clearResponseCache } from '../core/api';
import { AuthProvider } from '../core/auth';
import type { Business } from '../core/business';
import { ADMIN_ROLES, FINANCE_ROLES, MANAGER_ROLES } from '../core/roles';
import { TenantProvider } from '../core/tenant';
import { ThemeProvider } from '../core/theme';
import type { HostedUser } from '../core/hostedAuth';
import { fakeAuth, fakeUser } from '../test/fakeSession';
import { PlatformAdminGuard, RequireAuth, RoleGuard, RootRedirect } from './guards';
import { TenantGuard } from './TenantGuard';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

let fetchMock: Mock<typeof fetch>;

function businessAnswer(role: string): Business {
  return { id: 'b1', name: 'Ada Styles', slug: 'ada-styles', _userRole: role as Business['_userRole'] };
}

function respondWith(status: number, body: unknown) {
  fetchMock.mockImplementation(() => Promise.resolve(new Response(JSON.stringify(body), { status })));
}

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  fetchMock = vi.fn<typeof fetch>();
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Shows where the router ended up, and the state a guard left there. */
function Where({ name }: { name: string }) {
  const location = useLocation();
  const from = (location.state as { from?: { pathname: string; search: string; hash: string } } | null)?.from;
  return (
    <>
      <p>
        {name} at {location.pathname}
        {from ? ` from ${from.pathname}${from.search}${from.hash}` : ''}
      </p>
      <Link to="/home">Go on</Link>
    </>
  );
}

function renderAt(path: string, routes: ReactNode) {
  return render(
    <ThemeProvider>
      <AuthProvider>
        <TenantProvider>
          <MemoryRouter initialEntries={[path]}>
            <Routes>
              {routes}
              <Route path="/login" element={<Where name="login" />} />
              <Route path="/dashboard" element={<Where name="dashboard" />} />
              <Route path="/signup" element={<Where name="signup" />} />
              <Route path="/platform-admin" element={<Where name="console" />} />
            </Routes>
          </MemoryRouter>
        </TenantProvider>
      </AuthProvider>
    </ThemeProvider>,
  );
}

const layoutGroup = (children: ReactNode) => (
  <Route
    element={
      <RequireAuth>
        <TenantGuard>
          <Outlet />
        </TenantGuard>
      </RequireAuth>
    }
  >
    {children}
  </Route>
);

describe('RequireAuth', () => {
  it('shows the full-screen loader until the session is known', () => {
    renderAt('/orders', layoutGroup(<Route path="/orders" element={<Where name="orders" />} />));
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });

  it('sends a signed-out visitor to the sign-in screen with the whole address as from', async () => {
    renderAt('/orders?order=42#notes', layoutGroup(<Route path="/orders" element={<Where name="orders" />} />));
    expect(await screen.findByText('login at /login from /orders?order=42#notes')).toBeInTheDocument();
  });

  it('lets a signed-in member with a business through', async () => {
    respondWith(200, businessAnswer('agent'));
    fakeAuth.currentUser = fakeUser('u1');
    renderAt('/orders', layoutGroup(<Route path="/orders" element={<Where name="orders" />} />));
    expect(await screen.findByText('orders at /orders')).toBeInTheDocument();
  });
});

describe('RoleGuard', () => {
  it.each([
    { role: 'accountant', roles: ADMIN_ROLES, lands: 'dashboard' },
    { role: 'accountant', roles: FINANCE_ROLES, lands: 'screen' },
    { role: 'agent', roles: FINANCE_ROLES, lands: 'dashboard' },
    { role: 'supervisor', roles: FINANCE_ROLES, lands: 'screen' },
    { role: 'manager', roles: ADMIN_ROLES, lands: 'dashboard' },
    { role: 'agent', roles: MANAGER_ROLES, lands: 'dashboard' },
    { role: 'owner', roles: ADMIN_ROLES, lands: 'screen' },
    { role: '', roles: ADMIN_ROLES, lands: 'screen' },
    { role: 'cashier', roles: ADMIN_ROLES, lands: 'dashboard' },
  ])('a member with role "$role" lands on the $lands', async ({ role, roles, lands }) => {
    respondWith(200, businessAnswer(role));
    fakeAuth.currentUser = fakeUser('u1');
    renderAt(
      '/team',
      layoutGroup(
        <Route
          path="/team"
          element={
            <RoleGuard roles={roles}>
              <Where name="screen" />
            </RoleGuard>
          }
        />,
      ),
    );
    const expected = lands === 'screen' ? 'screen at /team' : 'dashboard at /dashboard';
    expect(await screen.findByText(expected)).toBeInTheDocument();
  });

  it('shows the loader while the business loads, then decides', async () => {
    let release!: (r: Response) => void;
    fetchMock.mockReturnValueOnce(new Promise((r) => (release = r)));
    fakeAuth.currentUser = fakeUser('u1');
    renderAt(
      '/team',
      layoutGroup(
        <Route
          path="/team"
          element={
            <RoleGuard roles={ADMIN_ROLES}>
              <Where name="screen" />
            </RoleGuard>
          }
        />,
      ),
    );
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await act(() => {
      release(new Response(JSON.stringify(businessAnswer('accountant'))));
      return Promise.resolve();
    });
    expect(await screen.findByText('dashboard at /dashboard')).toBeInTheDocument();
  });
});

describe('PlatformAdminGuard', () => {
  const consoleRoute = (
    <Route
      path="/platform-admin-test"
      element={
        <RequireAuth>
          <PlatformAdminGuard>
            <p>operator console</p>
          </PlatformAdminGuard>
        </RequireAuth>
      }
    />
  );

  it.each<{ name: string; user: HostedUser; shows: string }>([
    { name: 'the claim true', user: fakeUser('op', { platform_admin: true }), shows: 'operator console' },
    { name: 'the claim "true"', user: fakeUser('op', { platform_admin: 'true' }), shows: 'dashboard at /dashboard' },
    { name: 'no claim', user: fakeUser('u1', {}), shows: 'dashboard at /dashboard' },
    {
      name: 'a failed claims read',
      user: fakeUser('op', { platform_admin: true }, { claimsFail: true }),
      shows: 'dashboard at /dashboard',
    },
  ])('with $name shows "$shows"', async ({ user, shows }) => {
    fakeAuth.currentUser = user;
    renderAt('/platform-admin-test', consoleRoute);
    expect(await screen.findByText(shows)).toBeInTheDocument();
  });

  it('reads the claim again for a new user', async () => {
    fakeAuth.currentUser = fakeUser('op', { platform_admin: true });
    renderAt('/platform-admin-test', consoleRoute);
    await screen.findByText('operator console');
    act(() => fakeAuth.report(fakeUser('owner', {})));
    expect(await screen.findByText('dashboard at /dashboard')).toBeInTheDocument();
  });
});

describe('RootRedirect', () => {
  it('shows the page placeholder while the session loads, then goes to the sign-in screen', async () => {
    renderAt('/', <Route path="/" element={<RootRedirect />} />);
    expect(screen.getByText('Loading…')).toBeInTheDocument();
    expect(await screen.findByText('login at /login')).toBeInTheDocument();
  });

  it('sends a signed-in user to the dashboard', async () => {
    respondWith(200, businessAnswer('owner'));
    fakeAuth.currentUser = fakeUser('u1');
    renderAt('/', <Route path="/" element={<RootRedirect />} />);
    expect(await screen.findByText('dashboard at /dashboard')).toBeInTheDocument();
  });
});

describe('TenantGuard', () => {
  const dashboard = layoutGroup(<Route path="/home" element={<Where name="home" />} />);

  it.each([
    { name: 'an operator', claims: { platform_admin: true }, lands: 'console at /platform-admin' },
    { name: 'anyone else', claims: {}, lands: 'signup at /signup' },
  ])('sends $name without a business to "$lands"', async ({ claims, lands }) => {
    respondWith(200, { exists: false });
    fakeAuth.currentUser = fakeUser('u1', claims);
    renderAt('/home', dashboard);
    expect(await screen.findByText(lands)).toBeInTheDocument();
  });

  it('asks again before sending away a user whose "no business" was known earlier', async () => {
    respondWith(200, { exists: false });
    fakeAuth.currentUser = fakeUser('u1');
    renderAt('/home', dashboard);
    await screen.findByText('signup at /signup');
    const asked = fetchMock.mock.calls.length;
    // Sign-up has created the business meanwhile; the provider still holds "no business".
    respondWith(200, businessAnswer('owner'));
    await userEvent.click(screen.getByRole('link', { name: 'Go on' }));
    expect(await screen.findByText('home at /home')).toBeInTheDocument();
    expect(fetchMock).toHaveBeenCalledTimes(asked + 1);
  });

  it('shows "Store Not Found" for a 404', async () => {
    respondWith(404, { error: 'Business not found' });
    fakeAuth.currentUser = fakeUser('u1');
    renderAt('/home', dashboard);
    expect(await screen.findByRole('heading', { name: 'Store Not Found' })).toBeInTheDocument();
    expect(screen.getByText('The store you are looking for could not be found.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: /Sign In/ })).toHaveAttribute('href', 'https://app.morvane.app/login');
  });

  it('shows the load error with the backend’s text and a retry', async () => {
    respondWith(500, { error: 'Database is locked' });
    fakeAuth.currentUser = fakeUser('u1');
    renderAt('/home', dashboard);
    expect(await screen.findByRole('heading', { name: 'Failed to load business data.' })).toBeInTheDocument();
    expect(screen.getByText('Database is locked')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
