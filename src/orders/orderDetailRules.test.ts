import { describe, expect, it } from 'vitest';
import {
  assignAlertLine,
  assignButtonLabel,
  assignedToName,
  chooseUpsellProduct,
  deliveredRefusal,
  discountBody,
  duplicatesFooter,
  duplicatesHeading,
  editFormFromOrder,
  editOrderBody,
  EMPTY_UPSELL_FORM,
  hasStatusChange,
  memberOptionLabel,
  NEEDS_AGENT_TEXT,
  NEEDS_COST_TEXT,
  NO_AGENTS_TEXT,
  orderAbilities,
  orderAfterStatusChange,
  orderCountryChoices,
  recentHistory,
  statusBody,
  upsellBody,
  type StatusDraft,
  type TeamMemberLike,
  type UpsellForm,
} from './orderDetailRules';
import type { Order, OrderStatusEntry } from './types';

describe('orderAbilities', () => {
  const all = { assign: true, edit: true, delete: true, operate: true, contact: true };
  it.each([
    [null, all],
    ['', all],
    ['owner', all],
    ['super_admin', all],
    ['admin', { ...all, delete: false }],
    ['manager', { ...all, delete: false }],
    ['supervisor', { ...all, edit: false, delete: false }],
    ['agent', { assign: false, edit: false, delete: false, operate: true, contact: true }],
    ['accountant', { assign: false, edit: false, delete: false, operate: false, contact: false }],
  ])('role %j', (role, expected) => {
    expect(orderAbilities(role)).toEqual(expected);
  });
});

describe('edit form', () => {
  const order: Order = { id: 'o1', customer_name: 'Ada', amount: 9000, quantity: 3 };

  it('starts from the order, with empty texts for missing fields', () => {
    expect(editFormFromOrder(order)).toMatchObject({
      customer_name: 'Ada',
      customer_phone: '',
      amount: '9000',
      quantity: 3,
    });
    expect(editFormFromOrder({ id: 'o2' })).toMatchObject({ amount: '', quantity: 1 });
  });

  it.each([
    ['', 0],
    ['abc', 0],
    ['12.5', 12.5],
  ])('sends the amount %j as %j and the quantity as the form holds it', (amount, sent) => {
    const body = editOrderBody({ ...editFormFromOrder(order), amount, quantity: '4' });
    expect(body.amount).toBe(sent);
    expect(body.quantity).toBe('4');
    expect(Object.keys(body)).toHaveLength(10);
  });
});

describe('upsells', () => {
  const form = (over: Partial<UpsellForm>): UpsellForm => ({ ...EMPTY_UPSELL_FORM, ...over });

  it.each<[string, Partial<UpsellForm>, unknown]>([
    ['a blank description', { product_desc: '   ', amount: '500' }, null],
    ['an amount of 0', { product_desc: 'Belt', amount: '0' }, null],
    ['a negative amount', { product_desc: 'Belt', amount: '-4' }, null],
    ['no amount', { product_desc: 'Belt', amount: '' }, null],
    [
      'an empty quantity',
      { product_desc: 'Belt', amount: '500', qty: '' },
      { product_id: null, product_desc: 'Belt', amount: 500, qty: 1 },
    ],
    ['a quantity of 0', { product_desc: 'Belt', amount: '500', qty: '0' }, { qty: 1 }],
    ['a custom item', { product_id: '__custom__', product_desc: 'Belt', amount: '5' }, { product_id: null }],
    ['a catalogue item', { product_id: 'p1', product_desc: 'Belt', amount: '5', qty: '2' }, { product_id: 'p1', qty: 2 }],
  ])('%s', (_name, over, expected) => {
    const body = upsellBody(form(over));
    if (expected === null) expect(body).toBeNull();
    else expect(body).toMatchObject(expected as object);
  });

  const products = [{ id: 'p1', name: 'Scarf', price: 4000, prices: { GHS: 30 } }];
  it.each([
    ['__custom__', { product_id: '__custom__', product_desc: '', amount: '' }],
    ['p1', { product_id: 'p1', product_desc: 'Scarf', amount: '4000' }],
    ['', { product_id: '', product_desc: 'typed', amount: '12' }],
  ])('choosing %j in the product select', (value, expected) => {
    const start = form({ product_id: 'p1', product_desc: 'typed', amount: '12' });
    expect(chooseUpsellProduct(start, value, products)).toMatchObject(expected);
  });
});

