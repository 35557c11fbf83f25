import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../../core/api';
import { fakeAuth } from '../../test/fakeSession';
import { fakeBackend, renderSignedIn, sessionRoutes, tenantBusiness, type FakeAnswer } from '../dialogTestKit';
import { NEEDS_AGENT_TEXT, NEEDS_COST_TEXT } from '../orderDetailRules';
import { OrderDetailModal } from './OrderDetailModal';
import type { Order } from '../types';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

const ORDER: Order = {
  id: 'o1',
  ref: 'R-100',
  order_number: 7,
  status: 'in_transit',
  customer_id: 'c1',
  customer_name: 'Bisi Cole',
  customer_phone: '0803 123 4567',
  customer_whatsapp: '08037654321',
  customer_country: 'Nigeria',
  customer_state: 'Lagos',
  customer_address: '5 Allen Ave',
  product_id: 'p1',
  product_desc: 'Ankara dress',
  amount: 15000,
  quantity: 1,
  upsells: [{ id: 'u1', product_desc: 'Belt', amount: 2000, qty: 1, by_name: 'Kemi' }],
  currency_symbol: '₦',
  assigned_to: 'm1',
  assigned_to_name: 'Kemi Adeyemi',
  delivery_agent_id: null,
  delivery_cost: null,
  status_history: [{ status: 'pending', at: '2025-01-01T09:00:00Z', by_name: 'Ada' }],
};

const READS = {
  'GET /api/currencies': { body: { currencies: [{ code: 'NGN', symbol: '₦', name: 'Naira', is_default: true }] } },
  'GET /api/business/team': {
    body: {
      members: [
        { id: 'm1', name: 'Kemi Adeyemi', role: 'agent' },
        { id: 'm2', name: 'Ngozi Eze', role: 'manager', notifications: { assignment_alert_enabled: false } },
      ],
    },
  },
  'GET /api/delivery-agents': {
    body: {
      agents: [
        { id: 'a1', name: 'Swift Riders', country: 'Nigeria', states: ['Lagos'] },
        { id: 'a2', name: 'Capital Couriers', country: 'Nigeria', states: ['FCT - Abuja'] },
      ],
    },
  },
  'GET /api/products?active=true': {
    body: { products: [{ id: 'p1', name: 'Ankara dress', price: 15000 }, { id: 'p2', name: 'Scarf', price: 3000 }] },
  },
  'GET /api/customers/c1/reliability': { body: { label: 'reliable', success_rate: 90, delivered: 9, decided: 10, failed: 1 } },
};

let reports: Order[];
const screenHooks: { pushOrder?: (order: Order) => void } = {};

/** Stands in for the orders screen: merges each report into its copy and hands it back. */
function Screen({ initial }: { initial: Order }) {
  const [order, setOrder] = useState(initial);
  const [open, setOpen] = useState(true);
  useEffect(() => {
    screenHooks.pushOrder = setOrder;
  }, []);
  if (!open) return <p>dialog closed</p>;
  return (
    <OrderDetailModal
      order={order}
      onClose={() => setOpen(false)}
      onUpdated={(o) => {
        reports.push(o);
        if (o._deleted) setOpen(false);
        else setOrder((prev) => ({ ...prev, ...o }));
      }}
    />
  );
}

async function open(
  role: string | null,
  { order = ORDER, routes = {} }: { order?: Order; routes?: Record<string, FakeAnswer | ((c: unknown) => FakeAnswer)> } = {},
) {
  const backend = fakeBackend({ ...sessionRoutes(tenantBusiness(role)), ...READS, ...routes });
  await renderSignedIn(<Screen initial={order} />);
  // The delivery section appears once the agents have loaded.
  if (role !== 'accountant') await screen.findByRole('combobox', { name: 'Delivery agent' });
  else await waitFor(() => expect(backend.calls.some((c) => c.path === '/api/delivery-agents')).toBe(true));
  return backend;
}

