/*
 * Manages who may use the platform console and with which role. Membership and role live in the
 * claims on the account, while alias, suspension and supervision live in an optional platform_team
 * row, and the two are joined whenever operators are read. The team routes and the access routes
 * change this state through the same few helpers, patchClaims, patchTeam, dropOperator and
 * setOperatorRole, so that claims and supervision links stay in step. Writes check the caller's
 * role first, then the target and the rules, then change the database, and record an audit entry
 * last.
 */
import type { Hono } from 'hono';
import type { PlatformTeamMember } from '../../../src/platform-admin/team/types';
import {
  PLATFORM_ROLE_LABELS,
  PLATFORM_ROLES,
  type PlatformRole,
} from '../../../src/platform-admin/types';
import { toCsv } from '../../../src/core/csv';
import type { AppEnv, Caller } from '../../auth';
import { requirePlatformAdmin, requirePlatformRole } from '../../auth';
import type { Db } from '../../db';
import { nowIso, statement } from '../../db';
import { fail } from '../../errors';
import type { AccountRow } from '../../identity';
import {
  accountClaims,
  createAccount,
  findAccount,
  findAccountByEmail,
  hashPassword,
  MIN_PASSWORD_LENGTH,
  revokeAllRefreshTokens,
} from '../../identity';
import { jsonBody, optionalString, requiredString } from '../../http';
import { recordAudit } from './platformAudit';

const SUPER_ADMIN = ['super_admin'] as const;
const MANAGERS = ['super_admin', 'manager'] as const;
// The roles a member may be given from the team tab; super admins are made on the Admins tab.
const ASSIGNABLE = ['manager', 'admin', 'tech_admin', 'accountant'];
// The admin tier: the roles that report to a manager, and that a manager may suspend.
const SUPERVISED = ['admin', 'tech_admin', 'accountant'];
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_NAME = 120;
const MAX_ALIAS = 60;

interface TeamRow {
  alias: string;
  status: string;
  /**
   * The uid of the manager this member reports to, or null. It is cleared when either side leaves
   * the role that the link depends on.
   */
  supervised_by: string | null;
}

/**
 * The team columns are partial because an operator need not have a platform_team row. The join
 * then yields nulls, so readers of these fields supply defaults.
 */
type Operator = AccountRow & Partial<TeamRow>;

/**
 * An operator is any account whose claims have platform_admin set to true, which SQLite extracts
 * as 1. json_valid is there because json_extract raises an error on malformed JSON. The text ends
 * inside its WHERE clause, so users of it can append a further AND or an ORDER BY.
 */
const OPERATOR_SELECT = `SELECT a.*, t.alias, t.status, t.supervised_by FROM accounts a
  LEFT JOIN platform_team t ON t.uid = a.uid
  WHERE json_valid(a.claims) AND json_extract(a.claims, '$.platform_admin') = 1`;

/**
 * An operator whose claims carry no role text counts as an admin, the same role that a fresh grant
 * gives.
 */
function roleOf(account: AccountRow): string {
  const role = accountClaims(account).platform_role;
  return typeof role === 'string' ? role : 'admin';
}

/**
 * Turns the joined row into the shape the console shows. Without a team row the member has an
 * empty alias, is active and has no manager; any status other than `suspended` also reads as
 * active.
 */
function memberView(row: Operator): PlatformTeamMember {
  return {
    uid: row.uid,
    name: row.display_name || row.email,
    alias: row.alias ?? '',
    email: row.email,
    role: roleOf(row),
    status: row.status === 'suspended' ? 'suspended' : 'active',
    supervised_by: row.supervised_by ?? null,
  };
}

function listOperators(db: Db): Operator[] {
  // The rowid settles the order of accounts created at the same time, so the list and the export
  // stay stable between calls.
  return statement(db, `${OPERATOR_SELECT} ORDER BY a.created_at, a.rowid`).all() as Operator[];
}

/**
 * Finds one operator or ends the request with 404. An ordinary account gets the same 404, so the
 * team routes cannot act on people outside the team.
 */
function operator(db: Db, uid: string): Operator {
  const row = statement(db, `${OPERATOR_SELECT} AND a.uid = ?`).get(uid) as Operator | undefined;
  if (!row) fail(404, 'No platform team member with that id');
  return row;
}

/**
 * Uses the same fallback as the member list, so messages and audit entries name a person as the
 * console does.
 */
function nameOf(row: Operator): string {
  return row.display_name || row.email;
}

