import { describe, expect, it } from 'vitest';
import type { BusinessRole } from '../../src/core/roles';
import type { Customer } from '../../src/customers/types';
import { makeTestApp, makeTestBusiness } from '../test/harness';

type Harness = ReturnType<typeof makeTestApp>;

interface Shop {
  h: Harness;
  tokens: Record<string, string>;
  uids: Record<string, string>;
  customer: (fields: Record<string, unknown>) => string;
  order: (fields: Record<string, unknown>) => void;
}

const ROLES: BusinessRole[] = [
  'super_admin',
  'admin',
  'manager',
  'supervisor',
  'agent',
  'accountant',
];

/** A business with its owner, one member per role and a sales rep limited to Ghana. */
async function makeShop(): Promise<Shop> {
  const h = makeTestApp();
  const { tokens, uids, scope } = await makeTestBusiness(h, [
    ...ROLES.map((r): [string, BusinessRole] => [r, r]),
    ['ghana_admin', 'admin', { countries: ['Ghana'] }],
  ]);
  let minute = 0;
  const at = () => new Date(Date.UTC(2026, 5, 1, 8, minute++)).toISOString();
  return {
    h,
    tokens,
    uids,
    customer: (fields) =>
      scope.insert('customers', { country: 'Nigeria', created_at: at(), ...fields }).id,
    order: (fields) => {
      scope.insert('orders', {
        status: 'pending',
        customer_country: 'Nigeria',
        created_at: at(),
        ...fields,
      });
    },
  };
}