let user: UserEvent;
beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  reports = [];
  user = userEvent.setup();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const dialog = () => screen.getAllByRole('dialog')[0];
const button = (name: string | RegExp) => within(dialog()).queryByRole('button', { name });
const heading = (name: string) => within(dialog()).queryByRole('heading', { name: new RegExp(`^${name}`) });

describe('what each role sees', () => {
  it.each([
    ['no role yet', null, { edit: true, del: true, operate: true, assign: true, contact: true, note: false }],
    ['owner', 'owner', { edit: true, del: true, operate: true, assign: true, contact: true, note: false }],
    ['manager', 'manager', { edit: true, del: false, operate: true, assign: true, contact: true, note: false }],
    ['sales rep', 'agent', { edit: false, del: false, operate: true, assign: false, contact: true, note: true }],
    ['accountant', 'accountant', { edit: false, del: false, operate: false, assign: false, contact: false, note: true }],
  ])('%s', async (_name, role, can) => {
    await open(role);
    const d = within(dialog());
    expect(!!button('Edit Order')).toBe(can.edit);
    expect(!!button(/Delete Order/)).toBe(can.del);
    expect(!!button(/Add Product/)).toBe(can.operate);
    expect(!!d.queryByRole('button', { name: 'Apply' })).toBe(can.operate);
    expect(!!d.queryAllByRole('button', { name: 'Remove' }).length).toBe(can.operate);
    for (const h of ['Delivery Agent', 'Delivery Cost', 'Update Status']) expect(!!heading(h)).toBe(can.operate);
    expect(!!heading('Assign to Staff')).toBe(can.assign);
    expect(!!heading('Notify Customer')).toBe(can.contact);
    expect(!!d.queryByText('0803 123 4567')).toBe(can.contact);
    expect(!!d.queryByText('+2348037654321')).toBe(can.contact);
    expect(!!d.queryByText(/Assigned to:/)).toBe(can.note);
    // What everyone sees.
    expect(button(/Copy Order/)).toBeInTheDocument();
    expect(d.getByText('Bisi Cole')).toBeInTheDocument();
    expect(d.getByText('Lagos · 5 Allen Ave')).toBeInTheDocument();
  });
});

type Step = (u: UserEvent) => Promise<void>;
const pick = (name: string, value: string): Step => (u) => u.selectOptions(within(dialog()).getByRole('combobox', { name }), value);
const type = (name: string, text: string): Step => async (u) => {
  const box = within(dialog()).getByRole('textbox', { name });
  await u.clear(box);
  await u.type(box, text);
};
const typeNumber = (name: string, text: string): Step => async (u) => {
  const box = within(dialog()).getByRole('spinbutton', { name });
  await u.clear(box);
  await u.type(box, text);
};
const click = (name: string | RegExp): Step => (u) => u.click(within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name }));