/** Merges a change into the account's claims; an undefined value drops the claim. */
export function patchClaims(db: Db, account: AccountRow, patch: Record<string, unknown>): void {
  // Merging starts from the claims in the row passed in, not from a new read. A second call with
  // the same row object would write back claims without the first call's change, so put related
  // changes into one patch.
  const claims: Record<string, unknown> = { ...accountClaims(account), ...patch };
  for (const key of Object.keys(patch)) if (patch[key] === undefined) delete claims[key];
  statement(db, 'UPDATE accounts SET claims = ? WHERE uid = ?').run(
    JSON.stringify(claims),
    account.uid,
  );
}

/**
 * Changes part of a team row, creating the row if there is none. Leave a column out to keep it; a
 * key present with the value undefined would override what is stored.
 */
function patchTeam(db: Db, uid: string, patch: Partial<TeamRow>): void {
  const current = statement(
    db,
    'SELECT alias, status, supervised_by FROM platform_team WHERE uid = ?',
  ).get(uid) as TeamRow | undefined;
  // Later spreads win: defaults, then the stored row, then the patch. `{ alias: 'Books' }` on a
  // suspended member keeps the suspension, and on an account without a row it gives an active
  // member with no manager.
  const next = { alias: '', status: 'active', supervised_by: null, ...current, ...patch };
  // created_at is missing from the update part on purpose of the upsert: the time passed in counts
  // only for a new row, and an existing one keeps its own.
  statement(
    db,
    `INSERT INTO platform_team (uid, alias, status, supervised_by, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(uid) DO UPDATE SET alias = excluded.alias, status = excluded.status, supervised_by = excluded.supervised_by`,
  ).run(uid, next.alias, next.status, next.supervised_by, nowIso());
}

/** Takes console access away: the claims go, and with them the team row. */
export function dropOperator(db: Db, account: AccountRow): void {
  // Only the platform claims are removed. The account, its password and its other claims stay, so
  // the person can still sign in as an ordinary user. The callers here wrap the whole function in
  // a transaction, since it makes three separate writes.
  patchClaims(db, account, { platform_admin: undefined, platform_role: undefined });
  statement(db, 'DELETE FROM platform_team WHERE uid = ?').run(account.uid);
  // Whoever they supervised has no manager now.
  statement(db, 'UPDATE platform_team SET supervised_by = NULL WHERE supervised_by = ?').run(
    account.uid,
  );
}

/** Sets an operator's role; leaving the admin tier ends their supervision. */
export function setOperatorRole(db: Db, account: AccountRow, role: string): void {
  // The claim changes first, then the supervision links that the new role no longer allows. Moving
  // between admin, tech_admin and accountant keeps the member's manager.
  patchClaims(db, account, { platform_role: role });
  // An accountant promoted to manager stops reporting to anyone, because a manager has no manager.
  if (!SUPERVISED.includes(role))
    statement(db, 'UPDATE platform_team SET supervised_by = NULL WHERE uid = ?').run(account.uid);
  // A manager moved to any other role loses everyone who reported to them. For someone who
  // supervised nobody this matches no rows.
  if (role !== 'manager')
    statement(db, 'UPDATE platform_team SET supervised_by = NULL WHERE supervised_by = ?').run(
      account.uid,
    );
}

/**
 * The password is returned exactly as typed, without trimming, so it matches what the person will
 * type at sign-in.
 */
