import { describe, expect, it } from 'vitest';
import { applyOrderToWaybill, emptyWaybillForm, filterWaybills, matchOrders, waybillBody, waybillLabel, type LookupOrder } from './waybillForm';

const order = (over: Partial<LookupOrder>): LookupOrder => ({ id: 'o', ...over });

describe('the order look-up', () => {
  const orders = [
    order({ id: 'a', order_number: 12, order_no_prefix: 'ADA', customer_name: 'Bisi Cole', customer_phone: '+234 803 111 2222', ref: 'R-AAA' }),
    order({ id: 'b', order_number: 7, customer_name: 'Chidi Eze', customer_phone: '0805-999-0000', ref: 'R-BBB' }),
    order({ id: 'c', customer_name: 'Adaeze', ref: 'WEB-3390' }),
  ];
  const ids = (typed: string) => matchOrders(orders, typed).map((o) => o.id);

  it.each([
    ['ada-0012', ['a']],
    ['  CHIDI ', ['b']],
    ['ada', ['a', 'c']],
    ['803 111', ['a']],
    ['(0805) 999', ['b']],
    ['#007', ['b']],
    ['web-33', ['c']],
    ['zzz', []],
  ])('%j finds %j', (typed, expected) => {
    expect(ids(typed)).toEqual(expected);
  });

  it('offers the first 8 orders for an empty reference, and at most 8 matches', () => {
    const many = Array.from({ length: 12 }, (_, i) => order({ id: `o${i}`, customer_name: 'Same Name' }));
    expect(matchOrders(many, '  ').map((o) => o.id)).toEqual(['o0', 'o1', 'o2', 'o3', 'o4', 'o5', 'o6', 'o7']);
    expect(matchOrders(many, 'same')).toHaveLength(8);
  });
});

describe('applyOrderToWaybill', () => {
  const picked = order({
    id: 'o-1',
    order_number: 7,
    customer_name: 'Bisi Cole',
    customer_phone: '0803',
    customer_address: '',
    customer_state: 'Lagos',
    product_desc: 'Ankara Dress',
    product_id: 'p-1',
    quantity: 2,
  });

  it('fills the customer, keeps what the order lacks, and replaces the one blank row', () => {
    const form = applyOrderToWaybill({ ...emptyWaybillForm(), customer_address: '5 Allen Ave' }, picked);
    expect(form).toMatchObject({ order_ref: '#007', order_id: 'o-1', customer_name: 'Bisi Cole', customer_address: '5 Allen Ave', customer_state: 'Lagos' });
    expect(form.rows).toEqual([{ product_name: 'Ankara Dress', qty: 2, product_id: 'p-1', manual: true }]);
  });

  it('appends a row when the rows already hold a product', () => {
    const once = applyOrderToWaybill(emptyWaybillForm(), picked);
    const twice = applyOrderToWaybill(once, order({ id: 'o-2', product_desc: 'Slides', quantity: 'x' as unknown as number }));
    expect(twice.rows.map((r) => [r.product_name, r.qty])).toEqual([
      ['Ankara Dress', 2],
      ['Slides', 1],
    ]);
  });

  it('leaves the rows alone for an order without a product description', () => {
    const form = applyOrderToWaybill(emptyWaybillForm(), order({ id: 'o-3', customer_name: 'X' }));
    expect(form.rows).toEqual([{ product_name: '', qty: 1 }]);
  });
});

describe('the new waybill and the list', () => {
  it('sends only named rows, without the manual mark, with every form field as typed', () => {
    const form = { ...emptyWaybillForm(), customer_name: ' Bisi ', rows: [{ product_name: 'Dress', qty: 2, manual: true }, { product_name: '  ', qty: 3 }] };
    const body = waybillBody(form);
    expect(body).toMatchObject({ customer_name: ' Bisi ', status: 'pending', order_id: '', items: [{ product_name: 'Dress', qty: 2 }] });
    expect(body).not.toHaveProperty('rows');
    expect(body).not.toHaveProperty('waybill_no');
  });

  it('filters by status (missing counts as pending) and by the untrimmed search', () => {
    const list = [
      { id: 'w1', waybill_no: 'WB-NG-2703-AAAA', customer_name: 'Bisi' },
      { id: 'w2', status: 'delivered', agent_name: 'Swift Riders' },
      { id: 'w3', status: 'odd', order_ref: '#007' },
    ];
    expect(filterWaybills(list, 'pending', '').map((w) => w.id)).toEqual(['w1', 'w3']);
    expect(filterWaybills(list, 'all', 'swift').map((w) => w.id)).toEqual(['w2']);
    expect(filterWaybills(list, 'all', ' bisi').map((w) => w.id)).toEqual([]);
    expect(filterWaybills(list, 'all', 'w2')).toEqual([]);
    expect(waybillLabel({ id: 'abcdef123456' })).toBe('ABCDEF12');
  });
});
