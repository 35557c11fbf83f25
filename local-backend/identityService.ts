// The sign-in service's HTTP face (/identity/v1) and the local outbox pages, over the accounts,
// tokens and codes of identity.ts.

import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import type { AppContext, AppEnv } from './auth';
import type { Db } from './db';
import { statement } from './db';
import { fail } from './errors';
import { clientAddress, jsonBody } from './http';
import { escapeHtml } from './transactionalMail';
import {
  ID_TOKEN_TTL_SECONDS,
  MIN_PASSWORD_LENGTH,
  SESSION_ENDED,
  SignInFailures,
  TOKEN_REFUSALS,
  checkActionCode,
  createAccount,
  findAccount,
  findAccountByEmail,
  hashPassword,
  issueIdToken,
  issueRefreshToken,
  markActionCodeUsed,
  redeemRefreshToken,
  revokeAllRefreshTokens,
  revokeRefreshToken,
  sendPasswordResetEmail,
  sendVerificationEmail,
  sessionEnd,
  spendCustomToken,
  verifyCustomToken,
  verifyIdToken,
  verifyPassword,
  visitAllowed,
  type AccountRow,
  type Identity,
} from './identity';
import { SHORT_PASSWORD_MESSAGE } from '../src/core/passwordRules';

/**
 * Copies named fields instead of spreading the row, so password_hash stays out of the answers
 * built from it. email_verified is stored as a number, and only exactly 1 becomes true.
 */
export function publicProfile(account: AccountRow) {
  return {
    uid: account.uid,
    email: account.email,
    displayName: account.display_name,
    emailVerified: account.email_verified === 1,
  };
}

// ---- the service's endpoints ----

function authFail(status: number, code: string, message: string): never {
  // The explicit never return type lets callers narrow after a one-line guard: once `if (!match)
  // authFail(...)` has passed, match is known to be set.
  fail(status, message, { code });
}

// No white space, "@" or control character (a NUL above all) in any part.
const EMAIL_PATTERN = /^[^\s@\p{Cc}]+@[^\s@\p{Cc}]+\.[^\s@\p{Cc}]+$/u;
// Compared against when an address has no account, so both answers take as long.
const UNKNOWN_ACCOUNT_HASH = hashPassword(randomBytes(16).toString('hex'));

/**
 * A wrong type and an over-long value both come back as '', never cut short, so callers handle
 * them like a missing field. A 255-character e-mail at sign-in therefore gets the 400 for missing
 * credentials.
 */
function text(value: unknown, max = 1000): string {
  return typeof value === 'string' && value.length <= max ? value : '';
}

/**
 * The end time is worked out once and handed to both tokens, so the ID token and the refresh token
 * share the same session end. The refresh token is issued only after the ID token has been, so a
 * failure there leaves no refresh token behind.
 */
async function sessionAnswer(identity: Identity, account: AccountRow, extraClaims: Record<string, string> = {}) {
  const ends = sessionEnd(extraClaims);
  return {
    user: publicProfile(account),
    idToken: await issueIdToken(identity, account, extraClaims, ends),
    refreshToken: issueRefreshToken(identity.db, account.uid, extraClaims, ends),
    expiresIn: ID_TOKEN_TTL_SECONDS,
  };
}

/** The account behind the request's bearer ID token. */
async function bearerAccount(c: AppContext): Promise<AccountRow> {
  // The scheme matches in any letter case. A missing header is read as '', which fails the pattern
  // and gives the 401.
  const match = /^Bearer\s+(.+)$/i.exec(c.req.header('authorization') ?? '');
  if (!match) authFail(401, 'auth/invalid-user-token', 'Sign-in required');
  const { identity, db } = c.get('deps');
  const result = await verifyIdToken(identity, match[1].trim());
  // undefined here can mean a refused token or a missing account. The refusal reasons are
  // therefore tested first, and the missing account last, where it means that the token verified
  // but its row is gone.
  const account = result.ok ? findAccount(db, result.claims.uid) : undefined;
  if (!result.ok && result.reason === 'expired') authFail(401, 'auth/user-token-expired', TOKEN_REFUSALS.expired);
  if (!result.ok && result.reason === 'ended') authFail(401, 'auth/user-token-expired', TOKEN_REFUSALS.ended);
  if (!result.ok && result.reason === 'invalid') authFail(401, 'auth/invalid-user-token', TOKEN_REFUSALS.invalid);
  if (!account) authFail(400, 'auth/user-not-found', TOKEN_REFUSALS.deleted);
  return account;
}

/**
 * A code of the wrong kind is also reported as 'invalid', so the caller learns nothing more about
 * it. The first authFail does not return, so the two answers cannot run together.
 */
