import { describe, expect, it } from 'vitest';
import { forBusiness, nowIso } from '../db';
import { createAccount, issueIdToken } from '../identity';
import { seedEngage } from '../seed/engage';
import { seedReports } from '../seed/reports';
import { makeTestApp } from '../test/harness';
import { PUSH_TOKEN_KIND, type StoredPushToken } from './push';

type Harness = ReturnType<typeof makeTestApp>;

/** A business with its owner and one sales rep, and the demo feed of both. */
async function fixture() {
  const h = makeTestApp();
  const owner = createAccount(h.db, { email: 'ada@example.ng', password: 'long-enough', emailVerified: true });
  const rep = createAccount(h.db, { email: 'kemi@example.ng', password: 'long-enough' });
  const outsider = createAccount(h.db, { email: 'zed@example.ng', password: 'long-enough' });
  h.db.prepare('INSERT INTO businesses (id, slug, owner_uid, data, created_at) VALUES (?, ?, ?, ?, ?)').run(
    'biz1',
    'ada-styles',
    owner.uid,
    '{}',
    nowIso(),
  );
  h.db.prepare('INSERT INTO members (business_id, uid, role, data) VALUES (?, ?, ?, ?)').run('biz1', rep.uid, 'agent', '{}');
  // The records the feed tells of: orders and the sales reps' daily report.
  const orders = forBusiness(h.db, 'biz1');
  orders.insert('orders', { customer_name: 'Bisi', customer_country: 'Nigeria', product_desc: 'Dress', status: 'pending' });
  orders.insert('orders', { customer_name: 'Tobi', status: 'in_transit', delivery_agent_id: 'ag1', delivery_agent_name: 'Swift Riders' });
  orders.insert('orders', { customer_name: 'Kwame', customer_country: 'Ghana', product_desc: 'Tote', status: 'cancelled' });
  seedReports(h.db, 'biz1');
  seedEngage(h.db, 'biz1');
  return {
    h,
    scope: forBusiness(h.db, 'biz1'),
    owner: { uid: owner.uid, token: await issueIdToken(h.deps.identity, owner) },
    rep: { uid: rep.uid, token: await issueIdToken(h.deps.identity, rep) },
    outsider: await issueIdToken(h.deps.identity, outsider),
  };
}

