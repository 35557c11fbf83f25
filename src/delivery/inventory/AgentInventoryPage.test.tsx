import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../../core/api';
import { renderScreen } from '../../catalogue/catalogueTestKit';
import { fakeBackend, sessionRoutes, tenantBusiness, type RecordedCall } from '../../orders/dialogTestKit';
import { fakeAuth } from '../../test/fakeSession';
import type { AgentStock, AgentStockLogEntry } from '../types';
import AgentInventoryPage from './AgentInventoryPage';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

const AGENTS = [
  { id: 'ag-1', name: 'Swift Riders' },
  { id: 'ag-2', name: 'Capital Couriers' },
];
const PRODUCTS = [{ id: 'p-1', name: 'Ankara Dress' }];

let user: UserEvent;

async function open(role: string, rows: () => AgentStock[], extra: Record<string, (call: RecordedCall) => { status?: number; body?: unknown }> = {}) {
  const backend = fakeBackend({
    ...sessionRoutes(tenantBusiness(role)),
    'GET /api/agent-inventory': () => ({ body: { inventory: rows() } }),
    'GET /api/delivery-agents': { body: { agents: AGENTS } },
    'GET /api/products?limit=500': { body: { products: PRODUCTS } },
    ...extra,
  });
  await renderScreen(<AgentInventoryPage />);
  await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
  return backend;
}

const totals = () => within(screen.getByRole('group', { name: 'Stock totals' })).getAllByText(/^-?\d+$/).map((n) => n.textContent);
const cards = () => within(screen.getByRole('list', { name: 'Agent stock' })).getAllByRole('listitem');

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  user = userEvent.setup({ delay: null });
});

afterEach(() => vi.unstubAllGlobals());