function codeFailure(reason: 'invalid' | 'expired'): never {
  if (reason === 'expired') authFail(400, 'auth/expired-action-code', 'This link has expired');
  authFail(400, 'auth/invalid-action-code', 'This link is invalid or has been used');
}

/**
 * The password is not trimmed, unlike the e-mail addresses, so spaces count. A value over 4096
 * characters arrives here as '' and fails the length test too.
 */
function newPassword(value: unknown): string {
  const password = text(value, 4096);
  if (password.length < MIN_PASSWORD_LENGTH) {
    authFail(400, 'auth/weak-password', SHORT_PASSWORD_MESSAGE);
  }
  return password;
}

/**
 * Writes the hash and nothing else. Ending the old sessions is left to the caller, as
 * /password-reset/confirm does in the same transaction.
 */
function setPassword(db: Db, uid: string, password: string): void {
  statement(db, 'UPDATE accounts SET password_hash = ? WHERE uid = ?').run(hashPassword(password), uid);
}

/** The sign-in service, mounted at /identity/v1. Neither passwords nor tokens are ever logged. */
export function identityService(failures = new SignInFailures()): Hono<AppEnv> {
  // The failures counter lives in this closure and is shared by /sign-in, which records and
  // clears, and /password-reset/confirm, which clears by address. Each call without an argument
  // gets a counter of its own.
  const app = new Hono<AppEnv>();

  app.post('/sign-in', async (c) => {
    const { identity, db } = c.get('deps');
    const body = await jsonBody(c);
    const email = text(body.email, 254).trim();
    const password = text(body.password, 4096);
    if (!email || !password) authFail(400, 'auth/invalid-credential', 'Email and password are required');
    // Counted per address and client, so failures from elsewhere cannot lock the owner out.
    const key = `${email.toLowerCase()} ${clientAddress(c)}`;
    // Tested before the password is checked, so while the key is blocked even the right password
    // is refused.
    if (failures.blocked(key)) {
      authFail(429, 'auth/too-many-requests', 'Too many failed attempts. Please try again later.');
    }
    const account = findAccountByEmail(db, email);
    // Must run before the account is tested. Returning early for an unknown address would skip the
    // hash work and make that answer faster than a wrong password.
    const matches = verifyPassword(password, account?.password_hash ?? UNKNOWN_ACCOUNT_HASH);
    if (!account || !matches) {
      failures.record(key);
      authFail(400, 'auth/invalid-credential', 'Incorrect email or password.');
    }
    failures.clear(key);
    return c.json(await sessionAnswer(identity, account));
  });

  app.post('/sign-up', async (c) => {
    const { identity, db } = c.get('deps');
    const body = await jsonBody(c);
    const email = text(body.email, 254).trim().toLowerCase();
    if (!EMAIL_PATTERN.test(email)) authFail(400, 'auth/invalid-email', 'That e-mail address is not valid.');
    const password = newPassword(body.password);
    // There is no await between this lookup and createAccount, so no other request in this process
    // can take the address in between.
    if (findAccountByEmail(db, email)) {
      authFail(400, 'auth/email-already-in-use', 'An account with this email already exists.');
    }
    const account = createAccount(db, { email, password });
    return c.json(await sessionAnswer(identity, account));
  });

  app.post('/token', async (c) => {
    const { identity, db } = c.get('deps');
    const body = await jsonBody(c);
    const session = redeemRefreshToken(db, text(body.refreshToken));
    if (!session) authFail(400, 'auth/user-token-expired', SESSION_ENDED);
    // Uses the session's own expiresAt and does not call sessionEnd again, so renewing the ID
    // token does not push the session's end further out. The extra claims carry over from the
    // session too.
    return c.json({
      user: publicProfile(session.account),
      idToken: await issueIdToken(identity, session.account, session.extraClaims, session.expiresAt),
      refreshToken: session.refreshToken,
      expiresIn: ID_TOKEN_TTL_SECONDS,
    });
  });

  app.post('/custom-token-sign-in', async (c) => {
    const { identity, db } = c.get('deps');
    const body = await jsonBody(c);
    // The order of the tests below matters: only a token that verified has its jti spent, and the
    // spending comes before visitAllowed is asked. All three refusals give the same answer.
    const verified = await verifyCustomToken(identity, text(body.token, 8192));
    // A sign-in-as token also dies with its operator's access.
    if (!verified || !spendCustomToken(db, verified.jti, verified.expiresAt) || !visitAllowed(db, verified.extraClaims)) {
      authFail(400, 'auth/invalid-custom-token', 'The sign-in token is invalid or has expired.');
    }
    const account = findAccount(db, verified.uid);
    if (!account) authFail(400, 'auth/user-not-found', 'Account no longer exists');
    // Passing the extra claims on puts them in both tokens and lets them decide the session's end.
    // /token later reads them back from the session.
    return c.json(await sessionAnswer(identity, account, verified.extraClaims));
  });

  app.post('/sign-out', async (c) => {
    const body = await jsonBody(c);
    const token = text(body.refreshToken);
    // The refresh token alone identifies the session, so signing out needs no valid ID token. A
    // missing token is still answered with ok.
    if (token) revokeRefreshToken(c.get('deps').db, token);
    return c.json({ ok: true });
  });

  app.get('/me', async (c) => c.json({ user: publicProfile(await bearerAccount(c)) }));

  app.patch('/me', async (c) => {
    const account = await bearerAccount(c);
    const body = await jsonBody(c);
    const name = body.displayName;
    // null is accepted and clears the name, but an absent field is undefined and is refused. 120
    // characters pass, 121 do not.
    if (name !== null && (typeof name !== 'string' || name.length > 120)) {
      authFail(400, 'auth/invalid-display-name', 'The display name must be text of at most 120 characters.');
    }
    const db = c.get('deps').db;
    // An empty string is stored as null, so "no name" has one form in the table.
    statement(db, 'UPDATE accounts SET display_name = ? WHERE uid = ?').run(name || null, account.uid);
    // Read again because the row loaded by bearerAccount still holds the old name.
    return c.json({ user: publicProfile(findAccount(db, account.uid)!) });
  });

  app.delete('/me', async (c) => {
    const account = await bearerAccount(c);
    // bearerAccount looks the uid up on every call, so an ID token that still verifies after this
    // gets 'auth/user-not-found'.
    statement(c.get('deps').db, 'DELETE FROM accounts WHERE uid = ?').run(account.uid);
    return c.json({ ok: true });
  });

  app.post('/password-reset/send', async (c) => {
    const { db, appOrigin } = c.get('deps');
    const body = await jsonBody(c);
    const email = text(body.email, 254).trim();
    // The result is not looked at and the answer is the same ok, so the response body does not
    // tell whether the address has an account.
    if (email) sendPasswordResetEmail(db, appOrigin, email);
    return c.json({ ok: true });
  });

  // Shared by verify and confirm, so both accept exactly the same codes. An e-mail verification
  // code is refused here even if it is still good.
  const resetCode = (db: Db, code: string) => {
    const check = checkActionCode(db, code);
    if (!check.ok) codeFailure(check.reason);
    if (check.kind !== 'resetPassword') codeFailure('invalid');
    return check.account;
  };

  app.post('/password-reset/verify', async (c) => {
    const body = await jsonBody(c);
    // The code is not marked used here, so the same code can still be given to confirm.
    const account = resetCode(c.get('deps').db, text(body.oobCode));
    return c.json({ email: account.email });
  });

  app.post('/password-reset/confirm', async (c) => {
    const { db } = c.get('deps');
    const body = await jsonBody(c);
    const code = text(body.oobCode);
    const account = resetCode(db, code);
    // Checked before anything is written, so a password that is too short leaves the code unspent
    // and the user can try again with the same link.
    const password = newPassword(body.newPassword);
    // All three writes succeed or none does. Otherwise a failure midway could leave the new
    // password set with the code still usable or the old sessions alive.
    db.transaction(() => {
      setPassword(db, account.uid, password);
      markActionCodeUsed(db, code);
      // A new password ends every session that the old one opened.
      revokeAllRefreshTokens(db, account.uid);
    })();
    // Runs after the commit, so a failed reset keeps the counts. Lower case matches the address
    // part of the keys that /sign-in builds.
    failures.clearAddress(account.email.toLowerCase());
    return c.json({ ok: true, email: account.email });
  });

  app.post('/action-codes/check', async (c) => {
    const body = await jsonBody(c);
    // Only reports on the code and does not spend it, so the page can choose what to show before
    // the code is applied.
    const check = checkActionCode(c.get('deps').db, text(body.oobCode));
    if (!check.ok) codeFailure(check.reason);
    return c.json({
      operation: check.kind === 'resetPassword' ? 'PASSWORD_RESET' : 'VERIFY_EMAIL',
      data: { email: check.account.email },
    });
  });

  app.post('/action-codes/apply', async (c) => {
    const { db } = c.get('deps');
    const body = await jsonBody(c);
    const code = text(body.oobCode);
    const check = checkActionCode(db, code);
    if (!check.ok) codeFailure(check.reason);
    // Reset codes are spent only by setting a new password.
    if (check.kind !== 'verifyEmail') codeFailure('invalid');
    // The flag and the spent code are written together, so a code cannot be used up without the
    // address becoming verified.
    db.transaction(() => {
      statement(db, 'UPDATE accounts SET email_verified = 1 WHERE uid = ?').run(check.account.uid);
      markActionCodeUsed(db, code);
    })();
    return c.json({ ok: true });
  });

  app.post('/verification/send', async (c) => {
    const account = await bearerAccount(c);
    const { db, appOrigin } = c.get('deps');
    // An account that is already verified gets the same ok, but no mail.
    if (account.email_verified !== 1) sendVerificationEmail(db, appOrigin, account);
    return c.json({ ok: true });
  });

  // Must stay last: Hono runs handlers in the order they were added, so a route added below this
  // one would not be reached.
  app.all('*', (c) => c.json({ error: 'No such endpoint', code: 'auth/operation-not-allowed' }, 404));
  return app;
}

