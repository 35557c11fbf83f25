import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthContextValue } from '../core/auth';
import type { TenantContextValue } from '../core/tenant';
import { ThemeProvider } from '../core/theme';

let authValue: Partial<AuthContextValue>;
let tenantValue: Partial<TenantContextValue>;
vi.mock('../core/auth', () => ({ useAuth: () => authValue }));
vi.mock('../core/tenant', () => ({ useTenant: () => tenantValue }));

import { AppLayout } from './AppLayout';
import { readCachedResponse, readSavedResponse } from '../core/api';

let screenMounts = 0;
function Screen({ name }: { name: string }) {
  useEffect(() => {
    screenMounts += 1;
  }, []);
  return <h1>{name}</h1>;
}

function Where() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

function setWidth(width: number) {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}

function renderLayout(path = '/dashboard') {
  return render(
    <ThemeProvider>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route element={<AppLayout />}>
            <Route path="/dashboard" element={<Screen name="Dashboard screen" />} />
            <Route path="/orders" element={<Screen name="Orders screen" />} />
          </Route>
          <Route path="*" element={<p>Outside</p>} />
        </Routes>
        <Where />
      </MemoryRouter>
    </ThemeProvider>,
  );
}

let feedReads = 0;

beforeEach(() => {
  screenMounts = 0;
  feedReads = 0;
  setWidth(1280);
  authValue = {
    user: { uid: 'u1', email: 'ada@shop.test', displayName: 'Ada Obi', emailVerified: true } as AuthContextValue['user'],
    logout: vi.fn(() => Promise.resolve()),
    isPlatformAdmin: false,
    impersonation: null,
    returnToAdmin: vi.fn(() => Promise.resolve(false)),
  };
  tenantValue = {
    business: { id: 'b1', name: 'Ada Styles', slug: 'ada-styles', countries: ['Nigeria'] },
    userRole: 'owner',
    userCountries: null,
    activeCountry: 'Nigeria',
    setActiveCountry: vi.fn(),
  };
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      const path = new URL(url, 'http://x').pathname;
      let body: unknown = {};
      if (path === '/api/notifications') {
        feedReads += 1;
        body = { notifications: [{ id: 'n1', title: 'New order received', read: false }], unread_count: 1 };
      }
      return Promise.resolve(new Response(JSON.stringify(body)));
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('wide window', () => {
  it('shows the role’s navigation groups only', async () => {
    tenantValue.userRole = 'agent';
    renderLayout();
    const nav = screen.getByRole('complementary', { name: 'Main navigation' });
    expect(within(nav).getByText('Inventory')).toBeInTheDocument();
    expect(within(nav).queryByText('Revenue')).toBeNull();
    expect(within(nav).queryByText('System')).toBeNull();
    expect(within(nav).queryByRole('link', { name: /Products/ })).toBeNull();
    expect(await screen.findByRole('heading', { name: 'Dashboard screen' })).toBeInTheDocument();
  });

  it('collapses to icons and expands again', async () => {
    renderLayout();
    await userEvent.click(screen.getByRole('button', { name: 'Collapse' }));
    expect(screen.queryByText('Core')).toBeNull();
    expect(screen.getByRole('link', { name: 'Orders' })).toHaveAttribute('title', 'Orders');
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Expand' }));
    expect(screen.getByText('Core')).toBeInTheDocument();
    expect(screen.getByText('ada-styles.morvane.app')).toBeInTheDocument();
  });

  it('shows the role chip, by the role’s name, for members but not for the owner', () => {
    tenantValue.userRole = 'super_admin';
    let { unmount } = renderLayout();
    expect(screen.getByText('Super Admin')).toBeInTheDocument();
    unmount();
    tenantValue.userRole = 'agent';
    ({ unmount } = renderLayout());
    expect(within(screen.getByRole('complementary', { name: 'Main navigation' })).getByText('Sales Rep')).toBeInTheDocument();
    unmount();
    tenantValue.userRole = 'owner';
    renderLayout();
    expect(screen.queryByText('Owner')).toBeNull();
  });

  it('signs out and then opens the sign-in page', async () => {
    renderLayout();
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(authValue.logout).toHaveBeenCalled();
    // The router applies the navigation in a transition, which a busy machine may render late.
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent('/login'));
  });

  it('adds the Platform Admin link for operators', () => {
    authValue.isPlatformAdmin = true;
    renderLayout();
    expect(screen.getByRole('link', { name: 'Platform Admin' })).toHaveAttribute('href', '/platform-admin');
  });
});

describe('impersonation banner', () => {
  it.each([
    [true, '/platform-admin'],
    [false, '/login'],
  ])('"Exit to admin" with a return that gives %s lands on %s', async (back, path) => {
    authValue.impersonation = { by: 'ops@morvane.app', businessId: 'b1' };
    authValue.returnToAdmin = vi.fn(() => Promise.resolve(back));
    renderLayout();
    expect(screen.getByText(/Viewing/)).toHaveTextContent('👁 Viewing Ada Styles as admin (ops@morvane.app)');
    await userEvent.click(screen.getByRole('button', { name: 'Exit to admin' }));
    await waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent(path));
  });
});

