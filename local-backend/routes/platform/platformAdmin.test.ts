/*
 * These tests drive the operator endpoints through HTTP-style calls against an app filled with the
 * demo seed. Each test calls setup itself, which builds the app, seeds it and issues ID tokens for
 * an operator, a manager and two business owners. Requests then go through send, which picks one
 * of those tokens by name, and the results are checked in the response, in the database or in the
 * audit log. Many expected numbers and names come from the seed, so changing the demo data can
 * break tests here.
 */
import { describe, expect, it } from 'vitest';
import { decodeJwt } from 'jose';
import { findAccountByEmail, issueIdToken } from '../../identity';
import { DEMO_OPERATOR, DEMO_OWNER, seedDemo } from '../../seed';
import { DEMO_PLATFORM_STAFF, demoTenantOwnerEmail } from '../../seed/platform';
import { makeTestApp } from '../../test/harness';
import { readAudit } from './platformAudit';

/**
 * Default password for signIn. It has to agree with the one the seeded accounts get, because the
 * owner e-mail test signs in a seeded owner with it.
 */
const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';

/**
 * Seeding must come before the tokens are issued, since each token is made from an account looked
 * up by e-mail. The tokens are issued directly, so these tests don't depend on the sign-in
 * endpoint.
 */
async function setup() {
  const t = makeTestApp();
  seedDemo(t.db);
  const token = async (email: string) => issueIdToken(t.deps.identity, findAccountByEmail(t.db, email)!);
  const tokens = {
    super: await token(DEMO_OPERATOR.email),
    manager: await token(DEMO_PLATFORM_STAFF[0].email),
    owner: await token(DEMO_OWNER.email),
    kano: await token(demoTenantOwnerEmail('kano-crafts')),
  };
  // The who argument is either a key of tokens, such as 'super', or a raw token that is sent as it
  // stands. The second form serves accounts a test creates itself, like the new owner of Jos
  // Farms.
  const send = async (method: string, path: string, who: string, body?: unknown) => {
    const res = await t.call(path, {
      method,
      token: who in tokens ? tokens[who as keyof typeof tokens] : who,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The answer is parsed as JSON whatever its status, so send only suits endpoints whose
    // refusals are JSON too.
    return { status: res.status, data: (await res.json()) as Record<string, unknown> };
  };
  // Gives back only the status: 200 when the address and password are accepted, 400 when the old
  // address is tried after a change.
  const signIn = async (email: string, password = PASSWORD) =>
    (
      await t.call('/identity/v1/sign-in', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password }),
      })
    ).status;
  // Looks the id up by slug because ids are assigned during seeding. A slug that isn't seeded
  // makes this throw instead of returning undefined.
  const businessId = (slug: string) =>
    (t.db.prepare('SELECT id FROM businesses WHERE slug = ?').get(slug) as { id: string }).id;
  return { ...t, send, signIn, businessId };
}