describe('agent stock screen', () => {
  const ROWS: AgentStock[] = [
    { id: 'r1', agent_id: 'ag-1', agent_name: 'Swift Riders', product_name: 'Ankara Dress', qty_assigned: 10, qty_sold: 3, qty_faulty: 1 },
    { id: 'r2', agent_id: 'ag-9', product_name: 'Slides', qty_assigned: 2, qty_sold: 2, qty_returned: 1 },
    { id: 'r3', agent_id: 'ag-2', product_name: 'Head wrap', qty_assigned: 4 },
  ];

  it('shows the totals and each row, faulty units kept in the available figures', async () => {
    await open('manager', () => ROWS);
    // Available Stock, Total Assigned, Total Sold, Faulty.
    expect(totals()).toEqual(['10', '16', '5', '1']);
    expect(within(cards()[0]).getByText('7')).toBeInTheDocument();
    // An agent missing from the list shows "—" and a negative available count.
    expect(within(cards()[1]).getByText('—')).toBeInTheDocument();
    expect(within(cards()[1]).getByText('-1')).toBeInTheDocument();
    expect(within(cards()[2]).getByText('Capital Couriers')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Swift Riders' }));
    expect(cards()).toHaveLength(1);
    expect(totals()).toEqual(['7', '10', '3', '1']);
  });

  it('adjusts a row with a signed delta and shows the new log entry after the save', async () => {
    const stored = ROWS.map((r) => ({ ...r }));
    const log: AgentStockLogEntry[] = [{ delta: 10, field: 'qty_assigned', note: 'Opening stock', by_name: 'Ada', at: '2027-03-05T14:30:00' }];
    const backend = await open('manager', () => stored, {
      'GET /api/agent-inventory/r1/log': () => ({ body: { logs: log } }),
      'POST /api/agent-inventory/r1/adjust': (call) => {
        const { delta, note } = call.body as { delta: number; note: string | null };
        stored[0].qty_sold = (stored[0].qty_sold ?? 0) + delta;
        log.unshift({ delta, field: 'qty_sold', note, by: 'u-me' });
        return { body: { item: stored[0] } };
      },
    });
    await user.click(within(cards()[0]).getByRole('button', { name: 'View log' }));
    expect(await screen.findByText('05 Mar 27, 14:30')).toBeInTheDocument();
    expect(screen.getByText(/· Opening stock · Ada/)).toBeInTheDocument();

    await user.click(within(cards()[0]).getByRole('button', { name: 'Adjust stock' }));
    const dialog = screen.getByRole('dialog', { name: 'Adjust Stock' });
    expect(within(dialog).getByText('Agent: Swift Riders  ·  Product: Ankara Dress', { normalizer: (t) => t })).toBeInTheDocument();
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'Update Type *' }), 'Mark as Sold');
    await user.click(within(dialog).getByRole('button', { name: 'Decrease quantity' }));
    expect(within(dialog).getByRole('spinbutton')).toHaveValue(0);
    await user.click(within(dialog).getByRole('button', { name: 'Apply Adjustment' }));
    expect(within(dialog).getByText('Quantity must be non-zero')).toBeInTheDocument();

    await user.clear(within(dialog).getByRole('spinbutton'));
    await user.type(within(dialog).getByRole('spinbutton'), '-2');
    await user.type(within(dialog).getByRole('textbox', { name: 'Note (optional)' }), ' Miscount ');
    await user.click(within(dialog).getByRole('button', { name: 'Apply Adjustment' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(backend.writes()).toEqual([{ method: 'POST', path: '/api/agent-inventory/r1/adjust', body: { field: 'qty_sold', delta: -2, note: 'Miscount' } }]);
    expect(await screen.findByText(/· Miscount · u-me/)).toBeInTheDocument();
    expect(within(cards()[0]).getByText('9')).toBeInTheDocument();
  });

  it('assigns new stock unsigned in the chosen counter, and keeps the dialog open on a refusal', async () => {
    const backend = await open('supervisor', () => ROWS, {
      'POST /api/agent-inventory': () => ({ status: 400, body: { error: 'Swift Riders holds only 6 units of Ankara Dress' } }),
    });
    await user.click(screen.getByRole('button', { name: 'Assign Stock' }));
    const dialog = screen.getByRole('dialog', { name: 'Assign Stock to Agent' });
    await user.click(within(dialog).getByRole('button', { name: 'Assign Stock' }));
    expect(within(dialog).getByText('Please select an agent')).toBeInTheDocument();
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'Delivery Agent *' }), 'Swift Riders');
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'Product *' }), 'Ankara Dress');
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'Update Type *' }), 'Mark as Sold');
    await user.clear(within(dialog).getByRole('spinbutton'));
    await user.type(within(dialog).getByRole('spinbutton'), '-3');
    await user.click(within(dialog).getByRole('button', { name: 'Assign Stock' }));

    expect(await within(dialog).findByText('Swift Riders holds only 6 units of Ankara Dress')).toBeInTheDocument();
    expect(backend.writes()[0].body).toEqual({
      agent_id: 'ag-1',
      agent_name: 'Swift Riders',
      product_id: 'p-1',
      product_name: 'Ankara Dress',
      qty_assigned: 0,
      qty_sold: 3,
      qty_returned: 0,
      qty_faulty: 0,
    });
    expect(within(dialog).getByRole('spinbutton')).toHaveValue(-3);
    expect(within(dialog).getByRole('button', { name: 'Assign Stock' })).toBeEnabled();
  });

  it('lets a sales rep read the rows and logs but change nothing', async () => {
    await open('agent', () => ROWS, { 'GET /api/agent-inventory/r1/log': () => ({ status: 403, body: { error: 'no' } }) });
    expect(screen.queryByRole('button', { name: 'Assign Stock' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Adjust stock' })).not.toBeInTheDocument();
    await user.click(within(cards()[0]).getByRole('button', { name: 'View log' }));
    expect(await screen.findByText('No log entries yet.')).toBeInTheDocument();
  });

  it.each([
    ['owner', true],
    ['agent', false],
  ])('with no rows at all, %s sees the empty state (assign button: %s)', async (role, button) => {
    await open(role, () => []);
    expect(screen.getByText('No inventory assigned to agents yet.')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Stock totals' })).not.toBeInTheDocument();
    expect(!!screen.queryByRole('button', { name: 'Assign First Stock' })).toBe(button);
  });
});
