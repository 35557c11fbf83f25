/*
 * Serves the routes for running a business's team: listing, adding, changing and removing members,
 * and handling invites and role mutes. A handler first settles who is calling through
 * requireMember, directly or by ownerLevel or adminLevel, then loads the target if the route names
 * one, and checks the body before it writes. A member's state is spread over the members row,
 * whose data column is a JSON document, and the account row that holds the sign-in details.
 * writeMember replaces that document whole, so handlers spread the loaded record and lay their
 * change on top.
 */
import type { Hono } from 'hono';
import type { AppContext, AppEnv, MemberContext } from '../../auth';
import { requireMember } from '../../auth';
import type { Db } from '../../db';
import { nowIso, statement } from '../../db';
import { fail } from '../../errors';
import { jsonBody, optionalString, requiredString } from '../../http';
import { storableJson } from '../../limits';
import { createAccount, findAccount, findAccountByEmail, hashPassword, revokeAllRefreshTokens } from '../../identity';
import { ADMIN_ROLES, OWNER_ROLES } from '../../../src/core/roles';
import { CURRENCY_COUNTRY_NAMES } from '../../../src/core/countries';
import { ADDABLE_ROLES, MUTABLE_ROLES, TEAM_ROLES } from '../../../src/team/teamRoles';
import { MIN_MEMBER_PASSWORD, isValidUsername } from '../../../src/team/teamRules';
import type { TeamMember } from '../../../src/team/types';
import type { StoredCurrency } from '../currencies';
import { pauseRulesOf } from './assignmentRules';
import { memberName, memberOf, membersOf, parseData, type StoredMember } from './members';

export const INVITE_KIND = 'team_invites';
const MAX_NAME = 200;

/**
 * Writes the role and the whole data document together, so the caller must pass a complete member:
 * a key left out of data is gone from the row. The business id in the WHERE clause confines the
 * update to that business, and a uid with no row there changes nothing.
 */
function writeMember(db: Db, businessId: string, member: StoredMember): void {
  statement(db, 'UPDATE members SET role = ?, data = ? WHERE business_id = ? AND uid = ?').run(
    member.role,
    storableJson(member.data, 'The member record'),
    businessId,
    member.uid,
  );
}

/**
 * Merges the member row with the account. The member's own name and email win and the account
 * fills in when they are empty, while username comes from the account alone.
 */
function rosterEntry(db: Db, member: StoredMember, byUid: Map<string, StoredMember>): TeamMember {
  const account = findAccount(db, member.uid);
  const supervisor = member.data.supervisor_id ? byUid.get(member.data.supervisor_id) : undefined;
  return {
    id: member.uid,
    name: member.data.name || account?.display_name || '',
    email: member.data.email || account?.email || '',
    role: member.role,
    countries: Array.isArray(member.data.countries) ? member.data.countries : [],
    notifications: member.data.notifications && typeof member.data.notifications === 'object' ? member.data.notifications : {},
    ...(account?.username ? { username: account.username } : {}),
    ...(supervisor ? { supervisor_id: supervisor.uid, supervisor_name: memberName(db, supervisor) } : {}),
  };
}

/** A member of the caller's business by id; another business's id reads as unknown. */
function targetMember(ctx: MemberContext, c: AppContext): StoredMember {
  const member = memberOf(ctx.scope.db, ctx.scope.businessId, c.req.param('id') ?? '');
  if (!member) fail(404, 'Team member not found');
  return member;
}

function ownerLevel(c: AppContext): MemberContext {
  return requireMember(c, OWNER_ROLES);
}

function adminLevel(c: AppContext): MemberContext {
  return requireMember(c, ADMIN_ROLES);
}

function booleanField(value: unknown, field: string): boolean {
  if (typeof value !== 'boolean') fail(400, `${field} must be true or false`);
  return value;
}

/**
 * Turns the sent username into the form that is stored, or null when none was sent. exceptUid is
 * the account being edited: without it, saving a member with an unchanged username would fail with
 * 409 against their own row.
 */
