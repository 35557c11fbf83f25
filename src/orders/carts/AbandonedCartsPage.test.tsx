import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../../core/api';
import { ACTIVE_COUNTRY_KEY } from '../../core/tenant';
import { fakeAuth } from '../../test/fakeSession';
import { fakeBackend, renderScreenSignedIn, sessionRoutes, tenantBusiness } from '../dialogTestKit';
import type { Order } from '../types';
import AbandonedCartsPage from './AbandonedCartsPage';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();

function pending(ref: string, hours: number, over: Partial<Order> = {}): Order {
  return {
    id: ref,
    ref,
    status: 'pending',
    customer_name: `Buyer ${ref}`,
    customer_phone: '0803 555 0101',
    customer_state: 'Lagos',
    customer_country: 'Nigeria',
    total_amount: 10000,
    currency_symbol: '₦',
    created_at: hoursAgo(hours),
    ...over,
  };
}

const ORDERS: Order[] = [
  pending('fresh', 2),
  pending('quiet', 30, {
    customer_name: 'Tolu Abiola',
    customer_phone: '0708 111 2222',
    total_amount: 18500,
  }),
  pending('older', 50),
  pending('oldest', 80, { customer_country: '', total_amount: undefined, amount: 2500 }),
  pending('done', 40, { status: 'confirmed' }),
];

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  localStorage.setItem(ACTIVE_COUNTRY_KEY, 'Nigeria');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function open(orders: Order[] | null) {
  const backend = fakeBackend({
    ...sessionRoutes(tenantBusiness('manager')),
    'GET /api/orders': orders ? { body: { orders } } : { status: 500, body: { error: 'down' } },
  });
  await renderScreenSignedIn(<AbandonedCartsPage />);
  return backend;
}

const refs = () =>
  within(screen.getByRole('list', { name: 'Abandoned orders' }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

describe('abandoned carts', () => {
  it('lists the quiet pending orders of the country, newest first, with what they are worth', async () => {
    const backend = await open(ORDERS);
    expect(await screen.findByText('3 abandoned orders')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(
      '3 abandoned orders worth ₦31,000 in potential revenue',
    );
    expect(refs().map((t) => t?.slice(0, 6))).toEqual(['quietT', 'olderB', 'oldest']);
    expect(screen.getByText('3 of 3 abandoned orders')).toBeInTheDocument();
    expect(screen.getByText('1 day ago')).toBeInTheDocument();
    const reads = backend.calls.filter((c) => c.path.startsWith('/api/orders'));
    expect(reads.map((c) => c.path)).toEqual([
      '/api/orders?status=pending&limit=2000&country=Nigeria',
    ]);
  });

  it('narrows by search while the band keeps counting every abandoned order', async () => {
    await open(ORDERS);
    await screen.findByText('3 abandoned orders');
    const user = userEvent.setup();
    const box = screen.getByRole('searchbox', { name: 'Search abandoned orders' });
    await user.type(box, '0708');
    expect(refs()).toHaveLength(1);
    expect(refs()[0]).toContain('Tolu Abiola');
    expect(screen.getByText('1 of 3 abandoned orders')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('3 abandoned orders worth ₦31,000');
    await user.clear(box);
    await user.type(box, 'nobody');
    expect(screen.getByText('No results match your search.')).toBeInTheDocument();
  });

  it.each([
    ['no order is old enough', [pending('fresh', 2)]],
    ['the read fails', null],
  ])('says all is well when %s', async (_what, orders) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await open(orders);
    expect(
      await screen.findByText(
        'No abandoned orders — all pending orders are less than 24 hours old.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
