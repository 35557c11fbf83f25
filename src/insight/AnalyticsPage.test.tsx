import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../core/api';
import { renderScreen } from '../catalogue/catalogueTestKit';
import { fakeBackend, sessionRoutes, tenantBusiness } from '../orders/dialogTestKit';
import { fakeAuth } from '../test/fakeSession';
import AnalyticsPage from './AnalyticsPage';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

// Wednesday 10 March 2027, device time.
const NOW = new Date(2027, 2, 10, 15, 30);
const on = (day: number, h = 10) => new Date(2027, 2, day, h).toISOString();

const ORDERS = [
  {
    id: 'a',
    status: 'delivered',
    customer_state: 'Lagos',
    total_amount: 20000,
    created_at: on(10),
  },
  { id: 'b', status: 'delivered', customer_state: 'Oyo', amount: 5000, created_at: on(9) },
  { id: 'c', status: 'cancelled', customer_state: 'Lagos', amount: 9000, created_at: on(8) },
  { id: 'd', status: 'pending', customer_state: '', amount: 1000, created_at: on(4, 0) },
  // The previous seven days.
  { id: 'e', status: 'delivered', customer_state: 'Lagos', amount: 10000, created_at: on(3, 23) },
  {
    id: 'dup',
    status: 'delivered',
    customer_state: 'Lagos',
    amount: 99999,
    is_duplicate: true,
    created_at: on(10),
  },
  {
    id: 'gh',
    status: 'delivered',
    customer_state: 'Accra',
    customer_country: 'Ghana',
    amount: 700,
    created_at: on(10),
  },
];
const CUSTOMERS = [
  { id: 'c1', name: 'Chioma Eze', phone: '0801', order_count: 3, total_value: 45000 },
  { id: 'c2', name: 'Kwame Mensah', phone: '0244', country: 'Ghana', total_value: 90000 },
];

let user: UserEvent;

function backendWith(extra = {}) {
  return fakeBackend({
    ...sessionRoutes(tenantBusiness('owner')),
    'GET /api/orders?limit=2000&country=Nigeria': { body: { orders: ORDERS } },
    'GET /api/customers?limit=2000&country=Nigeria': { body: { customers: CUSTOMERS } },
    ...extra,
  });
}

async function open() {
  await renderScreen(<AnalyticsPage />);
  await screen.findByRole('heading', { name: 'Analytics', level: 1 });
  await waitFor(() => expect(screen.queryByText('Loading analytics…')).not.toBeInTheDocument());
}

