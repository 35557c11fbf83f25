import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../core/api';
import { renderScreen } from '../catalogue/catalogueTestKit';
import { fakeBackend, sessionRoutes, tenantBusiness } from '../orders/dialogTestKit';
import { fakeAuth } from '../test/fakeSession';
import ActivityPage from './ActivityPage';
import type { ActivityLogEntry } from './activity/types';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

const LOGS: ActivityLogEntry[] = [
  {
    id: '1',
    action: 'order_status_changed',
    description: 'Changed order #007 status from Pending to Confirmed',
    metadata: { order_number: 7, from: 'pending', to: 'confirmed', note: 'Called' },
    user_id: 'u-tunde',
    user_name: 'Tunde',
    user_role: 'super_admin',
    created_at: '2027-01-05T10:15:00',
  },
  {
    id: '2',
    action: 'order_created',
    description: 'Created order #007 for Bisi',
    user_id: 'u-ada',
    user_name: 'Ada',
    user_role: 'owner',
    created_at: '2027-01-04T09:00:00',
  },
];

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
});

afterEach(() => vi.unstubAllGlobals());

async function open(role: string) {
  const backend = fakeBackend({ ...sessionRoutes(tenantBusiness(role)), 'GET /api/activity-logs': { body: { logs: LOGS } } });
  await renderScreen(
    <MemoryRouter>
      <ActivityPage />
    </MemoryRouter>,
  );
  await waitFor(() => expect(screen.queryByText('Loading activity…')).not.toBeInTheDocument());
  return backend;
}

const rows = () => screen.queryAllByRole('listitem');

describe('the activity log screen', () => {
  it('spells out status changes and filters and sorts without asking again', async () => {
    const user = userEvent.setup({ delay: null });
    const backend = await open('owner');
    expect(screen.getByRole('heading', { name: 'Activity Log' })).toBeInTheDocument();
    expect(screen.getByText('2 entries')).toBeInTheDocument();
    expect(rows().map((r) => r.textContent)).toEqual([
      'Updated order #007 status: from Pending to Confirmed — CalledStatus changedTunde· Super Admin· 05 Jan 2027, 10:15',
      'Created order #007 for BisiOrder createdAda· 04 Jan 2027, 09:00',
    ]);
    expect(within(rows()[0]).getByText('Confirmed').tagName).toBe('STRONG');

    await user.selectOptions(screen.getByRole('combobox', { name: 'Activity type' }), 'order_created');
    expect(screen.getByText('1 entry (filtered)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Filters •' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    await user.click(screen.getByRole('button', { name: 'Newest first' }));
    expect(rows()[0]).toHaveTextContent('Created order #007 for Bisi');
    await user.selectOptions(screen.getByRole('combobox', { name: 'User' }), 'Tunde');
    expect(rows()).toHaveLength(1);
    expect(backend.calls.filter((c) => c.path.startsWith('/api/activity-logs')).map((c) => c.path)).toEqual([
      '/api/activity-logs?limit=500',
    ]);
  });

  it('asks for a sales rep’s own entries and offers no member filter', async () => {
    const backend = await open('agent');
    expect(screen.getByRole('heading', { name: 'My Activity' })).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'User' })).not.toBeInTheDocument();
    expect(backend.calls.some((c) => c.path === '/api/activity-logs?limit=500&user_id=u-me')).toBe(true);
  });
});
