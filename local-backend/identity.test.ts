import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJwt } from 'jose';
import {
  RESET_MAIL_LIMIT,
  SIGN_IN_FAILURE_LIMIT,
  SignInFailures,
  deliverMail,
  issueCustomToken,
  issueIdToken,
  createAccount,
} from './identity';
import { seedDemo, DEMO_OWNER, DEMO_OPERATOR } from './seed';
import { makeTestApp } from './test/harness';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';

function setup() {
  const t = makeTestApp();
  seedDemo(t.db);
  const post = (path: string, body: unknown, token?: string) =>
    t.call(`/identity/v1${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
      token,
    });
  const signIn = async (email: string, password = PASSWORD) => {
    const res = await post('/sign-in', { email, password });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const outbox = async () => {
    const res = await t.call('/_dev/outbox.json');
    return ((await res.json()) as { messages: { to: string; subject: string; link: string | null }[] }).messages;
  };
  const codeOf = (link: string | null) => new URL(link!).searchParams.get('oobCode')!;
  return { ...t, post, signIn, outbox, codeOf };
}

afterEach(() => vi.restoreAllMocks());

describe('e-mail and password accounts', () => {
  it('signs up, signs in and answers the profile with a session', async () => {
    const t = setup();
    const up = await t.post('/sign-up', { email: 'New@Shop.test', password: 'long-enough' });
    expect(up.status).toBe(200);
    const session = (await up.json()) as { user: { email: string; uid: string }; idToken: string; refreshToken: string };
    expect(session.user.email).toBe('new@shop.test');
    expect(decodeJwt(session.idToken).sub).toBe(session.user.uid);

    const signedIn = await t.signIn('new@shop.test', 'long-enough');
    expect(signedIn.status).toBe(200);
    const me = await t.call('/identity/v1/me', { token: signedIn.body.idToken as string });
    expect(await me.json()).toMatchObject({ user: { email: 'new@shop.test', emailVerified: false } });
  });

  it.each([
    { body: { email: DEMO_OWNER.email.toUpperCase(), password: 'long-enough' }, code: 'auth/email-already-in-use' },
    { body: { email: 'a@b.test', password: '1234567' }, code: 'auth/weak-password' },
    { body: { email: 'not-an-address', password: 'long-enough' }, code: 'auth/invalid-email' },
    { body: { email: 'a@b.test' }, code: 'auth/weak-password' },
  ])('refuses sign-up $body with $code', async ({ body, code }) => {
    const t = setup();
    const res = await t.post('/sign-up', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code });
  });

  it('gives one answer for an unknown address and a wrong password', async () => {
    const t = setup();
    const wrong = await t.signIn(DEMO_OWNER.email, 'wrong-password');
    const unknown = await t.signIn('nobody@nowhere.test', 'wrong-password');
    expect(wrong).toEqual(unknown);
    expect(wrong).toMatchObject({ status: 400, body: { code: 'auth/invalid-credential' } });
  });

  it('refuses further sign-ins of an address after repeated failures, even the right password', async () => {
    const t = setup();
    for (let i = 0; i < SIGN_IN_FAILURE_LIMIT; i++) await t.signIn(DEMO_OWNER.email, 'wrong-password');
    expect(await t.signIn(DEMO_OWNER.email)).toMatchObject({ status: 429, body: { code: 'auth/too-many-requests' } });
    // Other addresses are not affected.
    expect((await t.signIn(DEMO_OPERATOR.email)).status).toBe(200);
  });

  it('locks an address out only for the client that failed, so a stranger cannot lock the owner out', async () => {
    const t = setup();
    const from = (address: string, password: string) =>
      t.app.request(
        '/identity/v1/sign-in',
        { method: 'POST', body: JSON.stringify({ email: DEMO_OWNER.email, password }), headers: { 'content-type': 'application/json' } },
        { incoming: { socket: { remoteAddress: address } } },
      );
    for (let i = 0; i < SIGN_IN_FAILURE_LIMIT; i++) await from('203.0.113.9', 'wrong-password');
    expect((await from('203.0.113.9', PASSWORD)).status).toBe(429);
    expect((await from('198.51.100.4', PASSWORD)).status).toBe(200);
  });

  it('lets the failures leave their window and forgets them on success', () => {
    let now = 0;
    const failures = new SignInFailures(3, 1000, () => now);
    failures.record('a');
    failures.record('a');
    failures.clear('a');
    failures.record('a');
    failures.record('a');
    expect(failures.blocked('a')).toBe(false);
    failures.record('a');
    expect(failures.blocked('a')).toBe(true);
    now = 1000;
    expect(failures.blocked('a')).toBe(false);
  });

  it('renames and deletes the signed-in account', async () => {
    const t = setup();
    const { body } = await t.signIn(DEMO_OWNER.email);
    const token = body.idToken as string;
    const renamed = await t.call('/identity/v1/me', {
      method: 'PATCH',
      body: JSON.stringify({ displayName: 'Ada O.' }),
      headers: { 'content-type': 'application/json' },
      token,
    });
    expect(await renamed.json()).toMatchObject({ user: { displayName: 'Ada O.' } });
    expect((await t.call('/identity/v1/me', { method: 'DELETE', token })).status).toBe(200);
    expect(await t.signIn(DEMO_OWNER.email)).toMatchObject({ status: 400 });
    expect(await t.post('/token', { refreshToken: body.refreshToken })).toMatchObject({ status: 400 });
  });
});

describe("a deleted account's ID token", () => {
  it.each([
    { service: 'backend', method: 'GET', path: '/api/business/me', status: 401 },
    { service: 'sign-in', method: 'GET', path: '/identity/v1/me', status: 400 },
    { service: 'documents (read)', method: 'GET', path: '/documents/v1/docs/businesses/UID', status: 401 },
    { service: 'documents (write)', method: 'PUT', path: '/documents/v1/docs/businesses/UID', status: 401 },
  ])('is refused by the $service service with $status', async ({ method, path, status }) => {
    const t = setup();
    const { body } = await t.signIn(DEMO_OWNER.email);
    const token = body.idToken as string;
    const uid = (body.user as { uid: string }).uid;
    expect((await t.call('/identity/v1/me', { method: 'DELETE', token })).status).toBe(200);
    const res = await t.call(path.replace('UID', uid), {
      method,
      token,
      ...(method === 'PUT' ? { body: '{"data":{"phone":"0800"}}', headers: { 'content-type': 'application/json' } } : {}),
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ error: 'Account no longer exists' });
  });
});

describe('sessions', () => {
  it('spends a refresh token on use and hands out its successor', async () => {
    const t = setup();
    const { body } = await t.signIn(DEMO_OWNER.email);
    const first = await t.post('/token', { refreshToken: body.refreshToken });
    const { refreshToken: next } = (await first.json()) as { refreshToken: string };
    expect(next).toEqual(expect.any(String));
    expect(next).not.toBe(body.refreshToken);
    expect((await t.post('/token', { refreshToken: body.refreshToken })).status).toBe(400);
    expect((await t.post('/token', { refreshToken: next })).status).toBe(200);
  });

  it('renews the ID token with the refresh token, stored only as a hash, until sign-out', async () => {
    const t = setup();
    const { body } = await t.signIn(DEMO_OWNER.email);
    const refreshToken = body.refreshToken as string;
    const stored = t.db.prepare('SELECT token_hash FROM refresh_tokens').all() as { token_hash: string }[];
    expect(stored.map((r) => r.token_hash)).not.toContain(refreshToken);

    const renewed = await t.post('/token', { refreshToken });
    expect(renewed.status).toBe(200);
    const { idToken } = (await renewed.json()) as { idToken: string };
    expect(decodeJwt(idToken).email).toBe(DEMO_OWNER.email);

    await t.post('/sign-out', { refreshToken });
    const after = await t.post('/token', { refreshToken });
    expect(after.status).toBe(400);
    expect(await after.json()).toMatchObject({ code: 'auth/user-token-expired' });
  });

  it('carries the operator claims and a visit’s claims into the tokens of a custom-token session', async () => {
    const t = setup();
    const operator = await t.signIn(DEMO_OPERATOR.email);
    expect(decodeJwt(operator.body.idToken as string)).toMatchObject({
      platform_admin: true,
      platform_role: 'super_admin',
    });

    const uidOf = (email: string) => (t.db.prepare('SELECT uid FROM accounts WHERE email = ?').get(email) as { uid: string }).uid;
    const owner = { uid: uidOf(DEMO_OWNER.email) };
    const visit = await issueCustomToken(t.deps.identity, owner.uid, {
      impersonated_by: uidOf(DEMO_OPERATOR.email),
      impersonator_email: DEMO_OPERATOR.email,
      impersonated_business: owner.uid,
      platform_admin: true,
    });
    const res = await t.post('/custom-token-sign-in', { token: visit });
    expect(res.status).toBe(200);
    const session = (await res.json()) as { idToken: string; refreshToken: string };
    const renewed = (await (await t.post('/token', { refreshToken: session.refreshToken })).json()) as {
      idToken: string;
    };
    for (const token of [session.idToken, renewed.idToken]) {
      const claims = decodeJwt(token);
      expect(claims).toMatchObject({ sub: owner.uid, impersonator_email: DEMO_OPERATOR.email });
      expect(claims.platform_admin).toBeUndefined();
    }
  });

  it.each([
    {
      name: 'an ID token',
      make: async (t: ReturnType<typeof setup>) => (await t.signIn(DEMO_OWNER.email)).body.idToken as string,
    },
    {
      name: 'an expired custom token',
      make: async (t: ReturnType<typeof setup>) => {
        const uid = (t.db.prepare('SELECT uid FROM accounts LIMIT 1').get() as { uid: string }).uid;
        return issueCustomToken(t.deps.identity, uid, {}, -10);
      },
    },
    { name: 'garbage', make: () => Promise.resolve('abc.def.ghi') },
  ])('refuses $name as a custom token', async ({ make }) => {
    const t = setup();
    const res = await t.post('/custom-token-sign-in', { token: await make(t) });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 'auth/invalid-custom-token' });
  });

  it('does not take a custom token as a bearer token', async () => {
    const t = setup();
    const uid = (t.db.prepare('SELECT uid FROM accounts LIMIT 1').get() as { uid: string }).uid;
    const res = await t.call('/api/business/me', { token: await issueCustomToken(t.deps.identity, uid) });
    expect(res.status).toBe(401);
  });
});

describe('password reset and e-mail verification', () => {
  it('mails a reset link whose code sets a new password once and ends the old sessions', async () => {
    const t = setup();
    const before = await t.signIn(DEMO_OWNER.email);
    expect((await t.post('/password-reset/send', { email: DEMO_OWNER.email })).status).toBe(200);
    const [mail] = await t.outbox();
    expect(mail.to).toBe(DEMO_OWNER.email);
    expect(mail.link).toMatch(/^http:\/\/127\.0\.0\.1:8080\/reset\?oobCode=/);
    const oobCode = t.codeOf(mail.link);
    expect(t.db.prepare('SELECT 1 FROM action_codes WHERE code = ?').get(oobCode)).toBeUndefined();

    expect(await (await t.post('/password-reset/verify', { oobCode })).json()).toEqual({ email: DEMO_OWNER.email });
    const weak = await t.post('/password-reset/confirm', { oobCode, newPassword: 'short' });
    expect(await weak.json()).toMatchObject({ code: 'auth/weak-password' });
    expect((await t.post('/password-reset/confirm', { oobCode, newPassword: 'a-new-password' })).status).toBe(200);

    expect((await t.signIn(DEMO_OWNER.email, 'a-new-password')).status).toBe(200);
    expect((await t.signIn(DEMO_OWNER.email)).status).toBe(400);
    expect((await t.post('/token', { refreshToken: before.body.refreshToken })).status).toBe(400);
    const again = await t.post('/password-reset/confirm', { oobCode, newPassword: 'another-one' });
    expect(await again.json()).toMatchObject({ code: 'auth/invalid-action-code' });
  });

  it('mails one address only so many reset links within the hour, whichever way they are asked for', async () => {
    const t = setup();
    for (let i = 0; i < RESET_MAIL_LIMIT + 2; i++) {
      const res =
        i % 2 === 0
          ? await t.post('/password-reset/send', { email: DEMO_OWNER.email })
          : await t.call('/api/public/request-reset', {
              method: 'POST',
              body: JSON.stringify({ identifier: DEMO_OWNER.email }),
              headers: { 'content-type': 'application/json' },
            });
      expect(await res.json()).toEqual({ ok: true });
    }
    expect((await t.outbox()).filter((m) => m.to === DEMO_OWNER.email)).toHaveLength(3);
    // An hour later the address may have another.
    t.db.prepare("UPDATE outbox SET created_at = '2000-01-01T00:00:00.000Z'").run();
    await t.post('/password-reset/send', { email: DEMO_OWNER.email });
    expect((await t.outbox()).filter((m) => m.to === DEMO_OWNER.email)).toHaveLength(4);
  });

  it('answers an unknown address like a known one and mails nothing', async () => {
    const t = setup();
    const res = await t.post('/password-reset/send', { email: 'nobody@nowhere.test' });
    expect(await res.json()).toEqual({ ok: true });
    expect(await t.outbox()).toEqual([]);
  });

  it.each([
    { name: 'expired', age: 2 * 3600 * 1000, code: 'auth/expired-action-code' },
    { name: 'unknown', age: 0, code: 'auth/invalid-action-code' },
  ])('refuses an $name reset code', async ({ name, age, code }) => {
    const t = setup();
    await t.post('/password-reset/send', { email: DEMO_OWNER.email });
    let oobCode = t.codeOf((await t.outbox())[0].link);
    if (name === 'unknown') oobCode = 'x' + oobCode;
    t.db.prepare('UPDATE action_codes SET expires_at = expires_at - ?').run(age);
    const res = await t.post('/password-reset/verify', { oobCode });
    expect(await res.json()).toMatchObject({ code });
  });

  it('verifies the address through the mailed action link', async () => {
    const t = setup();
    const account = createAccount(t.db, { email: 'fresh@shop.test', password: 'long-enough' });
    const token = await issueIdToken(t.deps.identity, account);
    await t.post('/verification/send', {}, token);
    const [mail] = await t.outbox();
    expect(mail.link).toMatch(/\/auth\/action\?mode=verifyEmail&oobCode=/);
    const oobCode = t.codeOf(mail.link);

    expect(await (await t.post('/action-codes/check', { oobCode })).json()).toEqual({
      operation: 'VERIFY_EMAIL',
      data: { email: 'fresh@shop.test' },
    });
    expect((await t.post('/action-codes/apply', { oobCode })).status).toBe(200);
    expect(await (await t.call('/identity/v1/me', { token })).json()).toMatchObject({ user: { emailVerified: true } });
    expect((await t.post('/action-codes/apply', { oobCode })).status).toBe(400);
  });

  it('does not apply a reset code as an action code', async () => {
    const t = setup();
    await t.post('/password-reset/send', { email: DEMO_OWNER.email });
    const res = await t.post('/action-codes/apply', { oobCode: t.codeOf((await t.outbox())[0].link) });
    expect(await res.json()).toMatchObject({ code: 'auth/invalid-action-code' });
  });
});

describe('the local outbox page', () => {
  it.each([
    { host: 'localhost:8080', status: 200 },
    { host: '127.0.0.1:4310', status: 200 },
    { host: 'evil.example:8080', status: 404 },
    { host: 'attacker.test', status: 404 },
  ])('answers a request for Host $host with $status', async ({ host, status }) => {
    const t = setup();
    const res = await t.app.request(`http://${host}/_dev/outbox.json`);
    expect(res.status).toBe(status);
  });

  it('shows mail texts escaped', async () => {
    const t = setup();
    deliverMail(t.db, { to: 'x@y.test', subject: '<script>alert(1)</script>', body: 'a & b', link: 'http://a/?x="1"' });
    const html = await (await t.call('/_dev/outbox')).text();
    expect(html).not.toContain('<script>alert');
    expect(html).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
    expect(html).toContain('a &#38; b');
    expect(html).toContain('href="http://a/?x=&#34;1&#34;"');
  });
});

describe('what is logged', () => {
  it('never writes a password or a token to the console', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    const t = setup();
    const { body } = await t.signIn(DEMO_OWNER.email);
    await t.signIn(DEMO_OWNER.email, 'wrong-password-123');
    await t.post('/token', { refreshToken: body.refreshToken });
    await t.call('/api/business/me', { token: body.idToken as string });
    await t.call('/api/business/me', { token: 'tampered.token.value' });
    const secrets = [PASSWORD, 'wrong-password-123', body.idToken as string, body.refreshToken as string];
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
  });
});
