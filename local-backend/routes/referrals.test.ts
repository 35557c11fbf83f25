import { describe, expect, it } from 'vitest';
import { forBusiness, nowIso, setReferralCode } from '../db';
import { createAccount, issueIdToken } from '../identity';
import { makeTestApp } from '../test/harness';
import { COMMISSION_KIND } from './referrals';

type Harness = ReturnType<typeof makeTestApp>;

/** Two businesses, each with its owner; the first also has an accountant and an admin. */
async function fixture() {
  const h = makeTestApp();
  const token = async (email: string) => {
    const account = createAccount(h.db, { email, password: 'long-enough' });
    return { uid: account.uid, token: await issueIdToken(h.deps.identity, account) };
  };
  const ada = await token('ada@example.ng');
  const kano = await token('kano@example.ng');
  const accountant = await token('amaka@example.ng');
  const admin = await token('tunde@example.ng');
  const addBusiness = h.db.prepare(
    'INSERT INTO businesses (id, slug, owner_uid, data, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  addBusiness.run('ada', 'ada-styles', ada.uid, JSON.stringify({ name: 'Ada Styles' }), nowIso());
  addBusiness.run('kano', 'kano-kicks', kano.uid, JSON.stringify({ name: 'Kano Kicks' }), nowIso());
  const addMember = h.db.prepare(
    'INSERT INTO members (business_id, uid, role, data) VALUES (?, ?, ?, ?)',
  );
  addMember.run('ada', accountant.uid, 'accountant', '{}');
  addMember.run('ada', admin.uid, 'admin', '{}');
  return { h, ada: ada.token, kano: kano.token, accountant: accountant.token, admin: admin.token };
}

async function send(h: Harness, method: string, path: string, token?: string, body?: unknown) {
  const res = await h.call(path, {
    method,
    token,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const referredBy = (h: Harness, id: string) =>
  (
    JSON.parse(
      (h.db.prepare('SELECT data FROM businesses WHERE id = ?').get(id) as { data: string }).data,
    ) as { referred_by?: unknown }
  ).referred_by;

describe('joining the referral programme', () => {
  it('gives a unique upper-case code once, which sign-up then finds', async () => {
    const { h, ada } = await fixture();
    expect((await send(h, 'GET', '/api/referrals', ada)).body).toEqual({
      profile: null,
      payment_methods: ['Bank transfer', 'Mobile money', 'Paystack transfer'],
    });
    const joined = await send(h, 'POST', '/api/referrals/join', ada);
    const profile = joined.body.profile as { code: string };
    expect(profile).toEqual({
      code: profile.code,
      total_earned_ngn: 0,
      pending_ngn: 0,
      total_paid_ngn: 0,
      referral_count: 0,
    });
    expect(profile.code).toMatch(/^ADASTY\d{4}$/);
    const again = await send(h, 'POST', '/api/referrals/join', ada);
    expect((again.body.profile as { code: string }).code).toBe(profile.code);
    expect(
      (await send(h, 'GET', `/api/referrals/public/${profile.code.toLowerCase()}`)).body,
    ).toEqual({
      valid: true,
      business_name: 'Ada Styles',
    });
  });

  it('refuses members outside the manager roles', async () => {
    const { h, accountant } = await fixture();
    const res = await send(h, 'POST', '/api/referrals/join', accountant);
    expect(res.status).toBe(403);
    expect((await send(h, 'GET', '/api/referrals', accountant)).body.profile).toBeNull();
  });
});

describe('payout details', () => {
  it('keeps the five fields for managers only', async () => {
    const { h, ada, admin, accountant } = await fixture();
    await send(h, 'POST', '/api/referrals/join', ada);
    const details = {
      method: 'Bank transfer',
      account_name: 'Ada Obi',
      account_number: '0123456789',
      bank_name: 'GTBank',
      extra: 'x',
    };
    const saved = await send(h, 'PATCH', '/api/referrals/payout-details', ada, details);
    expect(saved.body).toEqual({
      payout_details: {
        method: 'Bank transfer',
        account_name: 'Ada Obi',
        account_number: '0123456789',
        bank_name: 'GTBank',
        note: '',
      },
    });
    expect(
      ((await send(h, 'GET', '/api/referrals', admin)).body.profile as Record<string, unknown>)
        .payout_details,
    ).toMatchObject({
      account_number: '0123456789',
    });
    const seenByAccountant = (await send(h, 'GET', '/api/referrals', accountant)).body
      .profile as Record<string, unknown>;
    expect(seenByAccountant.code).toBeTruthy();
    expect(seenByAccountant).not.toHaveProperty('payout_details');
    expect(
      (await send(h, 'PATCH', '/api/referrals/payout-details', accountant, { method: 'Crypto' }))
        .status,
    ).toBe(403);
  });

  it.each<[string, unknown, number]>([
    ['a field that is not text', { account_number: 123 }, 400],
    ['an overlong note', { note: 'x'.repeat(501) }, 400],
  ])('refuses %s', async (_label, body, status) => {
    const { h, ada } = await fixture();
    await send(h, 'POST', '/api/referrals/join', ada);
    expect((await send(h, 'PATCH', '/api/referrals/payout-details', ada, body)).status).toBe(
      status,
    );
  });

  it('refuses details before joining', async () => {
    const { h, ada } = await fixture();
    expect(
      (await send(h, 'PATCH', '/api/referrals/payout-details', ada, { method: 'Bank transfer' }))
        .status,
    ).toBe(400);
  });
});

describe('applying a code', () => {
  it('records the referrer once and counts the referral on its profile', async () => {
    const { h, ada, kano } = await fixture();
    setReferralCode(h.db, 'ada', 'ADA2027');
    const res = await send(h, 'POST', '/api/referrals/apply-code', kano, { code: ' ada2027 ' });
    expect(res.status).toBe(200);
    expect(referredBy(h, 'kano')).toEqual({ code: 'ADA2027', business_id: 'ada' });
    expect(
      ((await send(h, 'GET', '/api/referrals', ada)).body.profile as { referral_count: number })
        .referral_count,
    ).toBe(1);
    const twice = await send(h, 'POST', '/api/referrals/apply-code', kano, { code: 'ADA2027' });
    expect(twice).toEqual({
      status: 409,
      body: { error: 'A referral code has already been applied to this business' },
    });
  });

  it.each<[string, string, number, string]>([
    ['an unknown code', 'NOPE1234', 404, 'That referral code was not found'],
    ['its own code', 'KANO1234', 400, 'You cannot apply your own referral code'],
    [
      'a code of the wrong form',
      'AB-12',
      400,
      'Invalid code format. Referral codes are 4–20 alphanumeric characters.',
    ],
  ])('refuses %s', async (_label, code, status, error) => {
    const { h, kano } = await fixture();
    setReferralCode(h.db, 'kano', 'KANO1234');
    expect(await send(h, 'POST', '/api/referrals/apply-code', kano, { code })).toEqual({
      status,
      body: { error },
    });
    expect(referredBy(h, 'kano')).toBeUndefined();
  });

  it('refuses members outside the manager roles', async () => {
    const { h, accountant } = await fixture();
    setReferralCode(h.db, 'kano', 'KANO1234');
    expect(
      (await send(h, 'POST', '/api/referrals/apply-code', accountant, { code: 'KANO1234' })).status,
    ).toBe(403);
    expect(referredBy(h, 'ada')).toBeUndefined();
  });
});

it('lists the business’s own commissions and sums them exactly', async () => {
  const { h, ada, kano } = await fixture();
  setReferralCode(h.db, 'ada', 'ADA2027');
  const scope = forBusiness(h.db, 'ada');
  for (const [amount, status] of [
    [0.1, 'paid'],
    [0.2, 'paid'],
    [1499.7, 'pending'],
  ] as const) {
    scope.insert(COMMISSION_KIND, {
      referrer_id: 'ada',
      referred_business_name: 'Kano Kicks',
      commission_ngn: amount,
      status,
    });
  }
  const profile = (await send(h, 'GET', '/api/referrals', ada)).body.profile;
  expect(profile).toMatchObject({
    total_earned_ngn: 1500,
    pending_ngn: 1499.7,
    total_paid_ngn: 0.3,
  });
  const list = (await send(h, 'GET', '/api/referrals/commissions', ada)).body.commissions as Record<
    string,
    unknown
  >[];
  expect(list).toHaveLength(3);
  expect(list[0]).not.toHaveProperty('referrer_id');
  expect((await send(h, 'GET', '/api/referrals/commissions', kano)).body.commissions).toEqual([]);
});