describe('each write sends its request and reports the changed order', () => {
  it.each<[string, Step[], string, string, unknown, FakeAnswer, Partial<Order>]>([
    [
      'choosing a delivery agent',
      [pick('Delivery agent', 'a1')],
      'PATCH',
      '/api/orders/o1/delivery-agent',
      { delivery_agent_id: 'a1' },
      { body: { ...ORDER, delivery_agent_id: 'a1', delivery_agent_name: 'Swift Riders', notes: 'server only' } },
      { delivery_agent_id: 'a1', delivery_agent_name: 'Swift Riders' },
    ],
    [
      'recording a delivery cost of 0',
      [typeNumber('Delivery cost', '0'), type('Delivery comment', 'Self pickup'), click('Save')],
      'PATCH',
      '/api/orders/o1/delivery-cost',
      { delivery_cost: 0, delivery_comment: 'Self pickup' },
      { body: { delivery_cost: 0, delivery_comment: 'Self pickup', delivery_cost_history: [{ cost: 0, at: 'x' }] } },
      { delivery_cost: 0, delivery_comment: 'Self pickup', delivery_cost_history: [{ cost: 0, at: 'x' }] },
    ],
    [
      'a status change with a note',
      [pick('Status', 'confirmed'), type('Add a note (optional)', '  Called twice '), click('Save Update')],
      'PATCH',
      '/api/orders/o1/status',
      { status: 'confirmed', status_note: 'Called twice' },
      { body: { ...ORDER, status: 'confirmed' } },
      { status: 'confirmed', last_status_note: 'Called twice' },
    ],
    [
      'reassigning',
      [pick('Team Member', 'm2'), type('Note (optional)', 'By Friday'), click('Reassign & Notify')],
      'PATCH',
      '/api/orders/o1/assign',
      { assignee_id: 'm2', note: 'By Friday' },
      { body: { ...ORDER, assigned_to: 'm2', assigned_to_name: 'Ngozi Eze' } },
      { assigned_to: 'm2', assigned_to_name: 'Ngozi Eze' },
    ],
    [
      'a percent discount',
      [pick('Discount type', 'percent'), typeNumber('Discount value', '10'), click('Apply')],
      'PATCH',
      '/api/orders/o1/discount',
      { discount_type: 'percent', discount_value: 10 },
      { body: { discount_type: 'percent', discount_value: 10, total_amount: 15300 } },
      { discount_type: 'percent', discount_value: 10, total_amount: 15300 },
    ],
    [
      'adding a catalogue upsell',
      [click(/Add Product/), pick('Product', 'p2'), typeNumber('Qty', '2'), click('Add')],
      'POST',
      '/api/orders/o1/upsell',
      { product_id: 'p2', product_desc: 'Scarf', amount: 3000, qty: 2 },
      { status: 201, body: { upsells: [ORDER.upsells![0], { id: 'u2', product_desc: 'Scarf', amount: 3000, qty: 2 }], total_amount: 23000 } },
      { total_amount: 23000 },
    ],
    [
      'removing an upsell',
      [click('Remove')],
      'DELETE',
      '/api/orders/o1/upsell/u1',
      undefined,
      { body: { upsells: [], total_amount: 15000 } },
      { upsells: [], total_amount: 15000 },
    ],
    [
      'saving edits after the confirmation',
      [click('Edit Order'), type('Customer name', 'Bisi C.'), click('Save Changes'), click('Save Changes')],
      'PATCH',
      '/api/orders/o1',
      expect.objectContaining({ customer_name: 'Bisi C.', amount: 15000, quantity: 1, customer_state: 'Lagos' }),
      { body: { ...ORDER, customer_name: 'Bisi C.', updated_at: '2025-05-05' } },
      { customer_name: 'Bisi C.', updated_at: '2025-05-05' } as Partial<Order>,
    ],
  ])('%s', async (_name, steps, method, path, body, answer, reported) => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const backend = await open('owner', { routes: { [`${method} ${path}`]: answer } });
    for (const step of steps) await step(user);
    await waitFor(() => expect(reports).toHaveLength(1));
    expect(backend.writes()).toEqual([{ method, path, body }]);
    // The order as the dialog held it, with the reply's fields for this write.
    expect(reports[0]).toMatchObject({ id: 'o1', customer_phone: '0803 123 4567', ...reported });
    // Fields the write did not change come from the dialog's copy, never from the reply.
    expect(reports[0].notes).toBe(ORDER.notes);
  });

  it('reports a deleted order as deleted and closes', async () => {
    const backend = await open('owner', { routes: { 'DELETE /api/orders/o1': { body: { ok: true } } } });
    await user.click(button(/Delete Order/)!);
    const confirm = screen.getAllByRole('dialog').at(-1)!;
    expect(confirm).toHaveTextContent('Order #007 for Bisi Cole will be permanently removed. This cannot be undone.');
    await user.click(within(confirm).getByRole('button', { name: 'Delete Order' }));
    expect(await screen.findByText('dialog closed')).toBeInTheDocument();
    expect(backend.writes()).toEqual([{ method: 'DELETE', path: '/api/orders/o1', body: undefined }]);
    expect(reports).toEqual([{ ...ORDER, _deleted: true }]);
  });

  it('keeps the dialog open and says why when the delete is refused', async () => {
    await open('owner', { routes: { 'DELETE /api/orders/o1': { status: 403, body: { error: 'Your role does not allow this' } } } });
    await user.click(button(/Delete Order/)!);
    await user.click(within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: 'Delete Order' }));
    expect(await screen.findByText('Your role does not allow this')).toBeInTheDocument();
    expect(reports).toEqual([]);
    expect(screen.getByRole('button', { name: /Delete Order/ })).toBeEnabled();
  });

  it('asks for a deposit for a risky customer and reports the amount', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    const backend = await open('agent', {
      order: { ...ORDER, amount: 15000 },
      routes: {
        'GET /api/customers/c1/reliability': { body: { label: 'high_risk', suggest_deposit: true, success_rate: 20, decided: 5, delivered: 1, failed: 4 } },
        'PATCH /api/orders/o1': { body: { ...ORDER, deposit_requested: 3000 } },
      },
    });
    expect(await within(dialog()).findByText('High risk · 20% · ask deposit')).toBeInTheDocument();
    await user.click(button('Copy pay link')!);
    expect(await within(dialog()).findByText('Pay link copied — send it to the customer.')).toBeInTheDocument();
    expect(backend.writes()).toEqual([{ method: 'PATCH', path: '/api/orders/o1', body: { deposit_requested: 3000 } }]);
    expect(reports[0]).toMatchObject({ id: 'o1', deposit_requested: 3000 });
    expect(writeText).toHaveBeenCalledWith(expect.stringMatching(/\/pay\/o1$/));
  });
});