function checkedPassword(value: unknown): string {
  const password = requiredString(value, 'password', 4096);
  if (password.length < MIN_PASSWORD_LENGTH)
    fail(400, `Password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  return password;
}

/**
 * Accepts the roles that the team tab may give. super_admin is not among them and is refused like
 * an unknown role.
 */
function checkedRole(value: unknown): string {
  if (typeof value !== 'string' || !ASSIGNABLE.includes(value)) {
    fail(400, 'role must be one of manager, admin, tech_admin, accountant');
  }
  return value;
}

/**
 * A null alias counts as left out, and both give an empty text. An edit that omits the alias
 * therefore clears it.
 */
function typedAlias(value: unknown): string {
  return (optionalString(value ?? undefined, 'alias', MAX_ALIAS) ?? '').trim();
}

/**
 * Compares uids, and `what` completes the sentence shown to the operator, as in "You cannot
 * suspend yourself."
 */
function notSelf(caller: Caller, uid: string, what: string): void {
  if (caller.uid === uid) fail(400, `You cannot ${what} yourself.`);
}

/** Suspension: super admins suspend anyone below them; a manager only the admin tier they supervise. */
function checkSuspender(caller: Caller, target: Operator): void {
  const targetRole = roleOf(target);
  // Comes before the look at the caller, so even another super admin cannot suspend a super admin.
  if (targetRole === 'super_admin') fail(403, 'A super admin cannot be suspended.');
  if (caller.claims.platform_role === 'super_admin') return;
  // Both conditions are needed. The role must be one that reports to a manager, and the link must
  // point to this very caller, so another manager's members are off limits.
  if (!SUPERVISED.includes(targetRole) || target.supervised_by !== caller.uid) {
    fail(403, 'Managers can only suspend members they supervise.');
  }
}

function teamCsv(db: Db): string {
  const rows = listOperators(db).map(memberView);
  // Lets the export print a manager's name instead of the uid. The map holds current operators
  // only, so a uid not among them leaves the Manager cell empty.
  const names = new Map(rows.map((m) => [m.uid, m.name]));
  return toCsv(
    ['Name', 'Alias', 'Email', 'Role', 'Status', 'Manager'],
    rows.map((m) => [
      m.name,
      m.alias,
      m.email,
      m.role,
      m.status,
      m.supervised_by ? (names.get(m.supervised_by) ?? '') : '',
    ]),
  );
}

/**
 * The routes behind the team tab. Listing and exporting are open to every operator, suspending to
 * super admins and managers, and the remaining writes to super admins alone.
 */
export function platformTeamRoutes(api: Hono<AppEnv>): void {
  api.get('/admin/platform-team', (c) => {
    requirePlatformAdmin(c);
    return c.json({ members: listOperators(c.get('deps').db).map(memberView) });
  });

  api.post('/admin/platform-team', async (c) => {
    const caller = requirePlatformRole(c, SUPER_ADMIN);
    const { db } = c.get('deps');
    const body = await jsonBody(c);
    const email = requiredString(body.email, 'email', 254).trim().toLowerCase();
    if (!EMAIL_PATTERN.test(email)) fail(400, 'Enter a valid email address.');
    const name = requiredString(body.name, 'name', MAX_NAME).trim();
    // Checked after trimming, so a name made of spaces is refused too.
    if (!name) fail(400, 'Display name is required.');
    const password = checkedPassword(body.password);
    const role = checkedRole(body.role);
    const alias = typedAlias(body.alias);
    // The address check, the new account and its team row share one transaction, so a failure in
    // the last step does not leave an operator account half set up.
    const account = db.transaction(() => {
      if (findAccountByEmail(db, email)) {
        fail(409, 'An account with that email already exists. Grant it access on the Admins tab.');
      }
      const created = createAccount(db, {
        email,
        password,
        displayName: name,
        emailVerified: true,
        claims: { platform_admin: true, platform_role: role },
      });
      patchTeam(db, created.uid, { alias, status: 'active' });
      return created;
    })();
    // Runs after the transaction has finished, so a refused or failed creation is not recorded.
    // The password is left out of the entry.
    recordAudit(db, caller, 'add_team_member', { member: name, email, role });
    return c.json(
      { ok: true, uid: account.uid, message: `${name} added to the platform team.` },
      201,
    );
  });

  api.patch('/admin/platform-team/:uid', async (c) => {
    const caller = requirePlatformRole(c, SUPER_ADMIN);
    const { db } = c.get('deps');
    const target = operator(db, c.req.param('uid'));
    const body = await jsonBody(c);
    const name = requiredString(body.name, 'name', MAX_NAME).trim();
    if (!name) fail(400, 'Display name is required.');
    const alias = typedAlias(body.alias);
    const current = roleOf(target);
    // Keeps the current role for a super admin, which makes the comparison below skip the role
    // change. For anyone else the body must name an assignable role, even if it is the one already
    // held.
    let role = current;
    // A super admin keeps that role here; it changes only on the Admins tab.
    if (current !== 'super_admin') role = checkedRole(body.role);
    else if (body.role !== undefined && body.role !== current)
      fail(400, "A super admin's role is changed on the Admins tab.");
    // The name belongs to the account and the alias to the team row, so the edit touches two
    // tables and must succeed or fail as a whole.
    db.transaction(() => {
      statement(db, 'UPDATE accounts SET display_name = ? WHERE uid = ?').run(name, target.uid);
      patchTeam(db, target.uid, { alias });
      // Skipped when the role is unchanged, so an edit of the name alone leaves claims and
      // supervision links as they are.
      if (role !== current) setOperatorRole(db, target, role);
    })();
    // The role appears in the entry only when it changed, so an audit reader can tell a role
    // change from a plain rename.
    recordAudit(db, caller, 'edit_team_member', {
      member: name,
      ...(role !== current ? { role } : {}),
    });
    return c.json({ ok: true, message: `${name} updated.` });
  });

  api.post('/admin/platform-team/:uid/assign-manager', async (c) => {
    const caller = requirePlatformRole(c, SUPER_ADMIN);
    const { db } = c.get('deps');
    const target = operator(db, c.req.param('uid'));
    if (!SUPERVISED.includes(roleOf(target)))
      fail(400, 'Only admins, tech admins and accountants have a manager.');
    const chosen = (await jsonBody(c)).manager_uid;
    if (chosen !== null && chosen !== undefined && typeof chosen !== 'string')
      fail(400, 'manager_uid must be a text or null');
    // Null, a missing key and an empty text all mean no manager. A given uid must belong to an
    // operator, otherwise this lookup ends in a 404.
    const manager = chosen ? operator(db, chosen) : null;
    if (manager && roleOf(manager) !== 'manager')
      fail(400, 'The chosen manager does not hold the Manager role.');
    const managerName = manager ? nameOf(manager) : '';
    // Only the supervision column is in the patch, so alias and suspension survive a new
    // assignment.
    patchTeam(db, target.uid, { supervised_by: manager?.uid ?? null });
    recordAudit(db, caller, 'assign_manager', {
      member: nameOf(target),
      manager: managerName || 'none',
    });
    return c.json({
      ok: true,
      message: managerName
        ? `${nameOf(target)} now reports to ${managerName}.`
        : `${nameOf(target)} has no manager now.`,
    });
  });

  api.patch('/admin/platform-team/:uid/password', async (c) => {
    const caller = requirePlatformRole(c, SUPER_ADMIN);
    const { db } = c.get('deps');
    const target = operator(db, c.req.param('uid'));
    const password = checkedPassword((await jsonBody(c)).password);
    // The new hash and the revoked refresh tokens go together; otherwise a failure between them
    // could leave sessions from the old password alive.
    db.transaction(() => {
      statement(db, 'UPDATE accounts SET password_hash = ? WHERE uid = ?').run(
        hashPassword(password),
        target.uid,
      );
      // The old password's sessions end with it.
      revokeAllRefreshTokens(db, target.uid);
    })();
    recordAudit(db, caller, 'reset_team_password', { member: nameOf(target) });
    return c.json({ ok: true, message: `Password changed for ${nameOf(target)}.` });
  });

  api.patch('/admin/platform-team/:uid/suspend', (c) => {
    const caller = requirePlatformRole(c, MANAGERS);
    const { db } = c.get('deps');
    const target = operator(db, c.req.param('uid'));
    // Stands before checkSuspender so that a super admin acting on themselves is told so, with
    // 400, and does not get the general refusal.
    notSelf(caller, target.uid, 'suspend');
    checkSuspender(caller, target);
    if (target.status === 'suspended') fail(409, `${nameOf(target)} is already suspended.`);
    // The supervision link stays in the row, so after reactivation the member still reports to the
    // same manager.
    patchTeam(db, target.uid, { status: 'suspended' });
    recordAudit(db, caller, 'suspend_team_member', { member: nameOf(target) });
    return c.json({ ok: true, message: `${nameOf(target)} suspended.` });
  });

  api.patch('/admin/platform-team/:uid/unsuspend', (c) => {
    // Stricter than suspending: a manager who suspended a member cannot bring them back.
    const caller = requirePlatformRole(c, SUPER_ADMIN);
    const { db } = c.get('deps');
    const target = operator(db, c.req.param('uid'));
    // Repeating the request gets a 409, and no second audit entry is written.
    if (target.status !== 'suspended') fail(409, `${nameOf(target)} is not suspended.`);
    patchTeam(db, target.uid, { status: 'active' });
    recordAudit(db, caller, 'unsuspend_team_member', { member: nameOf(target) });
    return c.json({ ok: true, message: `${nameOf(target)} reactivated.` });
  });

  api.delete('/admin/platform-team/:uid', (c) => {
    const caller = requirePlatformRole(c, SUPER_ADMIN);
    const { db } = c.get('deps');
    const target = operator(db, c.req.param('uid'));
    notSelf(caller, target.uid, 'remove');
    if (roleOf(target) === 'super_admin')
      fail(403, 'A super admin cannot be removed from the team.');
    // The name and address used below come from the row read earlier, so they are still at hand
    // after the team row is gone.
    db.transaction(() => dropOperator(db, target))();
    recordAudit(db, caller, 'remove_team_member', { member: nameOf(target), email: target.email });
    return c.json({ ok: true, message: `${nameOf(target)} removed from the platform team.` });
  });

  api.post('/admin/platform-team/export', async (c) => {
    requirePlatformAdmin(c);
    const body = await jsonBody(c);
    if (body.data_type !== 'team') fail(400, 'data_type must be "team"');
    // Sends the CSV text as the body with its own content type, unlike the JSON answers of the
    // other routes.
    return c.body(teamCsv(c.get('deps').db), 200, { 'content-type': 'text/csv; charset=utf-8' });
  });
}

/** Grants, revokes and role changes of console access: claims the next ID token carries. */
export function platformAccessRoutes(api: Hono<AppEnv>): void {
  // Gives console access to an account that already exists; it creates none. An address without an
  // account gets 404, and one that is already an operator gets 409.
  api.post('/admin/grant', async (c) => {
    const caller = requirePlatformRole(c, SUPER_ADMIN);
    const { db } = c.get('deps');
    const email = requiredString((await jsonBody(c)).email, 'email', 254).trim();
    const account = findAccountByEmail(db, email);
    if (!account) fail(404, 'No Morvane account uses that email address.');
    const claims = accountClaims(account);
    if (claims.platform_admin === true) fail(409, `${account.email} is already a platform admin.`);
    // A role text still present in the claims is kept, otherwise the account becomes an admin.
    // Since a revoke removes the role claim, someone granted access again starts as an admin
    // whatever they were before.
    db.transaction(() => {
      patchClaims(db, account, {
        platform_admin: true,
        platform_role: typeof claims.platform_role === 'string' ? claims.platform_role : 'admin',
      });
      // Sets the status explicitly, so a leftover team row marked as suspended does not block the
      // new access. An alias already in the row is kept.
      patchTeam(db, account.uid, { status: 'active' });
    })();
    recordAudit(db, caller, 'grant_admin', { email: account.email });
    return c.json({
      ok: true,
      message: `Platform admin access granted to ${account.email}. They must sign out and back in.`,
    });
  });

  api.post('/admin/revoke', async (c) => {
    const caller = requirePlatformRole(c, SUPER_ADMIN);
    const { db } = c.get('deps');
    const uid = requiredString((await jsonBody(c)).uid, 'uid', 200);
    // Because callers cannot revoke themselves, the super admin making the request still has
    // access afterwards.
    if (uid === caller.uid) fail(400, 'You cannot revoke your own access.');
    const account = findAccount(db, uid);
    if (!account || accountClaims(account).platform_admin !== true)
      fail(404, 'That account is not a platform admin.');
    // Unlike removal from the team tab, this also works on another super admin.
    db.transaction(() => dropOperator(db, account))();
    recordAudit(db, caller, 'revoke_admin', { email: account.email });
    return c.json({ ok: true, message: `Platform admin access revoked from ${account.email}.` });
  });

  api.patch('/admin/admins/:uid/role', async (c) => {
    const caller = requirePlatformRole(c, SUPER_ADMIN);
    const { db } = c.get('deps');
    const uid = c.req.param('uid');
    if (uid === caller.uid) fail(400, 'You cannot change your own role.');
    const role = (await jsonBody(c)).role;
    // Checks against the full list of roles, so super_admin can be given here although the team
    // tab refuses it.
    if (typeof role !== 'string' || !(PLATFORM_ROLES as readonly string[]).includes(role)) {
      fail(400, `role must be one of ${PLATFORM_ROLES.join(', ')}`);
    }
    const account = findAccount(db, uid);
    if (!account || accountClaims(account).platform_admin !== true)
      fail(404, 'That account is not a platform admin.');
    // The claim and the supervision links change together, so a demoted manager is not left with
    // members who still report to them.
    db.transaction(() => setOperatorRole(db, account, role))();
    recordAudit(db, caller, 'change_platform_role', { email: account.email, role });
    return c.json({
      ok: true,
      message: `${account.email} is now ${PLATFORM_ROLE_LABELS[role as PlatformRole]}. They must sign out and back in.`,
    });
  });
}