describe('operator endpoints', () => {
  it('answer operators of any role and refuse business members', async () => {
    const t = await setup();
    // The path is passed to expect as its message, so a failure inside the loop names the
    // endpoint.
    for (const path of ['/api/admin/stats', '/api/admin/businesses', '/api/admin/admins', '/api/admin/business-stats', '/api/admin/growth']) {
      expect((await t.send('GET', path, 'manager')).status, path).toBe(200);
      expect((await t.send('GET', path, 'owner')).status, path).toBe(403);
    }
  });

  it.each([
    ['POST', '/api/admin/login-as/<id>'],
    ['PATCH', '/api/admin/businesses/<id>/owner-email'],
    ['POST', '/api/admin/recompute-stats'],
  ])('%s %s is for super admins only', async (method, path) => {
    // One body serves all three endpoints, though only the owner-email one reads it. The manager
    // is an operator, so the refusal comes from the role and not from lacking operator access.
    const t = await setup();
    const url = path.replace('<id>', t.businessId('kano-crafts'));
    const res = await t.send(method, url, 'manager', { email: 'new@kano.test' });
    expect(res).toEqual({ status: 403, data: { error: 'Super admin only.' } });
  });

  it('lists every seeded role among the admins', async () => {
    const t = await setup();
    const { data } = await t.send('GET', '/api/admin/admins', 'super');
    // Sorted so that the check doesn't depend on the order in which the accounts were created.
    const roles = (data.admins as { platform_role?: string }[]).map((a) => a.platform_role).sort();
    expect(roles).toEqual(['accountant', 'admin', 'manager', 'super_admin', 'tech_admin']);
  });

  it('searches name, slug and e-mail, taking the search wildcards literally', async () => {
    const t = await setup();
    // Encoding matters here: a bare % in a query string would start an escape sequence and not
    // reach the route as typed.
    const names = async (search: string) =>
      ((await t.send('GET', `/api/admin/businesses?search=${encodeURIComponent(search)}`, 'super')).data.businesses as {
        name: string;
      }[]).map((b) => b.name);
    // The first three searches match by name in another letter case, by slug and by owner e-mail.
    // Unescaped, % or _ would match every non-empty name, so the empty lists show that they are
    // taken as plain characters.
    expect(await names('GADGET')).toEqual(['Lagos Gadgets Hub']);
    expect(await names('ph-foods')).toEqual(['Port Harcourt Foods']);
    expect(await names('owner@enugu')).toEqual(['Enugu Kids Wear']);
    expect(await names('%')).toEqual([]);
    expect(await names('_')).toEqual([]);
  });

  it('marks a business dormant after 30 days without orders and counts only recent orders in a window', async () => {
    const t = await setup();
    const all = (await t.send('GET', '/api/admin/business-stats', 'super')).data.businesses as {
      name: string;
      dormant: boolean;
      days_inactive: number;
      orders: number;
    }[];
    const ph = all.find((s) => s.name === 'Port Harcourt Foods')!;
    expect(ph).toMatchObject({ dormant: true, orders: 35 });
    expect(ph.days_inactive).toBeGreaterThanOrEqual(74);
    expect(all.find((s) => s.name === 'Kano Crafts')).toMatchObject({ dormant: false });
    // The same business has 35 orders over all time and 0 within 30 days. It must still be listed,
    // since a window narrows the counts and not the set of businesses.
    const recent = (await t.send('GET', '/api/admin/business-stats?window=30d', 'super')).data.businesses as typeof all;
    expect(recent.find((s) => s.name === 'Port Harcourt Foods')!.orders).toBe(0);
    // An unknown window is refused and doesn't fall back to all time.
    expect((await t.send('GET', '/api/admin/business-stats?window=7y', 'super')).status).toBe(400);
  });

  it('gives twelve months of growth', async () => {
    const t = await setup();
    const { data } = await t.send('GET', '/api/admin/growth', 'super');
    const months = data.months as { signups: number; orders: number }[];
    expect(months).toHaveLength(12);
    // Works out the start of the range as the route does: the first day of the month eleven months
    // back, in local time. In March that is 1 April of the year before.
    const now = new Date();
    const firstMonth = new Date(now.getFullYear(), now.getMonth() - 11, 1).toISOString();
    const joined = (t.db.prepare('SELECT COUNT(*) AS n FROM businesses WHERE created_at >= ?').get(firstMonth) as { n: number }).n;
    // Keeps the sum below from passing trivially with no or hardly any signups in range.
    expect(joined).toBeGreaterThan(2);
    expect(months.reduce((n, m) => n + m.signups, 0)).toBe(joined);
    // Each business is either dormant or active, so these add up to the six in the seeded
    // database.
    expect(data).toMatchObject({ dormant: 1, active: 5 });
  });
});

describe('suspending a business', () => {
  it('refuses its members on every business endpoint until reactivated', async () => {
    const t = await setup();
    const id = t.businessId('kano-crafts');
    expect((await t.send('PATCH', `/api/admin/businesses/${id}/status`, 'super', { status: 'suspended' })).status).toBe(200);
    // The token was issued before the suspension and is used again after reactivation, so the
    // refusal has to follow the business's present status and not the token.
    for (const path of ['/api/business/context', '/api/business/me', '/api/orders', '/api/currencies']) {
      const res = await t.send('GET', path, 'kano');
      expect(res.status, path).toBe(403);
      expect(res.data.error).toMatch(/suspended/);
    }
    // Another business is untouched.
    expect((await t.send('GET', '/api/business/context', 'owner')).status).toBe(200);
    await t.send('PATCH', `/api/admin/businesses/${id}/status`, 'super', { status: 'active' });
    expect((await t.send('GET', '/api/business/context', 'kano')).status).toBe(200);
    // One entry per status change: the reads made in between add none.
    expect(readAudit(t.db).map((e) => e.action)).toEqual(['change_status', 'change_status']);
  });

  it('takes only "suspended" or "active"', async () => {
    const t = await setup();
    const res = await t.send('PATCH', `/api/admin/businesses/${t.businessId('kano-crafts')}/status`, 'super', { status: 'deleted' });
    expect(res.status).toBe(400);
  });
});