describe('marking an order delivered', () => {
  it.each([
    ['without an agent', {}, NEEDS_AGENT_TEXT],
    ['without a recorded cost', { delivery_agent_id: 'a1' }, NEEDS_COST_TEXT],
  ])('is refused %s, with nothing sent', async (_n, over, text) => {
    const backend = await open('manager', { order: { ...ORDER, ...over } });
    await pick('Status', 'delivered')(user);
    await click('Save Update')(user);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(backend.writes()).toEqual([]);
    expect(within(dialog()).getByRole('combobox', { name: 'Status' })).toHaveValue('in_transit');
  });

  it('is refused after an agent save that failed, which puts the selection back', async () => {
    const backend = await open('manager', {
      order: { ...ORDER, delivery_cost: 0 },
      routes: { 'PATCH /api/orders/o1/delivery-agent': { status: 500, body: { error: 'Agent store offline' } } },
    });
    await pick('Delivery agent', 'a1')(user);
    expect(await within(dialog()).findByText('Could not save the delivery agent: Agent store offline')).toBeInTheDocument();
    expect(within(dialog()).getByRole('combobox', { name: 'Delivery agent' })).toHaveValue('');
    await pick('Status', 'delivered')(user);
    await click('Save Update')(user);
    expect(await screen.findByText(NEEDS_AGENT_TEXT)).toBeInTheDocument();
    expect(backend.writes().map((w) => w.path)).toEqual(['/api/orders/o1/delivery-agent']);
    expect(reports).toEqual([]);
  });

  it('goes through once an agent and a cost of 0 are saved, and shows the new history entry', async () => {
    await open('manager', {
      routes: {
        'PATCH /api/orders/o1/delivery-agent': { body: { delivery_agent_id: 'a1', delivery_agent_name: 'Swift Riders' } },
        'PATCH /api/orders/o1/delivery-cost': { body: { delivery_cost: 0, delivery_comment: '', delivery_cost_history: [] } },
        'PATCH /api/orders/o1/status': { body: { status: 'delivered' } },
      },
    });
    await pick('Delivery agent', 'a1')(user);
    await typeNumber('Delivery cost', '0')(user);
    await click('Save')(user);
    await within(dialog()).findByText('✓ Delivery cost saved');
    await pick('Status', 'delivered')(user);
    await type('Add a note (optional)', 'Handed over')(user);
    await click('Save Update')(user);
    const history = await within(dialog()).findByRole('list', { name: 'Status history' });
    await waitFor(() => expect(within(history).getAllByRole('listitem')[0]).toHaveTextContent(/DeliveredHanded overYou/));
    expect(reports.at(-1)).toMatchObject({ status: 'delivered', last_status_note: 'Handed over' });
    expect(button('Save Update')).toBeNull();
  });
});