describe('narrow window', () => {
  beforeEach(() => setWidth(390));

  it.each([
    ['/dashboard', false],
    ['/orders', true],
  ])('on %s the header has a back button: %s', (path, back) => {
    renderLayout(path);
    const header = document.querySelector('[data-morv-header]')!;
    expect(within(header as HTMLElement).queryByRole('button', { name: 'Go back' }) !== null).toBe(back);
    expect(header).toHaveTextContent('Ada Styles');
  });

  it('opens the drawer from "More", closes it on a link, and drops it when the window grows', async () => {
    renderLayout();
    const backdrop = () => document.querySelector('[aria-hidden="true"][style*="fixed"]');
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(backdrop()).not.toBeNull();
    await userEvent.click(within(screen.getByRole('complementary')).getByRole('link', { name: 'Orders' }));
    expect(backdrop()).toBeNull();
    expect(screen.getByTestId('path')).toHaveTextContent('/orders');

    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    setWidth(1023);
    expect(backdrop()).not.toBeNull();
    setWidth(1024);
    expect(document.querySelector('[data-morv-header]')).toBeNull();
    setWidth(390);
    expect(backdrop()).toBeNull();
  });

  it('locks the page scroll while the drawer is open', async () => {
    // jsdom lays nothing out: give elements fixed by their inline style the window's size.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const size = this.style.position === 'fixed' ? { width: 390, height: 844 } : { width: 0, height: 0 };
      const rect: DOMRect = { ...size, top: 0, left: 0, right: size.width, bottom: size.height, x: 0, y: 0, toJSON: () => ({}) };
      return rect;
    });
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    renderLayout();
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    await vi.waitFor(() => expect(document.body.style.overflow).toBe('hidden'));
    await userEvent.click(screen.getByRole('button', { name: 'Close menu' }));
    await vi.waitFor(() => expect(document.body.style.overflow).toBe(''));
  });

  it('a pull-to-refresh makes every cached answer be asked for again and rebuilds the screen, without re-polling the bell', async () => {
    localStorage.setItem('mvn_/api/orders', '{"data":[],"exp":9999999999999}');
    localStorage.setItem('morv_keep', 'x');
    renderLayout();
    await screen.findByRole('heading', { name: 'Dashboard screen' });
    await vi.waitFor(() => expect(feedReads).toBe(1));
    const main = screen.getByRole('main');
    const touch = (type: string, y: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] });
      act(() => {
        main.dispatchEvent(e);
      });
    };
    touch('touchstart', 10);
    touch('touchmove', 300);
    touch('touchend', 0);
    expect(readCachedResponse('/api/orders')).toBeUndefined();
    // Kept for a screen that cannot reach the backend.
    expect(readSavedResponse('/api/orders')).toEqual([]);
    expect(localStorage.getItem('morv_keep')).toBe('x');
    await vi.waitFor(() => expect(screenMounts).toBe(2));
    expect(feedReads).toBe(1);
  });
});
