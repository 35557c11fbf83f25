import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../core/api';
import { renderScreen } from '../catalogue/catalogueTestKit';
import { EXPORT_EVENT, type ExportRequest } from '../native/export';
import { fakeBackend, sessionRoutes, tenantBusiness } from '../orders/dialogTestKit';
import { fakeAuth } from '../test/fakeSession';
import ReportsPage from './ReportsPage';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

let user: UserEvent;
let exports: ExportRequest[];
const onExport = (e: Event) => exports.push((e as CustomEvent<ExportRequest>).detail);

const ORDERS = Array.from({ length: 7 }, (_, i) => ({
  id: `o${i}`,
  ref: `MV-${100 + i}`,
  customer_name: i === 0 ? 'Eze, "Chi" Chioma' : `Buyer ${i}`,
  customer_country: i === 6 ? 'Ghana' : 'Nigeria',
  product_id: 'p1',
  amount: 1000 * (i + 1),
  status: 'pending',
  created_at: new Date().toISOString(),
}));

function backendWith(extra = {}) {
  return fakeBackend({
    ...sessionRoutes(tenantBusiness('accountant')),
    'GET /api/orders?limit=2000': { body: { orders: ORDERS } },
    'GET /api/products': { body: { products: [{ id: 'p1', name: 'Ankara Dress' }] } },
    ...extra,
  });
}

async function open() {
  await renderScreen(<ReportsPage />);
  await screen.findByRole('heading', { name: 'Reports', level: 1 });
}

const generate = () => user.click(screen.getByRole('button', { name: 'Generate CSV' }));
const previewRows = () => {
  const table = screen.queryByRole('table', { name: 'Preview (first 5 rows)' });
  return table
    ? within(table)
        .getAllByRole('row')
        .map((r) => within(r).getAllByRole('cell')[0].textContent)
    : [];
};

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  localStorage.clear();
  user = userEvent.setup({ delay: null });
  exports = [];
  window.addEventListener(EXPORT_EVENT, onExport);
});

afterEach(() => {
  window.removeEventListener(EXPORT_EVENT, onExport);
  vi.unstubAllGlobals();
});