describe('a refused write keeps what the member had', () => {
  it.each<[string, Step[], string, FakeAnswer, () => void | Promise<void>]>([
    [
      'an upsell, logged, with the form still open as typed',
      [click(/Add Product/), type('Product / description', 'Gift box'), typeNumber('Amount', '500'), click('Add')],
      'POST /api/orders/o1/upsell',
      { status: 500, body: { error: 'Upsell store down' } },
      async () => {
        await waitFor(() => expect(console.error).toHaveBeenCalledWith('[upsell]', expect.any(Error)));
        expect(within(dialog()).getByRole('textbox', { name: 'Product / description' })).toHaveValue('Gift box');
        expect(button('Add')).toBeEnabled();
      },
    ],
    [
      'a discount, logged, with the totals unchanged',
      [typeNumber('Discount value', '1000'), click('Apply')],
      'PATCH /api/orders/o1/discount',
      { status: 400, body: {} },
      async () => {
        await waitFor(() => expect(console.error).toHaveBeenCalledWith('[discount]', expect.any(Error)));
        expect(within(dialog()).getByRole('spinbutton', { name: 'Discount value' })).toHaveValue(1000);
        expect(within(dialog()).queryByText('−₦1,000')).toBeNull();
      },
    ],
    [
      'a delivery cost, with the backend\'s reason',
      [typeNumber('Delivery cost', '1500'), click('Save')],
      'PATCH /api/orders/o1/delivery-cost',
      { status: 400, body: { error: 'Cost store down' } },
      async () => {
        expect(await within(dialog()).findByText('Cost store down')).toBeInTheDocument();
        expect(within(dialog()).getByText('· required before delivering')).toBeInTheDocument();
      },
    ],
    [
      'an assignment, with the fallback text',
      [pick('Team Member', 'm2'), type('Note (optional)', 'Today'), click('Reassign & Notify')],
      'PATCH /api/orders/o1/assign',
      { status: 500, body: {} },
      async () => {
        expect(await within(dialog()).findByText('Failed to assign')).toBeInTheDocument();
        expect(within(dialog()).getByRole('textbox', { name: 'Note (optional)' })).toHaveValue('Today');
      },
    ],
    [
      'a status, with an alert, the selection back and the note kept',
      [pick('Status', 'cancelled'), type('Add a note (optional)', 'Asked to cancel'), click('Save Update')],
      'PATCH /api/orders/o1/status',
      { status: 409, body: { error: 'Order is locked' } },
      async () => {
        expect(await screen.findByText('Order is locked')).toBeInTheDocument();
        expect(within(dialog()).getByRole('combobox', { name: 'Status' })).toHaveValue('in_transit');
        expect(within(dialog()).getByRole('textbox', { name: 'Add a note (optional)' })).toHaveValue('Asked to cancel');
      },
    ],
  ])('%s', async (_n, steps, route, answer, check) => {
    await open('owner', { routes: { [route]: answer } });
    for (const step of steps) await step(user);
    await check();
    expect(reports).toEqual([]);
  });
});