// ---- developer pages: the local outbox ----

interface OutboxRow {
  id: number;
  to_address: string;
  subject: string;
  body: string;
  link: string | null;
  html?: string | null;
  created_at: string;
}

/**
 * Reads the peer address from the socket, not from a header that the client could set.
 */
function isLoopback(c: AppContext): boolean {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  const address = env?.incoming?.socket?.remoteAddress;
  // Without a socket (in-process tests) the request cannot have come from elsewhere.
  if (address === undefined) return true;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/**
 * The IPv6 name keeps its brackets because URL.host returns it that way.
 */
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether the request names the stand-in itself as its host. A page elsewhere whose name is
 * pointed at 127.0.0.1 reaches the same socket, but with its own name in Host.
 */
function addressedToUs(c: AppContext): boolean {
  // The node server builds the request's address from its Host header.
  const host = new URL(c.req.url).host.toLowerCase();
  // Stays '' when the origin cannot be parsed. The `host !== ''` test below keeps an empty host
  // from matching it.
  let ours = '';
  try {
    ours = new URL(c.get('deps').appOrigin).host.toLowerCase();
  } catch {
    /* no configured origin: only the loopback names */
  }
  if (host !== '' && host === ours) return true;
  // The configured origin must match with its port, but loopback names pass on any port:
  // "localhost:8080" becomes "localhost" and "[::1]:8080" becomes "[::1]". A bare "[::1]" is left
  // alone, as it does not end in digits.
  const name = host.replace(/:\d+$/, '');
  return LOOPBACK_NAMES.has(name);
}

/** GET /_dev/outbox (a page) and /_dev/outbox.json: the mail the stand-in "sent", newest first. */
export function devOutboxRoutes(): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const messages = (c: AppContext) => {
    // Both routes read through this function, so neither can skip the check. The socket test alone
    // would let through a page whose own name points at this machine.
    if (!isLoopback(c) || !addressedToUs(c)) fail(404, 'Not found');
    return (statement(c.get('deps').db, 'SELECT * FROM outbox ORDER BY id DESC').all() as OutboxRow[]).map((m) => ({
      id: m.id,
      to: m.to_address,
      subject: m.subject,
      body: m.body,
      link: m.link,
      html: m.html ?? null,
      created_at: m.created_at,
    }));
  };
  app.get('/outbox.json', (c) => c.json({ messages: messages(c) }));
  app.get('/outbox', (c) => {
    // Each mail value is escaped before it enters the page, the link in both its places. The html
    // field is left out here and appears only in the JSON.
    const rows = messages(c)
      .map(
        (m) => `<article>
  <h2>${escapeHtml(m.subject)}</h2>
  <p class="meta">To ${escapeHtml(m.to)} · ${escapeHtml(m.created_at)}</p>
  <pre>${escapeHtml(m.body)}</pre>
  ${m.link ? `<p><a href="${escapeHtml(m.link)}">${escapeHtml(m.link)}</a></p>` : ''}
</article>`,
      )
      .join('\n');
    // With no mail, rows is the empty string, so the page shows "No mail yet." instead.
    return c.html(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Local outbox</title>
<style>body{font:14px/1.5 system-ui,sans-serif;max-width:760px;margin:24px auto;padding:0 16px}
article{border:1px solid #ddd;border-radius:8px;padding:12px 16px;margin:12px 0}
h2{font-size:16px;margin:0}.meta{color:#666;margin:4px 0}pre{white-space:pre-wrap;word-break:break-all}</style>
</head><body><h1>Local outbox</h1>${rows || '<p>No mail yet.</p>'}</body></html>`);
  });
  return app;
}
