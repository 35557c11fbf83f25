import { screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../../core/api';
import { renderScreen } from '../../catalogue/catalogueTestKit';
import { fakeBackend, sessionRoutes, tenantBusiness } from '../../orders/dialogTestKit';
import type { Order } from '../../orders/types';
import { fakeAuth } from '../../test/fakeSession';
import PaymentsPage from '../PaymentsPage';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

const figure = (label: string) =>
  screen.getByText(label, { exact: true }).nextElementSibling?.textContent;

async function open() {
  await renderScreen(
    <MemoryRouter>
      <PaymentsPage />
    </MemoryRouter>,
  );
  await waitFor(() => expect(screen.queryByText('Loading payments...')).not.toBeInTheDocument());
}

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  localStorage.clear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('payments screen', () => {
  it("reads the active country's orders and adds them up, cancelled orders outside the outstanding money", async () => {
    const orders: Partial<Order>[] = [
      {
        id: '1',
        status: 'delivered',
        payment_status: 'pending',
        total_amount: 10000,
        customer_name: 'Ada',
      },
      {
        id: '2',
        status: 'confirmed',
        payment_status: 'paid',
        payment_method: 'paystack',
        amount: 2500,
        customer_name: 'Bola',
      },
      { id: '3', status: 'cancelled', amount: 4000, customer_name: 'Chidi', currency_symbol: '$' },
      { id: '4', status: 'pending', amount: 1500.25, customer_name: 'Dayo' },
      { id: '5', status: 'pending', amount: 999, is_duplicate: true, customer_name: 'Twin' },
    ];
    const backend = fakeBackend({
      ...sessionRoutes(tenantBusiness('accountant')),
      'GET /api/orders': { body: { orders } },
    });
    await open();
    expect(backend.calls.some((c) => c.path === '/api/orders?limit=2000&country=Nigeria')).toBe(
      true,
    );
    expect([
      figure('Total Order Value'),
      figure('Collected (Delivered)'),
      figure('Outstanding'),
    ]).toEqual(['₦18,000.25', '₦12,500', '₦1,500.25']);
    expect(screen.getByRole('heading', { name: 'Recent Orders (4)' })).toBeInTheDocument();
    const rows = within(screen.getByRole('list', { name: 'Recent orders' })).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('Collected'),
      expect.stringContaining('PAYSTACK'),
      expect.stringMatching(/\$4,000.*POD/),
      expect.stringContaining('POD'),
    ]);
  });

  it('shows zero tiles and no orders when the first load fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fakeBackend({
      ...sessionRoutes(tenantBusiness('owner')),
      'GET /api/orders': { status: 500, body: { error: 'down' } },
    });
    await open();
    expect([
      figure('Total Order Value'),
      figure('Collected (Delivered)'),
      figure('Outstanding'),
    ]).toEqual(['₦0', '₦0', '₦0']);
    expect(screen.getByText('No orders yet.')).toBeInTheDocument();
  });
});