describe('reports screen', () => {
  it('writes the whole orders report of the active country to a file and previews five rows', async () => {
    const backend = backendWith();
    await open();
    await generate();
    await screen.findByText(/Last generated: .* — check your downloads/);
    expect(exports).toHaveLength(1);
    const [file] = exports;
    expect(file.filename).toMatch(/^morvane-orders-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(file.mime).toBe('text/csv');
    const lines = file.content.split('\n');
    expect(lines[0]).toBe(
      'Order Ref,Date,Customer Name,Phone,WhatsApp,Address,State,Country,Product,Amount (₦),Status,Notes',
    );
    // Six Nigerian orders; the Ghanaian one is left out.
    expect(lines).toHaveLength(7);
    expect(lines[1]).toMatch(
      /^MV-100,\d\d\/\d\d\/\d{4} \d\d:\d\d,"Eze, ""Chi"" Chioma",,,,,Nigeria,Ankara Dress,1000,pending,$/,
    );
    expect(previewRows()).toEqual(['MV-100', 'MV-101', 'MV-102', 'MV-103', 'MV-104']);
    expect(
      backend.calls.filter((c) => c.path.startsWith('/api/orders')).map((c) => c.path),
    ).toEqual(['/api/orders?limit=2000']);
  });

  it('writes only the header line and one LF, and shows no preview, when no order matches', async () => {
    const backend = backendWith({
      'GET /api/orders?limit=2000&status=returned': { body: { orders: [] } },
    });
    await open();
    await user.click(screen.getByRole('radio', { name: 'Returned' }));
    expect(screen.getByText('Last 30 days · returned · CSV format')).toBeInTheDocument();
    await generate();
    await screen.findByText(/Last generated/);
    expect(exports.map((e) => e.content)).toEqual([
      'Order Ref,Date,Customer Name,Phone,WhatsApp,Address,State,Country,Product,Amount (₦),Status,Notes\n',
    ]);
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
    expect(backend.calls.some((c) => c.path === '/api/orders?limit=2000&status=returned')).toBe(
      true,
    );
  });

  it('asks the backend for a backend-built report with its range and country, and writes it as sent', async () => {
    const backend = backendWith({
      'GET /api/reports/data?type=cod&range=7d&country=Nigeria': {
        body: { headers: ['Delivery Agent', 'Value to Collect'], rows: [['=GIG', 12000]] },
      },
    });
    await open();
    await user.click(screen.getByRole('button', { name: /COD Reconciliation/ }));
    await user.click(screen.getByRole('radio', { name: 'Last 7 days' }));
    expect(screen.queryByRole('radiogroup', { name: 'Status Filter' })).not.toBeInTheDocument();
    await generate();
    await screen.findByText(/Last generated/);
    expect(exports.map((e) => e.content)).toEqual(["Delivery Agent,Value to Collect\n'=GIG,12000"]);
    expect(exports[0].filename).toMatch(/^morvane-cod-/);
    expect(
      backend.calls.some((c) => c.path === '/api/reports/data?type=cod&range=7d&country=Nigeria'),
    ).toBe(true);
  });

  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'the backend refuses a report',
      'Revenue Report',
      {
        'GET /api/reports/data?type=revenue&range=30d&country=Nigeria': {
          status: 403,
          body: { error: 'Your role does not allow this' },
        },
      },
      'Your role does not allow this',
    ],
    [
      'the backend gives no reason',
      'Product Report',
      {
        'GET /api/reports/data?type=products&range=30d&country=Nigeria': { status: 500, body: {} },
      },
      'Failed to build report',
    ],
    [
      'the orders cannot be had',
      'Orders Report',
      { 'GET /api/orders?limit=2000': { status: 500, body: { error: 'boom' } } },
      'Failed to fetch orders',
    ],
    [
      'the customers cannot be had',
      'Customer Report',
      { 'GET /api/customers?limit=5000': { status: 500, body: { error: 'boom' } } },
      'Failed to fetch customers',
    ],
    [
      'an answer is no JSON',
      'Sales Rep Leaderboard',
      { 'GET /api/reports/data?type=agents&range=30d&country=Nigeria': { text: '<html>' } },
      'JSON',
    ],
  ])('shows the failure when %s, and hands over no file', async (_, report, routes, message) => {
    backendWith(routes);
    await open();
    await user.click(screen.getByRole('button', { name: new RegExp(report) }));
    await generate();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(exports).toEqual([]);
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Generate CSV' })).toBeEnabled();
  });

  it('builds the customers report with no orders when the orders fail, and without products when those fail', async () => {
    backendWith({
      'GET /api/customers?limit=5000': {
        body: {
          customers: [
            {
              id: 'c1',
              name: 'Chioma',
              phone: '0801',
              country: '',
              order_count: 2,
              total_value: 3000,
            },
            { id: 'c2', name: 'Kwame', phone: '0244', country: 'Ghana' },
          ],
        },
      },
      'GET /api/orders?limit=2000': { status: 500, body: { error: 'down' } },
      'GET /api/products': { status: 500, body: { error: 'down' } },
    });
    await open();
    await user.click(screen.getByRole('button', { name: /Customer Report/ }));
    await generate();
    await screen.findByText(/Last generated/);
    expect(exports[0].content).toBe(
      'Name,Phone,WhatsApp,Address,State,Country,Products Ordered,Orders,Total Value (₦),Joined\nChioma,0801,,,,,,2,3000,',
    );
  });

  it('shows "Generating..." and takes no second run while one is under way', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const backend = backendWith();
    const answer = backend.fetchMock.getMockImplementation()!;
    backend.fetchMock.mockImplementation(async (input, init) => {
      if (
        (typeof input === 'string'
          ? input
          : input instanceof URL
            ? input.href
            : input.url
        ).includes('/api/orders')
      )
        await held;
      return answer(input, init);
    });
    await open();
    await generate();
    const busy = screen.getByRole('button', { name: 'Generating...' });
    expect(busy).toBeDisabled();
    release();
    await screen.findByText(/Last generated/);
    await waitFor(() => expect(exports).toHaveLength(1));
  });
});
