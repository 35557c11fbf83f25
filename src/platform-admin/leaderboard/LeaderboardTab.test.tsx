import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AuthProvider, type AuthUser } from '../../core/auth';
import { fakeAuth, fakeUser } from '../../test/fakeSession';
import { LeaderboardTab } from './LeaderboardTab';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

const ALL_TIME = [
  { id: 'b1', name: 'Ada Styles', orders: 40, revenue: 900_000 },
  { id: 'b2', name: 'Kano Crafts', orders: 12, revenue: 150_000 },
];

let fetchMock: Mock<typeof fetch>;

beforeEach(() => {
  fakeAuth.reset();
  fetchMock = vi.fn<typeof fetch>();
  vi.stubGlobal('fetch', fetchMock);
});

function renderTab() {
  fakeAuth.report(fakeUser('op', { platform_admin: true, platform_role: 'super_admin' }));
  render(
    <AuthProvider>
      <LeaderboardTab bizStats={ALL_TIME} user={fakeAuth.currentUser as unknown as AuthUser} isMobile={false} />
    </AuthProvider>,
  );
}

describe('LeaderboardTab', () => {
  it('retries a failed window when its chosen chip is pressed again', async () => {
    const user = userEvent.setup();
    fetchMock
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(
        new Response(JSON.stringify({ businesses: [{ id: 'b2', name: 'Kano Crafts', orders: 3, revenue: 45_000 }] })),
      );
    renderTab();
    const period = screen.getByRole('group', { name: 'Period' });
    await user.click(within(period).getByRole('button', { name: 'Last 30 days' }));
    const ranking = await screen.findByRole('list', { name: 'Ranking' });
    expect(within(ranking).queryAllByRole('listitem')).toHaveLength(0);

    await user.click(within(period).getByRole('button', { name: 'Last 30 days' }));
    expect(await screen.findByText('Kano Crafts')).toBeInTheDocument();
    expect(screen.queryByText('Ada Styles')).not.toBeInTheDocument();
    expect(fetchMock.mock.calls.map(([url]) => new URL(url as string, 'http://x').search)).toEqual(['?window=30d', '?window=30d']);
  });
});
