import { describe, expect, it } from 'vitest';
import { setReferralCode } from './db';
import { createAccount, findAccountByEmail, issueIdToken } from './identity';
import { DEMO_OPERATOR, DEMO_OWNER, seedDemo } from './seed';
import { makeTestApp } from './test/harness';

/** JSON text of an object nested `depth` levels deep. */
const nested = (depth: number) => '{"a":'.repeat(depth - 1) + '{"a":1}' + '}'.repeat(depth - 1);

async function setup() {
  const t = makeTestApp();
  seedDemo(t.db);
  const owner = findAccountByEmail(t.db, DEMO_OWNER.email)!;
  const tokens = {
    owner: await issueIdToken(t.deps.identity, owner),
    operator: await issueIdToken(t.deps.identity, findAccountByEmail(t.db, DEMO_OPERATOR.email)!),
  };
  const send = async (method: string, path: string, token: string | undefined, body: string) => {
    const res = await t.call(path, {
      method,
      token,
      body,
      headers: { 'content-type': 'application/json' },
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { ...t, ownerUid: owner.uid, tokens, send };
}

describe('JSON nesting', () => {
  it.each([
    { depth: 31, status: 200 },
    { depth: 33, status: 400 },
    { depth: 1_000, status: 400 },
    { depth: 100_000, status: 400 },
  ])('a business settings value $depth deep → $status', async ({ depth, status }) => {
    const t = await setup();
    // The body itself is one level deeper than the settings value.
    const res = await t.send(
      'PATCH',
      '/api/business/me',
      t.tokens.owner,
      `{"settings":${nested(depth)}}`,
    );
    expect(res.status).toBe(status);
    if (status === 400) expect(res.body.error).toBe('JSON nests too deep (32 levels at most)');
  });

  it.each([
    { service: 'sign-in', method: 'POST', path: '/identity/v1/sign-in', who: undefined },
    {
      service: 'documents',
      method: 'PUT',
      path: '/documents/v1/docs/platform_config/support',
      who: 'operator',
    },
    {
      service: 'documents (business)',
      method: 'PUT',
      path: '/documents/v1/docs/businesses/OWNER',
      who: 'owner',
    },
    { service: 'backend', method: 'POST', path: '/api/orders', who: 'owner' },
  ] as const)(
    'the $service service refuses JSON 5,000 deep with 400',
    async ({ method, path, who }) => {
      const t = await setup();
      const token = who ? t.tokens[who] : undefined;
      const res = await t.send(
        method,
        path.replace('OWNER', t.ownerUid),
        token,
        `{"data":${nested(5_000)}}`,
      );
      expect(res.status).toBe(400);
      expect(String(res.body.error)).toMatch(/nests too deep/);
    },
  );

  it("keeps other businesses' referral look-ups and sign-ups working after a deep write was tried", async () => {
    const t = await setup();
    setReferralCode(t.db, t.ownerUid, 'ADA2027');
    await t.send('PATCH', '/api/business/me', t.tokens.owner, `{"settings":${nested(1_000)}}`);
    await t.send(
      'PUT',
      `/documents/v1/docs/businesses/${t.ownerUid}`,
      t.tokens.owner,
      `{"data":{"phone":${nested(1_000)}}}`,
    );
    // Even data stored before the limit existed cannot reach the look-up: it reads a column.
    t.db
      .prepare('UPDATE businesses SET data = ? WHERE id = ?')
      .run(`{"settings":${nested(1_500)}}`, t.ownerUid);

    const lookup = await t.call('/api/referrals/public/ada2027');
    expect(lookup.status).toBe(200);
    expect(await lookup.json()).toEqual({ valid: true, business_name: '' });
    const newcomer = await issueIdToken(
      t.deps.identity,
      createAccount(t.db, { email: 'new@shop.test', password: 'x'.repeat(8) }),
    );
    const made = await t.send(
      'POST',
      '/api/business/provision',
      newcomer,
      JSON.stringify({ name: 'New', slug: 'new-shop', ref: 'ADA2027' }),
    );
    expect(made.status).toBe(201);
  });
});

describe('numbers past any bound', () => {
  it.each([
    { name: 'an overflowing literal', body: '{"amount":1e999}' },
    { name: 'a negative overflow', body: '{"x":[1,-1e400]}' },
    { name: 'a number past 1e15', body: '{"settings":{"n":2e15}}' },
  ])('refuses $name anywhere in a body', async ({ body }) => {
    const t = await setup();
    const res = await t.send('PATCH', '/api/business/me', t.tokens.owner, body);
    expect(res.status).toBe(400);
    expect(String(res.body.error)).toMatch(/is not a number the service accepts/);
  });
});

describe('field names of the object prototype', () => {
  // Names beginning with "_" are the answer's own extras, which clients echo: they are passed over.
  it.each([
    ['constructor', 400],
    ['toString', 400],
    ['valueOf', 400],
    ['hasOwnProperty', 400],
    ['isPrototypeOf', 400],
    ['__proto__', 200],
    ['__defineGetter__', 200],
  ])('PATCH /api/business/me answers %s with %i and stores nothing', async (field, status) => {
    const t = await setup();
    const stored = () =>
      (t.db.prepare('SELECT data FROM businesses WHERE id = ?').get(t.ownerUid) as { data: string })
        .data;
    const before = stored();
    const res = await t.send('PATCH', '/api/business/me', t.tokens.owner, `{"${field}":{"x":1}}`);
    expect(res.status).toBe(status);
    if (status === 400) expect(res.body).toEqual({ error: `Unknown field: ${field}` });
    else expect(res.body.x).toBeUndefined();
    expect(stored()).toBe(before);
  });
});

describe('the size limit', () => {
  it('answers 413 and closes the connection', async () => {
    const t = await setup();
    const res = await t.call('/identity/v1/sign-in', {
      method: 'POST',
      body: JSON.stringify({ email: 'a'.repeat(5 * 1024 * 1024 + 10) }),
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(413);
    expect(res.headers.get('connection')).toBe('close');
    expect(await res.json()).toEqual({ error: 'Request body too large (5 MB at most)' });
  });
});
