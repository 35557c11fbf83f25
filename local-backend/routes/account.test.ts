import { describe, expect, it } from 'vitest';
import { createAccount, issueIdToken } from '../identity';
import { makeTestApp } from '../test/harness';
import { LOOKUP_LIMIT } from './account';
import { createRateLimiter } from '../http';
import { setReferralCode } from '../db';

type Harness = ReturnType<typeof makeTestApp>;

async function signUp(h: Harness, email: string, username?: string) {
  const account = createAccount(h.db, { email, password: 'long-enough', username });
  return { uid: account.uid, token: await issueIdToken(h.deps.identity, account) };
}

function post(h: Harness, path: string, token: string | undefined, body?: unknown) {
  return h.call(path, {
    method: 'POST',
    token,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function provision(h: Harness, token: string, body: Record<string, unknown>) {
  const res = await post(h, '/api/business/provision', token, body);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

function businessData(h: Harness, id: string) {
  const row = h.db.prepare('SELECT data, owner_uid, slug FROM businesses WHERE id = ?').get(id) as
    | { data: string; owner_uid: string; slug: string }
    | undefined;
  return row && { ...row, data: JSON.parse(row.data) as Record<string, unknown> };
}

describe('business provisioning', () => {
  it('makes the caller the owner of a new business under the handle', async () => {
    const h = makeTestApp();
    const ada = await signUp(h, 'ada@example.ng');
    const res = await provision(h, ada.token, { name: 'Blue & Co.', slug: 'blue-co' });
    expect(res.status).toBe(201);
    const stored = businessData(h, String(res.body.id));
    expect(stored).toMatchObject({ owner_uid: ada.uid, slug: 'blue-co', data: { name: 'Blue & Co.' } });
    expect(stored!.data.referred_by).toBeUndefined();
  });

  it('answers 409 when the handle is taken, whatever its letter case', async () => {
    const h = makeTestApp();
    const first = await signUp(h, 'a@example.ng');
    const second = await signUp(h, 'b@example.ng');
    expect((await provision(h, first.token, { name: 'A', slug: 'shop' })).status).toBe(201);
    const res = await provision(h, second.token, { name: 'B', slug: 'SHOP' });
    expect(res.status).toBe(409);
    expect(res.body.error).toBeTruthy();
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM businesses').get()).toEqual({ n: 1 });
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a handle that breaks the rules', { name: 'A', slug: '-shop' }, /Only lowercase letters/],
    ['a reserved handle', { name: 'A', slug: 'staging' }, /reserved name/],
    ['no name', { name: '  ', slug: 'shop' }, /name is required/],
    ['a name that is not text', { name: 5, slug: 'shop' }, /name must be text/],
  ])('refuses %s with 400', async (_case, body, error) => {
    const h = makeTestApp();
    const ada = await signUp(h, 'ada@example.ng');
    const res = await provision(h, ada.token, body);
    expect(res.status).toBe(400);
    expect(String(res.body.error)).toMatch(error);
  });

  it('needs a signed-in caller, and gives each account one business', async () => {
    const h = makeTestApp();
    expect((await post(h, '/api/business/provision', undefined, { name: 'A', slug: 'shop' })).status).toBe(401);
    const ada = await signUp(h, 'ada@example.ng');
    await provision(h, ada.token, { name: 'A', slug: 'shop' });
    const again = await provision(h, ada.token, { name: 'B', slug: 'other-shop' });
    expect(again.status).toBe(400);
  });

  it('records a referral only when the code belongs to a business', async () => {
    const h = makeTestApp();
    const referrer = await signUp(h, 'ref@example.ng');
    const { body } = await provision(h, referrer.token, { name: 'Referrer', slug: 'referrer' });
    setReferralCode(h.db, String(body.id), 'ABCD1234');

    const known = await signUp(h, 'k@example.ng');
    const k = await provision(h, known.token, { name: 'K', slug: 'known', ref: 'abcd1234' });
    expect(businessData(h, String(k.body.id))!.data.referred_by).toEqual({ code: 'ABCD1234', business_id: body.id });

    const unknown = await signUp(h, 'u@example.ng');
    const u = await provision(h, unknown.token, { name: 'U', slug: 'unknown', ref: 'ZZZZ9999' });
    expect(u.status).toBe(201);
    expect(businessData(h, String(u.body.id))!.data.referred_by).toBeUndefined();
  });
});

describe('public handle and referral checks', () => {
  it.each<[string, number, unknown]>([
    ['taken-shop', 200, { available: false }],
    ['TAKEN-SHOP', 200, { available: false }],
    ['free-shop', 200, { available: true }],
    ['support', 200, { available: false }],
    ['ab', 400, { error: 'Minimum 3 characters' }],
  ])('check-slug %s', async (slug, status, body) => {
    const h = makeTestApp();
    const ada = await signUp(h, 'ada@example.ng');
    await provision(h, ada.token, { name: 'Taken', slug: 'taken-shop' });
    const res = await h.call(`/api/public/check-slug?slug=${slug}`);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });

  it('names the referring business for a known code, in any letter case', async () => {
    const h = makeTestApp();
    const ada = await signUp(h, 'ada@example.ng');
    const { body } = await provision(h, ada.token, { name: 'Ada Styles', slug: 'ada' });
    setReferralCode(h.db, String(body.id), 'ADA2027');
    for (const [code, answer] of [
      ['ADA2027', { valid: true, business_name: 'Ada Styles' }],
      ['ada2027', { valid: true, business_name: 'Ada Styles' }],
      ['NOPE1234', { valid: false }],
      ["x'--", { valid: false }],
    ] as const) {
      const res = await h.call(`/api/referrals/public/${encodeURIComponent(code)}`);
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual(answer);
    }
  });
});

describe('sign-in look-ups', () => {
  async function withOwner() {
    const h = makeTestApp();
    const ada = await signUp(h, 'ada@example.ng', 'adaobi');
    await provision(h, ada.token, { name: 'Ada Styles', slug: 'ada-styles' });
    return h;
  }

  it.each([
    ['/api/public/username-email?username=adaobi', 200, 'ada@example.ng'],
    ['/api/public/username-email?username=AdaObi', 200, 'ada@example.ng'],
    ['/api/public/username-email?username=nobody', 404, undefined],
    ['/api/public/username-email', 404, undefined],
    ['/api/public/slug-email?slug=ada-styles', 200, 'ada@example.ng'],
    ['/api/public/slug-email?slug=adaobi', 404, undefined],
  ])('%s → %d', async (path, status, email) => {
    const h = await withOwner();
    const res = await h.call(path);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { email?: string }).email).toBe(email);
  });

  it('limits how often one address may ask, across both look-ups, and not other addresses', async () => {
    const h = await withOwner();
    const from = (address: string, path: string) =>
      h.app.request(path, {}, { incoming: { socket: { remoteAddress: address } } });
    for (let i = 0; i < LOOKUP_LIMIT; i++) {
      const path = i % 2 ? '/api/public/slug-email?slug=nope' : '/api/public/username-email?username=nope';
      expect((await from('10.0.0.1', path)).status).toBe(404);
    }
    const refused = await from('10.0.0.1', '/api/public/username-email?username=adaobi');
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ error: 'Too many failed attempts. Please try again later.' });
    expect((await from('10.0.0.2', '/api/public/username-email?username=adaobi')).status).toBe(200);
  });

  it('frees the window as it slides', () => {
    let now = 0;
    const limiter = createRateLimiter(2, 1000, () => now);
    expect([limiter.take('a'), limiter.take('a'), limiter.take('a')]).toEqual([true, true, false]);
    now = 999;
    expect(limiter.take('a')).toBe(false);
    now = 1000;
    expect(limiter.take('a')).toBe(true);
  });
});

