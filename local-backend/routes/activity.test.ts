import { describe, expect, it } from 'vitest';
import { findAccountByEmail } from '../identity';
import { makeTestApp } from '../test/harness';
import { caller, makeRoleBusiness } from '../test/roleBusiness';
import type { ActivityLogEntry } from '../../src/insight/activity/types';
import type { OrderStats } from '../../src/insight/dashboard/types';

const NEW_ORDER = {
  customer_name: 'Bisi Cole',
  customer_phone: '0803 123 4567',
  customer_address: '5 Allen Ave',
  customer_country: 'Nigeria',
  customer_state: 'Lagos',
  product_desc: 'Ankara dress',
  amount: 15000,
  quantity: 1,
};

async function setup() {
  const app = makeTestApp();
  const shop = await makeRoleBusiness(app.db, app.deps);
  const call = caller(app, shop.tokens);
  const uidOf = (role: string) => findAccountByEmail(app.db, `${role}@x.test`)!.uid;
  const logs = async (who: Parameters<typeof call>[2], query = '') =>
    (await call<{ logs: ActivityLogEntry[] }>('GET', `/api/activity-logs${query}`, who)).data.logs;
  return { app, shop, call, uidOf, logs };
}

describe('the activity log', () => {
  it('records every order change, newest first, with who did it', async () => {
    const { call, uidOf, logs } = await setup();
    const created = await call<{ id: string; order_number: number }>('POST', '/api/orders', 'manager', NEW_ORDER);
    expect(created.status).toBe(201);
    const id = created.data.id;
    const steps: [string, string, unknown][] = [
      ['PATCH', `/api/orders/${id}`, { customer_address: '6 Allen Ave' }],
      ['PATCH', `/api/orders/${id}/status`, { status: 'confirmed', status_note: '  Called at noon ' }],
      ['PATCH', `/api/orders/${id}/assign`, { assignee_id: uidOf('agent') }],
      ['POST', `/api/orders/${id}/upsell`, { product_desc: 'Gele', amount: 2000, qty: 1 }],
      ['PATCH', `/api/orders/${id}/discount`, { discount_type: 'amount', discount_value: 500 }],
      ['POST', '/api/orders/bulk', { action: 'status', ids: [id], status: 'in_transit' }],
    ];
    for (const [method, path, body] of steps) expect((await call(method, path, 'manager', body)).status).toBeLessThan(300);
    expect((await call('DELETE', `/api/orders/${id}`, 'owner')).status).toBe(200);
    expect((await call('POST', `/api/orders/trash/${id}/restore`, 'owner')).status).toBe(200);
    // The same phone and product again within a day is a duplicate.
    await call('POST', '/api/orders', 'manager', NEW_ORDER);

    const entries = await logs('owner', '?limit=500');
    expect(entries.map((e) => e.action)).toEqual([
      'order_duplicate',
      'order_restored',
      'order_deleted',
      'order_status_changed',
      'order_discount',
      'order_upsell',
      'order_assigned',
      'order_status_changed',
      'order_updated',
      'order_created',
    ]);
    const change = entries[7];
    expect(change).toMatchObject({
      description: 'Changed order #001 status from Pending to Confirmed',
      metadata: { order_id: id, order_number: 1, from: 'pending', to: 'confirmed', note: 'Called at noon' },
      user_id: uidOf('manager'),
      user_name: 'The manager',
      user_role: 'manager',
    });
    expect(entries[3].metadata).toMatchObject({ from: 'confirmed', to: 'in_transit' });
    expect(entries[1]).toMatchObject({ user_role: 'owner', user_name: 'Olu Owner' });
    expect(entries[6].description).toBe('Assigned order #001 to The agent');
  });

  it('leaves out a status set again unchanged, and the delivery details', async () => {
    const { call, logs } = await setup();
    const { data } = await call<{ id: string }>('POST', '/api/orders', 'manager', NEW_ORDER);
    await call('PATCH', `/api/orders/${data.id}/status`, 'manager', { status: 'pending' });
    await call('PATCH', `/api/orders/${data.id}/delivery-cost`, 'manager', { delivery_cost: 1500 });
    expect((await logs('owner')).map((e) => e.action)).toEqual(['order_created']);
  });

  it('gives a sales rep their own entries whatever the query asks', async () => {
    const { call, uidOf, logs } = await setup();
    await call('POST', '/api/orders', 'manager', NEW_ORDER);
    await call('POST', '/api/orders', 'agent', { ...NEW_ORDER, customer_phone: '0803 999 0000' });
    const mine = await logs('agent', `?user_id=${uidOf('manager')}`);
    expect(mine.map((e) => e.user_id)).toEqual([uidOf('agent')]);
    expect((await logs('owner', `?user_id=${uidOf('manager')}`)).map((e) => e.user_name)).toEqual(['The manager']);
    expect(await logs('owner', '?limit=1')).toHaveLength(1);
  });

  it.each([
    ['a limit that is no whole number', 'owner', '?limit=ten', 400],
    ['a stranger to the business', 'stranger', '', 200],
  ] as const)('answers %s', async (_case, who, query, status) => {
    const { call } = await setup();
    await call('POST', '/api/orders', 'manager', NEW_ORDER);
    const res = await call<{ logs?: unknown[] }>('GET', `/api/activity-logs${query}`, who);
    expect(res.status).toBe(status);
    // The stranger reads their own, empty business.
    if (who === 'stranger') expect(res.data.logs).toEqual([]);
  });
});

