import type { Context, MiddlewareHandler } from 'hono';
import type { BusinessRole } from '../src/core/roles';
import { isBusinessRole } from '../src/core/roles';
import { forBusiness, type BusinessScope, type Db, statement } from './db';
import { fail } from './errors';
import { TOKEN_REFUSALS, findAccount, operatorStanding, verifyIdToken, type Identity, type TokenClaims } from './identity';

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

/** The name that history entries and trash rows show for the caller. */
export function callerName(ctx: MemberContext, c: AppContext): string {
  const fromMember = ctx.membership.data.name;
  if (typeof fromMember === 'string' && fromMember) return fromMember;
  const account = findAccount(c.get('deps').db, ctx.caller.uid);
  return account?.display_name || ctx.caller.email || 'Staff';
}

export const OPERATOR_SUSPENDED_REFUSAL = 'Your platform access is suspended.';
export const OPERATOR_REVOKED_REFUSAL = 'Your platform access has been revoked.';
/** The refusal of every write of platform content and settings by an operator below super admin. */
export const CONTENT_WRITE_REFUSAL = 'Only super admins can change platform content and settings.';

/**
 * An operator as they stand now (`operatorStanding`): the role is the one stored on the account,
 * since a token issued before a role change must not outlive it.
 */
export function requirePlatformAdmin(c: AppContext): Caller {
  const caller = requireCaller(c);
  if (caller.claims.platform_admin !== true) fail(403, 'Platform admin only');
  const standing = operatorStanding(c.get('deps').db, caller.uid);
  if (!standing.active) fail(403, standing.reason === 'suspended' ? OPERATOR_SUSPENDED_REFUSAL : OPERATOR_REVOKED_REFUSAL);
  return { ...caller, claims: { ...caller.claims, platform_role: standing.role || undefined } };
}

/** A platform admin whose `platform_role` is one of the given roles. */
export function requirePlatformRole(c: AppContext, roles: readonly string[], refusal = 'Super admin only.'): Caller {
  const caller = requirePlatformAdmin(c);
  if (!roles.includes(String(caller.claims.platform_role ?? ''))) fail(403, refusal);
  return caller;
}