describe('discountBody', () => {
  it.each([
    ['amount', '0', { discount_type: null, discount_value: 0 }],
    ['percent', '', { discount_type: null, discount_value: 0 }],
    ['amount', '-5', { discount_type: null, discount_value: -5 }],
    ['amount', 'x', { discount_type: null, discount_value: 0 }],
    ['percent', '150', { discount_type: 'percent', discount_value: 150 }],
    ['amount', '2500', { discount_type: 'amount', discount_value: 2500 }],
  ] as const)('%s %j', (type, value, expected) => {
    expect(discountBody(type, value)).toEqual(expected);
  });
});

describe('duplicates texts', () => {
  it.each([
    [1, '1 Duplicate merged into this order', 'No separate order number was assigned to the duplicate.'],
    [2, '2 Duplicates merged into this order', 'No separate order number was assigned to the duplicates.'],
  ])('%i', (n, heading, footer) => {
    expect(duplicatesHeading(n)).toBe(heading);
    expect(duplicatesFooter(n)).toBe(footer);
  });
});

describe('Update Status', () => {
  const draft = (over: Partial<StatusDraft>): StatusDraft => ({
    selected: 'pending',
    saved: 'pending',
    note: '',
    rescheduleValue: '',
    ...over,
  });

  it.each<[string, Partial<StatusDraft>, string | null, boolean]>([
    ['nothing changed', {}, null, false],
    ['a new status', { selected: 'confirmed' }, null, true],
    ['a blank note', { note: '   ' }, null, false],
    ['a note', { note: 'called' }, null, true],
    ['the stored date again', { selected: 'rescheduled', saved: 'rescheduled', rescheduleValue: '2025-03-05T14:30' }, '2025-03-05T14:30:00Z', false],
    ['a new date', { selected: 'rescheduled', saved: 'rescheduled', rescheduleValue: '2025-03-06T10:00' }, '2025-03-05T14:30', true],
    ['a date on another status', { selected: 'confirmed', saved: 'confirmed', rescheduleValue: '2025-03-06T10:00' }, null, false],
  ])('%s: something to save is %j', (_n, over, stored, expected) => {
    expect(hasStatusChange(draft(over), { reschedule_date: stored })).toBe(expected);
  });

  it.each<[string, Partial<Parameters<typeof deliveredRefusal>[0]>, string | null]>([
    ['no agents at all', { anyAgents: false, hasAgent: false }, NO_AGENTS_TEXT],
    ['agents but none on the order', { hasAgent: false }, NEEDS_AGENT_TEXT],
    ['an agent but no cost', { costRecorded: false }, NEEDS_COST_TEXT],
    ['agent and a cost (0 counts)', {}, null],
    ['a note on an order already delivered', { saved: 'delivered', hasAgent: false, costRecorded: false }, null],
    ['returned to delivered without an agent', { saved: 'returned', hasAgent: false }, NEEDS_AGENT_TEXT],
    ['any other move', { selected: 'cancelled', hasAgent: false, costRecorded: false }, null],
  ])('%s', (_n, over, expected) => {
    const input = { selected: 'delivered' as const, saved: 'in_transit', hasAgent: true, anyAgents: true, costRecorded: true, ...over };
    expect(deliveredRefusal(input)).toBe(expected);
  });

  it.each([
    [{ selected: 'confirmed', note: '  ok  ', rescheduleValue: '' }, { status: 'confirmed', status_note: 'ok' }],
    [{ selected: 'confirmed', note: ' ', rescheduleValue: '2025-01-01T10:00' }, { status: 'confirmed' }],
    [{ selected: 'rescheduled', note: '', rescheduleValue: '' }, { status: 'rescheduled' }],
    [
      { selected: 'rescheduled', note: '', rescheduleValue: '2025-03-06T10:00' },
      { status: 'rescheduled', reschedule_date: '2025-03-06T10:00' },
    ],
  ] as const)('body of %j', (d, expected) => {
    expect(statusBody(d)).toEqual(expected);
  });

  it('appends its own history entry and keeps the stored due time when the reply has none', () => {
    const earlier: OrderStatusEntry = { status: 'pending', at: '2025-01-01T00:00:00Z' };
    const order: Order = { id: 'o', status: 'pending', status_history: [earlier], reschedule_date: '2025-02-01T09:00' };
    const now = new Date('2025-03-01T12:00:00Z');
    const next = orderAfterStatusChange(order, { selected: 'confirmed', note: '  ' }, {}, now);
    expect(next).toMatchObject({ status: 'confirmed', last_status_note: null, reschedule_date: '2025-02-01T09:00' });
    expect(next.status_history).toEqual([
      earlier,
      { status: 'confirmed', note: '', reschedule_date: null, by_name: 'You', at: '2025-03-01T12:00:00.000Z' },
    ]);
    expect(order.status_history).toHaveLength(1);
  });

  it('shows the 12 most recent history entries, newest first', () => {
    const history = Array.from({ length: 20 }, (_, i) => i);
    expect(recentHistory(history)).toEqual([19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8]);
  });
});