async function call(shop: Shop, method: string, path: string, who = 'owner', body?: unknown) {
  const res = await shop.h.call(path, {
    method,
    token: shop.tokens[who],
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const customersOf = (body: Record<string, unknown>) => body.customers as Customer[];
const namesOf = (body: Record<string, unknown>) => customersOf(body).map((c) => c.name);

describe('GET /api/customers', () => {
  it('answers newest first with figures over live, non-duplicate orders, leaving the bin out', async () => {
    const shop = await makeShop();
    const chioma = shop.customer({ name: 'Chioma', phone: '08035550101' });
    shop.customer({ name: 'Binned', phone: '08035550102', deleted: true });
    const tunde = shop.customer({ name: 'Tunde', phone: '08035550103' });
    shop.order({ customer_id: chioma, amount: 1000, total_amount: 1200 });
    shop.order({ customer_id: chioma, amount: 500 });
    shop.order({ customer_id: chioma, amount: 9000, is_duplicate: true });
    shop.order({ customer_id: chioma, amount: 9000, status: 'duplicate' });
    shop.order({ customer_id: chioma, amount: 9000, deleted: true });

    const { status, body } = await call(shop, 'GET', '/api/customers?limit=50');
    expect(status).toBe(200);
    expect(customersOf(body).map((c) => [c.name, c.order_count, c.total_value])).toEqual([
      ['Tunde', 0, 0],
      ['Chioma', 2, 1700],
    ]);
    expect(customersOf(body)[1]).toMatchObject({
      id: chioma,
      phone: '08035550101',
      blacklisted: false,
    });
    expect(tunde).toBeTruthy();
    expect(namesOf((await call(shop, 'GET', '/api/customers?limit=1')).body)).toEqual(['Tunde']);
  });

  it.each<[string, string, string[]]>([
    ['the default country, taking in customers without one', 'country=Nigeria', ['Blank', 'Ngozi']],
    ['another country in any letter case', 'country=ghana', ['Kwame']],
    ['a name in any letter case', 'search=KWA', ['Kwame']],
    ['phone digits typed with spaces', 'search=0803%20555', ['Ngozi']],
    ['a local number against one stored in international form', 'search=0244550201', ['Kwame']],
    ['a search, which ignores the country', 'search=N&country=Ghana', ['Blank', 'Ngozi']],
  ])('narrows by %s', async (_case, query, expected) => {
    const shop = await makeShop();
    shop.customer({ name: 'Ngozi', phone: '0803-555-0109' });
    shop.customer({ name: 'Kwame', phone: '+233244550201', country: 'Ghana' });
    shop.customer({ name: 'Blank', phone: '0701', country: '' });
    const { body } = await call(shop, 'GET', `/api/customers?${query}`);
    expect(namesOf(body).sort()).toEqual(expected);
  });

  it('shows a sales rep only the customers of their orders, with figures over those orders', async () => {
    const shop = await makeShop();
    const shared = shop.customer({ name: 'Shared' });
    shop.customer({ name: 'Other' });
    shop.order({ customer_id: shared, amount: 100, assigned_to: shop.uids.agent });
    shop.order({ customer_id: shared, amount: 900, assigned_to: shop.uids.manager });
    const { body } = await call(shop, 'GET', '/api/customers', 'agent');
    expect(customersOf(body).map((c) => [c.name, c.order_count, c.total_value])).toEqual([
      ['Shared', 1, 100],
    ]);
    expect(namesOf((await call(shop, 'GET', '/api/customers', 'manager')).body)).toEqual([
      'Other',
      'Shared',
    ]);
  });

  it('keeps a member limited to some countries to those', async () => {
    const shop = await makeShop();
    shop.customer({ name: 'Ngozi' });
    shop.customer({ name: 'Kwame', country: 'Ghana' });
    expect(namesOf((await call(shop, 'GET', '/api/customers', 'ghana_admin')).body)).toEqual([
      'Kwame',
    ]);
    expect(
      namesOf((await call(shop, 'GET', '/api/customers?country=Nigeria', 'ghana_admin')).body),
    ).toEqual([]);
  });

  it.each([
    ['limit=0', 400],
    ['limit=abc', 400],
    [`search=${'x'.repeat(101)}`, 400],
  ])('refuses %s', async (query, status) => {
    const shop = await makeShop();
    const res = await call(shop, 'GET', `/api/customers?${query}`);
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe('string');
  });

  it('needs a signed-in member', async () => {
    const shop = await makeShop();
    const res = await shop.h.call('/api/customers');
    expect(res.status).toBe(401);
  });
});

describe('moderation and the bin', () => {
  it.each<[string, string, number]>([
    ['owner', 'blacklist', 200],
    ['super_admin', 'blacklist', 200],
    ['admin', 'blacklist', 200],
    ['manager', 'blacklist', 403],
    ['agent', 'blacklist', 403],
    ['accountant', 'blacklist', 403],
    ['admin', 'delete', 200],
    ['supervisor', 'delete', 403],
    ['agent', 'delete', 403],
  ])('%s: %s answers %i', async (who, action, status) => {
    const shop = await makeShop();
    const id = shop.customer({ name: 'Rita', phone: '08039990001' });
    const res =
      action === 'blacklist'
        ? await call(shop, 'POST', `/api/customers/${id}/blacklist`, who, {
            blacklisted: true,
            reason: '',
          })
        : await call(shop, 'DELETE', `/api/customers/${id}`, who);
    expect(res.status).toBe(status);
    const list = await call(shop, 'GET', '/api/customers');
    const rita = customersOf(list.body).find((c) => c.id === id);
    if (status !== 200) expect(rita).toMatchObject({ blacklisted: false });
    else if (action === 'blacklist') expect(rita).toMatchObject({ blacklisted: true });
    else expect(rita).toBeUndefined();
  });

  it('blacklists and lifts it, and the orders screens read the phone in international form', async () => {
    const shop = await makeShop();
    const id = shop.customer({ name: 'Rita', phone: '0803 999 0001', country: '' });
    const on = await call(shop, 'POST', `/api/customers/${id}/blacklist`, 'admin', {
      blacklisted: true,
      reason: 'Refused two deliveries',
    });
    expect(on).toEqual({ status: 200, body: { ok: true, blacklisted: true } });
    expect((await call(shop, 'GET', '/api/customers/blacklist', 'agent')).body).toEqual({
      phones: ['2348039990001'],
    });
    await call(shop, 'POST', `/api/customers/${id}/blacklist`, 'admin', {
      blacklisted: false,
      reason: '',
    });
    expect((await call(shop, 'GET', '/api/customers/blacklist')).body).toEqual({ phones: [] });
  });

  it.each<[string, unknown]>([
    ['without the new state', { reason: 'x' }],
    ['with a state that is not true or false', { blacklisted: 'yes' }],
    ['with a reason that is not text', { blacklisted: true, reason: 5 }],
    ['with a reason that is too long', { blacklisted: true, reason: 'x'.repeat(501) }],
  ])('refuses a blacklist write %s', async (_case, body) => {
    const shop = await makeShop();
    const id = shop.customer({ name: 'Rita' });
    expect((await call(shop, 'POST', `/api/customers/${id}/blacklist`, 'owner', body)).status).toBe(
      400,
    );
  });

  it('moves a customer to the bin and back, and deletes one for good only from the bin', async () => {
    const shop = await makeShop();
    const rita = shop.customer({ name: 'Rita' });
    const femi = shop.customer({ name: 'Femi' });
    shop.order({ customer_id: femi, amount: 100 });

    expect((await call(shop, 'DELETE', `/api/customers/${rita}/permanent`)).status).toBe(404);
    await call(shop, 'DELETE', `/api/customers/${rita}`, 'admin');
    await call(shop, 'DELETE', `/api/customers/${femi}`, 'admin');
    expect(namesOf((await call(shop, 'GET', '/api/customers')).body)).toEqual([]);
    expect((await call(shop, 'DELETE', `/api/customers/${rita}`, 'admin')).status).toBe(404);
    expect(
      (await call(shop, 'POST', `/api/customers/${rita}/blacklist`, 'owner', { blacklisted: true }))
        .status,
    ).toBe(404);

    expect((await call(shop, 'GET', '/api/customers/trash', 'admin')).status).toBe(403);
    expect(namesOf((await call(shop, 'GET', '/api/customers/trash', 'super_admin')).body)).toEqual([
      'Femi',
      'Rita',
    ]);
    expect((await call(shop, 'POST', `/api/customers/${rita}/restore`, 'admin')).status).toBe(403);
    expect((await call(shop, 'POST', `/api/customers/${rita}/restore`, 'super_admin')).status).toBe(
      200,
    );
    expect((await call(shop, 'DELETE', `/api/customers/${femi}/permanent`, 'admin')).status).toBe(
      403,
    );
    expect((await call(shop, 'DELETE', `/api/customers/${femi}/permanent`)).status).toBe(200);

    expect(namesOf((await call(shop, 'GET', '/api/customers')).body)).toEqual(['Rita']);
    expect(namesOf((await call(shop, 'GET', '/api/customers/trash')).body)).toEqual([]);
    expect((await call(shop, 'POST', `/api/customers/${femi}/restore`)).status).toBe(404);
    // The orders stay as the business's sales history.
    expect((await call(shop, 'GET', '/api/orders/stats')).body.totalCount).toBe(1);
  });

  it('brings a customer back from the bin when they order again, with the new order under them', async () => {
    const shop = await makeShop();
    const kwame = shop.customer({ name: 'Kwame', phone: '0244550201', country: 'Ghana' });
    await call(shop, 'DELETE', `/api/customers/${kwame}`, 'admin');
    const res = await call(shop, 'POST', '/api/orders', 'manager', {
      customer_name: 'Kwame Mensah',
      customer_phone: '024 455 0201',
      customer_country: 'Ghana',
      product_desc: 'Kente Shirt',
      amount: 300,
    });
    expect(res.status).toBe(201);
    expect(res.body.customer_id).toBe(kwame);
    const live = (await call(shop, 'GET', '/api/customers?search=0244550201')).body
      .customers as Customer[];
    expect(live).toEqual([expect.objectContaining({ id: kwame, name: 'Kwame', order_count: 1 })]);
    expect(namesOf((await call(shop, 'GET', '/api/customers/trash')).body)).toEqual([]);
  });

  it('treats a customer outside a limited member’s countries as unknown', async () => {
    const shop = await makeShop();
    const id = shop.customer({ name: 'Ngozi', country: '' });
    const res = await call(shop, 'POST', `/api/customers/${id}/blacklist`, 'ghana_admin', {
      blacklisted: true,
    });
    expect(res.status).toBe(404);
  });
});

describe('GET /api/reports/customer-reliability', () => {
  it('labels each customer with decided orders by the per-customer rule and leaves the rest out', async () => {
    const shop = await makeShop();
    const ids = ['good', 'mixed', 'bad', 'fresh'].map((name) => shop.customer({ name }));
    const statuses: [number, string[]][] = [
      [0, ['delivered', 'delivered', 'delivered', 'delivered', 'returned', 'pending']],
      [1, ['delivered', 'cancelled']],
      [2, ['delivered', 'returned', 'cancelled']],
      [3, ['pending', 'confirmed']],
    ];
    for (const [i, list] of statuses)
      for (const status of list) shop.order({ customer_id: ids[i], status });
    shop.order({ customer_id: ids[1], status: 'cancelled', deleted: true });
    shop.order({ customer_id: ids[1], status: 'cancelled', is_duplicate: true });

    const { body } = await call(shop, 'GET', '/api/reports/customer-reliability');
    expect(body.map).toEqual({
      [ids[0]]: { label: 'reliable', rate: 80 },
      [ids[1]]: { label: 'caution', rate: 50 },
      [ids[2]]: { label: 'high_risk', rate: 33 },
    });
    const single = await call(shop, 'GET', `/api/customers/${ids[1]}/reliability`);
    expect(single.body).toMatchObject({ label: 'caution', success_rate: 50 });
  });

  it('gives a sales rep the customers of their own orders only', async () => {
    const shop = await makeShop();
    const mine = shop.customer({ name: 'mine' });
    const theirs = shop.customer({ name: 'theirs' });
    shop.order({ customer_id: mine, status: 'delivered', assigned_to: shop.uids.agent });
    shop.order({ customer_id: mine, status: 'returned' });
    shop.order({ customer_id: theirs, status: 'delivered' });
    const { body } = await call(shop, 'GET', '/api/reports/customer-reliability', 'agent');
    expect(body.map).toEqual({ [mine]: { label: 'caution', rate: 50 } });
  });
});

describe('GET /api/orders/stats', () => {
  async function statsShop() {
    const shop = await makeShop();
    const a = shop.customer({ name: 'a' });
    const b = shop.customer({ name: 'b' });
    shop.order({
      customer_id: a,
      status: 'delivered',
      amount: 1000,
      total_amount: 1500,
      created_at: '2026-03-01T10:00:00.000Z',
    });
    shop.order({
      customer_id: a,
      status: 'delivered',
      amount: 200,
      created_at: '2026-03-02T10:00:00.000Z',
    });
    shop.order({
      customer_id: b,
      status: 'pending',
      amount: 700,
      customer_country: '',
      assigned_to: shop.uids.agent,
      created_at: '2026-03-03T10:00:00.000Z',
    });
    shop.order({
      customer_id: b,
      status: 'delivered',
      amount: 90,
      customer_country: 'Ghana',
      created_at: '2026-03-04T10:00:00.000Z',
    });
    shop.order({
      customer_id: a,
      status: 'delivered',
      amount: 5000,
      is_duplicate: true,
      created_at: '2026-03-05T10:00:00.000Z',
    });
    shop.order({
      customer_id: a,
      status: 'duplicate',
      amount: 5000,
      created_at: '2026-03-05T10:00:00.000Z',
    });
    shop.order({
      customer_id: b,
      status: 'delivered',
      amount: 5000,
      deleted: true,
      created_at: '2026-03-05T10:00:00.000Z',
    });
    shop.order({ status: 'pending', amount: 1, created_at: '2026-03-06T10:00:00.000Z' });
    return shop;
  }

  it.each<[string, string, string, Record<string, number>]>([
    [
      'every order in scope',
      '',
      'owner',
      { totalCount: 5, deliveredCount: 3, totalRevenue: 1790, customerCount: 2 },
    ],
    [
      'one country, an order without one in the default',
      'country=Nigeria',
      'owner',
      { totalCount: 4, deliveredCount: 2, totalRevenue: 1700, customerCount: 2 },
    ],
    [
      'a window of time',
      'from=2026-03-02T00:00:00.000Z&to=2026-03-03T23:59:59.999Z',
      'owner',
      { totalCount: 2, deliveredCount: 1, totalRevenue: 200, customerCount: 2 },
    ],
    [
      'a sales rep, to their own orders',
      '',
      'agent',
      { totalCount: 1, deliveredCount: 0, totalRevenue: 0, customerCount: 1 },
    ],
    [
      'a member limited to other countries',
      'country=Nigeria',
      'ghana_admin',
      { totalCount: 0, deliveredCount: 0, totalRevenue: 0, customerCount: 0 },
    ],
  ])('counts %s', async (_case, query, who, expected) => {
    const shop = await statsShop();
    const res = await call(shop, 'GET', `/api/orders/stats?${query}`, who);
    expect(res).toMatchObject({ status: 200, body: expected });
  });

  it('refuses a bound that is no date', async () => {
    const shop = await makeShop();
    expect((await call(shop, 'GET', '/api/orders/stats?from=yesterday')).status).toBe(400);
  });

  // A country's rate is its entry under the country's name exactly as spelled, as the dashboard
  // reads it for the card's label; prices include VAT.
  it.each<[string, Record<string, number>, string, string, number]>([
    ['a key in other letter case is no entry: the business rate', { nigeria: 5 }, 'Nigeria', 'country=Nigeria', 75],
    ['the entry under the asked name', { Nigeria: 5 }, 'Nigeria', 'country=Nigeria', 51.19],
    ['an order written in lower case, under the business’s spelling', { Nigeria: 5 }, 'nigeria', '', 51.19],
    ['the asked name in lower case finds no entry: the business rate', { Nigeria: 5 }, 'Nigeria', 'country=nigeria', 75],
  ])('VAT: %s', async (_case, rates, stored, query, vat) => {
    const shop = await makeShop();
    shop.h.db
      .prepare("UPDATE businesses SET data = json_set(data, '$.vat_rate', 7.5, '$.vat_rates', json(?))")
      .run(JSON.stringify(rates));
    shop.order({ status: 'delivered', amount: 1075, customer_country: stored });
    const res = await call(shop, 'GET', `/api/orders/stats?${query}`);
    expect(res.status).toBe(200);
    expect(res.body.vatAmount).toBeCloseTo(vat, 2);
    expect(res.body.netRevenue).toBeCloseTo(1075 - vat, 2);
  });
});