describe('demo data', () => {
  async function owner() {
    const h = makeTestApp();
    const ada = await signUp(h, 'ada@example.ng');
    const { body } = await provision(h, ada.token, { name: 'Ada', slug: 'ada' });
    return { h, token: ada.token, id: String(body.id) };
  }

  const count = (h: Harness, kind: string) =>
    (h.db.prepare('SELECT COUNT(*) AS n FROM records WHERE kind = ?').get(kind) as { n: number }).n;

  it('seeds labelled orders, customers and products once, and clears only them', async () => {
    const { h, token, id } = await owner();
    expect((await post(h, '/api/business/seed-sample', token)).status).toBe(200);
    expect(count(h, 'orders')).toBeGreaterThanOrEqual(5);
    expect(count(h, 'customers')).toBeGreaterThanOrEqual(3);
    expect(count(h, 'products')).toBeGreaterThanOrEqual(3);
    expect(businessData(h, id)!.data.sample_data).toEqual({ imported: true, cleared: false });

    const orders = h.db.prepare("SELECT data FROM records WHERE kind = 'orders'").all() as { data: string }[];
    const numbers = orders.map((o) => (JSON.parse(o.data) as { order_number: number; sample: boolean }));
    expect(numbers.every((o) => o.sample === true)).toBe(true);
    expect(new Set(numbers.map((o) => o.order_number)).size).toBe(numbers.length);

    // A second request does not double the data.
    const before = count(h, 'orders');
    await post(h, '/api/business/seed-sample', token);
    expect(count(h, 'orders')).toBe(before);

    h.db
      .prepare("INSERT INTO records (business_id, kind, id, data, created_at) VALUES (?, 'orders', 'own', ?, ?)")
      .run(id, JSON.stringify({ id: 'own', customer_name: 'Real' }), new Date().toISOString());
    const cleared = await post(h, '/api/business/clear-sample', token);
    expect(cleared.status).toBe(200);
    expect(count(h, 'orders')).toBe(1);
    expect(count(h, 'customers') + count(h, 'products')).toBe(0);
    expect(businessData(h, id)!.data.sample_data).toEqual({ imported: true, cleared: true });
  });

  it('refuses callers without a business', async () => {
    const h = makeTestApp();
    const stranger = await signUp(h, 'x@example.ng');
    expect((await post(h, '/api/business/seed-sample', stranger.token)).status).toBe(403);
    expect((await post(h, '/api/business/clear-sample', undefined)).status).toBe(401);
  });
});

