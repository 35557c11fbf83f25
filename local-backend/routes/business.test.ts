import { describe, expect, it } from 'vitest';
import { SignJWT } from 'jose';
import { randomBytes } from 'node:crypto';
import { ISSUER, createAccount, findAccountByEmail, issueIdToken } from '../identity';
import { nowIso } from '../db';
import { DEMO_MEMBERS, DEMO_OPERATOR, DEMO_OWNER, seedDemo } from '../seed';
import { makeTestApp } from '../test/harness';

type Role = 'owner' | 'admin' | 'manager' | 'supervisor' | 'agent' | 'accountant';

async function setup() {
  const t = makeTestApp();
  seedDemo(t.db);
  const tokenOf = (email: string) => issueIdToken(t.deps.identity, findAccountByEmail(t.db, email)!);
  const ownerUid = findAccountByEmail(t.db, DEMO_OWNER.email)!.uid;

  // A second business, with an owner of its own, for the cross-tenant cases.
  const rival = createAccount(t.db, { email: 'rival@other.test', password: 'long-enough', displayName: 'Rival' });
  t.db
    .prepare('INSERT INTO businesses (id, slug, owner_uid, data, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(rival.uid, 'rival-shop', rival.uid, JSON.stringify({ name: 'Rival Shop', countries: ['Kenya'] }), nowIso());

  const tokens: Record<Role | 'operator' | 'rival', string> = {
    owner: await tokenOf(DEMO_OWNER.email),
    operator: await tokenOf(DEMO_OPERATOR.email),
    rival: await issueIdToken(t.deps.identity, rival),
  } as Record<Role | 'operator' | 'rival', string>;
  for (const m of DEMO_MEMBERS) tokens[m.role as Role] = await tokenOf(m.email);

  const json = async (path: string, token?: string, init: RequestInit = {}) => {
    const res = await t.call(path, { ...init, token, headers: { 'content-type': 'application/json' } });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const patch = (token: string, body: unknown) =>
    json('/api/business/me', token, { method: 'PATCH', body: JSON.stringify(body) });
  return { ...t, tokens, ownerUid, json, patch };
}

describe('GET /api/business/context', () => {
  it.each<{ who: Role; role: string; name: string }>([
    { who: 'owner', role: 'owner', name: DEMO_OWNER.name },
    { who: 'accountant', role: 'accountant', name: 'Amaka Nwosu' },
    { who: 'agent', role: 'agent', name: 'Kemi Adeyemi' },
  ])('gives the $who the business with their role, countries and name', async ({ who, role, name }) => {
    const t = await setup();
    for (const path of ['/api/business/context', '/api/business/context?slug=ada-styles', '/api/business/context?slug=Ada-Styles']) {
      const { status, body } = await t.json(path, t.tokens[who]);
      expect(status).toBe(200);
      expect(body).toMatchObject({
        id: t.ownerUid,
        slug: 'ada-styles',
        name: 'Ada Styles',
        countries: ['Nigeria', 'Ghana'],
        default_country: 'Nigeria',
        _userRole: role,
        _userCountries: [],
        _userName: name,
      });
    }
  });

  it('answers {exists:false} for a user without a business', async () => {
    const t = await setup();
    expect(await t.json('/api/business/context', t.tokens.operator)).toEqual({ status: 200, body: { exists: false } });
  });

  it.each([
    { name: 'an unknown handle', path: '/api/business/context?slug=no-such-shop', status: 404 },
    { name: 'another business', path: '/api/business/context?slug=rival-shop', status: 403 },
  ])('refuses $name', async ({ path, status }) => {
    const t = await setup();
    const { status: got, body } = await t.json(path, t.tokens.owner);
    expect(got).toBe(status);
    expect(body.error).toEqual(expect.any(String));
    expect(JSON.stringify(body)).not.toContain('Rival Shop');
  });

  it('gives each owner their own business only', async () => {
    const t = await setup();
    expect((await t.json('/api/business/context', t.tokens.rival)).body).toMatchObject({ name: 'Rival Shop' });
    expect((await t.json('/api/business/me', t.tokens.rival)).body).toMatchObject({ name: 'Rival Shop' });
    expect((await t.json('/api/business/context?slug=ada-styles', t.tokens.rival)).status).toBe(403);
  });
});

describe('PATCH /api/business/me', () => {
  it('saves the fields sent and keeps the rest', async () => {
    const t = await setup();
    const { status, body } = await t.patch(t.tokens.admin, {
      phone: '0701',
      countries: ['Nigeria', 'Ghana', 'Kenya'],
      vat_rates: { Ghana: 15, Kenya: '' },
      invoice_settings_by_country: { Ghana: { footer_note: 'Medaase' } },
      _userRole: 'owner',
      slug: 'taken-over',
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({ phone: '0701', name: 'Ada Styles', slug: 'ada-styles', _userRole: 'admin' });
    const me = (await t.json('/api/business/me', t.tokens.owner)).body;
    expect(me).toMatchObject({ countries: ['Nigeria', 'Ghana', 'Kenya'], vat_rates: { Ghana: 15, Kenya: '' } });
  });

  it.each<Role>(['manager', 'supervisor', 'agent', 'accountant'])('refuses the %s', async (who) => {
    const t = await setup();
    expect((await t.patch(t.tokens[who], { name: 'Mine now' })).status).toBe(403);
    expect((await t.json('/api/business/me', t.tokens.owner)).body.name).toBe('Ada Styles');
  });

  it.each([
    { body: { name: '  ' }, error: /name is required/ },
    { body: { vat_rate: 120 }, error: /vat_rate/ },
    { body: { vat_rates: { Ghana: 'high' } }, error: /vat_rates\.Ghana/ },
    { body: { countries: 'Nigeria' }, error: /countries/ },
    { body: { countries: ['Nigeria', 3] }, error: /countries/ },
    { body: { settings: [] }, error: /settings must be an object/ },
    { body: { onboarded: 'yes' }, error: /onboarded/ },
    { body: { owner_uid: 'me' }, error: /Unknown field: owner_uid/ },
    { body: { phone: 'x'.repeat(501) }, error: /too long/ },
  ])('refuses $body', async ({ body, error }) => {
    const t = await setup();
    const res = await t.patch(t.tokens.owner, body);
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(error);
  });

  it('keeps the messaging gateway key out of the record and shows only that it is set', async () => {
    const t = await setup();
    const saved = await t.patch(t.tokens.owner, { settings: { currency: 'NGN', kudisms_api_key: 'secret-key-1' } });
    expect(saved.body.settings).toEqual({ currency: 'NGN', kudisms_api_key_set: true });
    // An empty key keeps the saved one; the flag cannot be set by the client.
    const again = await t.patch(t.tokens.owner, { settings: { currency: 'GHS', kudisms_api_key: '' } });
    expect(again.body.settings).toEqual({ currency: 'GHS', kudisms_api_key_set: true });
    const context = await t.json('/api/business/context', t.tokens.agent);
    expect(JSON.stringify(context.body)).not.toContain('secret-key-1');
  });
});

describe('tokens on every call', () => {
  async function forged(t: Awaited<ReturnType<typeof setup>>) {
    const [head, body, sig] = t.tokens.agent.split('.');
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as Record<string, unknown>;
    const other = findAccountByEmail(t.db, DEMO_OWNER.email)!.uid;
    return {
      tampered: `${head}.${Buffer.from(JSON.stringify({ ...claims, sub: other })).toString('base64url')}.${sig}`,
      foreignKey: await new SignJWT({ email: DEMO_OWNER.email })
        .setProtectedHeader({ alg: 'HS256' })
        .setIssuer(ISSUER)
        .setAudience('id')
        .setSubject(other)
        .setExpirationTime('1h')
        .sign(new Uint8Array(randomBytes(32))),
      expired: await new SignJWT({ email: DEMO_OWNER.email })
        .setProtectedHeader({ alg: 'HS256' })
        .setIssuer(ISSUER)
        .setAudience('id')
        .setSubject(other)
        .setIssuedAt(Math.floor(Date.now() / 1000) - 7200)
        .setExpirationTime(Math.floor(Date.now() / 1000) - 3600)
        .sign(t.deps.identity.key),
      unsigned: `${Buffer.from('{"alg":"none"}').toString('base64url')}.${body}.`,
    };
  }

  it.each(['tampered', 'foreignKey', 'expired', 'unsigned'] as const)('refuses a %s token with 401', async (kind) => {
    const t = await setup();
    const token = (await forged(t))[kind];
    for (const path of ['/api/business/context', '/api/business/me']) {
      const { status, body } = await t.json(path, token);
      expect(status).toBe(401);
      expect(body.error).toMatch(kind === 'expired' ? /expired/i : /invalid/i);
    }
  });

  it('asks for a sign-in without a token', async () => {
    const t = await setup();
    expect((await t.json('/api/business/context')).status).toBe(401);
    expect((await t.json('/api/business/me', undefined, { method: 'PATCH', body: '{}' })).status).toBe(401);
  });

  it('refuses the token of a deleted account', async () => {
    const t = await setup();
    t.db.prepare('DELETE FROM accounts WHERE email = ?').run(DEMO_MEMBERS[0].email);
    expect((await t.json('/api/business/context', t.tokens.agent)).status).toBe(401);
  });
});
