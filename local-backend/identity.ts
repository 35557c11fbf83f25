import { randomBytes, scryptSync, timingSafeEqual, createHash } from 'node:crypto';
import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';
import type { Db } from './db';
import { newId, nowIso, statement } from './db';
import { MIN_PASSWORD_LENGTH } from '../src/core/passwordRules';

export { MIN_PASSWORD_LENGTH };

export const ISSUER = 'morvane-local-identity';
export const ID_TOKEN_TTL_SECONDS = Number(process.env.MORVANE_ID_TOKEN_TTL ?? 3600);

export interface AccountRow {
  uid: string;
  email: string;
  password_hash: string;
  display_name: string | null;
  email_verified: number;
  claims: string;
  username: string | null;
  created_at: string;
}

export interface TokenClaims {
  uid: string;
  email: string;
  email_verified: boolean;
  name?: string;
  platform_admin?: boolean;
  platform_role?: string;
  impersonated_by?: string;
  impersonator_email?: string;
  impersonated_business?: string;
}

export interface Identity {
  db: Db;
  key: Uint8Array;
}

// scrypt with a per-account salt: "scrypt$<salt hex>$<hash hex>".
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function findAccountByEmail(db: Db, email: string): AccountRow | undefined {
  return statement(db, 'SELECT * FROM accounts WHERE email = ?').get(email.trim()) as
    | AccountRow
    | undefined;
}

export function findAccount(db: Db, uid: string): AccountRow | undefined {
  return statement(db, 'SELECT * FROM accounts WHERE uid = ?').get(uid) as AccountRow | undefined;
}

