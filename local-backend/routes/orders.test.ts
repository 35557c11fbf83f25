import { describe, expect, it } from 'vitest';
import type { BusinessRole } from '../../src/core/roles';
import type { Order } from '../../src/orders/types';
import { forBusiness, newId, type StoredRecord } from '../db';
import { createAccount, issueIdToken } from '../identity';
import { makeTestApp } from '../test/harness';
import { seedOrders } from '../seed/orders';

type Harness = ReturnType<typeof makeTestApp>;
type StoredOrder = Order & StoredRecord;
type OrderFields = Omit<Partial<Order>, 'created_at'> & {
  created_at?: string;
  deleted_at?: string;
};

interface Shop {
  h: Harness;
  businessId: string;
  tokens: Record<string, string>;
  uids: Record<string, string>;
  add: (order: OrderFields) => Order;
}

/** A business with its owner and one member per role (the sales rep and a second rep). */
async function makeShop(memberData: Record<string, Record<string, unknown>> = {}): Promise<Shop> {
  const h = makeTestApp();
  const owner = createAccount(h.db, {
    email: 'owner@shop.test',
    password: 'long-enough',
    displayName: 'Ada Obi',
  });
  const businessId = newId();
  h.db
    .prepare(
      'INSERT INTO businesses (id, slug, owner_uid, data, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(
      businessId,
      'shop',
      owner.uid,
      JSON.stringify({ name: 'Shop', countries: ['Nigeria', 'Ghana'], default_country: 'Nigeria' }),
      new Date().toISOString(),
    );
  const tokens: Record<string, string> = { owner: await issueIdToken(h.deps.identity, owner) };
  const uids: Record<string, string> = { owner: owner.uid };
  const roles: [string, BusinessRole][] = [
    ['super_admin', 'super_admin'],
    ['admin', 'admin'],
    ['manager', 'manager'],
    ['supervisor', 'supervisor'],
    ['agent', 'agent'],
    ['agent2', 'agent'],
    ['accountant', 'accountant'],
  ];
  for (const [key, role] of roles) {
    const account = createAccount(h.db, {
      email: `${key}@shop.test`,
      password: 'long-enough',
      displayName: `${key} person`,
    });
    h.db
      .prepare('INSERT INTO members (business_id, uid, role, data) VALUES (?, ?, ?, ?)')
      .run(
        businessId,
        account.uid,
        role,
        JSON.stringify({ name: `The ${key}`, email: `${key}@shop.test`, ...memberData[key] }),
      );
    tokens[key] = await issueIdToken(h.deps.identity, account);
    uids[key] = account.uid;
  }
  const scope = forBusiness(h.db, businessId);
  let minute = 0;
  const add = (order: OrderFields) =>
    scope.insert('orders', {
      status: 'pending',
      customer_country: 'Nigeria',
      created_at: new Date(Date.UTC(2025, 0, 1, 8, minute++)).toISOString(),
      ...order,
    }) as unknown as Order;
  return { h, businessId, tokens, uids, add };
}

