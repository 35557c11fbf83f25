/*
 * Exercises the order endpoints, and the customer reliability, delivery agent and currency ones
 * beside them, by sending requests to a test app and checking the answers, the stored records and
 * the mail outbox. Before each case a new app is made and then filled with a business: a person
 * per role, an outsider, two currencies, a product and a delivery agent. Cases either create
 * orders through the API or seed them straight into the business's store, which skips the route
 * checks and lets a case start from a state of its choice. The requests carry the token of the
 * chosen person, so the same call can be tried under different roles.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BusinessRole } from '../../src/core/roles';
import type { Order } from '../../src/orders/types';
import { forBusiness, newId, nowIso, type Db } from '../db';
import type { Deps } from '../auth';
import { findAccount, issueIdToken } from '../identity';
import { makeTestApp } from '../test/harness';
import { DELIVERY_AGENT_KIND } from './delivery/agents';

/**
 * A short local name for the role type, used for the token and uid tables and for the lists of
 * allowed roles.
 */
type Role = BusinessRole;
/**
 * The owner must stay first: `makeBusiness` gives `ROLES.slice(1)` a members row each and sets the
 * owner up apart from them. The roles matrix also walks this list, so a role left out here would
 * get neither a token nor a permission check.
 */
const ROLES: Role[] = ['owner', 'super_admin', 'admin', 'manager', 'supervisor', 'agent', 'accountant'];