function checkedUsername(db: Db, value: unknown, exceptUid?: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') fail(400, 'username must be text');
  const username = value.trim().toLowerCase();
  if (!isValidUsername(username)) fail(400, 'Username must be 3–30 characters (letters, numbers, underscores only).');
  const taken = statement(db, 'SELECT uid FROM accounts WHERE username = ?').get(username) as { uid: string } | undefined;
  if (taken && taken.uid !== exceptUid) fail(409, 'That username is already taken');
  return username;
}

function checkedEmail(db: Db, value: unknown, exceptUid?: string): string {
  const email = requiredString(value, 'email', 320).trim().toLowerCase();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) fail(400, 'A valid email is required.');
  const existing = findAccountByEmail(db, email);
  if (existing && existing.uid !== exceptUid) fail(409, 'An account with this email already exists');
  return email;
}

function checkedPassword(value: unknown): string {
  if (typeof value !== 'string' || value.length < MIN_MEMBER_PASSWORD) fail(400, 'Password must be at least 6 characters.');
  if (value.length > 200) fail(400, 'Password is too long');
  return value;
}

/** The business's selling countries: its own list, its default and its currencies' countries. */
function businessCountries(ctx: MemberContext): string[] {
  const row = statement(ctx.scope.db, 'SELECT data FROM businesses WHERE id = ?').get(ctx.scope.businessId) as { data: string } | undefined;
  const data = parseData(row?.data ?? '{}') as { countries?: unknown; default_country?: unknown };
  const names = new Set<string>();
  if (typeof data.default_country === 'string' && data.default_country) names.add(data.default_country);
  if (Array.isArray(data.countries)) for (const n of data.countries) if (typeof n === 'string' && n) names.add(n);
  for (const cur of ctx.scope.list<StoredCurrency>('currencies')) {
    // Object.hasOwn keeps a code such as "constructor" from picking up an inherited property. A
    // code without an entry in the table falls back to the currency's own name.
    const name = cur.code && Object.hasOwn(CURRENCY_COUNTRY_NAMES, cur.code) ? CURRENCY_COUNTRY_NAMES[cur.code] : cur.name;
    if (name) names.add(name);
  }
  return [...names];
}

/** Lays a change over the business's `notifications` record. */
function updateNotifications(db: Db, businessId: string, change: (n: Record<string, unknown>) => Record<string, unknown>) {
  const row = statement(db, 'SELECT data FROM businesses WHERE id = ?').get(businessId) as { data: string } | undefined;
  const data = parseData(row?.data ?? '{}');
  const current = data.notifications && typeof data.notifications === 'object' ? (data.notifications) : {};
  // Spreading data first keeps the rest of the business document, since the UPDATE replaces the
  // column whole. change must likewise return the full notifications record, not just the altered
  // keys.
  const next = { ...data, notifications: change(current) };
  statement(db, 'UPDATE businesses SET data = ? WHERE id = ?').run(storableJson(next, 'The business record'), businessId);
  return next.notifications;
}

/**
 * Counts the orders that block a removal. SQLite's json_extract gives 1 for a JSON true, and
 * COALESCE turns a missing flag into 0, because NULL != 1 is not true and orders without the flag
 * would go uncounted.
 */
const ORDER_ASSIGNEE_COUNT = `SELECT COUNT(*) AS n FROM records WHERE business_id = ? AND kind = 'orders'
  AND json_extract(data, '$.assigned_to') = ? AND COALESCE(json_extract(data, '$.deleted'), 0) != 1`;