describe('password-reset request', () => {
  const outbox = (h: Harness) =>
    h.db.prepare('SELECT to_address, link FROM outbox ORDER BY id').all() as { to_address: string; link: string }[];

  it.each([
    ['the e-mail address', 'Ada@Example.ng'],
    ['the username', ' AdaObi '],
    ['the business handle', 'ada-styles'],
  ])('mails a reset link to the account found by %s', async (_by, identifier) => {
    const h = makeTestApp();
    const ada = await signUp(h, 'ada@example.ng', 'adaobi');
    await provision(h, ada.token, { name: 'Ada Styles', slug: 'ada-styles' });
    const res = await post(h, '/api/public/request-reset', undefined, { identifier });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
    const mail = outbox(h);
    expect(mail).toHaveLength(1);
    expect(mail[0].to_address).toBe('ada@example.ng');
    expect(mail[0].link).toMatch(/\/reset\?oobCode=/);
  });

  it('answers the same and mails nothing when no account matches', async () => {
    const h = makeTestApp();
    for (const identifier of ['nobody@example.ng', 'nobody', '']) {
      const res = await post(h, '/api/public/request-reset', undefined, { identifier });
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ ok: true });
    }
    expect(outbox(h)).toHaveLength(0);
  });
});

describe("the provisioned business as its owner's document", () => {
  it('is written by the onboarding step, with the server time of the write', async () => {
    const h = makeTestApp();
    const ada = await signUp(h, 'ada@example.ng');
    const { body } = await provision(h, ada.token, { name: 'Ada', slug: 'ada' });
    const res = await h.call(`/documents/v1/docs/businesses/${ada.uid}`, {
      method: 'PUT',
      token: ada.token,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        data: { phone: '0803', address: '', category: 'Fashion', onboarded: true, updated_at: { '.sv': 'timestamp' } },
        merge: true,
      }),
    });
    expect(res.status).toBe(200);
    const stored = businessData(h, String(body.id))!;
    expect(stored.slug).toBe('ada');
    expect(stored.data).toMatchObject({ name: 'Ada', phone: '0803', address: '', category: 'Fashion', onboarded: true });
    expect(Date.parse(String(stored.data.updated_at))).toBeGreaterThan(Date.now() - 60_000);
  });
});