async function getJson(shop: Shop, path: string, who = 'owner') {
  const res = await shop.h.call(path, { token: shop.tokens[who] });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function send(shop: Shop, method: string, path: string, who: string, body?: unknown) {
  const res = await shop.h.call(path, {
    method,
    token: shop.tokens[who],
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const idsOf = (body: Record<string, unknown>) => (body.orders as Order[]).map((o) => o.id);

describe('GET /api/orders', () => {
  it('answers newest first with hasMore, leaving trashed orders out and marking duplicates', async () => {
    const shop = await makeShop();
    shop.add({ id: 'old' });
    shop.add({ id: 'bin', deleted: true });
    shop.add({ id: 'dup', is_duplicate: true, duplicate_of: 'old', status: 'duplicate' });
    shop.add({ id: 'plain' });
    shop.add({ id: 'new' });

    const all = await getJson(shop, '/api/orders');
    expect(idsOf(all.body)).toEqual(['new', 'plain', 'dup', 'old']);
    expect(all.body.hasMore).toBe(false);
    const orders = all.body.orders as Order[];
    expect(orders.find((o) => o.id === 'dup')?.is_duplicate).toBe(true);
    expect(orders.find((o) => o.id === 'old')?.is_duplicate).toBe(false);

    const page = await getJson(shop, '/api/orders?limit=2');
    expect(idsOf(page.body)).toEqual(['new', 'plain']);
    expect(page.body.hasMore).toBe(true);
    expect((await getJson(shop, '/api/orders?limit=4')).body.hasMore).toBe(false);
  });

  it.each<[string, string, string[]]>([
    ['the default country, taking in orders without one', 'country=Nigeria', ['blank', 'ng']],
    ['another country in any letter case', 'country=ghana', ['gh']],
    [
      'a status, a missing status counting as pending',
      'status=pending',
      ['nostatus', 'blank', 'ng'],
    ],
    ['a name', 'search=CHIOMA', ['ng']],
    ['a reference', 'search=mv-77', ['gh']],
    ['a phone typed with spaces', 'search=0803%20555%200101', ['ng']],
    ['a phone as stored', 'search=%2B23324', ['gh']],
  ])('narrows by %s', async (_case, query, expected) => {
    const shop = await makeShop();
    shop.add({
      id: 'ng',
      customer_country: 'Nigeria',
      customer_name: 'Chioma Eze',
      customer_phone: '08035550101',
    });
    shop.add({
      id: 'gh',
      customer_country: 'Ghana',
      ref: 'MV-77AB',
      customer_phone: '+233244550201',
      status: 'confirmed',
    });
    shop.add({ id: 'blank', customer_country: '' });
    shop.add({ id: 'nostatus', customer_country: 'Kenya', status: undefined });
    expect(idsOf((await getJson(shop, `/api/orders?${query}`)).body)).toEqual(expected);
  });

  it('gives a sales rep their own orders only, whatever the query asks', async () => {
    const shop = await makeShop();
    shop.add({ id: 'mine', assigned_to: shop.uids.agent });
    shop.add({ id: 'theirs', assigned_to: shop.uids.agent2 });
    shop.add({ id: 'open', assigned_to: '' });
    expect(idsOf((await getJson(shop, '/api/orders', 'agent')).body)).toEqual(['mine']);
    expect(
      idsOf((await getJson(shop, '/api/orders?assigned_to=everyone&search=o', 'agent')).body),
    ).toEqual([]);
    expect(
      idsOf((await getJson(shop, '/api/orders?limit=5&assigned_to=me', 'owner')).body),
    ).toEqual([]);
    expect(idsOf((await getJson(shop, '/api/orders', 'manager')).body)).toEqual([
      'open',
      'theirs',
      'mine',
    ]);
  });

  it('keeps a member to the countries they may work in', async () => {
    const shop = await makeShop({ manager: { countries: ['Ghana'] } });
    shop.add({ id: 'ng', customer_country: 'Nigeria' });
    shop.add({ id: 'blank', customer_country: '' });
    shop.add({ id: 'gh', customer_country: 'Ghana' });
    expect(idsOf((await getJson(shop, '/api/orders', 'manager')).body)).toEqual(['gh']);
    expect(idsOf((await getJson(shop, '/api/orders?country=Nigeria', 'manager')).body)).toEqual([]);
  });

  it.each<[string, string | undefined, number]>([
    ['/api/orders', undefined, 401],
    ['/api/orders?limit=0', 'owner', 400],
    ['/api/orders?limit=ten', 'owner', 400],
    ['/api/orders?status=all', 'owner', 400],
  ])('refuses %s (caller %s) with %i', async (path, who, status) => {
    const shop = await makeShop();
    const res = await shop.h.call(path, { token: who ? shop.tokens[who] : undefined });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error?: string }).error).toBeTruthy();
  });

  it('never reaches another business', async () => {
    const shop = await makeShop();
    const other = forBusiness(shop.h.db, 'someone-else');
    shop.h.db
      .prepare(
        'INSERT INTO businesses (id, slug, owner_uid, data, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run('someone-else', 'other', 'x', '{}', new Date().toISOString());
    other.insert('orders', { id: 'foreign', status: 'pending' });
    shop.add({ id: 'own' });
    expect(idsOf((await getJson(shop, '/api/orders')).body)).toEqual(['own']);
    const res = await send(shop, 'POST', '/api/orders/bulk', 'owner', {
      ids: ['foreign'],
      action: 'status',
      status: 'cancelled',
    });
    expect(res.body).toMatchObject({ updated: 0, skipped: 1 });
    expect(other.get<StoredOrder>('orders', 'foreign')?.status).toBe('pending');
  });
});

describe('POST /api/orders/bulk', () => {
  it('sets a status on every order, recording who did it', async () => {
    const shop = await makeShop();
    shop.add({ id: 'a' });
    shop.add({ id: 'b', status: 'call_back' });
    const res = await send(shop, 'POST', '/api/orders/bulk', 'manager', {
      ids: ['a', 'b'],
      action: 'status',
      status: 'confirmed',
    });
    expect(res).toEqual({ status: 200, body: { updated: 2, skipped: 0 } });
    const scope = forBusiness(shop.h.db, shop.businessId);
    const a = scope.get<StoredOrder>('orders', 'a')!;
    expect(a.status).toBe('confirmed');
    expect(a.status_history?.at(-1)).toMatchObject({ status: 'confirmed', by_name: 'The manager' });
  });

  it('skips orders it may not change and says why, telling nothing of orders outside the list', async () => {
    const shop = await makeShop();
    shop.add({ id: 'agentless', assigned_to: shop.uids.agent });
    shop.add({
      id: 'ready',
      assigned_to: shop.uids.agent,
      delivery_agent_id: 'da1',
      delivery_cost: 2500,
    });
    shop.add({ id: 'costless', assigned_to: shop.uids.agent, delivery_agent_id: 'da1' });
    shop.add({ id: 'theirs', assigned_to: shop.uids.agent2, delivery_agent_id: 'da1' });
    shop.add({ id: 'bin', deleted: true, assigned_to: shop.uids.agent, delivery_agent_id: 'da1' });
    const res = await send(shop, 'POST', '/api/orders/bulk', 'agent', {
      ids: ['agentless', 'ready', 'costless', 'theirs', 'bin', 'missing'],
      action: 'status',
      status: 'delivered',
    });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      updated: 1,
      skipped: 5,
      message:
        '1 order(s) skipped — assign a delivery agent before delivering. 1 order(s) skipped — record the delivery cost before delivering. 3 order(s) skipped — no longer in the orders list.',
    });
    const scope = forBusiness(shop.h.db, shop.businessId);
    expect(scope.get<StoredOrder>('orders', 'agentless')?.status).toBe('pending');
    expect(scope.get<StoredOrder>('orders', 'costless')?.status).toBe('pending');
    expect(scope.get<StoredOrder>('orders', 'ready')?.status).toBe('delivered');
    expect(scope.get<StoredOrder>('orders', 'theirs')?.status).toBe('pending');
  });

  it('assigns a member with their name, and unassigns with an empty text', async () => {
    const shop = await makeShop();
    shop.add({ id: 'a' });
    const scope = forBusiness(shop.h.db, shop.businessId);
    await send(shop, 'POST', '/api/orders/bulk', 'supervisor', {
      ids: ['a'],
      action: 'assign',
      assigned_to: shop.uids.agent,
    });
    expect(scope.get<StoredOrder>('orders', 'a')).toMatchObject({
      assigned_to: shop.uids.agent,
      assigned_to_name: 'The agent',
    });
    await send(shop, 'POST', '/api/orders/bulk', 'owner', {
      ids: ['a'],
      action: 'assign',
      assigned_to: '',
    });
    expect(scope.get<StoredOrder>('orders', 'a')).toMatchObject({
      assigned_to: '',
      assigned_to_name: '',
    });
  });

  it.each<[string, string, Record<string, unknown>, number]>([
    [
      'an accountant changing a status',
      'accountant',
      { ids: ['a'], action: 'status', status: 'confirmed' },
      403,
    ],
    ['a sales rep assigning', 'agent', { ids: ['a'], action: 'assign', assigned_to: '' }, 403],
    ['an unknown action', 'owner', { ids: ['a'], action: 'delete' }, 400],
    ['the filter pseudo-status', 'owner', { ids: ['a'], action: 'status', status: 'all' }, 400],
    ['no ids', 'owner', { ids: [], action: 'status', status: 'confirmed' }, 400],
    ['ids that are not text', 'owner', { ids: [1], action: 'status', status: 'confirmed' }, 400],
    [
      'an assignee from outside the business',
      'owner',
      { ids: ['a'], action: 'assign', assigned_to: 'stranger' },
      400,
    ],
    ['an assignment without assigned_to', 'owner', { ids: ['a'], action: 'assign' }, 400],
  ])('refuses %s', async (_case, who, body, status) => {
    const shop = await makeShop();
    shop.add({ id: 'a' });
    const res = await send(shop, 'POST', '/api/orders/bulk', who, body);
    expect(res.status).toBe(status);
    expect(res.body.error).toBeTruthy();
    expect(forBusiness(shop.h.db, shop.businessId).get<StoredOrder>('orders', 'a')).toMatchObject({
      status: 'pending',
    });
  });
});