export function createAccount(
  db: Db,
  input: {
    email: string;
    password: string;
    /** A hash made earlier with `hashPassword`, so many demo accounts need not hash one password each. */
    passwordHash?: string;
    displayName?: string;
    claims?: Record<string, unknown>;
    username?: string;
    emailVerified?: boolean;
  },
): AccountRow {
  const uid = newId();
  statement(db,
    `INSERT INTO accounts (uid, email, password_hash, display_name, email_verified, claims, username, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    uid,
    input.email.trim().toLowerCase(),
    input.passwordHash ?? hashPassword(input.password),
    input.displayName ?? null,
    input.emailVerified ? 1 : 0,
    JSON.stringify(input.claims ?? {}),
    input.username ?? null,
    nowIso(),
  );
  return findAccount(db, uid)!;
}

export function accountClaims(account: AccountRow): Record<string, unknown> {
  try {
    const parsed = JSON.parse(account.claims) as unknown;
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * A short-lived ID token carrying the account's custom claims (and any session extras); it
 * outlives neither its own lifetime nor `sessionEndsAt` (epoch ms), the end of its session.
 */
export async function issueIdToken(
  identity: Identity,
  account: AccountRow,
  extraClaims: Record<string, unknown> = {},
  sessionEndsAt = Infinity,
): Promise<string> {
  const claims = {
    ...accountClaims(account),
    ...extraClaims,
    email: account.email,
    email_verified: account.email_verified === 1,
    ...(account.display_name ? { name: account.display_name } : {}),
  };
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(ISSUER)
    .setAudience('id')
    .setSubject(account.uid)
    .setIssuedAt()
    .setExpirationTime(Math.min(Math.floor(Date.now() / 1000) + ID_TOKEN_TTL_SECONDS, Math.floor(sessionEndsAt / 1000)))
    .sign(identity.key);
}

export type OperatorStanding = { active: true; role: string } | { active: false; reason: 'not-operator' | 'suspended' };

/**
 * The one check of "is this an active operator", for the console routes, the document store and
 * the sign-in service alike: the access stored on the account, not the copy in a token (a token
 * from before a revoke still carries it), and not suspended by the platform team (a suspension is
 * in no token at all, so a renewed one still carries the claim).
 */
export function operatorStanding(db: Db, uid: string): OperatorStanding {
  const account = findAccount(db, uid);
  const claims = account ? accountClaims(account) : {};
  if (claims.platform_admin !== true) return { active: false, reason: 'not-operator' };
  const team = statement(db, 'SELECT status FROM platform_team WHERE uid = ?').get(uid) as { status: string } | undefined;
  if (team?.status === 'suspended') return { active: false, reason: 'suspended' };
  return { active: true, role: typeof claims.platform_role === 'string' ? claims.platform_role : '' };
}

/** Whether the operator behind a session's sign-in-as claims, if it has them, may still act. */
export function visitAllowed(db: Db, claims: Record<string, unknown>): boolean {
  if (claims.impersonated_by === undefined) return true;
  return typeof claims.impersonated_by === 'string' && operatorStanding(db, claims.impersonated_by).active;
}

export type TokenRefusal = 'expired' | 'invalid' | 'deleted' | 'ended';

export type VerifyResult =
  | { ok: true; claims: TokenClaims & Record<string, unknown> }
  | { ok: false; reason: TokenRefusal };

export const SESSION_ENDED = 'The session has ended. Please sign in again.';

/** What each service answers for a refused ID token. */
export const TOKEN_REFUSALS: Record<TokenRefusal, string> = {
  expired: 'Token expired',
  invalid: 'Invalid token',
  deleted: 'Account no longer exists',
  ended: SESSION_ENDED,
};

/**
 * The one check of an ID token for all three services: its signature, its expiry, that its
 * account still exists (a deleted account's token dies with it, not at its expiry), and that the
 * operator of a sign-in-as visit may still act (a suspension or revoke ends the visit at once).
 */
export async function verifyIdToken(identity: Identity, token: string): Promise<VerifyResult> {
  try {
    const { payload } = await jwtVerify(token, identity.key, {
      issuer: ISSUER,
      audience: 'id',
      algorithms: ['HS256'],
    });
    if (typeof payload.sub !== 'string') return { ok: false, reason: 'invalid' };
    if (!statement(identity.db, 'SELECT 1 FROM accounts WHERE uid = ?').get(payload.sub)) {
      return { ok: false, reason: 'deleted' };
    }
    if (!visitAllowed(identity.db, payload)) return { ok: false, reason: 'ended' };
    return {
      ok: true,
      claims: { ...(payload as Record<string, unknown>), uid: payload.sub } as TokenClaims &
        Record<string, unknown>,
    };
  } catch (e) {
    if (e instanceof joseErrors.JWTExpired) return { ok: false, reason: 'expired' };
    return { ok: false, reason: 'invalid' };
  }
}

// ---------------------------------------------------------------------------------------------
// Sessions, custom tokens and e-mailed codes; the service's HTTP face is identityService.ts.

export const REFRESH_TOKEN_TTL_MS = 30 * 24 * 3600 * 1000;
// An operator's visit as a business ends this long after it began, however often it renews.
export const VISIT_SESSION_MS = 3600 * 1000;
// A spent refresh token presented again within this time is taken for two tabs renewing at once
// and only refused; later it is taken for a stolen copy, and its whole chain ends.
export const REFRESH_REUSE_GRACE_MS = 30 * 1000;
export const CUSTOM_TOKEN_TTL_SECONDS = 3600;
export const RESET_CODE_TTL_MS = 3600 * 1000;
export const VERIFY_CODE_TTL_MS = 24 * 3600 * 1000;
// Failed sign-ins per address: after this many within the window, sign-in is refused until the
// oldest failure leaves the window.
export const SIGN_IN_FAILURE_LIMIT = 5;
export const SIGN_IN_FAILURE_WINDOW_MS = 15 * 60 * 1000;

/** Claims a session may carry beyond the account's own: those of an operator's "Log in as" visit. */
const SESSION_CLAIMS = ['impersonated_by', 'impersonator_email', 'impersonated_business'] as const;

function sessionClaims(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!value || typeof value !== 'object') return out;
  for (const name of SESSION_CLAIMS) {
    const v = (value as Record<string, unknown>)[name];
    if (typeof v === 'string' && v) out[name] = v;
  }
  return out;
}

/** Adds what the session table needs to the core schema; safe to run on every start. */
export function ensureIdentitySchema(db: Db): void {
  const columns = statement(db, 'PRAGMA table_info(refresh_tokens)').all() as { name: string }[];
  if (!columns.some((col) => col.name === 'extra_claims')) {
    db.exec("ALTER TABLE refresh_tokens ADD COLUMN extra_claims TEXT NOT NULL DEFAULT '{}'");
  }
  // Each token of a session's chain of renewals names the chain, and a spent one stays until the
  // chain's end, so that its reuse can be told.
  if (!columns.some((col) => col.name === 'chain')) {
    db.exec('ALTER TABLE refresh_tokens ADD COLUMN chain TEXT');
    db.exec('ALTER TABLE refresh_tokens ADD COLUMN spent_at INTEGER');
    db.exec('UPDATE refresh_tokens SET chain = token_hash WHERE chain IS NULL');
  }
  db.exec('CREATE INDEX IF NOT EXISTS refresh_tokens_chain ON refresh_tokens(chain)');
  db.exec('CREATE TABLE IF NOT EXISTS spent_custom_tokens (jti TEXT PRIMARY KEY, expires_at INTEGER NOT NULL)');
  const outbox = statement(db, 'PRAGMA table_info(outbox)').all() as { name: string }[];
  if (!outbox.some((col) => col.name === 'html')) db.exec('ALTER TABLE outbox ADD COLUMN html TEXT');
}

function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** When a new session ends: an operator's visit as a business soon, any other in 30 days. */
export function sessionEnd(extraClaims: Record<string, unknown>, now = Date.now()): number {
  return now + (typeof extraClaims.impersonated_by === 'string' ? VISIT_SESSION_MS : REFRESH_TOKEN_TTL_MS);
}

function storeRefreshToken(db: Db, token: string, uid: string, expiresAt: number, extraClaims: Record<string, string>, chain: string): void {
  statement(db,
    'INSERT INTO refresh_tokens (token_hash, uid, expires_at, extra_claims, chain) VALUES (?, ?, ?, ?, ?)',
  ).run(sha256(token), uid, expiresAt, JSON.stringify(extraClaims), chain);
}

/** The first refresh token of a new session ending at `expiresAt`; only its hash is stored. */
export function issueRefreshToken(
  db: Db,
  uid: string,
  extraClaims: Record<string, unknown> = {},
  expiresAt = sessionEnd(extraClaims),
): string {
  statement(db, 'DELETE FROM refresh_tokens WHERE expires_at <= ?').run(Date.now());
  const token = randomToken();
  storeRefreshToken(db, token, uid, expiresAt, sessionClaims(extraClaims), newId());
  return token;
}

function endChain(db: Db, chain: string): void {
  statement(db, 'DELETE FROM refresh_tokens WHERE chain = ?').run(chain);
}

/**
 * Spends a refresh token: each is good for one renewal, which hands out its successor in the
 * same chain with the same session end. A spent token presented again means a copy is in other
 * hands, so past the grace of two tabs renewing at once it ends the whole chain, the live
 * successor too. A visit as a business also ends once its operator may no longer act.
 */
export function redeemRefreshToken(
  db: Db,
  token: string,
): { account: AccountRow; extraClaims: Record<string, string>; refreshToken: string; expiresAt: number } | null {
  return db.transaction(() => {
    const now = Date.now();
    const row = statement(db, 'SELECT uid, expires_at, extra_claims, chain, spent_at FROM refresh_tokens WHERE token_hash = ?')
      .get(sha256(token)) as
      | { uid: string; expires_at: number; extra_claims: string; chain: string; spent_at: number | null }
      | undefined;
    if (!row) return null;
    if (row.spent_at !== null) {
      if (now - row.spent_at > REFRESH_REUSE_GRACE_MS) endChain(db, row.chain);
      return null;
    }
    const account = findAccount(db, row.uid);
    let extra: unknown = {};
    try {
      extra = JSON.parse(row.extra_claims);
    } catch {
      /* no extras */
    }
    const extraClaims = sessionClaims(extra);
    if (now >= row.expires_at || !account || !visitAllowed(db, extraClaims)) {
      endChain(db, row.chain);
      return null;
    }
    statement(db, 'UPDATE refresh_tokens SET spent_at = ? WHERE token_hash = ?').run(now, sha256(token));
    const next = randomToken();
    storeRefreshToken(db, next, row.uid, row.expires_at, extraClaims, row.chain);
    return { account, extraClaims, refreshToken: next, expiresAt: row.expires_at };
  })();
}

/** Ends the session the token belongs to (sign-out): the token and every other of its chain. */
export function revokeRefreshToken(db: Db, token: string): void {
  const row = statement(db, 'SELECT chain FROM refresh_tokens WHERE token_hash = ?').get(sha256(token)) as
    | { chain: string }
    | undefined;
  if (row) endChain(db, row.chain);
}

export function revokeAllRefreshTokens(db: Db, uid: string): void {
  statement(db, 'DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
}

/**
 * A signed token good only for custom-token sign-in (its audience), once, within its lifetime. It
 * may carry the claims of an operator's "Log in as" visit into the session it starts.
 */
export async function issueCustomToken(
  identity: Identity,
  uid: string,
  extraClaims: Record<string, unknown> = {},
  ttlSeconds = CUSTOM_TOKEN_TTL_SECONDS,
): Promise<string> {
  return new SignJWT({ claims: sessionClaims(extraClaims) })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(ISSUER)
    .setAudience('custom')
    .setSubject(uid)
    .setJti(randomToken())
    .setIssuedAt()
    .setExpirationTime(Math.floor(Date.now() / 1000) + ttlSeconds)
    .sign(identity.key);
}

export async function verifyCustomToken(
  identity: Identity,
  token: string,
): Promise<{ uid: string; extraClaims: Record<string, string>; jti: string; expiresAt: number } | null> {
  try {
    const { payload } = await jwtVerify(token, identity.key, {
      issuer: ISSUER,
      audience: 'custom',
      algorithms: ['HS256'],
    });
    if (typeof payload.sub !== 'string' || typeof payload.jti !== 'string' || typeof payload.exp !== 'number') return null;
    return { uid: payload.sub, extraClaims: sessionClaims(payload.claims), jti: payload.jti, expiresAt: payload.exp * 1000 };
  } catch {
    return null;
  }
}

/** Marks a custom token used; false when it was used before. Kept until the token would expire. */
export function spendCustomToken(db: Db, jti: string, expiresAt: number): boolean {
  statement(db, 'DELETE FROM spent_custom_tokens WHERE expires_at <= ?').run(Date.now());
  return statement(db, 'INSERT OR IGNORE INTO spent_custom_tokens (jti, expires_at) VALUES (?, ?)').run(jti, expiresAt).changes === 1;
}

export type ActionCodeKind = 'resetPassword' | 'verifyEmail';

/** A one-time code for an e-mailed link; only its hash is stored. */
export function createActionCode(db: Db, uid: string, kind: ActionCodeKind, ttlMs: number): string {
  const code = randomToken();
  statement(db,
    'INSERT INTO action_codes (code, uid, kind, data, expires_at, used) VALUES (?, ?, ?, ?, ?, 0)',
  ).run(sha256(code), uid, kind, '{}', Date.now() + ttlMs);
  return code;
}

export type ActionCodeCheck =
  | { ok: true; account: AccountRow; kind: ActionCodeKind }
  | { ok: false; reason: 'invalid' | 'expired' };

export function checkActionCode(db: Db, code: string): ActionCodeCheck {
  const row = statement(db, 'SELECT uid, kind, expires_at, used FROM action_codes WHERE code = ?')
    .get(sha256(code)) as { uid: string; kind: string; expires_at: number; used: number } | undefined;
  if (!row || row.used) return { ok: false, reason: 'invalid' };
  if (Date.now() >= row.expires_at) return { ok: false, reason: 'expired' };
  const account = findAccount(db, row.uid);
  if (!account || (row.kind !== 'resetPassword' && row.kind !== 'verifyEmail')) {
    return { ok: false, reason: 'invalid' };
  }
  return { ok: true, account, kind: row.kind };
}

export function markActionCodeUsed(db: Db, code: string): void {
  statement(db, 'UPDATE action_codes SET used = 1 WHERE code = ?').run(sha256(code));
}

export interface OutgoingMail {
  to: string;
  subject: string;
  body: string;
  link?: string;
  /** The branded form of the mail, beside its text. */
  html?: string;
}

/**
 * A mail header's text on one line: each run of control characters becomes one space. A line
 * break above all would start a header of the sender's choosing.
 */
export function headerText(value: string): string {
  return value.replace(/\p{Cc}+/gu, ' ');
}

/**
 * Local mail goes to the outbox table, which the developer pages list. Every mail the stand-in
 * sends is queued here, so its header fields are made safe here.
 */
export function deliverMail(db: Db, given: OutgoingMail): void {
  const mail = { ...given, to: headerText(given.to), subject: headerText(given.subject) };
  if (mail.html !== undefined) {
    statement(db, 'INSERT INTO outbox (to_address, subject, body, link, html, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      mail.to,
      mail.subject,
      mail.body,
      mail.link ?? null,
      mail.html,
      nowIso(),
    );
    return;
  }
  statement(db, 'INSERT INTO outbox (to_address, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)').run(
    mail.to,
    mail.subject,
    mail.body,
    mail.link ?? null,
    nowIso(),
  );
}

const RESET_SUBJECT = 'Reset your Morvane password';
// Reset mails one address receives at most within the window, whoever asks for them.
export const RESET_MAIL_LIMIT = 3;
export const RESET_MAIL_WINDOW_MS = 3600 * 1000;

/**
 * Mails a reset link when the address has an account and has not had its share of them
 * lately; says nothing either way.
 */
export function sendPasswordResetEmail(db: Db, appOrigin: string, email: string): void {
  const account = findAccountByEmail(db, email);
  if (!account) return;
  const since = new Date(Date.now() - RESET_MAIL_WINDOW_MS).toISOString();
  const recent = statement(db, 'SELECT COUNT(*) AS n FROM outbox WHERE to_address = ? AND subject = ? AND created_at > ?')
    .get(account.email, RESET_SUBJECT, since) as { n: number };
  if (recent.n >= RESET_MAIL_LIMIT) return;
  const code = createActionCode(db, account.uid, 'resetPassword', RESET_CODE_TTL_MS);
  const link = `${appOrigin}/reset?oobCode=${encodeURIComponent(code)}`;
  deliverMail(db, {
    to: account.email,
    subject: RESET_SUBJECT,
    body: `Someone asked to reset the password of your Morvane account. Open this link within an hour to choose a new one:\n\n${link}\n\nIf it was not you, ignore this e-mail.`,
    link,
  });
}

export function sendVerificationEmail(db: Db, appOrigin: string, account: AccountRow): void {
  const code = createActionCode(db, account.uid, 'verifyEmail', VERIFY_CODE_TTL_MS);
  const link = `${appOrigin}/auth/action?mode=verifyEmail&oobCode=${encodeURIComponent(code)}`;
  deliverMail(db, {
    to: account.email,
    subject: 'Confirm your e-mail address',
    body: `Confirm the e-mail address of your Morvane account by opening this link:\n\n${link}`,
    link,
  });
}

/** Counts failed sign-ins per address within a sliding window. */
export class SignInFailures {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit = SIGN_IN_FAILURE_LIMIT,
    private readonly windowMs = SIGN_IN_FAILURE_WINDOW_MS,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const t = this.now();
    const list = (this.failures.get(key) ?? []).filter((at) => t - at < this.windowMs);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  blocked(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  record(key: string): void {
    this.failures.set(key, [...this.recent(key), this.now()]);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  /** Forgets the failures of every key of an address (keys begin with the address and a space). */
  clearAddress(address: string): void {
    for (const key of this.failures.keys()) if (key === address || key.startsWith(`${address} `)) this.failures.delete(key);
  }
}
