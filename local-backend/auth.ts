import type { Context, MiddlewareHandler } from 'hono';
import type { BusinessRole } from '../src/core/roles';
import { isBusinessRole } from '../src/core/roles';
import { forBusiness, type BusinessScope, type Db, statement } from './db';
import { fail } from './errors';
import { TOKEN_REFUSALS, verifyIdToken, type Identity, type TokenClaims } from './identity';

export interface Membership {
  businessId: string;
  role: BusinessRole;
  /** The member row's own data (name, countries, …); empty for the owner. */
  data: Record<string, unknown>;
  /** The business is suspended by the operators: its members are refused until reactivated. */
  suspended?: boolean;
}

export const SUSPENDED_REFUSAL = 'This business has been suspended. Contact Morvane support.';

/** Whether the operators have suspended the business. */
export function isBusinessSuspended(db: Db, businessId: string): boolean {
  const row = statement(db, "SELECT json_extract(data, '$.status') AS status FROM businesses WHERE id = ?").get(
    businessId,
  ) as { status: unknown } | undefined;
  return row?.status === 'suspended';
}

export interface Caller {
  uid: string;
  email: string;
  claims: TokenClaims & Record<string, unknown>;
  membership: Membership | null;
}

export interface Deps {
  db: Db;
  identity: Identity;
  /** The address the app is served from, for links in outgoing mail. */
  appOrigin: string;
  /** The time in ms; tests fix it to check schedules. */
  clock?: () => number;
}

export type AppEnv = {
  Variables: {
    caller: Caller | null;
    deps: Deps;
    /** The request's body once parsed by the shared body check. */
    parsedBody?: { value: unknown };
  };
};
export type AppContext = Context<AppEnv>;

/** The caller's business: owned first, else the first membership. */
export function loadMembership(db: Db, uid: string): Membership | null {
  const owned = statement(db, 'SELECT id FROM businesses WHERE owner_uid = ? ORDER BY created_at LIMIT 1')
    .get(uid) as { id: string } | undefined;
  if (owned) return { businessId: owned.id, role: 'owner', data: {}, suspended: isBusinessSuspended(db, owned.id) };
  const row = statement(db, 'SELECT business_id, role, data FROM members WHERE uid = ? LIMIT 1')
    .get(uid) as { business_id: string; role: string; data: string } | undefined;
  if (!row || !isBusinessRole(row.role)) return null;
  let data: Record<string, unknown> = {};
  try {
    data = JSON.parse(row.data) as Record<string, unknown>;
  } catch {
    /* a broken row counts as empty */
  }
  return { businessId: row.business_id, role: row.role, data, suspended: isBusinessSuspended(db, row.business_id) };
}

/**
 * Verifies the bearer token once per request and loads the caller's membership. A request
 * without a token passes as anonymous (public routes); a bad or expired one is refused.
 */
export function authenticate(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    const match = /^Bearer\s+(.+)$/i.exec(header);
    if (!match) {
      c.set('caller', null);
      return next();
    }
    const { db, identity } = c.get('deps');
    const result = await verifyIdToken(identity, match[1].trim());
    if (!result.ok) fail(401, TOKEN_REFUSALS[result.reason]);
    c.set('caller', {
      uid: result.claims.uid,
      email: String(result.claims.email ?? ''),
      claims: result.claims,
      membership: loadMembership(db, result.claims.uid),
    });
    return next();
  };
}

export function requireCaller(c: AppContext): Caller {
  const caller = c.get('caller');
  if (!caller) fail(401, 'Sign-in required');
  return caller;
}

export interface MemberContext {
  caller: Caller;
  membership: Membership;
  scope: BusinessScope;
}

/** The caller must belong to a business; optionally with one of the given roles. */
export function requireMember(c: AppContext, roles?: readonly BusinessRole[]): MemberContext {
  const caller = requireCaller(c);
  const membership = caller.membership;
  if (!membership) fail(403, 'No business for this account');
  if (membership.suspended) fail(403, SUSPENDED_REFUSAL);
  if (roles && !roles.includes(membership.role)) fail(403, 'Your role does not allow this');
  return { caller, membership, scope: forBusiness(c.get('deps').db, membership.businessId) };
}

export const OPERATOR_SUSPENDED_REFUSAL = 'Your platform access is suspended.';

/**
 * An operator as they stand now: the access and role stored on the account (a token issued
 * before a revoke or role change must not outlive it), and not suspended.
 */
export function requirePlatformAdmin(c: AppContext): Caller {
  const caller = requireCaller(c);
  if (caller.claims.platform_admin !== true) fail(403, 'Platform admin only');
  const db = c.get('deps').db;
  const row = statement(db, 'SELECT claims FROM accounts WHERE uid = ?').get(caller.uid) as { claims: string } | undefined;
  let stored: Record<string, unknown> = {};
  try {
    stored = JSON.parse(row?.claims ?? '{}') as Record<string, unknown>;
  } catch {
    /* unreadable claims grant nothing */
  }
  if (stored.platform_admin !== true) fail(403, 'Platform admin only');
  const team = statement(db, 'SELECT status FROM platform_team WHERE uid = ?').get(caller.uid) as { status: string } | undefined;
  if (team?.status === 'suspended') fail(403, OPERATOR_SUSPENDED_REFUSAL);
  const role = typeof stored.platform_role === 'string' ? stored.platform_role : undefined;
  return { ...caller, claims: { ...caller.claims, platform_role: role } };
}

/** A platform admin whose `platform_role` is one of the given roles. */
export function requirePlatformRole(c: AppContext, roles: readonly string[]): Caller {
  const caller = requirePlatformAdmin(c);
  if (!roles.includes(String(caller.claims.platform_role ?? ''))) fail(403, 'Super admin only.');
  return caller;
}