const card = (label: string) => screen.getByRole('group', { name: label }).textContent;
const items = (panel: string) =>
  within(screen.getByRole('region', { name: panel }))
    .queryAllByRole('listitem')
    .map((li) => li.textContent);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  fakeAuth.reset();
  clearResponseCache();
  localStorage.clear();
  user = userEvent.setup({ delay: null });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('analytics screen', () => {
  it('compares seven days with the seven before, and narrows by state all but the state table and top customers', async () => {
    backendWith();
    await open();
    await user.click(screen.getByRole('button', { name: '7 days' }));
    expect(card('Revenue Collected')).toBe('Revenue Collected₦25,000150.0% vs prev period');
    expect(card('Orders')).toBe('Orders4300.0% vs prev period');
    expect(card('Delivery Rate')).toBe('Delivery Rate50.0%');
    expect(card('Cancellation Rate')).toBe('Cancellation Rate25.0%');
    expect(items('Daily Revenue')).toHaveLength(7);
    expect(screen.getByRole('listitem', { name: '₦20,000 — 1 orders' })).toHaveTextContent('Wed');
    expect(items('Delivery Success by State')).toEqual([
      'Lagos2 orders · 1 delivered · 1 lost50%delivered',
      'Oyo1 orders · 1 delivered · 0 lost100%delivered',
      'Unspecified1 orders · 0 delivered · 0 lost0%delivered',
    ]);
    expect(items('Top Customers')).toEqual(['1Chioma Eze0801 · 3 orders₦45,000']);

    await user.selectOptions(screen.getByRole('combobox', { name: 'State' }), 'Lagos');
    expect(card('Orders')).toBe('Orders2100.0% vs prev period');
    expect(card('Revenue Collected')).toBe('Revenue Collected₦20,000100.0% vs prev period');
    expect(screen.getByRole('listitem', { name: '₦0 — 1 orders' })).toHaveTextContent('Mon');
    expect(items('Order Status')).toEqual([
      'Pending0',
      'Confirmed0',
      'Delivered1',
      'Cancelled1',
      'Returned0',
    ]);
    expect(items('Delivery Success by State')).toHaveLength(3);
    expect(items('Top Customers')).toHaveLength(1);

    // Oyo had nothing the week before: new growth, not a fall.
    await user.selectOptions(screen.getByRole('combobox', { name: 'State' }), 'Oyo');
    expect(card('Orders')).toBe('Orders1New vs prev period');
    expect(
      within(screen.getByRole('group', { name: 'Orders' })).getByLabelText('Up'),
    ).toBeInTheDocument();
  });

  it('lists every state of the loaded orders in the selector, whatever their date', async () => {
    backendWith();
    await open();
    const options = within(screen.getByRole('combobox', { name: 'State' }))
      .getAllByRole('option')
      .map((o) => o.textContent);
    expect(options).toEqual(['All states', 'Lagos', 'Oyo', 'Unspecified']);
  });

  it('shows zeros and the empty texts when both lists fail', async () => {
    backendWith({
      'GET /api/orders?limit=2000&country=Nigeria': { status: 500, body: { error: 'down' } },
      'GET /api/customers?limit=2000&country=Nigeria': { status: 500, body: { error: 'down' } },
    });
    await open();
    expect(card('Orders')).toBe('Orders00.0% vs prev period');
    expect(card('Delivery Rate')).toBe('Delivery Rate0.0%');
    expect(screen.getByText('No customer data yet.')).toBeInTheDocument();
    expect(screen.getByText('No order data in this range.')).toBeInTheDocument();
    expect(items('Daily Revenue')).toHaveLength(30);
  });

  it('loads the new country’s lists without the loading text, keeping the figures until they come', async () => {
    const backend = backendWith({
      'GET /api/orders?limit=2000&country=Ghana': { body: { orders: ORDERS } },
      'GET /api/customers?limit=2000&country=Ghana': { body: { customers: CUSTOMERS } },
    });
    await open();
    await user.selectOptions(screen.getByRole('combobox', { name: 'Active country' }), 'Ghana');
    await waitFor(() => expect(card('Revenue Collected')).toContain('₵700'));
    expect(screen.queryByText('Loading analytics…')).not.toBeInTheDocument();
    expect(items('Top Customers')).toEqual(['1Kwame Mensah0244 · 0 orders₵90,000']);
    expect(
      backend.calls
        .map((c) => c.path)
        .filter((p) => p.startsWith('/api/orders') || p.startsWith('/api/customers')),
    ).toEqual([
      '/api/orders?limit=2000&country=Nigeria',
      '/api/customers?limit=2000&country=Nigeria',
      '/api/orders?limit=2000&country=Ghana',
      '/api/customers?limit=2000&country=Ghana',
    ]);
  });

  it('opens the daily chart scrolled to its latest day, and again for a new period', async () => {
    // A phone: the bars are wider than their box, which jsdom does not lay out.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.querySelectorAll('li').length * 18;
    });
    backendWith();
    await open();
    const scroller = () => within(screen.getByRole('region', { name: 'Daily Revenue' })).getByRole('list', { name: 'Days' }).parentElement!;
    expect(scroller().scrollLeft).toBe(30 * 18);
    scroller().scrollLeft = 0;
    await user.click(screen.getByRole('button', { name: '7 days' }));
    expect(scroller().scrollLeft).toBe(7 * 18);
  });
});
