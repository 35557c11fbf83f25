import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../../core/api';
import { renderScreen } from '../../catalogue/catalogueTestKit';
import { fakeBackend, sessionRoutes, tenantBusiness } from '../../orders/dialogTestKit';
import { fakeAuth } from '../../test/fakeSession';
import type { Waybill } from '../types';
import WaybillsPage from './WaybillsPage';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

const ORDERS = [
  { id: 'o1', order_number: 7, customer_name: 'Bisi Cole', customer_phone: '0803 111 2222', customer_address: '5 Allen Ave', customer_state: 'Lagos', customer_country: 'Nigeria', product_desc: 'Ankara Dress', product_id: 'p1', quantity: 2 },
  { id: 'o2', order_number: 8, customer_name: 'Chidi Eze', product_desc: 'Slides' },
];

let user: UserEvent;

function backendWith(role: string, waybills: Waybill[], extra = {}) {
  return fakeBackend({
    ...sessionRoutes(tenantBusiness(role)),
    'GET /api/waybills': () => ({ body: { waybills } }),
    'GET /api/delivery-agents': { body: { agents: [{ id: 'a1', name: 'Swift Riders' }, { id: 'a2', name: 'Retired', active: false }] } },
    'GET /api/orders': { body: { orders: ORDERS } },
    'GET /api/products?active=true': { body: { products: [{ id: 'p1', name: 'Ankara Dress', price: 15000 }] } },
    ...extra,
  });
}

async function open() {
  await renderScreen(<WaybillsPage />);
  await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
}

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  localStorage.clear();
  user = userEvent.setup({ delay: null });
});

afterEach(() => vi.unstubAllGlobals());

describe('waybills screen', () => {
  it('creates a waybill from an order through the look-up and lists it at once', async () => {
    const stored: Waybill[] = [];
    const backend = backendWith('manager', stored, {
      'POST /api/waybills': (call: { body: unknown }) => {
        stored.unshift({ id: 'w-new-1234', waybill_no: 'WB-NG-2703-ABCD', ...(call.body as object) });
        return { status: 201, body: {} };
      },
    });
    await open();
    expect(screen.getByText('No waybills yet.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Create Waybill' }));
    const dialog = screen.getByRole('dialog', { name: 'Create Waybill' });
    expect(within(dialog).getByRole('combobox', { name: 'Delivery Agent' })).not.toHaveTextContent('Retired');

    await user.type(within(dialog).getByRole('textbox', { name: 'Customer Name *' }), '  ');
    await user.click(within(dialog).getByRole('button', { name: 'Create Waybill' }));
    expect(within(dialog).getByText('Customer name is required')).toBeInTheDocument();

    await user.type(within(dialog).getByRole('textbox', { name: 'Order Reference' }), '111 22');
    const options = within(dialog).getAllByRole('option', { name: /#0/ });
    expect(options.map((o) => o.textContent)).toEqual(['#007Bisi ColeAnkara Dress']);
    await user.click(within(options[0]).getByRole('button'));
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'Delivery Agent' }), 'Swift Riders');
    await user.click(within(dialog).getByRole('button', { name: 'Create Waybill' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(backend.writes()[0].body).toEqual({
      customer_name: 'Bisi Cole',
      customer_phone: '0803 111 2222',
      customer_address: '5 Allen Ave',
      customer_country: 'Nigeria',
      customer_state: 'Lagos',
      order_ref: '#007',
      order_id: 'o1',
      agent_id: 'a1',
      agent_name: 'Swift Riders',
      notes: '',
      status: 'pending',
      items: [{ product_name: 'Ankara Dress', qty: 2, product_id: 'p1' }],
    });
    expect(await screen.findByText('WB-NG-2703-ABCD')).toBeInTheDocument();
    expect(screen.getByText('Ankara Dress × 2')).toBeInTheDocument();
    expect(screen.getByText('1 of 1 waybills')).toBeInTheDocument();
  });

  it('moves a waybill through its statuses, putting the former one back on a refusal', async () => {
    const list: Waybill[] = [{ id: 'abcdefghijk', customer_name: 'Bisi' }, { id: 'w2', waybill_no: 'WB-2', status: 'failed', customer_name: 'Chidi' }];
    let refuse = false;
    const backend = backendWith('owner', list, {
      'PATCH /api/waybills/abcdefghijk': () => (refuse ? { status: 400, body: { error: 'no' } } : { body: {} }),
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open();
    const picker = screen.getByRole('combobox', { name: 'Status of ABCDEFGH' });
    expect(picker).toHaveValue('pending');
    await user.click(screen.getByRole('button', { name: 'Pending' }));
    expect(screen.getByText('1 of 2 waybills')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'All' }));

    await user.selectOptions(picker, 'Dispatched');
    await waitFor(() => expect(backend.writes()).toEqual([{ method: 'PATCH', path: '/api/waybills/abcdefghijk', body: { status: 'dispatched' } }]));
    expect(picker).toHaveValue('dispatched');

    refuse = true;
    await user.selectOptions(picker, 'Delivered');
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Status of ABCDEFGH' })).toHaveValue('pending'));
  });

  it('shows a sales rep read-only pills and no create button', async () => {
    backendWith('agent', [{ id: 'w1', waybill_no: 'WB-1', status: 'delivered' }]);
    await open();
    expect(within(screen.getByRole('list', { name: 'Waybills' })).getByText('Delivered')).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: /Status of/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Create Waybill' })).not.toBeInTheDocument();
  });
});
