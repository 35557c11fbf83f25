import { randomBytes, scryptSync, timingSafeEqual, createHash } from 'node:crypto';
import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';
import type { Db } from './db';
import { newId, nowIso } from './db';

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
  return db.prepare('SELECT * FROM accounts WHERE email = ?').get(email.trim()) as
    | AccountRow
    | undefined;
}

export function findAccount(db: Db, uid: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as AccountRow | undefined;
}

export function createAccount(
  db: Db,
  input: {
    email: string;
    password: string;
    displayName?: string;
    claims?: Record<string, unknown>;
    username?: string;
    emailVerified?: boolean;
  },
): AccountRow {
  const uid = newId();
  db.prepare(
    `INSERT INTO accounts (uid, email, password_hash, display_name, email_verified, claims, username, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    uid,
    input.email.trim().toLowerCase(),
    hashPassword(input.password),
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

/** A short-lived ID token carrying the account's custom claims (and any session extras). */
export async function issueIdToken(
  identity: Identity,
  account: AccountRow,
  extraClaims: Record<string, unknown> = {},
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
    .setExpirationTime(Math.floor(Date.now() / 1000) + ID_TOKEN_TTL_SECONDS)
    .sign(identity.key);
}

export type VerifyResult =
  | { ok: true; claims: TokenClaims & Record<string, unknown> }
  | { ok: false; reason: 'expired' | 'invalid' };

export async function verifyIdToken(identity: Identity, token: string): Promise<VerifyResult> {
  try {
    const { payload } = await jwtVerify(token, identity.key, {
      issuer: ISSUER,
      audience: 'id',
      algorithms: ['HS256'],
    });
    if (typeof payload.sub !== 'string') return { ok: false, reason: 'invalid' };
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