describe('a write that cannot reach the backend says so and keeps the input', () => {
  const UNREACHABLE = 'Could not reach the server. Check your connection and try again.';
  const offline = (): FakeAnswer => {
    throw new TypeError('Failed to fetch');
  };
  it.each<[string, Step[], string, () => void | Promise<void>]>([
    [
      'a status, the member\'s choice and note kept',
      [pick('Status', 'cancelled'), type('Add a note (optional)', 'Asked to cancel'), click('Save Update')],
      'PATCH /api/orders/o1/status',
      async () => {
        expect(await screen.findByText(`Failed to update status. ${UNREACHABLE}`)).toBeInTheDocument();
        expect(within(dialog()).getByRole('combobox', { name: 'Status' })).toHaveValue('cancelled');
        expect(within(dialog()).getByRole('textbox', { name: 'Add a note (optional)' })).toHaveValue('Asked to cancel');
      },
    ],
    [
      'an upsell, the form still open as typed',
      [click(/Add Product/), type('Product / description', 'Gift box'), typeNumber('Amount', '500'), click('Add')],
      'POST /api/orders/o1/upsell',
      async () => {
        expect(await screen.findByText(`Could not add the item. ${UNREACHABLE}`)).toBeInTheDocument();
        expect(within(dialog()).getByRole('textbox', { name: 'Product / description' })).toHaveValue('Gift box');
      },
    ],
    [
      'a discount, the value kept',
      [typeNumber('Discount value', '1000'), click('Apply')],
      'PATCH /api/orders/o1/discount',
      async () => {
        expect(await screen.findByText(`Could not apply the discount. ${UNREACHABLE}`)).toBeInTheDocument();
        expect(within(dialog()).getByRole('spinbutton', { name: 'Discount value' })).toHaveValue(1000);
      },
    ],
    [
      'a delivery cost, the amount kept',
      [typeNumber('Delivery cost', '1500'), click('Save')],
      'PATCH /api/orders/o1/delivery-cost',
      async () => {
        expect(await within(dialog()).findByText(UNREACHABLE)).toBeInTheDocument();
        expect(within(dialog()).getByRole('spinbutton', { name: 'Delivery cost' })).toHaveValue(1500);
      },
    ],
    [
      'an assignment, the note kept',
      [pick('Team Member', 'm2'), type('Note (optional)', 'Today'), click('Reassign & Notify')],
      'PATCH /api/orders/o1/assign',
      async () => {
        expect(await within(dialog()).findByText(UNREACHABLE)).toBeInTheDocument();
        expect(within(dialog()).getByRole('textbox', { name: 'Note (optional)' })).toHaveValue('Today');
      },
    ],
  ])('%s', async (_n, steps, route, check) => {
    await open('owner', { routes: { [route]: offline } });
    for (const step of steps) await step(user);
    await check();
    expect(reports).toEqual([]);
  });
});

describe('answers without a readable body', () => {
  it.each([
    ['accepted', 200, 'dialog closed', [{ ...ORDER, _deleted: true }]],
    ['refused', 502, 'Failed to delete', []],
  ])('a delete %s with a body that is not JSON', async (_n, status, shown, reported) => {
    await open('owner', { routes: { 'DELETE /api/orders/o1': { status, text: '<html>Gateway</html>' } } });
    await user.click(button(/Delete Order/)!);
    await user.click(within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: 'Delete Order' }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(reports).toEqual(reported);
  });

  it.each([
    ['accepted', 200, 'confirmed', 1],
    ['refused', 502, 'in_transit', 0],
  ])('a status change %s with a body that is not JSON', async (_n, status, shown, reported) => {
    await open('manager', { routes: { 'PATCH /api/orders/o1/status': { status, text: 'upstream said no' } } });
    await pick('Status', 'confirmed')(user);
    await click('Save Update')(user);
    if (reported) await waitFor(() => expect(reports).toHaveLength(1));
    else expect(await screen.findByText('Failed to update status')).toBeInTheDocument();
    expect(reports).toHaveLength(reported);
    expect(within(dialog()).getByRole('combobox', { name: 'Status' })).toHaveValue(shown);
  });
});

