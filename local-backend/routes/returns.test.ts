import { beforeEach, describe, expect, it } from 'vitest';
import type { BusinessRole } from '../../src/core/roles';
import type { Order } from '../../src/orders/types';
import type { Deps } from '../auth';
import { forBusiness, newId, nowIso, type Db } from '../db';
import { findAccount, issueIdToken } from '../identity';
import { makeTestApp } from '../test/harness';

type Who =
  | Exclude<BusinessRole, 'owner' | 'super_admin' | 'admin' | 'supervisor'>
  | 'owner'
  | 'ghanaOnly'
  | 'stranger';

function addAccount(db: Db, email: string) {
  const uid = newId();
  db.prepare(
    'INSERT INTO accounts (uid, email, password_hash, display_name, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(uid, email, 'unused', null, nowIso());
  return findAccount(db, uid)!;
}

async function makeBusiness(db: Db, deps: Deps) {
  const tokens = {} as Record<Who, string>;
  const owner = addAccount(db, 'owner@x.test');
  const insertBusiness = db.prepare(
    'INSERT INTO businesses (id, slug, owner_uid, data, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  insertBusiness.run(
    owner.uid,
    'olu',
    owner.uid,
    JSON.stringify({ name: 'Olu', countries: ['Nigeria', 'Ghana'], default_country: 'Nigeria' }),
    nowIso(),
  );
  tokens.owner = await issueIdToken(deps.identity, owner);
  const members: [Who, BusinessRole, string[]][] = [
    ['manager', 'manager', []],
    ['accountant', 'accountant', []],
    ['agent', 'agent', []],
    ['ghanaOnly', 'manager', ['Ghana']],
  ];
  for (const [who, role, countries] of members) {
    const account = addAccount(db, `${who}@x.test`);
    db.prepare('INSERT INTO members (business_id, uid, role, data) VALUES (?, ?, ?, ?)').run(
      owner.uid,
      account.uid,
      role,
      JSON.stringify({ name: `The ${who}`, countries }),
    );
    tokens[who] = await issueIdToken(deps.identity, account);
  }
  const other = addAccount(db, 'stranger@y.test');
  insertBusiness.run(other.uid, 'other', other.uid, '{}', nowIso());
  tokens.stranger = await issueIdToken(deps.identity, other);
  return { scope: forBusiness(db, owner.uid), tokens };
}

describe('returns', () => {
  let app: ReturnType<typeof makeTestApp>;
  let biz: Awaited<ReturnType<typeof makeBusiness>>;

  beforeEach(async () => {
    app = makeTestApp();
    biz = await makeBusiness(app.db, app.deps);
  });

  const send = async (method: string, path: string, who: Who, body?: unknown) => {
    const res = await app.call(path, {
      method,
      token: biz.tokens[who],
      ...(body === undefined
        ? {}
        : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    });
    return {
      status: res.status,
      data: (await res.json()) as Record<string, unknown> & { error?: string },
    };
  };

  const order = (over: Partial<Order> = {}) =>
    biz.scope.insert('orders', {
      ref: 'R-1',
      status: 'delivered',
      customer_name: 'Bisi Cole',
      customer_country: 'Nigeria',
      amount: 20000,
      upsells: [{ id: 'u', amount: 2500, qty: 2 }],
      discount_type: 'amount',
      discount_value: 1000,
      ...over,
    }) as unknown as Order;

  it('logs a return of a delivered order with the order’s ref, customer and value, and lists it', async () => {
    const o = order();
    const logged = await send('POST', '/api/returns', 'manager', {
      order_id: o.id,
      reason: 'Damaged/defective item',
      notes: ' torn ',
    });
    expect(logged.status).toBe(201);
    expect(logged.data).toMatchObject({
      order_id: o.id,
      order_ref: 'R-1',
      customer_name: 'Bisi Cole',
      customer_country: 'Nigeria',
      reason: 'Damaged/defective item',
      notes: 'torn',
      amount: 24000,
      status: 'pending',
    });
    const list = await send('GET', '/api/returns', 'accountant');
    expect(list.status).toBe(200);
    expect((list.data.returns as { id: string }[]).map((r) => r.id)).toEqual([logged.data.id]);
  });

  it.each<[string, () => Record<string, unknown>, number, RegExp]>([
    [
      'an order that is not delivered',
      () => ({ order_id: order({ status: 'in_transit' }).id, reason: 'Other' }),
      400,
      /delivered/,
    ],
    [
      'an unknown reason',
      () => ({ order_id: order().id, reason: 'Changed colour' }),
      400,
      /reason/,
    ],
    ['no order', () => ({ reason: 'Other' }), 400, /order_id/],
    ['an unknown order', () => ({ order_id: 'nope', reason: 'Other' }), 404, /not found/],
    [
      'a deleted order',
      () => ({ order_id: order({ deleted: true }).id, reason: 'Other' }),
      404,
      /not found/,
    ],
    [
      'notes that are too long',
      () => ({ order_id: order().id, reason: 'Other', notes: 'x'.repeat(2001) }),
      400,
      /notes/,
    ],
  ])('refuses %s', async (_what, body, status, error) => {
    const res = await send('POST', '/api/returns', 'owner', body());
    expect(res.status).toBe(status);
    expect(res.data.error).toMatch(error);
    expect((await send('GET', '/api/returns', 'owner')).data.returns).toEqual([]);
  });

  it.each<[Who, string, number]>([
    ['accountant', 'POST', 403],
    ['agent', 'POST', 403],
    ['agent', 'GET', 403],
    ['stranger', 'GET', 200],
  ])('answers %s on %s with %s', async (who, method, status) => {
    const o = order();
    const res =
      method === 'GET'
        ? await send('GET', '/api/returns', who)
        : await send('POST', '/api/returns', who, { order_id: o.id, reason: 'Other' });
    expect(res.status).toBe(status);
    // Another business's owner sees only their own (empty) list.
    if (who === 'stranger') expect(res.data.returns).toEqual([]);
  });

  it('keeps a member limited to some countries to the returns and orders of those countries', async () => {
    const ng = order();
    const gh = order({ ref: 'G-1', customer_country: 'Ghana' });
    await send('POST', '/api/returns', 'owner', { order_id: ng.id, reason: 'Other' });
    const ghana = await send('POST', '/api/returns', 'ghanaOnly', {
      order_id: gh.id,
      reason: 'Other',
    });
    expect(ghana.status).toBe(201);
    expect(
      (await send('POST', '/api/returns', 'ghanaOnly', { order_id: ng.id, reason: 'Other' }))
        .status,
    ).toBe(404);
    const list = await send('GET', '/api/returns', 'ghanaOnly');
    expect((list.data.returns as { order_ref: string }[]).map((r) => r.order_ref)).toEqual(['G-1']);
    const nigerian = (await send('GET', '/api/returns', 'owner')).data.returns as {
      id: string;
      order_ref: string;
    }[];
    const ngReturn = nigerian.find((r) => r.order_ref === 'R-1')!;
    expect(
      (await send('PATCH', `/api/returns/${ngReturn.id}`, 'ghanaOnly', { status: 'refunded' }))
        .status,
    ).toBe(404);
  });

  it('settles a pending return once, with one of the three outcomes', async () => {
    const logged = await send('POST', '/api/returns', 'owner', {
      order_id: order().id,
      reason: 'Other',
    });
    const path = `/api/returns/${String(logged.data.id)}`;
    expect((await send('PATCH', path, 'manager', { status: 'pending' })).status).toBe(400);
    expect((await send('PATCH', path, 'accountant', { status: 'refunded' })).status).toBe(403);
    const settled = await send('PATCH', path, 'manager', { status: 'replaced' });
    expect(settled.status).toBe(200);
    expect(settled.data).toMatchObject({ status: 'replaced', resolved_by_name: 'The manager' });
    const again = await send('PATCH', path, 'owner', { status: 'refunded' });
    expect(again.status).toBe(409);
    expect(again.data.error).toBe('This return is already replaced');
    expect((await send('GET', '/api/returns', 'owner')).data.returns).toMatchObject([
      { status: 'replaced' },
    ]);
    expect((await send('PATCH', '/api/returns/nope', 'owner', { status: 'refunded' })).status).toBe(
      404,
    );
  });
});
