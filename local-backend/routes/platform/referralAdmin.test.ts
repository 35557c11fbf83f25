import { describe, expect, it } from 'vitest';
import { findAccountByEmail, issueIdToken } from '../../identity';
import { DEMO_OPERATOR, DEMO_OWNER, seedDemo } from '../../seed';
import { makeTestApp } from '../../test/harness';
import { readAudit } from './platformAudit';

const PEOPLE = {
  super: DEMO_OPERATOR.email,
  accountant: 'ops-accounts@demo.morvane.test',
  owner: DEMO_OWNER.email,
  gadgets: 'owner@lagos-gadgets.demo.morvane.test',
};
type Who = keyof typeof PEOPLE;

interface Referrer {
  id: string;
  business_name: string;
  code: string;
  pending_ngn: number;
  total_paid_ngn: number;
  referral_count: number;
  payout_details: Record<string, string> | null;
}
interface Commission {
  id: string;
  referrer_id: string;
  status: string;
  commission_ngn: number;
  payout_reference?: string;
}

function setup() {
  const t = makeTestApp();
  seedDemo(t.db);
  const send = async (method: string, path: string, who: Who, body?: unknown) => {
    const res = await t.call(path, {
      method,
      token: await issueIdToken(t.deps.identity, findAccountByEmail(t.db, PEOPLE[who])!),
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, data: (await res.json()) as Record<string, unknown> };
  };
  const referrers = async () =>
    (await send('GET', '/api/referrals/admin/list', 'accountant')).data.referrers as Referrer[];
  const commissions = async () =>
    (await send('GET', '/api/referrals/admin/commissions', 'accountant')).data
      .commissions as Commission[];
  const profile = async (who: Who) =>
    (await send('GET', '/api/referrals', who)).data.profile as {
      pending_ngn: number;
      total_paid_ngn: number;
    };
  return { ...t, send, referrers, commissions, profile };
}

describe('referrers and commissions for operators', () => {
  it('read the same records as each business, across businesses', async () => {
    const t = setup();
    const list = await t.referrers();
    expect(list.map((r) => r.business_name)).toEqual(
      expect.arrayContaining(['Ada Styles', 'Lagos Gadgets Hub', 'Port Harcourt Foods']),
    );
    const gadgets = list.find((r) => r.business_name === 'Lagos Gadgets Hub')!;
    expect(gadgets).toMatchObject({
      code: 'GADGETHUB27',
      referral_count: 1,
      pending_ngn: 843.75,
      total_paid_ngn: 787.5,
    });
    expect(gadgets.payout_details).toMatchObject({ bank_name: 'GTBank' });
    expect(await t.profile('gadgets')).toMatchObject({
      pending_ngn: 843.75,
      total_paid_ngn: 787.5,
    });
    const mine = (await t.commissions()).filter((c) => c.referrer_id === gadgets.id);
    expect(mine).toHaveLength(4);
    expect((await t.send('GET', '/api/referrals/admin/list', 'owner')).status).toBe(403);
  });

  it('pays one commission, then all pending of a referrer; the business figures follow', async () => {
    const t = setup();
    const gadgets = (await t.referrers()).find((r) => r.business_name === 'Lagos Gadgets Hub')!;
    const pending = (await t.commissions()).filter(
      (c) => c.referrer_id === gadgets.id && c.status !== 'paid',
    );
    const one = await t.send(
      'PATCH',
      `/api/referrals/admin/commissions/${pending[0].id}/pay`,
      'accountant',
      {
        reference: ' TRF-1 ',
        note: 'first',
      },
    );
    expect(one.status).toBe(200);
    expect((await t.commissions()).find((c) => c.id === pending[0].id)).toMatchObject({
      status: 'paid',
      payout_reference: 'TRF-1',
    });
    expect(await t.profile('gadgets')).toMatchObject({ pending_ngn: 281.25, total_paid_ngn: 1350 });
    expect(
      (
        await t.send(
          'PATCH',
          `/api/referrals/admin/commissions/${pending[0].id}/pay`,
          'accountant',
          {},
        )
      ).status,
    ).toBe(409);

    const all = await t.send(
      'POST',
      `/api/referrals/admin/referrers/${gadgets.id}/pay-all`,
      'accountant',
      { reference: 'TRF-2', note: '' },
    );
    expect(all.data).toMatchObject({ paid: 1, amount: 281.25 });
    expect(await t.profile('gadgets')).toMatchObject({ pending_ngn: 0, total_paid_ngn: 1631.25 });
    expect(
      (
        await t.send(
          'POST',
          `/api/referrals/admin/referrers/${gadgets.id}/pay-all`,
          'accountant',
          {},
        )
      ).status,
    ).toBe(409);

    // The operators' note stays with the operators.
    const business = (await t.send('GET', '/api/referrals/commissions', 'gadgets')).data
      .commissions as Record<string, unknown>[];
    expect(business.some((c) => 'payout_note' in c || 'paid_by' in c)).toBe(false);
    expect(readAudit(t.db).map((e) => e.action)).toEqual(['pay_all_commissions', 'pay_commission']);
  });
});

describe('programme settings', () => {
  it('starts at 15 % with the default methods and is changed by super admins only', async () => {
    const t = setup();
    expect((await t.send('GET', '/api/referrals/admin/config', 'accountant')).data).toEqual({
      commission_rate: 0.15,
      payment_methods: ['Bank transfer', 'Mobile money', 'Paystack transfer'],
    });
    expect(
      (await t.send('PATCH', '/api/referrals/admin/config', 'accountant', { commission_rate: 0.2 }))
        .status,
    ).toBe(403);
    const saved = await t.send('PATCH', '/api/referrals/admin/config', 'super', {
      commission_rate: 0.125,
    });
    expect(saved.data.commission_rate).toBe(0.125);
    const methods = await t.send('PATCH', '/api/referrals/admin/config', 'super', {
      payment_methods: [' Bank transfer ', 'bank TRANSFER', 'Opay'],
    });
    expect(methods.data.payment_methods).toEqual(['Bank transfer', 'Opay']);
    // Businesses choose from the same list.
    expect((await t.send('GET', '/api/referrals', 'owner')).data.payment_methods).toEqual([
      'Bank transfer',
      'Opay',
    ]);
  });

  it.each([
    [{ commission_rate: 1.5 }],
    [{ commission_rate: -0.1 }],
    [{ commission_rate: '0.2' }],
    [{ payment_methods: [] }],
    [{ payment_methods: ['  '] }],
    [{ payment_methods: 'Bank transfer' }],
    [{}],
  ])('refuses %o', async (body) => {
    const t = setup();
    expect((await t.send('PATCH', '/api/referrals/admin/config', 'super', body)).status).toBe(400);
  });
});