describe('creating a business', () => {
  // The capitals in the address are deliberate. Sign-in and lookup below use the lower-case form,
  // which shows that creation normalises it.
  const good = { name: 'Jos Farms', slug: 'jos-farms', email: 'Owner@Jos.test', password: 'long-enough' };

  it('makes an owner account that signs in at once', async () => {
    const t = await setup();
    const res = await t.send('POST', '/api/admin/create-business', 'manager', good);
    expect(res.status).toBe(201);
    expect(res.data.message).toEqual(expect.any(String));
    expect(await t.signIn('owner@jos.test', 'long-enough')).toBe(200);
    const owner = issueIdToken(t.deps.identity, findAccountByEmail(t.db, 'owner@jos.test')!);
    const context = await t.send('GET', '/api/business/context', await owner);
    expect(context.data).toMatchObject({ name: 'Jos Farms', slug: 'jos-farms', _userRole: 'owner' });
  });

  // Each case spoils one field of a valid body. Malformed input gives 400, while a slug or address
  // already in use gives 409.
  it.each([
    [{ ...good, password: 'short' }, 400],
    [{ ...good, email: 'not-an-address' }, 400],
    [{ ...good, slug: 'ada-styles' }, 409],
    [{ ...good, slug: 'Bad Slug!' }, 400],
    [{ ...good, email: DEMO_OWNER.email }, 409],
  ])('refuses %o with %i', async (body, status) => {
    const t = await setup();
    expect((await t.send('POST', '/api/admin/create-business', 'super', body)).status).toBe(status);
    // For the cases that keep the valid address, this proves the refusal left no owner account
    // behind.
    expect(findAccountByEmail(t.db, 'owner@jos.test')).toBeUndefined();
  });
});

describe('signing in as a business', () => {
  it('issues an owner token with the visit claims and a return token for the operator, and logs it', async () => {
    const t = await setup();
    const id = t.businessId('ada-styles');
    const { status, data } = await t.send('POST', `/api/admin/login-as/${id}`, 'super');
    expect(status).toBe(200);
    // Exchanges a custom token for an ID token and reads its claims. decodeJwt only decodes and
    // doesn't verify the signature, which is enough for looking at claims.
    const redeem = async (token: unknown) => {
      const res = await t.call('/identity/v1/custom-token-sign-in', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token }),
      });
      return decodeJwt(((await res.json()) as { idToken: string }).idToken);
    };
    const visit = await redeem(data.token);
    const operator = findAccountByEmail(t.db, DEMO_OPERATOR.email)!;
    expect(visit).toMatchObject({
      sub: findAccountByEmail(t.db, DEMO_OWNER.email)!.uid,
      impersonated_by: operator.uid,
      impersonator_email: DEMO_OPERATOR.email,
      impersonated_business: id,
    });
    // The visit acts as the owner alone, without operator rights. Those reappear only with the
    // return token, which in turn carries no trace of the visit.
    expect(visit.platform_admin).toBeUndefined();
    const back = await redeem(data.return_token);
    expect(back).toMatchObject({ sub: operator.uid, platform_admin: true });
    expect(back.impersonated_by).toBeUndefined();
    // Short-lived: the owner token must be used within minutes.
    expect(decodeJwt(String(data.token)).exp! - Math.floor(Date.now() / 1000)).toBeLessThanOrEqual(300);
    expect(readAudit(t.db)[0]).toMatchObject({
      action: 'login_as',
      actor_email: DEMO_OPERATOR.email,
      actor_role: 'super_admin',
      detail: { business: 'Ada Styles', business_id: id },
    });
  });
});

describe('changing the owner e-mail', () => {
  it('changes the address the owner signs in with', async () => {
    const t = await setup();
    const id = t.businessId('kano-crafts');
    expect((await t.send('PATCH', `/api/admin/businesses/${id}/owner-email`, 'super', { email: 'musa@kano.test' })).status).toBe(200);
    // The password is unchanged, so the new address works with the old password while the former
    // address stops working.
    expect(await t.signIn('musa@kano.test')).toBe(200);
    expect(await t.signIn(demoTenantOwnerEmail('kano-crafts'))).toBe(400);
  });

  it('refuses an address another account has', async () => {
    const t = await setup();
    const res = await t.send('PATCH', `/api/admin/businesses/${t.businessId('kano-crafts')}/owner-email`, 'super', {
      email: DEMO_OWNER.email,
    });
    expect(res.status).toBe(409);
  });
});

describe('direct mail', () => {
  it('goes to the outbox with the message as typed', async () => {
    const t = await setup();
    const res = await t.send('POST', '/api/admin/send-mail', 'manager', {
      to_email: 'owner@kano-crafts.demo.morvane.test',
      to_name: 'Kano Crafts',
      subject: 'Hello',
      body: 'Line one\n<b>two</b>',
    });
    expect(res.status).toBe(200);
    // The highest id is the mail just sent, even if the outbox already held others.
    const mail = t.db.prepare('SELECT to_address, subject, body FROM outbox ORDER BY id DESC LIMIT 1').get() as {
      to_address: string;
      subject: string;
      body: string;
    };
    expect(mail).toMatchObject({ to_address: 'owner@kano-crafts.demo.morvane.test', subject: 'Hello' });
    // Uses toContain because the stored body may hold a greeting around the text. The line break
    // and the tags must survive unaltered.
    expect(mail.body).toContain('Line one\n<b>two</b>');
  });
});