// Accounts go straight into the table: these tests never sign in with a password, and hashing
// one per role for every case would only slow them down.
function addAccount(db: Db, email: string, displayName?: string) {
  // The password column gets plain filler, so an account made here is usable through a token
  // issued for it and not through a password.
  const uid = newId();
  db.prepare(
    'INSERT INTO accounts (uid, email, password_hash, display_name, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(uid, email, 'unused', displayName ?? null, nowIso());
  // Read back so that callers hold the account as the identity code loads it, which is what
  // `issueIdToken` is handed. The `!` holds because the row was inserted just above under the same
  // uid.
  return findAccount(db, uid)!;
}

/** A business with one signed-in person per role, plus a stranger from another business. */
async function makeBusiness(db: Db, deps: Deps) {
  // The casts claim a full table while it is still empty. The keys are filled as the people are
  // added below, so reading one before its turn gives undefined without a type error.
  const tokens = {} as Record<Role | 'stranger', string>;
  const uids = {} as Record<Role | 'stranger', string>;
  const owner = addAccount(db, 'owner@x.test', 'Olu Owner');
  // The business takes its owner's uid as its id, and the stranger's business below does the same.
  // Members are tied to the business through this id.
  const businessId = owner.uid;
  db.prepare('INSERT INTO businesses (id, slug, owner_uid, data, created_at) VALUES (?, ?, ?, ?, ?)').run(
    businessId,
    'olu-shop',
    owner.uid,
    JSON.stringify({ name: 'Olu Shop', countries: ['Nigeria', 'Ghana'], default_country: 'Nigeria' }),
    nowIso(),
  );
  tokens.owner = await issueIdToken(deps.identity, owner);
  uids.owner = owner.uid;
  // The owner is skipped and so has no members row: their name, 'Olu Owner', is found on the
  // account alone. The others have no display name on the account and carry theirs in the member
  // data, as in 'The manager'.
  for (const role of ROLES.slice(1)) {
    const account = addAccount(db, `${role}@x.test`);
    // The supervisor is the one member with assignment alerts off; the case that expects an empty
    // outbox depends on it. The email repeats the account's address, so a mail check passes
    // whichever of the two is used.
    db.prepare('INSERT INTO members (business_id, uid, role, data) VALUES (?, ?, ?, ?)').run(
      businessId,
      account.uid,
      role,
      JSON.stringify({
        name: `The ${role}`,
        email: `${role}@x.test`,
        notifications: { assignment_alert_enabled: role !== 'supervisor' },
      }),
    );
    tokens[role] = await issueIdToken(deps.identity, account);
    uids[role] = account.uid;
  }
  const other = addAccount(db, 'stranger@y.test');
  // The stranger owns a business of their own. Their token is therefore a valid one, and a refusal
  // comes from belonging elsewhere, not from failing to sign in.
  db.prepare('INSERT INTO businesses (id, slug, owner_uid, data, created_at) VALUES (?, ?, ?, ?, ?)').run(
    other.uid,
    'other-shop',
    other.uid,
    '{}',
    nowIso(),
  );
  tokens.stranger = await issueIdToken(deps.identity, other);
  uids.stranger = other.uid;

  // Records inserted through this scope belong to the first business. Cases also read through it
  // to see what was stored, without going through a route.
  const scope = forBusiness(db, businessId);
  // The naira is marked as the default currency, matching the default country Nigeria. The order
  // cases expect ₦ for Nigeria and GH₵ for Ghana, so both currencies must exist.
  scope.insert('currencies', { id: 'NGN', code: 'NGN', symbol: '₦', name: 'Naira', rate: null, is_default: true });
  scope.insert('currencies', { id: 'GHS', code: 'GHS', symbol: 'GH₵', name: 'Cedi', rate: 105 });
  scope.insert('products', { id: 'p-dress', name: 'Ankara dress', price: 15000, active: true });
  // The fixed ids 'ag-lagos' here and 'p-dress' above are written out in the cases below; changing
  // one means changing it there too.
  scope.insert(DELIVERY_AGENT_KIND, { id: 'ag-lagos', name: 'Swift Riders', country: 'Nigeria', states: ['Lagos'] });
  return { businessId, scope, tokens, uids };
}

/**
 * A valid order that cases spread and then override, so a refusal can be put down to the field
 * that was changed. Country and product must match the fixtures: Nigeria gives the naira, and
 * 'p-dress' is a known product.
 */
const NEW_ORDER = {
  customer_name: 'Bisi Cole',
  customer_phone: '0803 123 4567',
  customer_whatsapp: '',
  customer_address: '5 Allen Ave',
  customer_country: 'Nigeria',
  customer_state: 'Lagos',
  product_id: 'p-dress',
  product_desc: 'Ankara dress',
  amount: 15000,
  quantity: 1,
  notes: '',
};

describe('order writes', () => {
  let app: ReturnType<typeof makeTestApp>;
  let biz: Awaited<ReturnType<typeof makeBusiness>>;

  // The app has to come first, since the business is written into its database. `app` and `biz`
  // are unset until this runs, so tables built while the cases are being collected can't read them
  // directly.
  beforeEach(async () => {
    app = makeTestApp();
    biz = await makeBusiness(app.db, app.deps);
  });

  // Sends a request as one of the prepared people and gives back status and parsed body together,
  // so a case can compare both in one `toEqual`. The answer is parsed as JSON whatever the status,
  // so a route answering with an empty body would make the case throw. A body is left out when it
  // is undefined; an empty object is still sent, which the missing-field cases need.
  const send = async (method: string, path: string, who: Role | 'stranger', body?: unknown) => {
    const res = await app.call(path, {
      method,
      token: biz.tokens[who],
      ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    });
    return { status: res.status, data: (await res.json()) as Order & { error?: string } & Record<string, unknown> };
  };

  // Stores an order directly, so it may hold states the routes would refuse. By default it is in
  // transit, assigned to nobody, without delivery agent or cost, and totals 10000. It is three
  // days old, which keeps it from counting as the original of a new order: the duplicate case
  // below treats two days as outside the window. `over` is spread last and wins, but nothing is
  // recomputed, so a case that changes `amount` or `upsells` has to set `total_amount` itself if
  // the starting total matters.
  const seedOrder = (over: Partial<Order> = {}) =>
    biz.scope.insert('orders', {
      ref: 'R-' + newId().slice(0, 4),
      order_number: 1,
      status: 'in_transit',
      status_history: [],
      customer_name: 'Bisi',
      customer_phone: '08031234567',
      customer_country: 'Nigeria',
      amount: 10000,
      upsells: [],
      total_amount: 10000,
      created_at: new Date(Date.now() - 3 * 86_400_000).toISOString(),
      ...over,
    }) as unknown as Order;

  describe('creating', () => {
    it('numbers the order, prices it in the country currency and files it under a customer', async () => {
      // The client sends no status, currency or number; the server fills them in. With a quantity
      // of 1 and no upsells the total is the amount, 15000. The delivery cost starts as null,
      // which is distinct from a recorded cost of 0.
      const first = await send('POST', '/api/orders', 'owner', NEW_ORDER);
      expect(first.status).toBe(201);
      expect(first.data).toMatchObject({
        status: 'pending',
        is_duplicate: false,
        currency_symbol: '₦',
        currency_code: 'NGN',
        total_amount: 15000,
        delivery_cost: null,
      });
      expect(first.data.order_number).toBe(1);
      // Creation itself writes the first history entry.
      expect(first.data.status_history).toHaveLength(1);
      // The second order has another phone, country and product. Its number is still 2, so
      // numbering runs on across currencies, while the new phone leads to a separate customer.
      const ghana = await send('POST', '/api/orders', 'admin', {
        ...NEW_ORDER,
        customer_phone: '0244 000 111',
        customer_country: 'Ghana',
        product_id: null,
        product_desc: 'Kente',
      });
      expect(ghana.data).toMatchObject({ order_number: 2, currency_symbol: 'GH₵', currency_code: 'GHS' });
      expect(ghana.data.customer_id).not.toBe(first.data.customer_id);
    });

    it.each([
      { phones: 'another form of a full number', first: '0803 123 4567', again: '+234 803 123 4567' },
      { phones: 'a number too short to index', first: '0803', again: '0803' },
    ])('merges a repeat of the same phone and product as a duplicate without a number ($phones)', async ({ first: phone, again }) => {
      // Each row is sent twice with the same product. The first row proves that the local and the
      // +234 form are matched as one phone; the second that '0803', too short for the index, is
      // still compared.
      const first = await send('POST', '/api/orders', 'owner', { ...NEW_ORDER, customer_phone: phone });
      const repeat = await send('POST', '/api/orders', 'owner', { ...NEW_ORDER, customer_phone: again });
      expect(repeat.data).toMatchObject({ is_duplicate: true, duplicate_of: first.data.id, status: 'duplicate' });
      // A duplicate gets no order number at all, so it leaves no gap in the sequence. It is still
      // filed under the same customer as the original.
      expect(repeat.data.order_number).toBeUndefined();
      expect(repeat.data.customer_id).toBe(first.data.customer_id);
      // The same phone with another product is a real order, not a duplicate: the product is part
      // of the match. The customer depends on the phone alone and stays the same.
      const otherProduct = await send('POST', '/api/orders', 'owner', { ...NEW_ORDER, customer_phone: phone, product_id: null, product_desc: 'Scarf' });
      expect(otherProduct.data.is_duplicate).toBe(false);
      expect(otherProduct.data.customer_id).toBe(first.data.customer_id);
    });

    it('does not count an order outside the window, or one in the trash, as the original', async () => {
      // Each seed misses on one condition: this one is two days old but not deleted, the next is
      // brand new but in the trash. Both match on phone and product, so either would be found if
      // its condition were dropped.
      seedOrder({ customer_phone: NEW_ORDER.customer_phone, product_id: 'p-dress', created_at: new Date(Date.now() - 2 * 86_400_000).toISOString() });
      seedOrder({ customer_phone: NEW_ORDER.customer_phone, product_id: 'p-dress', deleted: true, created_at: nowIso() });
      const res = await send('POST', '/api/orders', 'owner', NEW_ORDER);
      expect(res.data.is_duplicate).toBe(false);
      // Both seeds carry number 1, so the new order takes 2.
      expect(res.data.order_number).toBe(2);
    });

    it("tells a sales rep nothing of another's order of the same phone and product", async () => {
      // The manager's order is recent, live and a full match, so it would be a duplicate for
      // someone who may see it. For the sales rep the answer must not give it away: neither the
      // flag nor `duplicate_of` may appear.
      const others = await send('POST', '/api/orders', 'manager', NEW_ORDER);
      expect(others.data.is_duplicate).toBe(false);
      const rep = await send('POST', '/api/orders', 'agent', NEW_ORDER);
      expect(rep.data).toMatchObject({ is_duplicate: false, status: 'pending', order_number: 2 });
      expect(rep.data.duplicate_of).toBeUndefined();
      // Their own repeat is still caught.
      const repeat = await send('POST', '/api/orders', 'agent', NEW_ORDER);
      // The repeat must point to the rep's own order and not to the manager's earlier one, though
      // both match.
      expect(repeat.data).toMatchObject({ is_duplicate: true, duplicate_of: rep.data.id });
    });

    it('gives a sales rep the order they take in', async () => {
      // A sales rep reaches only orders assigned to them, so without this assignment they would
      // lose sight of the order they have just taken in.
      const res = await send('POST', '/api/orders', 'agent', NEW_ORDER);
      expect(res.data).toMatchObject({ assigned_to: biz.uids.agent, assigned_to_name: 'The agent' });
    });

    // Rows change one field each. The amount bound is 1e12, so 1e13 is ten times over it. 1e308 is
    // refused either way but with different messages: as text it reaches the bound check of the
    // field, as a JSON number it is turned down as a number the service doesn't accept. The
    // quantity has its own bound of 1,000,000.
    it.each([
      [{ customer_name: '' }, /customer_name is required/],
      [{ customer_phone: '   ' }, /customer_phone is required/],
      [{ amount: 'lots' }, /amount must be a number/],
      [{ amount: -1 }, /amount must be 0 or more/],
      [{ quantity: 0 }, /quantity must be a whole number/],
      [{ quantity: 1.5 }, /quantity must be a whole number/],
      [{ product_id: 'nope' }, /Unknown product/],
      [{ notes: 'x'.repeat(5000) }, /notes is too long/],
      [{ amount: 1e13 }, /amount must be at most 1,000,000,000,000/],
      [{ amount: '1e308' }, /amount must be at most 1,000,000,000,000/],
      [{ amount: 1e308 }, /amount is not a number the service accepts/],
      [{ quantity: 2_000_000 }, /quantity must be at most 1,000,000/],
    ])('refuses %j', async (over, error) => {
      // `over` comes after the valid order, so its field replaces the good value.
      const res = await send('POST', '/api/orders', 'owner', { ...NEW_ORDER, ...over });
      expect(res.status).toBe(400);
      expect(res.data.error).toMatch(error);
    });
  });

  // The matrix holds functions and not ready requests: the order id differs per role, and `biz` is
  // not yet set when the table is built. Its last column lists the roles that must succeed; the
  // remaining ones must be refused.
  describe('roles', () => {
    // What each role may do, as the order detail offers it.
    const matrix: [string, (id: string) => [string, string, unknown], Role[]][] = [
      ['create', () => ['POST', '/api/orders', NEW_ORDER], ['owner', 'super_admin', 'admin', 'manager', 'supervisor', 'agent']],
      ['edit', (id) => ['PATCH', `/api/orders/${id}`, { customer_name: 'New' }], ['owner', 'super_admin', 'admin', 'manager']],
      ['ask a deposit', (id) => ['PATCH', `/api/orders/${id}`, { deposit_requested: 2000 }], ['owner', 'super_admin', 'admin', 'manager', 'supervisor', 'agent']],
      ['delete', (id) => ['DELETE', `/api/orders/${id}`, undefined], ['owner', 'super_admin']],
      ['add an upsell', (id) => ['POST', `/api/orders/${id}/upsell`, { product_desc: 'Belt', amount: 500 }], ['owner', 'super_admin', 'admin', 'manager', 'supervisor', 'agent']],
      ['discount', (id) => ['PATCH', `/api/orders/${id}/discount`, { discount_type: 'amount', discount_value: 100 }], ['owner', 'super_admin', 'admin', 'manager', 'supervisor', 'agent']],
      ['set the status', (id) => ['PATCH', `/api/orders/${id}/status`, { status: 'confirmed' }], ['owner', 'super_admin', 'admin', 'manager', 'supervisor', 'agent']],
      ['assign', (id) => ['PATCH', `/api/orders/${id}/assign`, { assignee_id: biz.uids.manager }], ['owner', 'super_admin', 'admin', 'manager', 'supervisor']],
    ];

    it.each(matrix)('%s', async (_name, request, allowed) => {
      for (const role of ROLES) {
        // A new order for each role, because an allowed delete or edit would change what the next
        // role meets. It is assigned to the sales rep, so when that role is refused the reason is
        // the role and not someone else's order.
        const order = seedOrder({ assigned_to: biz.uids.agent });
        const [method, path, body] = request(order.id);
        const res = await send(method, path, role, body);
        // The role is put on both sides so that a failed comparison names it.
        expect({ role, ok: res.status < 300 }).toEqual({ role, ok: allowed.includes(role) });
        // A refusal has to be 403 exactly. A 400 or 404 would also count as not ok, yet would mean
        // that the request failed for another reason than the role.
        if (!allowed.includes(role)) expect([403]).toContain(res.status);
      }
    });

    it('lets a sales rep touch only the orders assigned to them', async () => {
      const theirs = seedOrder({ assigned_to: biz.uids.agent });
      const others = seedOrder({ assigned_to: biz.uids.manager });
      expect((await send('PATCH', `/api/orders/${theirs.id}/status`, 'agent', { status: 'confirmed' })).status).toBe(200);
      // The role may set a status, but this order is the manager's. The answer is 404 and not 403,
      // so the rep isn't told that the order exists.
      const refused = await send('PATCH', `/api/orders/${others.id}/status`, 'agent', { status: 'confirmed' });
      expect(refused).toEqual({ status: 404, data: { error: 'Order not found' } });
    });

    it('keeps a member limited to some countries to those countries', async () => {
      // This member is added within the case because the limit to Ghana is particular to it.
      // `send` knows only the prepared people, hence the separate token and the small `as` helper,
      // which returns the status alone.
      const account = addAccount(app.db, 'ghana@x.test');
      app.db
        .prepare('INSERT INTO members (business_id, uid, role, data) VALUES (?, ?, ?, ?)')
        .run(biz.businessId, account.uid, 'manager', JSON.stringify({ name: 'Kofi', countries: ['Ghana'] }));
      const token = await issueIdToken(app.deps.identity, account);
      const as = async (method: string, path: string, body: unknown) =>
        (
          await app.call(path, {
            method,
            token,
            body: JSON.stringify(body),
            headers: { 'content-type': 'application/json' },
          })
        ).status;
      // An order without a country belongs to the default country, Nigeria.
      const nigerian = seedOrder({ customer_country: '' });
      // The Ghanaian order is the control: the same request that is refused for the other order
      // must pass here.
      const ghanaian = seedOrder({ customer_country: 'Ghana' });
      expect(await as('PATCH', `/api/orders/${nigerian.id}/status`, { status: 'confirmed' })).toBe(404);
      expect(await as('PATCH', `/api/orders/${ghanaian.id}/status`, { status: 'confirmed' })).toBe(200);
      // Two kinds of refusal: an order outside the member's countries isn't found (404), while
      // moving a visible order out of them, or creating one elsewhere, is forbidden (403).
      expect(await as('PATCH', `/api/orders/${ghanaian.id}`, { customer_country: 'Nigeria' })).toBe(403);
      expect(await as('POST', '/api/orders', NEW_ORDER)).toBe(403);
      expect(await as('POST', '/api/orders', { ...NEW_ORDER, customer_country: 'Ghana' })).toBe(201);
    });

    it("never reaches another business's orders", async () => {
      const order = seedOrder();
      const res = await send('PATCH', `/api/orders/${order.id}/status`, 'stranger', { status: 'confirmed' });
      expect(res.status).toBe(404);
      // Read from the store, since the 404 alone would not prove that the order kept its status.
      expect((biz.scope.get('orders', order.id) as Order | null)?.status).toBe('in_transit');
    });

    it('refuses an anonymous caller', async () => {
      // Called without a token, which `send` can't do because it attaches one for the person
      // named.
      const res = await app.call('/api/delivery-agents');
      expect(res.status).toBe(401);
    });
  });

  describe('status workflow', () => {
    // The rows start from an order in transit unless they say otherwise. A cost of 0 counts as
    // recorded, so the check must tell 0 from a missing cost. The last row has neither agent nor
    // cost and passes, because the order is already delivered and the request just adds a note.
    it.each<[string, Partial<Order>, number, RegExp | null]>([
      ['no agent', { delivery_cost: 2500 }, 400, /Assign a delivery agent/],
      ['no cost', { delivery_agent_id: 'ag-lagos' }, 400, /Record the delivery cost/],
      ['agent and a cost of 0', { delivery_agent_id: 'ag-lagos', delivery_cost: 0 }, 200, null],
      ['already delivered, a note only', { status: 'delivered' }, 200, null],
    ])('delivered with %s', async (_n, over, status, error) => {
      const order = seedOrder(over);
      const res = await send('PATCH', `/api/orders/${order.id}/status`, 'manager', { status: 'delivered', status_note: 'ok' });
      expect(res.status).toBe(status);
      if (error) expect(res.data.error).toMatch(error);
    });

    it('appends who changed it and when, and keeps the due time of a rescheduled order', async () => {
      const order = seedOrder();
      // The note is sent with spaces around it and expected trimmed, both on the order and in its
      // history entry.
      const res = await send('PATCH', `/api/orders/${order.id}/status`, 'manager', {
        status: 'rescheduled',
        status_note: '  Call after 4pm ',
        reschedule_date: '2025-03-06T16:00',
      });
      expect(res.data).toMatchObject({ status: 'rescheduled', last_status_note: 'Call after 4pm', reschedule_date: '2025-03-06T16:00' });
      expect(res.data.status_history?.at(-1)).toMatchObject({
        status: 'rescheduled',
        note: 'Call after 4pm',
        reschedule_date: '2025-03-06T16:00',
        by_name: 'The manager',
      });
      // A later change without a note must not carry over the old one. The history entry then
      // holds an empty note and a null date, while the order's own `last_status_note` becomes
      // null, so the two places mark "no note" differently.
      const next = await send('PATCH', `/api/orders/${order.id}/status`, 'owner', { status: 'confirmed' });
      expect(next.data.status_history?.at(-1)).toMatchObject({ by_name: 'Olu Owner', note: '', reschedule_date: null });
      expect(next.data.last_status_note).toBeNull();
    });

    it.each([
      [{ status: 'all' }, /Unknown status: all/],
      [{ status: 'teleported' }, /Unknown status/],
      [{}, /status is required/],
      [{ status: 'rescheduled', reschedule_date: 'next week' }, /reschedule_date must be/],
    ])('refuses %j', async (body, error) => {
      // An order is seeded for the row, so the 400 comes from the body and not from a missing
      // order.
      const res = await send('PATCH', `/api/orders/${seedOrder().id}/status`, 'owner', body);
      expect(res.status).toBe(400);
      expect(res.data.error).toMatch(error);
    });
  });

  describe('delivery agent and cost', () => {
    it('sets and clears the agent, refusing an unknown one', async () => {
      const order = seedOrder();
      const set = await send('PATCH', `/api/orders/${order.id}/delivery-agent`, 'agent', { delivery_agent_id: 'ag-lagos' });
      // The order has no assignee, so to the sales rep it doesn't exist.
      expect(set.status).toBe(404); // not assigned to the sales rep
      const ok = await send('PATCH', `/api/orders/${order.id}/delivery-agent`, 'supervisor', { delivery_agent_id: 'ag-lagos' });
      // The request gives just the id; the name is looked up and written on the order beside it.
      // Clearing must reset both, to null and to an empty name, or the order would go on showing
      // the former agent.
      expect(ok.data).toMatchObject({ delivery_agent_id: 'ag-lagos', delivery_agent_name: 'Swift Riders' });
      const unknown = await send('PATCH', `/api/orders/${order.id}/delivery-agent`, 'owner', { delivery_agent_id: 'ghost' });
      expect(unknown).toEqual({ status: 400, data: { error: 'Unknown delivery agent' } });
      const cleared = await send('PATCH', `/api/orders/${order.id}/delivery-agent`, 'owner', { delivery_agent_id: null });
      expect(cleared.data).toMatchObject({ delivery_agent_id: null, delivery_agent_name: '' });
    });

    it('records every cost in the history, 0 included', async () => {
      const order = seedOrder();
      await send('PATCH', `/api/orders/${order.id}/delivery-cost`, 'manager', { delivery_cost: 2500, delivery_comment: 'rider' });
      // 0 and an empty comment are real values here. A truthiness test in the route would drop
      // them and leave 2500 standing.
      const res = await send('PATCH', `/api/orders/${order.id}/delivery-cost`, 'owner', { delivery_cost: 0, delivery_comment: '' });
      expect(res.data).toMatchObject({ delivery_cost: 0, delivery_comment: '' });
      // History runs oldest first, and each entry keeps the name of the person who recorded it.
      expect(res.data.delivery_cost_history).toMatchObject([
        { cost: 2500, comment: 'rider', by_name: 'The manager' },
        { cost: 0, comment: '', by_name: 'Olu Owner' },
      ]);
    });

    // A missing cost is refused and not read as 0, since 0 would count as recorded and open the
    // way to 'delivered'.
    it.each([[{}], [{ delivery_cost: -5 }], [{ delivery_cost: 'cheap' }]])('refuses the cost %j', async (body) => {
      const res = await send('PATCH', `/api/orders/${seedOrder().id}/delivery-cost`, 'owner', body);
      expect(res.status).toBe(400);
    });

    it('lists the delivery agents to every member', async () => {
      // The accountant appears in none of the write permissions above, so this shows that reading
      // the list needs no such right.
      const res = await send('GET', '/api/delivery-agents', 'accountant');
      expect(res.data).toEqual({ agents: [expect.objectContaining({ id: 'ag-lagos', states: ['Lagos'] })] });
    });
  });

  describe('edits, upsells, discount and delete', () => {
    // Values lie just one order of magnitude over their bounds: 1e13 against 1e12, and a quantity
    // of 1e7 against 1e6. An empty `tail` addresses the order itself, the others a path below it.
    it.each([
      ['an upsell', 'POST', 'upsell', { product_desc: 'Gold', amount: 1e13 }, /amount must be at most/],
      ['an upsell quantity', 'POST', 'upsell', { product_desc: 'Gold', amount: 1, qty: 1e7 }, /qty must be at most/],
      ['a discount', 'PATCH', 'discount', { discount_type: 'amount', discount_value: 1e13 }, /discount_value must be at most/],
      ['a delivery cost', 'PATCH', 'delivery-cost', { delivery_cost: 1e13 }, /delivery_cost must be at most/],
      ['a deposit', 'PATCH', '', { deposit_requested: 1e13 }, /deposit_requested must be at most/],
    ])('refuses %s past the bound and keeps the order as it was', async (_name, method, tail, body, error) => {
      const order = seedOrder();
      const res = await send(method, `/api/orders/${order.id}${tail ? `/${tail}` : ''}`, 'owner', body);
      expect(res.status).toBe(400);
      expect(res.data.error).toMatch(error);
      // The whole record is compared, so an upsell, a history entry or a total written before the
      // bound check would be noticed too.
      expect(biz.scope.get('orders', order.id)).toEqual(order);
    });

    // A number comes as a JSON number, or as decimal text (the edit form sends the quantity as typed).
    it.each([
      ['a new order amount as hex text', 'POST', 'new', { ...NEW_ORDER, amount: '0x10' }, 'amount must be a number'],
      ['a new order quantity as true', 'POST', 'new', { ...NEW_ORDER, quantity: true }, 'quantity must be a whole number of 1 or more'],
      ['an edited amount as a list', 'PATCH', '', { amount: [5] }, 'amount must be a number'],
      ['an edited quantity as binary text', 'PATCH', '', { quantity: '0b11' }, 'quantity must be a whole number of 1 or more'],
      ['a deposit as true', 'PATCH', '', { deposit_requested: true }, 'deposit_requested must be a number'],
      ['an upsell amount as true', 'POST', 'upsell', { product_desc: 'Belt', amount: true }, 'amount must be a number'],
      ['an upsell quantity as a list', 'POST', 'upsell', { product_desc: 'Belt', amount: 500, qty: [2] }, 'qty must be a whole number of 1 or more'],
      ['a discount as hex text', 'PATCH', 'discount', { discount_type: 'amount', discount_value: '0x10' }, 'discount_value must be a number'],
      ['a delivery cost as false', 'PATCH', 'delivery-cost', { delivery_cost: false }, 'delivery_cost must be a number'],
    ])('refuses %s instead of reading a number into it', async (_name, method, tail, body, error) => {
      // Plain `Number()` would accept these values: '0x10' gives 16, '0b11' gives 3, true gives 1,
      // false gives 0 and [5] gives 5. The routes must look at the type and the text first, or
      // such input would be stored as a price or count nobody entered.
      const order = seedOrder();
      // 'new' posts to the collection; other tails work on the seeded order.
      const path = tail === 'new' ? '/api/orders' : `/api/orders/${order.id}${tail ? `/${tail}` : ''}`;
      expect(await send(method, path, 'owner', body)).toEqual({ status: 400, data: { error } });
      expect(biz.scope.get('orders', order.id)).toEqual(order);
      // One order means that the seeded one is alone, so a refused creation left nothing behind.
      expect(biz.scope.list('orders')).toHaveLength(1);
    });

    it('never stores a total beyond what bounded items can honestly add up to', async () => {
      // Amount and quantity each sit exactly on their bound, so the checks per field pass. The sum
      // is 1e12 + 1e12 × 1,000,000, about 1e18 and past the range in which a JavaScript number
      // holds every integer exactly. That is why the total needs a check of its own.
      const order = seedOrder({ amount: 1e12, total_amount: 1e12 });
      const big = { product_desc: 'Gold', amount: 1e12, qty: 1_000_000 };
      const res = await send('POST', `/api/orders/${order.id}/upsell`, 'owner', big);
      expect(res).toEqual({ status: 400, data: { error: 'The order total is too large' } });
      expect(biz.scope.get('orders', order.id)?.total_amount).toBe(1e12);
    });

    // Two spaces must count as blank. The field name is a computed key, so the one case serves all
    // three fields.
    it.each(['customer_name', 'customer_phone', 'product_desc'])('refuses an edit that blanks %s', async (field) => {
      const order = seedOrder({ product_desc: 'Ankara dress' });
      const res = await send('PATCH', `/api/orders/${order.id}`, 'owner', { [field]: '  ' });
      expect(res).toEqual({ status: 400, data: { error: `${field} is required` } });
    });

    it('edits the order and recomputes its total and currency', async () => {
      // The base amount is taken as the price of the whole line: the new total is 12000 + 1000 × 2
      // = 14000, and the quantity of 2 doesn't multiply the 12000. The quantity arrives as the
      // text '2' and is stored as a number. Changing the country to Ghana switches the currency
      // code without converting the amounts.
      const order = seedOrder({ upsells: [{ id: 'u1', amount: 1000, qty: 2 }] });
      const res = await send('PATCH', `/api/orders/${order.id}`, 'manager', {
        customer_name: 'Bisi Cole',
        customer_country: 'Ghana',
        amount: 12000,
        quantity: '2',
      });
      expect(res.data).toMatchObject({ customer_name: 'Bisi Cole', amount: 12000, quantity: 2, total_amount: 14000, currency_code: 'GHS' });
    });

    // A deposit must be above 0, unlike a delivery cost, where 0 is fine. A body with nothing but
    // unknown fields is an error and not a silent success.
    it.each([
      [{ quantity: 'two' }, /quantity must be a whole number/],
      [{ customer_phone: '' }, /customer_phone is required/],
      [{ deposit_requested: 0 }, /deposit_requested must be above 0/],
      [{ unknown_field: 1 }, /Nothing to update/],
    ])('refuses the edit %j', async (body, error) => {
      const res = await send('PATCH', `/api/orders/${seedOrder().id}`, 'owner', body);
      expect(res.status).toBe(400);
      expect(res.data.error).toMatch(error);
    });

    it('adds and removes upsells, keeping the total in step', async () => {
      const order = seedOrder();
      // The matrix allows this role to add an upsell, but the order isn't assigned to them, so
      // they get 404.
      const added = await send('POST', `/api/orders/${order.id}/upsell`, 'agent', { product_desc: 'Belt', amount: 500, qty: 2 });
      expect(added.status).toBe(404);
      const ok = await send('POST', `/api/orders/${order.id}/upsell`, 'manager', { product_id: null, product_desc: 'Belt', amount: 500, qty: 2 });
      // 10000 + 500 × 2 = 11000. The next addition or removal has to start from the items again;
      // removing this one brings back 10000.
      expect(ok.data.total_amount).toBe(11000);
      // The item's id is given by the server, and the removal below needs it in its path.
      const item = ok.data.upsells![0];
      expect(item).toMatchObject({ product_desc: 'Belt', amount: 500, qty: 2, by_name: 'The manager' });
      const removed = await send('DELETE', `/api/orders/${order.id}/upsell/${item.id}`, 'manager');
      expect(removed.data).toMatchObject({ upsells: [], total_amount: 10000 });
      // Removing the same item twice answers 404 the second time, so the total can't be lowered
      // twice.
      expect((await send('DELETE', `/api/orders/${order.id}/upsell/${item.id}`, 'manager')).status).toBe(404);
    });

    // On a total of 10000, 150 percent would give -5000, so the total stops at 0, though the
    // stored value stays 150. An amount of 2500 leaves 7500. With a null type the discount is
    // cleared and its value becomes 0, whatever was sent: the -5 is ignored and not refused.
    it.each([
      [{ discount_type: 'percent', discount_value: 150 }, { discount_type: 'percent', discount_value: 150, total_amount: 0 }],
      [{ discount_type: 'amount', discount_value: 2500 }, { total_amount: 7500 }],
      [{ discount_type: null, discount_value: -5 }, { discount_type: null, discount_value: 0, total_amount: 10000 }],
    ])('applies the discount %j', async (body, expected) => {
      const res = await send('PATCH', `/api/orders/${seedOrder().id}/discount`, 'owner', body);
      expect(res.data).toMatchObject(expected);
    });

    it('refuses an unknown discount type', async () => {
      const res = await send('PATCH', `/api/orders/${seedOrder().id}/discount`, 'owner', { discount_type: 'bogof', discount_value: 1 });
      expect(res.status).toBe(400);
    });

    it('moves a deleted order to the trash with who deleted it', async () => {
      const order = seedOrder();
      expect((await send('DELETE', `/api/orders/${order.id}`, 'super_admin')).data).toEqual({ ok: true });
      // Deleting marks the record and keeps it in the store; to the routes it is gone, as the 404
      // below shows.
      expect((biz.scope.get('orders', order.id) as Order | null)).toMatchObject({ deleted: true, deleted_by_name: 'The super_admin' });
      expect((await send('PATCH', `/api/orders/${order.id}/status`, 'owner', { status: 'confirmed' })).status).toBe(404);
    });
  });

  describe('assignment', () => {
    it('assigns a member and queues the alert mail with the delivery location', async () => {
      const order = seedOrder({ customer_state: 'Lagos', customer_address: '5 Allen Ave' });
      // The sales rep's alerts are on in the fixtures, so a mail is queued. Its location line
      // joins country, state and address; the country comes from the seed's default.
      const res = await send('PATCH', `/api/orders/${order.id}/assign`, 'manager', { assignee_id: biz.uids.agent, note: 'By Wednesday' });
      expect(res.data).toMatchObject({ assigned_to: biz.uids.agent, assigned_to_name: 'The agent' });
      // The newest row by id is the mail this request has just queued.
      const mail = app.db.prepare('SELECT to_address, body FROM outbox ORDER BY id DESC LIMIT 1').get() as { to_address: string; body: string };
      expect(mail.to_address).toBe('agent@x.test');
      expect(mail.body).toMatch(/Nigeria · Lagos · 5 Allen Ave/);
      expect(mail.body).toMatch(/Note: By Wednesday/);
    });

    it('sends no mail to a member whose alerts are off, and can assign the owner', async () => {
      const order = seedOrder();
      await send('PATCH', `/api/orders/${order.id}/assign`, 'owner', { assignee_id: biz.uids.supervisor });
      // Checked before the owner is assigned, so that this second assignment can't affect the
      // count. The supervisor's switch is turned off in `makeBusiness`.
      expect(app.db.prepare('SELECT COUNT(*) AS n FROM outbox').get()).toEqual({ n: 0 });
      // The owner has no members row, so the route has to accept them as assignee apart from the
      // members and take the name from the account.
      const owner = await send('PATCH', `/api/orders/${order.id}/assign`, 'owner', { assignee_id: biz.uids.owner });
      expect(owner.data.assigned_to_name).toBe('Olu Owner');
    });

    it('refuses someone outside the business', async () => {
      // The stranger's account exists, so finding an account for the uid is not enough: the person
      // must belong to this business.
      const res = await send('PATCH', `/api/orders/${seedOrder().id}/assign`, 'owner', { assignee_id: biz.uids.stranger });
      expect(res.status).toBe(400);
    });
  });

  describe('customer reliability', () => {
    it('refuses a sales rep a customer they have no order of, and counts only their own orders', async () => {
      const customer = biz.scope.insert('customers', { name: 'Bisi', phone: '0803' });
      // Both failed orders belong to the manager. The rep has no order of this customer yet and
      // must be told that the customer isn't found.
      seedOrder({ customer_id: customer.id, status: 'returned', assigned_to: biz.uids.manager });
      seedOrder({ customer_id: customer.id, status: 'cancelled', assigned_to: biz.uids.manager });
      const refused = await send('GET', `/api/customers/${customer.id}/reliability`, 'agent');
      expect(refused).toEqual({ status: 404, data: { error: 'Customer not found' } });

      // One order of their own opens the customer to the rep, with figures from that order alone:
      // 1 of 1 delivered. The owner sees all three, 1 delivered and 2 failed, and so gets the
      // opposite label for the same customer.
      seedOrder({ customer_id: customer.id, status: 'delivered', assigned_to: biz.uids.agent });
      const own = await send('GET', `/api/customers/${customer.id}/reliability`, 'agent');
      expect(own.data).toMatchObject({ label: 'reliable', delivered: 1, failed: 0, decided: 1 });
      const owner = await send('GET', `/api/customers/${customer.id}/reliability`, 'owner');
      expect(owner.data).toMatchObject({ label: 'high_risk', delivered: 1, failed: 2, decided: 3 });
    });

    // The rate is delivered over decided, in whole percent: 4 of 5 gives 80, 1 of 2 gives 50 and 1
    // of 3 gives 33. A pending order is not decided and stays out of both numbers. Without decided
    // orders the label is 'new' and no deposit is suggested.
    it.each([
      [[], { label: 'new', decided: 0, suggest_deposit: false }],
      [['delivered', 'delivered', 'delivered', 'delivered', 'returned'], { label: 'reliable', success_rate: 80, delivered: 4, failed: 1, decided: 5 }],
      [['delivered', 'cancelled', 'pending'], { label: 'caution', success_rate: 50, decided: 2 }],
      [['delivered', 'returned', 'cancelled'], { label: 'high_risk', success_rate: 33, suggest_deposit: true }],
    ])('orders %j give %j', async (statuses, expected) => {
      const customer = biz.scope.insert('customers', { name: 'Bisi', phone: '0803' });
      for (const status of statuses) seedOrder({ customer_id: customer.id, status: status as Order['status'] });
      // Duplicates and trashed orders do not count.
      seedOrder({ customer_id: customer.id, status: 'cancelled', is_duplicate: true });
      // In the first row these two are the customer's sole orders; counting either would make
      // `decided` at least 1 where 0 is expected.
      seedOrder({ customer_id: customer.id, status: 'cancelled', deleted: true });
      const res = await send('GET', `/api/customers/${customer.id}/reliability`, 'owner');
      expect(res.data).toMatchObject(expected);
    });

    it('answers 404 for an unknown customer', async () => {
      expect((await send('GET', '/api/customers/nobody/reliability', 'owner')).status).toBe(404);
    });
  });

  it('lists the currencies, the default first', async () => {
    const res = await send('GET', '/api/currencies', 'agent');
    // Sorted by code, GHS would come first, so the expected order can't come from the alphabet.
    expect((res.data.currencies as { code: string }[]).map((c) => c.code)).toEqual(['NGN', 'GHS']);
  });
});