describe('country choices', () => {
  it.each([
    [['Nigeria'], ['NGN', 'GHS'], [], ['Nigeria', 'Ghana']],
    [['Nigeria', 'Ghana'], ['GHS', 'EUR', 'XAF'], [], ['Nigeria', 'Ghana', 'Eurozone']],
    [['Nigeria', 'Ghana'], ['KES'], [' ghana '], ['Ghana']],
    [[], [], [], []],
  ])('business %j with currencies %j for a member limited to %j', (countries, codes, allowed, expected) => {
    expect(orderCountryChoices(countries, codes.map((code) => ({ code })), allowed)).toEqual(expected);
  });
});

describe('assignment', () => {
  const members: TeamMemberLike[] = [
    { id: 'u1', name: 'Bola', role: 'agent' },
    { id: 'u2', email: 'tunde@x.test', role: 'manager', notifications: { assignment_alert_enabled: false } },
    { uid: 'u3', name: 'Chi', role: 'admin' },
  ];

  it.each([
    [members[0], 'Bola (Sales Rep)'],
    [members[1], 'tunde@x.test (manager) [alerts off]'],
  ])('labels %j', (m, label) => {
    expect(memberOptionLabel(m)).toBe(label);
  });

  it.each([
    ['u1', { text: 'Bola will receive an email notification.', off: false }],
    ['u2', { text: 'tunde@x.test has assignment alerts disabled.', off: true }],
    ['owner-uid', null],
    ['', null],
  ])('alert line for %j', (id, expected) => {
    expect(assignAlertLine(members, id)).toEqual(expected);
  });

  it.each([
    [true, 'u1', 'u2', 'Saving…'],
    [false, '', 'u2', 'Assign & Notify'],
    [false, '', '', 'Assign & Notify'],
    [false, 'u1', 'u2', 'Reassign & Notify'],
    [false, 'u1', 'u1', 'Re-notify'],
    [false, 'u1', '', 'Re-notify'],
  ])('assigning %j, assigned %j, selected %j → %s', (busy, assigned, selected, label) => {
    expect(assignButtonLabel(busy, assigned, selected)).toBe(label);
  });

  it.each([
    [{ assigned_to: 'u3', assigned_to_name: 'Old name' }, 'Chi'],
    [{ assigned_to: 'owner-uid', assigned_to_name: 'Ada Obi' }, 'Ada Obi'],
  ])('the Assigned to note of %j names %s', (order, name) => {
    expect(assignedToName(order, members)).toBe(name);
  });
});