describe('order trash', () => {
  async function shopWithTrash() {
    const shop = await makeShop();
    shop.add({ id: 'live' });
    shop.add({
      id: 'binned',
      deleted: true,
      deleted_by_name: 'Ada Obi',
      deleted_at: '2025-01-02T00:00:00Z',
    });
    shop.add({ id: 'binned2', deleted: true, deleted_at: '2025-01-03T00:00:00Z' });
    return shop;
  }

  it('lists trashed orders, latest deletion first', async () => {
    const shop = await shopWithTrash();
    const res = await getJson(shop, '/api/orders/trash', 'super_admin');
    expect(idsOf(res.body)).toEqual(['binned2', 'binned']);
  });

  it('restores an order into the list', async () => {
    const shop = await shopWithTrash();
    expect((await send(shop, 'POST', '/api/orders/trash/binned/restore', 'owner')).status).toBe(
      200,
    );
    expect(idsOf((await getJson(shop, '/api/orders')).body)).toEqual(['binned', 'live']);
    const restored = forBusiness(shop.h.db, shop.businessId).get<StoredOrder>('orders', 'binned')!;
    expect(restored.deleted).toBe(false);
    expect(restored.deleted_by_name).toBeUndefined();
  });

  it('deletes a trashed order for good, but never a live one', async () => {
    const shop = await shopWithTrash();
    expect((await send(shop, 'DELETE', '/api/orders/trash/binned', 'owner')).status).toBe(200);
    expect(forBusiness(shop.h.db, shop.businessId).get('orders', 'binned')).toBeNull();
    expect((await send(shop, 'DELETE', '/api/orders/trash/live', 'owner')).status).toBe(404);
    expect((await send(shop, 'POST', '/api/orders/trash/live/restore', 'owner')).status).toBe(404);
    expect(forBusiness(shop.h.db, shop.businessId).get('orders', 'live')).not.toBeNull();
  });

  it('keeps a super admin to the countries they may work in', async () => {
    const shop = await makeShop({ super_admin: { countries: ['Ghana'] } });
    shop.add({ id: 'ng', deleted: true });
    shop.add({ id: 'gh', deleted: true, customer_country: 'Ghana' });
    expect(idsOf((await getJson(shop, '/api/orders/trash', 'super_admin')).body)).toEqual(['gh']);
    expect((await send(shop, 'POST', '/api/orders/trash/ng/restore', 'super_admin')).status).toBe(
      404,
    );
    expect((await send(shop, 'DELETE', '/api/orders/trash/ng', 'super_admin')).status).toBe(404);
    expect(forBusiness(shop.h.db, shop.businessId).get('orders', 'ng')).toMatchObject({
      deleted: true,
    });
    expect((await send(shop, 'DELETE', '/api/orders/trash/gh', 'super_admin')).status).toBe(200);
  });

  it.each(['admin', 'manager', 'supervisor', 'agent', 'accountant'])(
    'is closed to the %s',
    async (who) => {
      const shop = await shopWithTrash();
      expect((await getJson(shop, '/api/orders/trash', who)).status).toBe(403);
      expect((await send(shop, 'POST', '/api/orders/trash/binned/restore', who)).status).toBe(403);
      expect((await send(shop, 'DELETE', '/api/orders/trash/binned', who)).status).toBe(403);
      expect(
        forBusiness(shop.h.db, shop.businessId).get<StoredOrder>('orders', 'binned')?.deleted,
      ).toBe(true);
    },
  );
});

