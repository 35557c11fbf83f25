/*
 * Exercises the team, assignment-rule and order-assignment endpoints through an in-process test
 * app and checks status codes, bodies and stored rows. Nearly every test builds its own business
 * with makeShop, sets up extra state by writing rows directly, then acts through send, which picks
 * the caller's token and parses the JSON reply. Because nothing carries over between tests, a case
 * may remove members or change passwords freely. The matcher tables work differently: they call
 * pickRule on plain objects, with no database or HTTP call.
 */
import { describe, expect, it } from 'vitest';
import type { BusinessRole } from '../../../src/core/roles';
import { forBusiness, newId, nowIso, type Db } from '../../db';
import { findAccount, hashPassword, issueIdToken } from '../../identity';
import { makeTestApp } from '../../test/harness';
import { INVITE_KIND } from './team';
import { PRODUCT_KIND } from '../catalogue';
import { ORDER_KIND } from '../orders';
import { RULE_KIND, pickRule, type OrderPlace } from './assignmentRules';

/**
 * Keys the token and uid maps in makeShop: one person per business role, plus the owner of a
 * second business.
 */
type Who = BusinessRole | 'stranger';
/**
 * The owner must stay first: makeShop creates that account separately and loops over the rest with
 * slice(1).
 */
const ROLES: BusinessRole[] = ['owner', 'super_admin', 'admin', 'manager', 'supervisor', 'agent', 'accountant'];
const OWNER_LEVEL: Who[] = ['owner', 'super_admin'];
const ADMIN_LEVEL: Who[] = ['owner', 'super_admin', 'admin'];
const PASSWORD = 'first-pass';
// Hashed once: each test makes a whole team, and hashing is slow by design.
const PASSWORD_HASH = hashPassword(PASSWORD);

/**
 * The row goes straight into the table with the shared PASSWORD_HASH, so every account made here
 * starts out signing in with PASSWORD.
 */
function createAccount(db: Db, { email, displayName }: { email: string; password: string; displayName?: string }) {
  const uid = newId();
  db.prepare('INSERT INTO accounts (uid, email, password_hash, display_name, created_at) VALUES (?, ?, ?, ?, ?)').run(
    uid,
    email,
    PASSWORD_HASH,
    displayName ?? null,
    nowIso(),
  );
  // The row was inserted just above under this uid, which is why the non-null assertion holds.
  return findAccount(db, uid)!;
}

/**
 * Builds a membership without the endpoint, so tests can set up roles and data the endpoint would
 * refuse. The data argument is spread last and so can override the defaults, including name and
 * email. An empty name becomes undefined, which createAccount stores as a null display name rather
 * than an empty string.
 */
function addMember(db: Db, businessId: string, role: string, email: string, name = '', data: Record<string, unknown> = {}) {
  const account = createAccount(db, { email, password: PASSWORD, displayName: name || undefined });
  db.prepare('INSERT INTO members (business_id, uid, role, data) VALUES (?, ?, ?, ?)').run(
    businessId,
    account.uid,
    role,
    JSON.stringify({ name, email, countries: [], notifications: {}, ...data }),
  );
  return account;
}