export function teamRoutes(api: Hono<AppEnv>): void {
  // The owner has no member row and so is not listed.
  api.get('/business/team', (c) => {
    const { scope } = requireMember(c);
    const members = membersOf(scope.db, scope.businessId);
    const byUid = new Map(members.map((m) => [m.uid, m]));
    return c.json({ members: members.map((m) => rosterEntry(scope.db, m, byUid)) });
  });

  api.post('/business/team', async (c) => {
    const ctx = adminLevel(c);
    const db = ctx.scope.db;
    const body = await jsonBody(c);
    const name = (optionalString(body.name, 'name', MAX_NAME) ?? '').trim();
    const email = checkedEmail(db, body.email);
    const password = checkedPassword(body.password);
    const role = requiredString(body.role ?? 'agent', 'role', 40);
    if (!ADDABLE_ROLES.some((r) => r.key === role)) fail(400, `Unknown role: ${role}`);
    const username = checkedUsername(db, body.username);
    // Account and membership are created in one transaction, so a failed insert into members does
    // not leave behind an account whose email would be refused as taken on the next try.
    const member = db.transaction(() => {
      const account = createAccount(db, { email, password, displayName: name || undefined, username: username ?? undefined });
      statement(db, 'INSERT INTO members (business_id, uid, role, data) VALUES (?, ?, ?, ?)').run(
        ctx.scope.businessId,
        account.uid,
        role,
        storableJson({ name, email, countries: [], notifications: {}, added_at: nowIso() }),
      );
      return memberOf(db, ctx.scope.businessId, account.uid)!;
    })();
    const byUid = new Map(membersOf(db, ctx.scope.businessId).map((m) => [m.uid, m]));
    return c.json({ ok: true, member: rosterEntry(db, member, byUid) }, 201);
  });

  api.patch('/business/team/:id/role', async (c) => {
    const ctx = ownerLevel(c);
    const member = targetMember(ctx, c);
    const role = requiredString((await jsonBody(c)).role, 'role', 40);
    if (!TEAM_ROLES.some((r) => r.key === role)) fail(400, `Unknown role: ${role}`);
    writeMember(ctx.scope.db, ctx.scope.businessId, { ...member, role });
    return c.json({ ok: true });
  });

  api.patch('/business/team/:id/assign-supervisor', async (c) => {
    const ctx = ownerLevel(c);
    const member = targetMember(ctx, c);
    const supervisorId = requiredString((await jsonBody(c)).supervisor_id, 'supervisor_id', 100);
    if (supervisorId === member.uid) fail(400, 'A member cannot supervise themselves');
    const supervisor = memberOf(ctx.scope.db, ctx.scope.businessId, supervisorId);
    if (!supervisor || (supervisor.role !== 'manager' && supervisor.role !== 'supervisor')) {
      fail(400, 'The supervisor must be a manager or supervisor of this business');
    }
    writeMember(ctx.scope.db, ctx.scope.businessId, { ...member, data: { ...member.data, supervisor_id: supervisorId } });
    return c.json({ ok: true });
  });

  api.delete('/business/team/:id/assign-supervisor', (c) => {
    const ctx = ownerLevel(c);
    const member = targetMember(ctx, c);
    const { supervisor_id: _gone, ...data } = member.data;
    writeMember(ctx.scope.db, ctx.scope.businessId, { ...member, data });
    return c.json({ ok: true });
  });

  api.patch('/business/team/:id/countries', async (c) => {
    const ctx = ownerLevel(c);
    const member = targetMember(ctx, c);
    const list = (await jsonBody(c)).countries;
    if (!Array.isArray(list) || list.some((v) => typeof v !== 'string')) fail(400, 'countries must be a list of country names');
    const offered = businessCountries(ctx);
    // Trimming happens before the Set, so "Ghana" and " Ghana " collapse into one entry. The list
    // replaces the old one, and an empty list is accepted and clears it.
    const countries = [...new Set((list as string[]).map((n) => n.trim()))];
    const unknown = countries.find((n) => !offered.includes(n));
    // The test is against undefined because an empty name can itself be the one found: '' is
    // falsy, and a plain truth test would let it through.
    if (unknown !== undefined) fail(400, `${unknown || 'An empty name'} is not one of the business's countries`);
    writeMember(ctx.scope.db, ctx.scope.businessId, { ...member, data: { ...member.data, countries } });
    return c.json({ ok: true, countries });
  });

  api.patch('/business/team/:id/credentials', async (c) => {
    const ctx = adminLevel(c);
    const member = targetMember(ctx, c);
    // An admin who could reset a Super Admin's password could sign in with owner-level rights.
    if (member.role === 'super_admin' && !OWNER_ROLES.includes(ctx.membership.role)) {
      fail(403, "Only the business owner can change a Super Admin's credentials");
    }
    const db = ctx.scope.db;
    const body = await jsonBody(c);
    const name = requiredString(body.name, 'name', MAX_NAME).trim();
    const email = checkedEmail(db, body.email, member.uid);
    // The account update below sets the username in every case, so leaving it out of the body, or
    // sending it empty, clears the one on the account.
    const username = checkedUsername(db, body.username, member.uid);
    // Null or absent means keep the current password, and the hash is then left untouched. An
    // empty string does not count as absent and is refused as too short.
    const password = body.password === null || body.password === undefined ? null : checkedPassword(body.password);
    // Name and email live in both the account and the member data, so both copies change in one
    // transaction; otherwise a failure between them could leave the roster, which prefers the
    // member's copy, showing an email other than the account's.
    db.transaction(() => {
      statement(db, 'UPDATE accounts SET email = ?, display_name = ?, username = ? WHERE uid = ?').run(email, name, username, member.uid);
      if (password !== null) statement(db, 'UPDATE accounts SET password_hash = ? WHERE uid = ?').run(hashPassword(password), member.uid);
      writeMember(db, ctx.scope.businessId, { ...member, data: { ...member.data, name, email } });
      // Old credentials stop working at once: every session of the member must sign in again.
      revokeAllRefreshTokens(db, member.uid);
    })();
    return c.json({ ok: true });
  });

  api.patch('/business/team/:id/alerts', async (c) => {
    const ctx = adminLevel(c);
    const member = targetMember(ctx, c);
    const body = await jsonBody(c);
    const change: Record<string, boolean> = {};
    // Only keys present in the body enter change, so sending app_enabled alone leaves the stored
    // email_enabled as it was. A key sent as null is present and is refused by booleanField.
    for (const key of ['email_enabled', 'app_enabled'] as const) if (key in body) change[key] = booleanField(body[key], key);
    if (Object.keys(change).length === 0) fail(400, 'Send email_enabled or app_enabled');
    const notifications = { ...member.data.notifications, ...change };
    writeMember(ctx.scope.db, ctx.scope.businessId, { ...member, data: { ...member.data, notifications } });
    return c.json({ ok: true, notifications });
  });

  api.patch('/business/team/:id/notifications', async (c) => {
    const ctx = adminLevel(c);
    const member = targetMember(ctx, c);
    const value = booleanField((await jsonBody(c)).assignment_alert_enabled, 'assignment_alert_enabled');
    const notifications = { ...member.data.notifications, assignment_alert_enabled: value };
    writeMember(ctx.scope.db, ctx.scope.businessId, { ...member, data: { ...member.data, notifications } });
    return c.json({ ok: true, notifications });
  });

  api.delete('/business/team/:id', async (c) => {
    const ctx = ownerLevel(c);
    const member = targetMember(ctx, c);
    const db = ctx.scope.db;
    const businessId = ctx.scope.businessId;
    // The || makes an empty reassign_to count as not given, which leads to the 409 below when
    // orders are held.
    const reassignTo = optionalString((await jsonBody(c)).reassign_to, 'reassign_to', 100) || null;
    const held = (statement(db, ORDER_ASSIGNEE_COUNT).get(businessId, member.uid) as { n: number }).n;
    let heir: StoredMember | null = null;
    if (held > 0) {
      // The 409 carries the number of orders so the caller can repeat the request with
      // reassign_to. With no orders held, reassign_to is not looked at and heir stays null.
      if (!reassignTo) fail(409, 'reassignment_required', { assigned_count: held });
      if (reassignTo === member.uid) fail(400, 'Choose another member to take the orders over');
      heir = memberOf(db, businessId, reassignTo);
      if (!heir) fail(400, 'That person is not a member of this business');
    }
    // The order moves, the row deletion and the supervisor clean-up form one transaction, so a
    // failure part-way does not leave orders handed over from a member who is still on the team.
    const reassigned = db.transaction(() => {
      let moved = 0;
      if (heir) {
        const heirName = memberName(db, heir);
        // Unlike the count above, this query has no filter on deleted, so the heir takes over
        // deleted orders along with the live ones.
        const rows = statement(db,
          `SELECT id, data FROM records WHERE business_id = ? AND kind = 'orders' AND json_extract(data, '$.assigned_to') = ?`,
        ).all(businessId, member.uid) as { id: string; data: string }[];
        for (const row of rows) {
          const order = parseData(row.data);
          statement(db, 'UPDATE records SET data = ? WHERE business_id = ? AND kind = ? AND id = ?').run(
            storableJson({ ...order, assigned_to: heir.uid, assigned_to_name: heirName, updated_at: nowIso() }),
            businessId,
            'orders',
            row.id,
          );
          // Only orders not marked deleted are counted, in line with the count given in the 409:
          // with three live orders and one deleted, four rows are rewritten and reassigned is 3.
          if (order.deleted !== true) moved += 1;
        }
      }
      statement(db, 'DELETE FROM members WHERE business_id = ? AND uid = ?').run(businessId, member.uid);
      pauseRulesOf(ctx.scope, member.uid);
      // Runs after the DELETE, so the removed member is no longer in the list. Members who
      // reported to them lose the supervisor_id key, the others are skipped.
      for (const other of membersOf(db, businessId)) {
        if (other.data.supervisor_id !== member.uid) continue;
        const { supervisor_id: _gone, ...data } = other.data;
        writeMember(db, businessId, { ...other, data });
      }
      return moved;
    })();
    return c.json({ ok: true, reassigned });
  });

  api.get('/business/team-invites', (c) => {
    const { scope } = adminLevel(c);
    // Only these fields leave the server; anything else in a stored invite stays behind. An absent
    // email or role becomes empty text, while an absent created_at is omitted.
    const invites = scope.list<{ id: string; email?: string; role?: string; created_at?: string }>(INVITE_KIND).map((i) => ({
      id: i.id,
      email: i.email ?? '',
      role: i.role ?? '',
      ...(i.created_at ? { created_at: i.created_at } : {}),
    }));
    return c.json({ invites });
  });

  api.delete('/business/team-invites/:id', (c) => {
    const { scope } = ownerLevel(c);
    if (!scope.remove(INVITE_KIND, c.req.param('id'))) fail(404, 'Invite not found');
    return c.json({ ok: true });
  });

  api.patch('/business/alerts/roles', async (c) => {
    const ctx = ownerLevel(c);
    const body = await jsonBody(c);
    const role = requiredString(body.role, 'role', 40);
    if (!(MUTABLE_ROLES as readonly string[]).includes(role)) fail(400, `Alerts of the role ${role} cannot be muted`);
    const change: Record<string, boolean> = {};
    // Here true means muted: roleMutesOf reads these values back and alertsOn silences a channel
    // only on exactly true, so sending false opens it again.
    for (const key of ['email', 'app'] as const) if (key in body) change[key] = booleanField(body[key], key);
    if (Object.keys(change).length === 0) fail(400, 'Send email or app');
    const notifications = updateNotifications(ctx.scope.db, ctx.scope.businessId, (n) => {
      const mutes = n.role_mutes && typeof n.role_mutes === 'object' ? (n.role_mutes as Record<string, object>) : {};
      // Merges on three levels so that only the sent channel of this one role changes. With agent:
      // {email: true} stored and app: true sent for agent, the result is {email: true, app: true},
      // and other roles keep theirs. Spreading an undefined mutes[role] is allowed and adds
      // nothing.
      return { ...n, role_mutes: { ...mutes, [role]: { ...mutes[role], ...change } } };
    });
    return c.json({ ok: true, role_mutes: notifications.role_mutes });
  });
}
