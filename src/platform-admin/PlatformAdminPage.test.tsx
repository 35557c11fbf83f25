import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AuthProvider } from '../core/auth';
import { ThemeProvider } from '../core/theme';
import { fakeAuth, fakeUser } from '../test/fakeSession';
import PlatformAdminPage from './PlatformAdminPage';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

let fetchMock: Mock<typeof fetch>;

function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

beforeEach(() => {
  fakeAuth.reset();
  // No platform_role claim: every tab is still offered.
  fakeAuth.report(fakeUser('op', { platform_admin: true }));
  fetchMock = vi.fn<typeof fetch>(() => Promise.resolve(new Response(JSON.stringify({ error: 'nope' }), { status: 403 })));
  vi.stubGlobal('fetch', fetchMock);
  setWidth(1280);
});

function renderPage() {
  render(
    <ThemeProvider>
      <AuthProvider>
        <MemoryRouter initialEntries={['/platform-admin']}>
          <Routes>
            <Route path="/platform-admin" element={<PlatformAdminPage />} />
            <Route path="/login" element={<p>Sign-in page</p>} />
          </Routes>
        </MemoryRouter>
      </AuthProvider>
    </ThemeProvider>,
  );
}

const TAB_LABELS = [
  'Overview',
  'Analytics',
  'Businesses',
  'Leaderboard',
  'Audit Log',
  'Team',
  'Admins',
  'Announcements',
  'Commissions',
  'Templates',
  'Webmail',
  'Notifications',
  'Homepage',
  'Config',
];

describe('PlatformAdminPage', () => {
  it('offers all fourteen tabs and ends the first load even when every answer is refused', async () => {
    renderPage();
    const nav = await screen.findByRole('navigation', { name: 'Console' });
    expect(within(nav).getAllByRole('button').map((b) => b.textContent)).toEqual([...TAB_LABELS, 'Business Dashboard']);
    await waitFor(() => expect(screen.getByText(/^Updated /)).toBeInTheDocument());
    expect(screen.queryByText('Loading platform data...')).not.toBeInTheDocument();
    expect(fetchMock).toHaveBeenCalledTimes(5);

    await userEvent.click(within(nav).getByRole('button', { name: 'Analytics' }));
    expect(screen.getByText('Loading analytics…')).toBeInTheDocument();
  });

  it('on a phone keeps four tabs in the bar and the rest in "More", highlighting "More" for them', async () => {
    setWidth(390);
    renderPage();
    const bar = await screen.findByRole('navigation', { name: 'Console' });
    expect(within(bar).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Overview',
      'Businesses',
      'Announcements',
      'Webmail',
      'More',
    ]);
    await userEvent.click(within(bar).getByRole('button', { name: 'More' }));
    const sheet = screen.getByRole('dialog', { name: 'More' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Audit Log' }));
    expect(screen.queryByRole('dialog', { name: 'More' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Audit Log', level: 1 })).toBeInTheDocument();
    expect(within(bar).getByRole('button', { name: 'Overview' })).not.toHaveAttribute('aria-current');

    await userEvent.click(within(bar).getByRole('button', { name: 'More' }));
    expect(within(screen.getByRole('dialog', { name: 'More' })).getByRole('button', { name: 'Audit Log' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  it('tells a suspended operator why every load is refused and offers the way out', async () => {
    fetchMock.mockImplementation(() =>
      Promise.resolve(new Response(JSON.stringify({ error: 'Your platform access is suspended.' }), { status: 403 })),
    );
    renderPage();
    const refusal = await screen.findByRole('alert');
    expect(refusal).toHaveTextContent('Your platform access is suspended.');
    await userEvent.click(within(refusal).getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('Sign-in page')).toBeInTheDocument();
    expect(fakeAuth.currentUser).toBeNull();
  });
});