describe('the order stats', () => {
  it('counts each status and takes the VAT each country’s prices include', async () => {
    const { app, shop, call } = await setup();
    app.db
      .prepare("UPDATE businesses SET data = json_set(data, '$.vat_rate', 5, '$.vat_rates', json(?)) WHERE id = ?")
      .run(JSON.stringify({ Ghana: 12.5, Kenya: '' }), shop.scope.businessId);
    const order = (status: string, country: string, amount: number, extra: object = {}) =>
      shop.scope.insert('orders', { status, customer_country: country, amount, total_amount: amount, ...extra });
    order('delivered', 'Nigeria', 210);
    order('delivered', '', 105);
    order('delivered', 'ghana', 225);
    order('pending', 'Nigeria', 50);
    order('call_back', 'Nigeria', 50);
    order('returned', 'Ghana', 50);
    order('delivered', 'Nigeria', 999, { is_duplicate: true });
    order('delivered', 'Nigeria', 999, { deleted: true });

    const all = (await call<OrderStats>('GET', '/api/orders/stats', 'owner')).data;
    expect(all).toMatchObject({
      totalCount: 6,
      pendingCount: 1,
      inTransitCount: 0,
      deliveredCount: 3,
      cancelledCount: 0,
      returnedCount: 1,
      othersCount: 1,
      deliveryRate: 50,
      totalRevenue: 540,
    });
    // 5 % of Nigeria's 315 and 12.5 % of Ghana's 225, both included in the price.
    expect(all.vatAmount).toBeCloseTo(15 + 25, 9);
    expect(all.netRevenue).toBeCloseTo(500, 9);

    const ghana = (await call<OrderStats>('GET', '/api/orders/stats?country=Ghana', 'owner')).data;
    expect(ghana).toMatchObject({ totalCount: 2, deliveredCount: 1, totalRevenue: 225, vatAmount: 25, netRevenue: 200 });
  });

  it('reports no VAT while the business charges none', async () => {
    const { shop, call } = await setup();
    shop.scope.insert('orders', { status: 'delivered', customer_country: 'Nigeria', amount: 400 });
    const { data } = await call<OrderStats>('GET', '/api/orders/stats', 'owner');
    expect(data).toMatchObject({ totalRevenue: 400, vatAmount: 0, netRevenue: 400, deliveryRate: 100 });
  });
});