describe('filter data', () => {
  it('lists the members with their uid as id, without the owner', async () => {
    const shop = await makeShop({
      agent: { notifications: { assignment_alert_enabled: false }, countries: ['Ghana'] },
    });
    const res = await getJson(shop, '/api/business/team', 'agent');
    const members = res.body.members as Record<string, unknown>[];
    expect(members).toHaveLength(7);
    expect(members.find((m) => m.role === 'agent' && m.id === shop.uids.agent)).toEqual({
      id: shop.uids.agent,
      name: 'The agent',
      email: 'agent@shop.test',
      role: 'agent',
      countries: ['Ghana'],
      notifications: { assignment_alert_enabled: false },
    });
    expect(members.some((m) => m.id === shop.uids.owner)).toBe(false);
  });

  it('answers products, only those on sale with active=true, and categories', async () => {
    const shop = await makeShop();
    const scope = forBusiness(shop.h.db, shop.businessId);
    scope.insert('products', { id: 'p1', name: 'Slides', active: false });
    scope.insert('products', { id: 'p2', name: 'Dress' });
    scope.insert('products', { id: 'p3', name: 'Bag', active: true });
    scope.insert('product_categories', { id: 'c1', name: 'Apparel' });
    const ids = (body: Record<string, unknown>, key: string) =>
      (body[key] as { id: string }[]).map((p) => p.id);
    expect(ids((await getJson(shop, '/api/products')).body, 'products')).toEqual([
      'p3',
      'p2',
      'p1',
    ]);
    expect(ids((await getJson(shop, '/api/products?active=true')).body, 'products')).toEqual([
      'p3',
      'p2',
    ]);
    expect(
      ids((await getJson(shop, '/api/product-categories', 'accountant')).body, 'categories'),
    ).toEqual(['c1']);
  });

  it('answers the blacklisted phones in international digits', async () => {
    const shop = await makeShop();
    const scope = forBusiness(shop.h.db, shop.businessId);
    scope.insert('customers', {
      name: 'A',
      phone: '0803 999 0001',
      country: 'Nigeria',
      blacklisted: true,
    });
    scope.insert('customers', {
      name: 'B',
      phone: '0244 550 201',
      country: 'Ghana',
      blacklisted: true,
    });
    scope.insert('customers', {
      name: 'C',
      phone: '0805 000 0000',
      country: '',
      blacklisted: true,
    });
    scope.insert('customers', { name: 'D', phone: '08111111111', country: 'Nigeria' });
    const res = await getJson(shop, '/api/customers/blacklist', 'agent');
    expect((res.body.phones as string[]).sort()).toEqual([
      '233244550201',
      '2348039990001',
      '2348050000000',
    ]);
  });
});