/** A business with a signed-in person per role, a target member, a supervisor, and another business. */
async function makeShop() {
  const t = makeTestApp();
  const { db, deps } = t;
  const tokens = {} as Record<Who, string>;
  const uids = {} as Record<Who, string>;
  const owner = createAccount(db, { email: 'owner@x.test', password: PASSWORD, displayName: 'Ada' });
  // The business id is the owner's uid, so owner.uid serves as businessId everywhere below. The
  // two countries listed here are what the country tests are measured against: Ghana is accepted,
  // Kenya is not.
  db.prepare('INSERT INTO businesses (id, slug, owner_uid, data, created_at) VALUES (?, ?, ?, ?, ?)').run(
    owner.uid,
    'shop',
    owner.uid,
    JSON.stringify({ name: 'Shop', countries: ['Nigeria', 'Ghana'], default_country: 'Nigeria', notifications: { new_order_alert_enabled: true } }),
    '2027-01-01T00:00:00.000Z',
  );
  tokens.owner = await issueIdToken(deps.identity, owner);
  uids.owner = owner.uid;
  // The owner is skipped because ownership comes from owner_uid on the business row, not from a
  // members row.
  for (const role of ROLES.slice(1)) {
    const account = addMember(db, owner.uid, role, `${role}@x.test`, `The ${role}`);
    tokens[role] = await issueIdToken(deps.identity, account);
    uids[role] = account.uid;
  }
  // A second agent, separate from the one who holds the agent token, so that a call made as the
  // agent never acts on the caller's own membership.
  const target = addMember(db, owner.uid, 'agent', 'target@x.test', 'Target Rep');
  const stranger = createAccount(db, { email: 'stranger@y.test', password: PASSWORD });
  db.prepare('INSERT INTO businesses (id, slug, owner_uid, data, created_at) VALUES (?, ?, ?, ?, ?)').run(
    stranger.uid,
    'other',
    stranger.uid,
    '{}',
    '2027-01-01T00:00:00.000Z',
  );
  tokens.stranger = await issueIdToken(deps.identity, stranger);
  // Reads and writes records of this business only; tests use it to plant orders, rules and
  // invites and to inspect the results.
  const scope = forBusiness(db, owner.uid);
  // The first argument is either a role name or a raw token: a string that is no key of tokens is
  // sent as the token itself, which the removal test uses. Without a body, neither a body nor a
  // content type is sent. The reply is parsed as JSON whatever its status, so an endpoint called
  // through here must answer with JSON even on errors.
  const send = async (who: string, method: string, path: string, body?: unknown) => {
    const res = await t.call(path, {
      method,
      token: tokens[who as Who] ?? who,
      ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { ...t, db, deps, tokens, uids, target, scope, send, businessId: owner.uid };
}

type Shop = Awaited<ReturnType<typeof makeShop>>;

/**
 * An empty assigned_to means unassigned. The fields come last, so a test can override that default
 * or mark the order as deleted.
 */
const addOrder = (shop: Shop, fields: Record<string, unknown>) =>
  shop.scope.insert('orders', { customer_name: 'Buyer', status: 'pending', assigned_to: '', ...fields });

describe('who may call which team endpoint', () => {
  // Leaves agent_id empty because the target's uid is known only once a shop exists; the cases
  // that use it fill it in.
  const rule = { agent_id: '', country: 'Ghana', states: [], product_ids: [], category_ids: [] };
  // Each case holds a title, the roles that must get through, and a function that builds the
  // method, path and body. It is a function because the ids differ per shop, and because some
  // cases first insert the invite or rule they are about to change.
  const cases: [string, Who[], (s: Shop) => [string, string, unknown?]][] = [
    ['read the roster', ROLES, () => ['GET', '/api/business/team']],
    ['read the invites', ADMIN_LEVEL, () => ['GET', '/api/business/team-invites']],
    ['add a member', ADMIN_LEVEL, () => ['POST', '/api/business/team', { email: `n${Math.random()}@x.test`, password: 'secret1', role: 'agent' }]],
    ['change a role', OWNER_LEVEL, (s) => ['PATCH', `/api/business/team/${s.target.uid}/role`, { role: 'agent' }]],
    ['assign a supervisor', OWNER_LEVEL, (s) => ['PATCH', `/api/business/team/${s.target.uid}/assign-supervisor`, { supervisor_id: s.uids.supervisor }]],
    ['clear a supervisor', OWNER_LEVEL, (s) => ['DELETE', `/api/business/team/${s.target.uid}/assign-supervisor`]],
    ['set countries', OWNER_LEVEL, (s) => ['PATCH', `/api/business/team/${s.target.uid}/countries`, { countries: ['Ghana'] }]],
    ['edit credentials', ADMIN_LEVEL, (s) => ['PATCH', `/api/business/team/${s.target.uid}/credentials`, { name: 'T', email: 'target@x.test', username: null, password: null }]],
    ['switch alerts', ADMIN_LEVEL, (s) => ['PATCH', `/api/business/team/${s.target.uid}/alerts`, { email_enabled: false }]],
    ['switch the assignment alert', ADMIN_LEVEL, (s) => ['PATCH', `/api/business/team/${s.target.uid}/notifications`, { assignment_alert_enabled: false }]],
    ['remove a member', OWNER_LEVEL, (s) => ['DELETE', `/api/business/team/${s.target.uid}`, {}]],
    ['cancel an invite', OWNER_LEVEL, (s) => ['DELETE', `/api/business/team-invites/${s.scope.insert(INVITE_KIND, { email: 'i@x.test', role: 'agent' }).id}`]],
    ['mute a role', OWNER_LEVEL, () => ['PATCH', '/api/business/alerts/roles', { role: 'agent', email: true }]],
    ['read the rules', ADMIN_LEVEL, () => ['GET', '/api/business/location-rules']],
    ['add a rule', OWNER_LEVEL, (s) => ['POST', '/api/business/location-rules', { ...rule, agent_id: s.target.uid }]],
    ['pause a rule', OWNER_LEVEL, (s) => ['PATCH', `/api/business/location-rules/${s.scope.insert(RULE_KIND, { ...rule, agent_id: s.target.uid, active: true }).id}`, { active: false }]],
    ['delete a rule', OWNER_LEVEL, (s) => ['DELETE', `/api/business/location-rules/${s.scope.insert(RULE_KIND, { ...rule, agent_id: s.target.uid, active: true }).id}`]],
    ['refresh assignments', ADMIN_LEVEL, () => ['POST', '/api/orders/refresh-assignments', { include_assigned: false }]],
  ];

  // Runs one request as each of the seven roles and records who was let through. For "add a
  // member" the expected map is true for owner, super_admin and admin, and false for the other
  // four.
  it.each(cases)('%s', async (_, allowed, request) => {
    const outcome: Record<string, boolean> = {};
    for (const who of ROLES) {
      // A new shop for each role, since an allowed call changes data: once the owner has removed
      // the target, the next role would find nobody there.
      const shop = await makeShop();
      const [method, path, body] = request(shop);
      const res = await shop.send(who, method, path, body);
      // Only 403 counts as a refusal by role.
      outcome[who] = res.status !== 403;
      // A permitted caller must also succeed. Otherwise a 400 or 404 from a badly built request
      // would pass for permission; the message shows the role and the reply.
      if (outcome[who]) expect(res.status, `${who}: ${JSON.stringify(res.body)}`).toBeLessThan(300);
    }
    // Comparing the whole map shows every role with a wrong outcome in one failure, not just the
    // first.
    expect(outcome).toEqual(Object.fromEntries(ROLES.map((r) => [r, allowed.includes(r)])));
  });

  // An empty tail addresses the member itself, which is the removal endpoint; the others name a
  // sub-path.
  it.each([
    ['PATCH', 'role', { role: 'agent' }],
    ['PATCH', 'countries', { countries: [] }],
    ['PATCH', 'alerts', { app_enabled: false }],
    ['DELETE', '', {}],
  ])("reads another business's member as unknown: %s %s", async (method, tail, body) => {
    const shop = await makeShop();
    // The member really exists, but in the second business, so a 404 here proves that the lookup
    // is bound to the caller's business.
    const other = addMember(shop.db, (shop.db.prepare("SELECT id FROM businesses WHERE slug = 'other'").get() as { id: string }).id, 'agent', 'theirs@y.test');
    const res = await shop.send('owner', method, `/api/business/team/${other.uid}${tail ? `/${tail}` : ''}`, body);
    expect(res).toEqual({ status: 404, body: { error: 'Team member not found' } });
  });

  it('refuses an admin a forged role change and a Super Admin credential reset, and lets the owner do both', async () => {
    const shop = await makeShop();
    // Keeps the Super Admin's current address, so the call sets a new password without moving the
    // login.
    const reset = { name: 'Boss', email: 'super_admin@x.test', username: null, password: 'taken-over' };
    expect((await shop.send('admin', 'PATCH', `/api/business/team/${shop.target.uid}/role`, { role: 'super_admin' })).status).toBe(403);
    // An admin may normally edit credentials, as the table above shows, so this refusal depends on
    // whose credentials they are. The exact message is checked to tell it from the general role
    // check.
    expect(await shop.send('admin', 'PATCH', `/api/business/team/${shop.uids.super_admin}/credentials`, reset)).toEqual({
      status: 403,
      body: { error: "Only the business owner can change a Super Admin's credentials" },
    });
    // The identical body succeeds for the owner, so the 403 above came from the caller and not
    // from the data.
    expect((await shop.send('owner', 'PATCH', `/api/business/team/${shop.uids.super_admin}/credentials`, reset)).status).toBe(200);
  });
});

describe('member logins', () => {
  // Uses the raw call without a token, as someone signing in has none yet, and returns the
  // unparsed response so that a test can read either the status or the session.
  const signIn = (shop: Shop, email: string, password: string) =>
    shop.call('/identity/v1/sign-in', { method: 'POST', body: JSON.stringify({ email, password }), headers: { 'content-type': 'application/json' } });

  it('creates a login that signs in at once, by e-mail and by username', async () => {
    const shop = await makeShop();
    const res = await shop.send('admin', 'POST', '/api/business/team', {
      name: 'Bola',
      email: 'Bola@X.test',
      password: 'secret1',
      role: 'agent',
      username: 'bola_s',
    });
    expect(res.status).toBe(201);
    expect((await signIn(shop, 'bola@x.test', 'secret1')).status).toBe(200);
    // A username is first turned into its e-mail address here, without a token; sign-in itself
    // takes the address.
    const lookup = await shop.call('/api/public/username-email?username=bola_s');
    expect(await lookup.json()).toEqual({ email: 'bola@x.test' });
    const roster = (await shop.send('owner', 'GET', '/api/business/team')).body.members as Record<string, unknown>[];
    // Relies on the roster listing the newest member last.
    expect(roster.at(-1)).toMatchObject({ name: 'Bola', email: 'bola@x.test', role: 'agent', username: 'bola_s' });
  });

  // Each change is spread over an otherwise valid body, so exactly one field is at fault. Clashes
  // with existing accounts give 409 and malformed values 400. The samples sit just under the
  // limits: "ab" has 2 characters where 3 are needed, "12345" has 5 where 6 are needed.
  it.each([
    ['a taken address', { email: 'target@x.test' }, 409, 'An account with this email already exists'],
    ['a taken username', { username: 'taken' }, 409, 'That username is already taken'],
    ['a bad username', { username: 'ab' }, 400, 'Username must be 3–30 characters (letters, numbers, underscores only).'],
    ['a short password', { password: '12345' }, 400, 'Password must be at least 6 characters.'],
    ['the Super Admin role', { role: 'super_admin' }, 400, 'Unknown role: super_admin'],
    ['the owner role', { role: 'owner' }, 400, 'Unknown role: owner'],
  ])('refuses %s', async (_, change, status, error) => {
    const shop = await makeShop();
    // Gives the manager the username that the second case then asks for.
    shop.db.prepare('UPDATE accounts SET username = ? WHERE uid = ?').run('taken', shop.uids.manager);
    const res = await shop.send('owner', 'POST', '/api/business/team', { email: 'new@x.test', password: 'secret1', role: 'agent', ...change });
    expect(res).toEqual({ status, body: { error } });
  });

  it('refuses the old password after a credential change and ends the sessions', async () => {
    const shop = await makeShop();
    // Opened before the change, to hold a refresh token that the change must invalidate.
    const session = (await (await signIn(shop, 'target@x.test', PASSWORD)).json()) as { refreshToken: string };
    const res = await shop.send('admin', 'PATCH', `/api/business/team/${shop.target.uid}/credentials`, {
      name: 'Target Two',
      email: 'target2@x.test',
      username: 'target2',
      password: 'second-pass',
    });
    expect(res.status).toBe(200);
    // The first attempt fails on the old address alone, so it says little about the password. The
    // second pairs the new address with the old password and shows that the password itself was
    // replaced.
    expect((await signIn(shop, 'target@x.test', PASSWORD)).status).toBe(400);
    expect((await signIn(shop, 'target2@x.test', PASSWORD)).status).toBe(400);
    expect((await signIn(shop, 'target2@x.test', 'second-pass')).status).toBe(200);
    // Changing the password is not enough if an old session can still be renewed, so the earlier
    // refresh token must now be refused.
    const renewed = await shop.call('/identity/v1/token', {
      method: 'POST',
      body: JSON.stringify({ refreshToken: session.refreshToken }),
      headers: { 'content-type': 'application/json' },
    });
    expect(renewed.status).toBe(400);
    // A null password keeps it, a null username removes it.
    await shop.send('owner', 'PATCH', `/api/business/team/${shop.target.uid}/credentials`, { name: 'T', email: 'target2@x.test', username: null, password: null });
    expect((await signIn(shop, 'target2@x.test', 'second-pass')).status).toBe(200);
    const roster = (await shop.send('owner', 'GET', '/api/business/team')).body.members as Record<string, unknown>[];
    // A removed username is left out of the roster entry altogether, not returned as null.
    expect(roster.find((m) => m.id === shop.target.uid)).not.toHaveProperty('username');
  });
});

describe('roles, supervisors and countries', () => {
  it('names the supervisor, ends the link on removal, and refuses a self or non-manager supervisor', async () => {
    const shop = await makeShop();
    const path = `/api/business/team/${shop.target.uid}/assign-supervisor`;
    // The target is refused as their own supervisor and so is an accountant, while a manager is
    // accepted; the permission table shows that a supervisor is accepted too.
    expect((await shop.send('owner', 'PATCH', path, { supervisor_id: shop.target.uid })).status).toBe(400);
    expect((await shop.send('owner', 'PATCH', path, { supervisor_id: shop.uids.accountant })).status).toBe(400);
    expect((await shop.send('owner', 'PATCH', path, { supervisor_id: shop.uids.manager })).status).toBe(200);
    // Fetches the roster anew on every call, so the same helper shows the entry before and after
    // the manager is removed.
    const entry = async () =>
      ((await shop.send('owner', 'GET', '/api/business/team')).body.members as Record<string, unknown>[]).find((m) => m.id === shop.target.uid);
    expect(await entry()).toMatchObject({ supervisor_id: shop.uids.manager, supervisor_name: 'The manager' });
    // An empty body is enough, as no order names the manager and so no replacement is needed.
    expect((await shop.send('owner', 'DELETE', `/api/business/team/${shop.uids.manager}`, {})).status).toBe(200);
    // Removing a supervisor must also clear the link in the members they supervised, or those
    // entries would point at someone who has left.
    expect(await entry()).not.toHaveProperty('supervisor_id');
  });

  // Ghana is one of the shop's countries, an empty list is valid, and Kenya is refused because the
  // business does not operate there.
  it.each([
    [['Ghana'], 200],
    [[], 200],
    [['Kenya'], 400],
  ])('takes %j as countries with %i', async (countries, status) => {
    const shop = await makeShop();
    expect((await shop.send('owner', 'PATCH', `/api/business/team/${shop.target.uid}/countries`, { countries })).status).toBe(status);
  });
});

describe('removal with reassignment', () => {
  it('asks for a replacement while orders name the member, then moves them and ends the membership', async () => {
    const shop = await makeShop();
    // Issued while the target is still a member; the last step reuses it to show what it is worth
    // after removal.
    const memberToken = await issueIdToken(shop.deps.identity, shop.target);
    for (let i = 0; i < 3; i++) addOrder(shop, { assigned_to: shop.target.uid, assigned_to_name: 'Target Rep' });
    // A fourth order, marked deleted, which must not count: both the question and the final answer
    // say 3.
    addOrder(shop, { assigned_to: shop.target.uid, deleted: true });
    const path = `/api/business/team/${shop.target.uid}`;
    // Without a replacement nothing is removed. The 409 carries the number of affected orders, and
    // the calls that follow still find the member in place.
    expect(await shop.send('owner', 'DELETE', path, {})).toEqual({
      status: 409,
      body: { error: 'reassignment_required', assigned_count: 3 },
    });
    // The replacement must be a current member other than the one leaving; both refusals leave the
    // orders as they were for the successful call.
    expect((await shop.send('owner', 'DELETE', path, { reassign_to: shop.target.uid })).status).toBe(400);
    expect((await shop.send('owner', 'DELETE', path, { reassign_to: 'nobody' })).status).toBe(400);
    expect(await shop.send('owner', 'DELETE', path, { reassign_to: shop.uids.manager })).toEqual({
      status: 200,
      body: { ok: true, reassigned: 3 },
    });
    const moved = shop.scope.list<{ id: string; assigned_to: string; assigned_to_name: string }>('orders');
    // Orders store the assignee's name beside the id, so a move has to rewrite both or the list
    // would show the old name.
    expect(moved.every((o) => o.assigned_to === shop.uids.manager && o.assigned_to_name === 'The manager')).toBe(true);
    // The token itself has not changed, so the 403 shows that membership is looked up on each call
    // and not taken from the token.
    expect((await shop.send(memberToken, 'GET', '/api/business/team')).status).toBe(403);
  });
});

describe('role mutes', () => {
  it('saves a mute into the business record, and refuses Super Admins and owners', async () => {
    const shop = await makeShop();
    // The two calls each set one channel. The expected record holds both, so the second must merge
    // into the first, and the unrelated new_order_alert_enabled must survive.
    expect((await shop.send('owner', 'PATCH', '/api/business/alerts/roles', { role: 'agent', email: true })).status).toBe(200);
    expect((await shop.send('owner', 'PATCH', '/api/business/alerts/roles', { role: 'agent', app: false })).status).toBe(200);
    const context = (await shop.send('owner', 'GET', '/api/business/context')).body;
    expect(context.notifications).toEqual({ new_order_alert_enabled: true, role_mutes: { agent: { email: true, app: false } } });
    // These two roles cannot be muted, even when the owner asks.
    for (const role of ['super_admin', 'owner']) {
      expect((await shop.send('owner', 'PATCH', '/api/business/alerts/roles', { role, email: true })).status).toBe(400);
    }
  });

  // The columns are role mutes, the member's own switches, expected e-mails and expected feed
  // entries. The two settings have opposite senses: true silences a channel in a mute, false
  // silences it in a switch. Turning off the assignment alert stops the e-mail but keeps the feed
  // entry.
  it.each([
    ['alerts as chosen', {}, {}, 1, 1],
    ['role e-mail muted', { agent: { email: true } }, {}, 0, 1],
    ['role app muted', { agent: { app: true } }, {}, 1, 0],
    ['own e-mail off', {}, { email_enabled: false }, 0, 1],
    ['own app off', {}, { app_enabled: false }, 1, 0],
    ['assignment alert off', {}, { assignment_alert_enabled: false }, 0, 1],
  ])('an assignment with %s sends %s e-mails and %s feed entries', async (_, mutes, switches, mails, entries) => {
    const shop = await makeShop();
    // The json() call makes the bound text a nested object; without it json_set would store it as
    // a plain string.
    shop.db.prepare('UPDATE businesses SET data = json_set(data, ?, json(?)) WHERE id = ?').run('$.notifications.role_mutes', JSON.stringify(mutes), shop.businessId);
    shop.db.prepare('UPDATE members SET data = json_set(data, ?, json(?)) WHERE uid = ?').run('$.notifications', JSON.stringify(switches), shop.target.uid);
    const order = addOrder(shop, { ref: 'ORD-1' });
    expect((await shop.send('owner', 'PATCH', `/api/orders/${order.id}/assign`, { assignee_id: shop.target.uid })).status).toBe(200);
    // Counting by address leaves out mail to anyone else in the shop.
    const sent = shop.db.prepare('SELECT COUNT(*) AS n FROM outbox WHERE to_address = ?').get('target@x.test') as { n: number };
    const feed = shop.scope.list<{ id: string; uid: string }>('notifications').filter((n) => n.uid === shop.target.uid);
    expect([sent.n, feed.length]).toEqual([mails, entries]);
  });
});

describe('the assignment matcher', () => {
  // With no overrides the rule restricts nothing: an empty country or list matches any order, and
  // turn 0 means it has not been used yet.
  const rule = (id: string, over: Record<string, unknown> = {}) => ({
    id,
    country: '',
    states: [] as string[],
    product_ids: [] as string[],
    category_ids: [] as string[],
    turn: 0,
    ...over,
  });
  const LAGOS_DRESS: OrderPlace = { product_id: 'dress', category_id: 'apparel', country: 'Nigeria', state: 'Lagos' };

  // The last column is the id of the expected rule, or null for no match. In the rows about rank
  // the losing rule comes first, so picking by list order would fail. What is ordered outranks
  // where it goes: a lone category beats a country with a state. Between equals the lowest turn
  // wins, so turn 2 is taken before turn 5.
  it.each([
    ['a product beats a category', [rule('cat', { category_ids: ['apparel'] }), rule('prod', { product_ids: ['dress'] })], LAGOS_DRESS, 'prod'],
    ['a category beats all products', [rule('all', { country: 'Nigeria' }), rule('cat', { category_ids: ['apparel'] })], LAGOS_DRESS, 'cat'],
    ['a state beats a country', [rule('country', { country: 'Nigeria' }), rule('state', { country: 'Nigeria', states: ['Lagos'] })], LAGOS_DRESS, 'state'],
    ['a country beats any place', [rule('any', { product_ids: ['dress'] }), rule('country', { product_ids: ['dress'], country: 'Nigeria' })], LAGOS_DRESS, 'country'],
    ['what outranks where', [rule('where', { country: 'Nigeria', states: ['Lagos'] }), rule('what', { category_ids: ['apparel'] })], LAGOS_DRESS, 'what'],
    ['a rule naming products ignores its categories', [rule('both', { product_ids: ['shoe'], category_ids: ['apparel'] })], LAGOS_DRESS, null],
    ['another country does not match', [rule('ghana', { country: 'Ghana' })], LAGOS_DRESS, null],
    ['another state does not match', [rule('kano', { country: 'Nigeria', states: ['Kano'] })], LAGOS_DRESS, null],
    ['"FCT" matches "FCT - Abuja"', [rule('fct', { country: 'Nigeria', states: ['FCT'] })], { ...LAGOS_DRESS, state: 'FCT - Abuja' }, 'fct'],
    ['equals: the one whose turn came longest ago', [rule('a', { country: 'Nigeria', turn: 5 }), rule('b', { country: 'Nigeria', turn: 2 })], LAGOS_DRESS, 'b'],
    ['equals never used: the first', [rule('a', { country: 'Nigeria' }), rule('b', { country: 'Nigeria' })], LAGOS_DRESS, 'a'],
  ])('%s', (_, rules, order, picked) => {
    expect(pickRule(rules, order)?.id ?? null).toBe(picked);
  });

  // State names are compared loosely: case, outer spaces, a "State" or "Region" ending and
  // anything after a dash are ignored, and FCT, Abuja and Federal Capital Territory count as one
  // place. A shared beginning is not enough, as "Abuja Municipal" shows.
  it.each([
    ['Lagos', 'Lagos State', true],
    ['Lagos', 'lagos state', true],
    ['Lagos', '  LAGOS ', true],
    ['Lagos', 'Lagos - Ikeja', true],
    ['Lagos', 'Ogun State', false],
    ['FCT', 'Abuja', true],
    ['FCT', 'Federal Capital Territory', true],
    ['FCT', 'FCT-Abuja', true],
    ['FCT', 'Abuja Municipal', false],
    ['Rivers', 'Rivers State', true],
    ['Greater Accra', 'Greater Accra Region', true],
  ])('a rule for %j, an order in %j: matches %s', (ruleState, orderState, matches) => {
    // With a single rule in play, null can only mean that the state did not match.
    const rules = [rule('state', { country: 'Nigeria', states: [ruleState] })];
    expect(pickRule(rules, { ...LAGOS_DRESS, state: orderState })?.id ?? null).toBe(matches ? 'state' : null);
  });

  it('gives a "Lagos State" order to the rep of the "Lagos" rule, not to the country-wide one', async () => {
    const shop = await makeShop();
    const rep2 = addMember(shop.db, shop.businessId, 'agent', 'rep2@x.test', 'Second Rep');
    // The country-wide rule goes in first and both start at turn 0, so only the more exact state
    // can make the other rule win. Had "Lagos State" failed to match "Lagos", the order would have
    // gone to Second Rep.
    shop.scope.insert(RULE_KIND, { country: 'Nigeria', states: [], product_ids: [], category_ids: [], agent_id: rep2.uid, active: true, turn: 0 });
    shop.scope.insert(RULE_KIND, { country: 'Nigeria', states: ['Lagos'], product_ids: [], category_ids: [], agent_id: shop.target.uid, active: true, turn: 0 });
    const res = await shop.send('owner', 'POST', '/api/orders', {
      customer_name: 'Buyer',
      customer_phone: '08031112233',
      customer_country: 'Nigeria',
      customer_state: 'Lagos State',
      product_desc: 'Dress',
      amount: 1000,
    });
    expect(res.body).toMatchObject({ assigned_to: shop.target.uid, assigned_to_name: 'Target Rep' });
    // Imports must apply the same rules as single orders, so the check is repeated with a
    // lower-case spelling.
    const imported = await shop.send('owner', 'POST', '/api/import/orders', {
      rows: [{ customer_name: 'Bisi', customer_phone: '08031112244', customer_country: 'Nigeria', customer_state: 'lagos state', product_desc: 'Dress', amount: 1000 }],
      options: { batch_id: 'b1' },
    });
    const orderId = (imported.body.results as { order_id: string }[])[0].order_id;
    // Reads the stored order, as the assignment has to be saved and not merely reported.
    expect(shop.scope.get(ORDER_KIND, orderId)).toMatchObject({ assigned_to: shop.target.uid });
  });

  it('assigns new orders by the rules, rotating between equal reps and skipping paused or demoted ones', async () => {
    const shop = await makeShop();
    const rep2 = addMember(shop.db, shop.businessId, 'agent', 'rep2@x.test', 'Second Rep');
    // A manager who still has a rule. Such a rule cannot be added through the endpoint, which
    // takes only agents, so the rules below are inserted directly.
    const demoted = addMember(shop.db, shop.businessId, 'manager', 'was-rep@x.test', 'Former Rep');
    const lagos = { country: 'Nigeria', states: ['Lagos'], product_ids: [], category_ids: [] };
    const made = [[shop.target.uid, true], [rep2.uid, true], [demoted.uid, true], [shop.uids.agent, false]] as const;
    made.forEach(([agent, active], i) => {
      // Created one second apart, so rules with equal turns have a definite order and the first
      // order can be expected to go to the target.
      shop.scope.insert(RULE_KIND, { ...lagos, agent_id: agent, active, turn: 0, created_at: `2027-01-01T00:00:0${i}.000Z` });
    });
    const create = async (state: string) => {
      const res = await shop.send('owner', 'POST', '/api/orders', {
        customer_name: 'Buyer',
        customer_phone: `0803${Math.floor(Math.random() * 1e7)}`,
        customer_country: 'Nigeria',
        customer_state: state,
        product_desc: 'Dress',
        amount: 1000,
      });
      expect(res.status).toBe(201);
      return res.body.assigned_to_name;
    };
    // The awaits run one after another, so each order sees the turns left by the one before.
    // Target Rep takes the first, Second Rep the second, and the third returns to Target Rep
    // because the manager's rule and the paused one are passed over. No rule covers Kano, so that
    // order stays unassigned with an empty name.
    expect([await create('Lagos'), await create('Lagos'), await create('Lagos'), await create('Kano')]).toEqual([
      'Target Rep',
      'Second Rep',
      'Target Rep',
      '',
    ]);
    const mail = shop.db.prepare('SELECT body FROM outbox WHERE to_address = ?').all('rep2@x.test') as { body: string }[];
    // Second Rep received one of the four orders, hence exactly one e-mail.
    expect(mail).toHaveLength(1);
    expect(mail[0].body).toContain('Assignment rules assigned you order');
  });

  it('pauses the rules of a removed rep, and will not switch them on again until another rep is chosen', async () => {
    const shop = await makeShop();
    const rep2 = addMember(shop.db, shop.businessId, 'agent', 'rep2@x.test', 'Second Rep');
    const lagos = { country: 'Nigeria', states: ['Lagos'], product_ids: [], category_ids: [], turn: 0 };
    // The earlier created_at puts this rule first in the listing, which the expected pairs below
    // depend on.
    const gone = shop.scope.insert(RULE_KIND, { ...lagos, agent_id: shop.target.uid, active: true, created_at: '2027-01-01T00:00:00.000Z' });
    shop.scope.insert(RULE_KIND, { ...lagos, agent_id: rep2.uid, active: true, created_at: '2027-01-02T00:00:00.000Z' });
    expect((await shop.send('owner', 'DELETE', `/api/business/team/${shop.target.uid}`, {})).status).toBe(200);

    const listed = async () =>
      ((await shop.send('owner', 'GET', '/api/business/location-rules')).body.rules as { agent_id: string; active: boolean }[])
        .map((r) => [r.agent_id, r.active]);
    // The rule outlives its rep: it stays in the list with the old agent_id but paused, so its
    // conditions are not lost.
    expect(await listed()).toEqual([
      [shop.target.uid, false],
      [rep2.uid, true],
    ]);
    const on = await shop.send('owner', 'PATCH', `/api/business/location-rules/${gone.id}`, { active: true });
    expect(on).toEqual({ status: 400, body: { error: 'The sales rep of this rule has left the team: edit the rule to choose another' } });
    // Naming a current rep in the same call as active: true is accepted; the new rep counts before
    // the rule is switched on.
    const moved = await shop.send('owner', 'PATCH', `/api/business/location-rules/${gone.id}`, { ...lagos, agent_id: rep2.uid, active: true });
    expect(moved.status).toBe(200);
    expect(await listed()).toEqual([
      [rep2.uid, true],
      [rep2.uid, true],
    ]);
  });

  it('shows a rule kept active from before its rep left as paused', async () => {
    const shop = await makeShop();
    // Stored as active with an agent_id that belongs to no member, a state that removal through
    // the endpoint would not leave behind.
    shop.scope.insert(RULE_KIND, { country: 'Nigeria', states: [], product_ids: [], category_ids: [], agent_id: 'left-long-ago', active: true, turn: 0 });
    const rules = (await shop.send('owner', 'GET', '/api/business/location-rules')).body.rules as { active: boolean }[];
    // The stored flag is still true, so the listing has to take the rep's membership into account
    // when it reports active.
    expect(rules.map((r) => r.active)).toEqual([false]);
  });

  it('refreshes over unassigned orders only and counts what it did', async () => {
    const shop = await makeShop();
    // The orders below carry only a product_id, so the category rule can match only if the
    // category is looked up from this product.
    const dress = shop.scope.insert(PRODUCT_KIND, { name: 'Dress', category_id: 'apparel' });
    shop.scope.insert(RULE_KIND, { country: '', states: [], product_ids: [], category_ids: ['apparel'], agent_id: shop.target.uid, active: true, turn: 0 });
    addOrder(shop, { product_id: dress.id });
    addOrder(shop, { product_id: dress.id, assigned_to: shop.uids.admin });
    addOrder(shop, { product_id: 'other' });
    addOrder(shop, { product_id: dress.id, deleted: true });
    // Of the four orders, the one held by the admin and the deleted one are not scanned, which
    // leaves 2. The "other" product has no matching rule, so only 1 is assigned.
    expect(await shop.send('admin', 'POST', '/api/orders/refresh-assignments', { include_assigned: false })).toEqual({
      status: 200,
      body: { assigned: 1, scanned: 2 },
    });
    const rules = (await shop.send('owner', 'GET', '/api/business/location-rules')).body.rules as Record<string, unknown>[];
    // The rule was stored with an agent_id only; the listing adds the rep's name.
    expect(rules[0]).toMatchObject({ agent_name: 'Target Rep', category_ids: ['apparel'], active: true });
  });

  // Every case ends in 400, so the message is what shows which check refused it. The unknown
  // product counts as something to match on, which lets that body get as far as the product check
  // even without a country.
  it.each([
    ['a manager as rep', (s: Shop) => ({ agent_id: s.uids.manager, country: 'Ghana' }), 'The sales rep must be a Sales Rep of this business'],
    ['a state of another country', (s: Shop) => ({ agent_id: s.target.uid, country: 'Ghana', states: ['Lagos'] }), 'Lagos is not a state of Ghana'],
    ['nothing to match on', (s: Shop) => ({ agent_id: s.target.uid, country: '' }), 'Pick a product, category and/or a country.'],
    ['an unknown product', (s: Shop) => ({ agent_id: s.target.uid, country: '', product_ids: ['nope'] }), 'Unknown product'],
  ])('refuses a rule with %s', async (_, body, error) => {
    const shop = await makeShop();
    expect(await shop.send('owner', 'POST', '/api/business/location-rules', body(shop))).toEqual({ status: 400, body: { error } });
  });
});