describe('staying in step with the screen', () => {
  it('keeps its own state when the screen hands it a newer copy of the order', async () => {
    await open('owner', { routes: { 'PATCH /api/orders/o1/status': { body: {} } } });
    await pick('Status', 'confirmed')(user);
    await click('Save Update')(user);
    await waitFor(() => expect(reports).toHaveLength(1));
    await click('Edit Order')(user);
    await type('Customer name', 'Typed name')(user);
    await click('Cancel')(user);

    act(() => screenHooks.pushOrder!({ ...ORDER, status: 'pending', customer_name: 'Renamed on server', notes: 'New note' }));

    const d = within(dialog());
    expect(d.getByText('Renamed on server')).toBeInTheDocument();
    expect(d.getByText('New note')).toBeInTheDocument();
    // The saved status is the dialog's, not the newer copy's.
    expect(d.getByRole('combobox', { name: 'Status' })).toHaveValue('confirmed');
    expect(d.getAllByText('Confirmed').length).toBeGreaterThan(0);
    await click('Edit Order')(user);
    expect(d.getByRole('textbox', { name: 'Customer name' })).toHaveValue('Typed name');
  });

  it('drops the reliability badge when the order moves to a customer whose record cannot be read', async () => {
    const backend = await open('owner', { routes: { 'GET /api/customers/c%202/reliability': { text: '<html>' } } });
    expect(await within(dialog()).findByText('Reliable · 90%')).toBeInTheDocument();
    act(() => screenHooks.pushOrder!({ ...ORDER, customer_id: 'c 2' }));
    await waitFor(() => expect(backend.calls.some((c) => c.path === '/api/customers/c%202/reliability')).toBe(true));
    await waitFor(() => expect(within(dialog()).queryByText('Reliable · 90%')).toBeNull());
  });

  it('leaves edit mode 900 ms after a saved edit', async () => {
    await open('owner', { routes: { 'PATCH /api/orders/o1': { body: { ...ORDER, customer_name: 'Bisi C.' } } } });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const u = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
    await click('Edit Order')(u);
    await click('Save Changes')(u);
    await click('Save Changes')(u);
    await within(dialog()).findByText('Order updated successfully.');
    act(() => {
      vi.advanceTimersByTime(850);
    });
    expect(within(dialog()).getByRole('textbox', { name: 'Customer name' })).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(within(dialog()).queryByRole('textbox', { name: 'Customer name' })).toBeNull();
    expect(within(dialog()).queryByText('Order updated successfully.')).toBeNull();
  });

  it('shows the backend refusal of an edit and stays in edit mode', async () => {
    await open('owner', { routes: { 'PATCH /api/orders/o1': { status: 400, body: { error: 'customer_phone is required' } } } });
    await click('Edit Order')(user);
    await click('Save Changes')(user);
    await click('Save Changes')(user);
    expect(await within(dialog()).findByText('customer_phone is required')).toBeInTheDocument();
    expect(reports).toEqual([]);
    expect(within(dialog()).getByRole('textbox', { name: 'Customer name' })).toBeInTheDocument();
  });
});

describe('the frame', () => {
  it('closes a confirmation with Escape without closing the order, then closes the order', async () => {
    await open('owner');
    await user.click(button(/Delete Order/)!);
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    await user.keyboard('{Escape}');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.queryByText('dialog closed')).toBeNull();
    await user.keyboard('{Escape}');
    expect(await screen.findByText('dialog closed')).toBeInTheDocument();
  });

  it('closes on a click on the dim area and not on a click inside', async () => {
    await open('owner');
    await user.click(within(dialog()).getByText('Bisi Cole'));
    expect(screen.queryByText('dialog closed')).toBeNull();
    await user.click(document.querySelector('[data-modal]')!);
    expect(await screen.findByText('dialog closed')).toBeInTheDocument();
  });
});