describe('demo orders', () => {
  it('cover every status and both countries, with duplicates, due reschedules, a blacklist and a trash', async () => {
    const shop = await makeShop();
    seedOrders(shop.h.db, shop.businessId, 300);
    const list = (await getJson(shop, '/api/orders')).body.orders as Order[];
    const trash = (await getJson(shop, '/api/orders/trash')).body.orders as Order[];
    expect(list.length + trash.length).toBeGreaterThan(300);
    expect(new Set(list.map((o) => o.status)).size).toBe(17);
    expect(new Set(list.map((o) => o.currency_code))).toEqual(new Set(['NGN', 'GHS']));
    expect(
      list
        .filter((o) => o.is_duplicate)
        .every((o) => o.order_number === undefined && o.duplicate_of),
    ).toBe(true);
    expect(list.some((o) => o.is_duplicate)).toBe(true);
    expect(trash.length).toBeGreaterThan(0);
    const today = new Date();
    const todayText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(
      list.some((o) => o.status === 'rescheduled' && o.reschedule_date?.startsWith(todayText)),
    ).toBe(true);
    const phones = (await getJson(shop, '/api/customers/blacklist')).body.phones as string[];
    expect(phones).toEqual(['2348039990001']);
    expect(list.some((o) => o.customer_phone === '08039990001')).toBe(true);
    // Members were read from the members table.
    expect(
      list.some((o) => o.assigned_to === shop.uids.agent && o.assigned_to_name === 'The agent'),
    ).toBe(true);
  });
});