async function send(h: Harness, method: string, path: string, token?: string, body?: unknown) {
  const res = await h.call(path, {
    method,
    token,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

interface Feed {
  notifications: { id: string; read?: boolean; order_id?: string; report_task_id?: string; uid?: string }[];
  unread_count: number;
}

describe('notification feed', () => {
  it('gives each member their own entries, newest first, with the unread count', async () => {
    const { h, owner, rep } = await fixture();
    const { status, body } = await send(h, 'GET', '/api/notifications', owner.token);
    const feed = body as unknown as Feed;
    expect(status).toBe(200);
    expect(feed.notifications).toHaveLength(4);
    expect(feed.unread_count).toBe(2);
    expect(feed.notifications.some((n) => n.order_id)).toBe(true);
    // The report is the sales reps' to fill: only they are told it is due.
    expect(feed.notifications.some((n) => n.report_task_id)).toBe(false);
    const repFeed = (await send(h, 'GET', '/api/notifications', rep.token)).body as unknown as Feed;
    expect(repFeed.notifications.some((n) => n.report_task_id)).toBe(true);
    expect(feed.notifications[0]).not.toHaveProperty('uid');
  });

  it('marks one entry read, only for its own member', async () => {
    const { h, owner, rep } = await fixture();
    const feed = (await send(h, 'GET', '/api/notifications', owner.token)).body as unknown as Feed;
    const unread = feed.notifications.find((n) => !n.read)!;
    expect((await send(h, 'POST', `/api/notifications/${unread.id}/read`, rep.token)).status).toBe(404);
    expect((await send(h, 'POST', `/api/notifications/${unread.id}/read`, owner.token)).status).toBe(200);
    const after = (await send(h, 'GET', '/api/notifications', owner.token)).body as unknown as Feed;
    expect(after.unread_count).toBe(1);
    expect((await send(h, 'GET', '/api/notifications', rep.token)).body.unread_count).toBe(3);
  });

  it('marks all read for the caller alone', async () => {
    const { h, owner, rep } = await fixture();
    const res = await send(h, 'POST', '/api/notifications/read-all', rep.token);
    expect(res.body).toEqual({ ok: true, updated: 3 });
    expect((await send(h, 'GET', '/api/notifications', rep.token)).body.unread_count).toBe(0);
    expect((await send(h, 'GET', '/api/notifications', owner.token)).body.unread_count).toBe(2);
  });

  it.each([
    ['without a token', undefined, 401],
    ['without a business', 'outsider', 403],
  ])('refuses the feed %s', async (_label, who, status) => {
    const f = await fixture();
    const res = await send(f.h, 'GET', '/api/notifications', who ? f.outsider : undefined);
    expect(res.status).toBe(status);
    expect(res.body.error).toBeTruthy();
  });
});

describe('push tokens', () => {
  it('registers a device once and moves it to the member who registers it last', async () => {
    const { h, scope, owner, rep } = await fixture();
    const register = (token: string) => send(h, 'POST', '/api/notifications/register-device', token, { token: 'fcm-1', platform: 'android' });
    expect((await register(owner.token)).status).toBe(200);
    await register(owner.token);
    await register(rep.token);
    const rows = scope.list<StoredPushToken>(PUSH_TOKEN_KIND);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ uid: rep.uid, token: 'fcm-1' });

    expect((await send(h, 'POST', '/api/notifications/unregister-device', owner.token, { token: 'fcm-1' })).body.removed).toBe(false);
    expect((await send(h, 'POST', '/api/notifications/unregister-device', rep.token, { token: 'fcm-1' })).body.removed).toBe(true);
    expect(scope.list(PUSH_TOKEN_KIND)).toHaveLength(0);
  });

  it.each([
    [{}, /token/],
    [{ token: '' }, /token/],
    [{ token: 'x', platform: 'symbian' }, /platform/],
  ])('refuses %j', async (body, message) => {
    const { h, owner } = await fixture();
    const res = await send(h, 'POST', '/api/notifications/register-device', owner.token, body);
    expect(res.status).toBe(400);
    expect(String(res.body.error)).toMatch(message);
  });
});

describe('resend verification', () => {
  function outbox(h: Harness) {
    return h.db.prepare('SELECT to_address, subject FROM outbox').all() as { to_address: string; subject: string }[];
  }

  it('mails an unverified member a new link', async () => {
    const { h, rep } = await fixture();
    expect((await send(h, 'POST', '/api/business/resend-verification', rep.token)).status).toBe(200);
    expect(outbox(h)).toEqual([{ to_address: 'kemi@example.ng', subject: 'Confirm your e-mail address' }]);
  });

  it('sends nothing to a verified address, and needs a sign-in', async () => {
    const { h, owner } = await fixture();
    expect((await send(h, 'POST', '/api/business/resend-verification', owner.token)).body).toMatchObject({ ok: true });
    expect((await send(h, 'POST', '/api/business/resend-verification')).status).toBe(401);
    expect(outbox(h)).toEqual([]);
  });
});

describe('personal notification preferences', () => {
  const ALL_ON = {
    new_order_inapp_enabled: true,
    new_order_email_enabled: true,
    assignment_inapp_enabled: true,
    assignment_email_enabled: true,
  };

  it("gives each member their own switches with their role, all on at first, and changes one at a time", async () => {
    const { h, owner, rep } = await fixture();
    expect((await send(h, 'GET', '/api/business/my-notifications', rep.token)).body).toEqual({ role: 'agent', ...ALL_ON });
    const res = await send(h, 'PATCH', '/api/business/my-notifications', rep.token, { assignment_email_enabled: false });
    expect(res.status).toBe(200);
    await send(h, 'PATCH', '/api/business/my-notifications', rep.token, { new_order_inapp_enabled: false });
    expect((await send(h, 'GET', '/api/business/my-notifications', rep.token)).body).toEqual({
      role: 'agent',
      ...ALL_ON,
      assignment_email_enabled: false,
      new_order_inapp_enabled: false,
    });
    expect((await send(h, 'GET', '/api/business/my-notifications', owner.token)).body).toEqual({ role: 'owner', ...ALL_ON });
  });

  it.each<[string, unknown, RegExp]>([
    ['an unknown field', { role: 'owner' }, /Unknown setting/],
    ['a prototype name', { constructor: true }, /Unknown setting/],
    ['two fields at once', { new_order_inapp_enabled: true, new_order_email_enabled: false }, /exactly one/],
    ['no field', {}, /exactly one/],
    ['a value that is not true or false', { assignment_email_enabled: 'no' }, /true or false/],
  ])('refuses %s', async (_label, body, message) => {
    const { h, rep } = await fixture();
    const res = await send(h, 'PATCH', '/api/business/my-notifications', rep.token, body);
    expect(res.status).toBe(400);
    expect(String(res.body.error)).toMatch(message);
    expect((await send(h, 'GET', '/api/business/my-notifications', rep.token)).body).toEqual({ role: 'agent', ...ALL_ON });
  });

  it('sends the assignment e-mail only while the assignee keeps it switched on', async () => {
    const { h, scope, owner, rep } = await fixture();
    const order = scope.insert('orders', { ref: 'ORD-7', customer_name: 'Kwame', customer_phone: '08030000000', product_desc: 'Tote', status: 'pending' });
    const outbox = () => h.db.prepare("SELECT COUNT(*) AS n FROM outbox WHERE to_address = 'kemi@example.ng'").get() as { n: number };
    expect((await send(h, 'PATCH', `/api/orders/${order.id}/assign`, owner.token, { assignee_id: rep.uid })).status).toBe(200);
    expect(outbox().n).toBe(1);
    await send(h, 'PATCH', '/api/business/my-notifications', rep.token, { assignment_email_enabled: false });
    expect((await send(h, 'PATCH', `/api/orders/${order.id}/assign`, owner.token, { assignee_id: rep.uid })).status).toBe(200);
    expect(outbox().n).toBe(1);
  });
});
