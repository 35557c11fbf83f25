import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../core/api';
import { AuthProvider } from '../core/auth';
import { TenantProvider } from '../core/tenant';
import { ThemeProvider } from '../core/theme';
import { fakeBackend, sessionRoutes, tenantBusiness, type FakeAnswer } from '../orders/dialogTestKit';
import { fakeAuth, fakeUser } from '../test/fakeSession';
import ConnectWordPressPage from './ConnectWordPressPage';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

const RETURN = 'https://shop.example/wp-admin/admin.php?page=morvane';
const linkPath = (redirect: string) => `/connect/wordpress?redirect_uri=${encodeURIComponent(redirect)}&state=s1`;

function LoginStand() {
  const from = (useLocation().state as { from?: string } | null)?.from ?? '';
  return <p>sign in, then back to {from}</p>;
}

function openPage(path: string, answers: FakeAnswer[] = [], signedIn = true) {
  const queue = [...answers];
  const backend = fakeBackend({
    ...sessionRoutes(tenantBusiness('owner')),
    'POST /api/business/wp-connect': () => queue.shift() ?? { status: 500, body: {} },
  });
  if (signedIn) fakeAuth.report(fakeUser('u-me'));
  else fakeAuth.report(null);
  render(
    <ThemeProvider>
      <AuthProvider>
        <TenantProvider>
          <MemoryRouter initialEntries={[path]}>
            <Routes>
              <Route path="/connect/wordpress" element={<ConnectWordPressPage />} />
              <Route path="/login" element={<LoginStand />} />
            </Routes>
          </MemoryRouter>
        </TenantProvider>
      </AuthProvider>
    </ThemeProvider>,
  );
  const requests = () => backend.writes().filter((c) => c.path === '/api/business/wp-connect');
  return { requests };
}

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  localStorage.clear();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('ConnectWordPressPage', () => {
  it('sends a visitor who is not signed in to sign in, keeping the return address and state', async () => {
    openPage(linkPath(RETURN), [], false);
    expect(await screen.findByText(`sign in, then back to ${linkPath(RETURN)}`)).toBeInTheDocument();
  });

  it.each(['javascript:alert(1)', 'ftp://shop.example/cb', '/wp-admin/cb', ''])(
    'refuses the return address %j without asking the backend',
    async (redirect) => {
      const { requests } = openPage(linkPath(redirect));
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'Missing return address — please reopen this from your WordPress plugin.',
      );
      expect(requests()).toHaveLength(0);
    },
  );

  it('asks for consent again after a failed link, and never shows the key', async () => {
    const user = userEvent.setup();
    const { requests } = openPage(linkPath(RETURN), [
      { status: 403, body: { error: 'Only owners may link sites' } },
      { body: { business_id: 'b1' } },
      { body: { key: 'mvk_secret_key', business_id: 'b1', slug: 'ada-styles' } },
    ]);
    expect(await screen.findByRole('button', { name: 'Link my website' })).toBeVisible();
    expect(screen.getByText('shop.example')).toBeVisible();
    expect(screen.getByText('Ada Styles')).toBeVisible();
    expect(requests()).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Link my website' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Only owners may link sites');
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await user.click(await screen.findByRole('button', { name: 'Link my website' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not link your site.');
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await user.click(await screen.findByRole('button', { name: 'Link my website' }));

    expect(await screen.findByText('Connected!')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Return to your WordPress website' })).toBeVisible();
    expect(document.body.textContent).not.toContain('mvk_secret_key');
    await waitFor(() => expect(requests()).toHaveLength(3));
  });
});
