import type { Hono } from 'hono';
import { randomInt } from 'node:crypto';
import type { Commission, PayoutDetails, ReferralProfile } from '../../src/engage/types';
import { MANAGER_ROLES } from '../../src/core/roles';
import type { AppEnv, Membership } from '../auth';
import { requireMember } from '../auth';
import type { BusinessScope, Db, StoredRecord } from '../db';
import { businessOfReferralCode, readMeta, setReferralCode, statement } from '../db';
import { fail } from '../errors';
import { jsonBody, optionalString } from '../http';
import { patchBusinessData } from './account';

export const COMMISSION_KIND = 'referral_commissions';
const PROFILE_KIND = 'referral_profile';
const PROFILE_ID = 'profile';

/** The payout methods the operators offer until they set their own (meta `referral_payment_methods`). */
export const DEFAULT_PAYMENT_METHODS = ['Bank transfer', 'Mobile money', 'Paystack transfer'];

const CODE_FORM = /^[A-Z0-9]{4,20}$/;
const PAYOUT_FIELDS = ['method', 'account_name', 'account_number', 'bank_name', 'note'] as const;
const PAYOUT_MAX = { method: 60, account_name: 120, account_number: 40, bank_name: 120, note: 500 };

export type StoredCommission = StoredRecord &
  Commission & {
    referrer_id: string;
    referred_business_id?: string;
    // Written by the operators' payout; the note and who paid stay with the operators.
    payout_reference?: string;
    payout_note?: string;
    paid_at?: string;
    paid_by?: string;
  };
type StoredProfile = StoredRecord & { payout_details?: PayoutDetails };

function businessRow(
  db: Db,
  id: string,
): { referral_code: string | null; data: Record<string, unknown> } | null {
  const row = statement(db, 'SELECT referral_code, data FROM businesses WHERE id = ?').get(id) as
    { referral_code: string | null; data: string } | undefined;
  if (!row) return null;
  let data: Record<string, unknown> = {};
  try {
    data = JSON.parse(row.data) as Record<string, unknown>;
  } catch {
    /* a broken document counts as empty */
  }
  return { referral_code: row.referral_code, data };
}

export function paymentMethods(db: Db): string[] {
  try {
    const stored = JSON.parse(readMeta(db, 'referral_payment_methods') ?? 'null') as unknown;
    if (Array.isArray(stored)) return stored.filter((m): m is string => typeof m === 'string');
  } catch {
    /* fall back to the defaults */
  }
  return DEFAULT_PAYMENT_METHODS;
}

const naira = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
// Sums in kobo, so a long history of fractional commissions adds up exactly.
const sumNaira = (values: number[]) =>
  values.reduce((kobo, v) => kobo + Math.round(v * 100), 0) / 100;

/** The business's profile, or null while it has not joined; payout details only for managers. */
function profileOf(scope: BusinessScope, membership: Membership): ReferralProfile | null {
  const row = businessRow(scope.db, scope.businessId);
  if (!row?.referral_code) return null;
  const commissions = scope.list<StoredCommission>(COMMISSION_KIND).map((c) => ({
    amount: naira(c.commission_ngn),
    paid: c.status === 'paid',
  }));
  const referred = statement(
    scope.db,
    "SELECT COUNT(*) AS n FROM businesses WHERE json_valid(data) AND json_extract(data, '$.referred_by.business_id') = ?",
  ).get(scope.businessId) as { n: number };
  const profile: ReferralProfile = {
    code: row.referral_code.toUpperCase(),
    total_earned_ngn: sumNaira(commissions.map((c) => c.amount)),
    pending_ngn: sumNaira(commissions.filter((c) => !c.paid).map((c) => c.amount)),
    total_paid_ngn: sumNaira(commissions.filter((c) => c.paid).map((c) => c.amount)),
    referral_count: referred.n,
  };
  const stored = scope.get<StoredProfile>(PROFILE_KIND, PROFILE_ID);
  if (stored?.payout_details && MANAGER_ROLES.includes(membership.role))
    profile.payout_details = stored.payout_details;
  return profile;
}

/** A code from the business's name and four digits, e.g. ADASTY4821. */
function candidateCode(name: unknown): string {
  const letters = (typeof name === 'string' ? name : '')
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, 6);
  return `${letters || 'MORV'}${randomInt(1000, 10000)}`;
}

export function referralRoutes(api: Hono<AppEnv>): void {
  api.get('/referrals', (c) => {
    const { membership, scope } = requireMember(c);
    return c.json({
      profile: profileOf(scope, membership),
      payment_methods: paymentMethods(scope.db),
    });
  });

  api.get('/referrals/commissions', (c) => {
    const { scope } = requireMember(c);
    const commissions = scope
      .list<StoredCommission>(COMMISSION_KIND)
      .map(({ referrer_id: _r, referred_business_id: _b, payout_note: _n, paid_by: _p, ...commission }) => commission);
    return c.json({ commissions });
  });

  api.post('/referrals/join', (c) => {
    const { membership, scope } = requireMember(c, MANAGER_ROLES);
    const db = scope.db;
    const joined = db.transaction(() => {
      const row = businessRow(db, scope.businessId);
      if (!row) fail(404, 'Business not found');
      if (row.referral_code) return true;
      for (let attempt = 0; attempt < 20; attempt += 1) {
        if (setReferralCode(db, scope.businessId, candidateCode(row.data.name))) return true;
      }
      return false;
    })();
    if (!joined) fail(503, 'Could not make a referral code. Please try again.');
    return c.json({ profile: profileOf(scope, membership) });
  });

  api.patch('/referrals/payout-details', async (c) => {
    const { scope } = requireMember(c, MANAGER_ROLES);
    const body = await jsonBody(c);
    if (!businessRow(scope.db, scope.businessId)?.referral_code)
      fail(400, 'Join the referral program first');
    const details: PayoutDetails = {};
    for (const field of PAYOUT_FIELDS)
      details[field] = optionalString(body[field], field, PAYOUT_MAX[field]) ?? '';
    scope.transaction(() => {
      if (scope.get(PROFILE_KIND, PROFILE_ID))
        scope.update<StoredProfile>(PROFILE_KIND, PROFILE_ID, { payout_details: details });
      else scope.insert(PROFILE_KIND, { id: PROFILE_ID, payout_details: details });
    });
    return c.json({ payout_details: details });
  });

  api.post('/referrals/apply-code', async (c) => {
    const { scope } = requireMember(c, MANAGER_ROLES);
    const db = scope.db;
    const code = (optionalString((await jsonBody(c)).code, 'code', 40) ?? '').trim().toUpperCase();
    if (!CODE_FORM.test(code))
      fail(400, 'Invalid code format. Referral codes are 4–20 alphanumeric characters.');
    db.transaction(() => {
      const referrer = businessOfReferralCode(db, code);
      if (!referrer) fail(404, 'That referral code was not found');
      if (referrer === scope.businessId) fail(400, 'You cannot apply your own referral code');
      if (businessRow(db, scope.businessId)?.data.referred_by) {
        fail(409, 'A referral code has already been applied to this business');
      }
      patchBusinessData(db, scope.businessId, { referred_by: { code, business_id: referrer } });
    })();
    return c.json({ ok: true });
  });
}
