import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../../core/api';
import { renderScreen } from '../../catalogue/catalogueTestKit';
import { fakeBackend, sessionRoutes, tenantBusiness } from '../../orders/dialogTestKit';
import { fakeAuth } from '../../test/fakeSession';
import AdsPage from '../AdsPage';
import type { AdAccount, AdSpend } from './adTypes';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

const MAIN: AdAccount = {
  id: 'a1',
  name: 'Main Page',
  platform: 'Facebook / Meta',
  status: 'active',
  created_at: '2027-01-02T10:00:00Z',
};
const SPEND: AdSpend = {
  id: 's1',
  date: '2027-01-03',
  ad_account_id: 'a1',
  account_name: 'Main Page',
  platform: 'Facebook / Meta',
  amount: 2500,
  campaign: 'Launch',
};

let user: UserEvent;

function backendWith(extra = {}, spends: unknown = { body: { spends: [SPEND] } }) {
  return fakeBackend({
    ...sessionRoutes(tenantBusiness('owner')),
    'GET /api/ad-accounts/accounts': { body: { accounts: [MAIN] } },
    'GET /api/ad-accounts/spends': spends as never,
    ...extra,
  });
}

async function open() {
  await renderScreen(<AdsPage />);
  await waitFor(() => expect(screen.queryByText('Loading…')).not.toBeInTheDocument());
}

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  localStorage.clear();
  user = userEvent.setup({ delay: null });
});

afterEach(() => vi.unstubAllGlobals());

describe('ad tracking screen', () => {
  it('keeps a refused spend dialog open with its input and the backend error, or no text when there is none', async () => {
    let reply = { status: 400, body: { error: 'Amount too large' } as object };
    const backend = backendWith({ 'POST /api/ad-accounts/spends': () => reply });
    await open();
    await user.click(screen.getByRole('button', { name: 'Log Spend' }));
    const dialog = screen.getByRole('dialog', { name: 'Log Ad Spend' });
    await user.selectOptions(within(dialog).getByLabelText('Ad Account'), 'a1');
    await user.type(within(dialog).getByLabelText('Amount (₦) *'), '0');
    await user.click(within(dialog).getByRole('button', { name: 'Log Spend' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Enter a valid amount');
    expect(backend.writes()).toEqual([]);

    await user.clear(within(dialog).getByLabelText('Amount (₦) *'));
    await user.type(within(dialog).getByLabelText('Amount (₦) *'), '99999');
    await user.click(within(dialog).getByRole('button', { name: 'Log Spend' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Amount too large');
    expect(backend.writes()[0].body).toMatchObject({
      ad_account_id: 'a1',
      account_name: 'Main Page',
      platform: 'Facebook / Meta',
      amount: 99999,
    });

    reply = { status: 500, body: {} };
    await user.click(within(dialog).getByRole('button', { name: 'Log Spend' }));
    await waitFor(() => expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument());
    expect(within(dialog).getByRole('button', { name: 'Log Spend' })).toBeEnabled();
    expect(within(dialog).getByLabelText('Amount (₦) *')).toHaveValue(99999);
  });

  it('keeps the accounts when the spends are refused, and deletes an account after asking', async () => {
    const backend = backendWith(
      { 'DELETE /api/ad-accounts/accounts/a1': { status: 500, body: {} } },
      { status: 500, body: { error: 'down' } },
    );
    await open();
    expect(screen.getByText('No ad spend records yet. Log your first spend.')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: /Ad Accounts/ }));
    expect(screen.getByRole('tab', { name: /Ad Accounts/ })).toHaveTextContent('Ad Accounts1');
    const row = screen.getByRole('row', { name: /Main Page/ });
    expect(row).toHaveTextContent('Main PageFacebook / Meta—active2 Jan 2027');

    await user.click(within(row).getByRole('button', { name: 'Delete Main Page' }));
    const confirm = await screen.findByRole('dialog', { name: 'Delete ad account?' });
    expect(confirm).toHaveTextContent('Delete "Main Page"? This cannot be undone.');
    const readsBefore = backend.calls.filter(
      (c) => c.method === 'GET' && c.path.startsWith('/api/ad-accounts'),
    ).length;
    await user.click(within(confirm).getByRole('button', { name: 'Delete' }));
    // Both lists are read again whatever the answer said.
    await waitFor(() =>
      expect(
        backend.calls.filter((c) => c.method === 'GET' && c.path.startsWith('/api/ad-accounts'))
          .length,
      ).toBe(readsBefore + 2),
    );
    expect(backend.writes()).toEqual([
      { method: 'DELETE', path: '/api/ad-accounts/accounts/a1', body: undefined },
    ]);
    // A refusal without text is still told.
    expect(await screen.findByRole('dialog', { name: 'Could not delete' })).toHaveTextContent(
      'The ad account could not be deleted.',
    );
  });

  it('drops the filters of a tab when the other one opens', async () => {
    backendWith();
    await open();
    await user.type(screen.getByRole('searchbox', { name: 'Search spends' }), 'nothing like it');
    expect(screen.getByText('No records match your filters.')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: /Ad Accounts/ }));
    await user.click(screen.getByRole('tab', { name: /Ad Spends/ }));
    expect(screen.getByRole('searchbox', { name: 'Search spends' })).toHaveValue('');
    expect(screen.getByRole('table', { name: 'Ad spends' })).toHaveTextContent(
      '3 Jan 2027Main PageFacebook / MetaLaunch₦2,500.00',
    );
  });
});
