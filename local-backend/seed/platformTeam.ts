import type { Db } from '../db';
import { forBusiness, nowIso, setReferralCode } from '../db';
import { findAccountByEmail } from '../identity';
import { COMMISSION_KIND, type StoredCommission } from '../routes/referrals';

const DAY_MS = 86_400_000;

// Working titles and supervision of the seeded operators; the manager supervises two of the
// admin tier and the accountant reports to nobody yet.
const TEAM: { email: string; alias: string; manager?: string }[] = [
  { email: 'ops-manager@demo.morvane.test', alias: 'Operations Lead' },
  {
    email: 'ops-admin@demo.morvane.test',
    alias: 'Merchant Support',
    manager: 'ops-manager@demo.morvane.test',
  },
  {
    email: 'ops-tech@demo.morvane.test',
    alias: 'Integrations',
    manager: 'ops-manager@demo.morvane.test',
  },
  { email: 'ops-accounts@demo.morvane.test', alias: 'Accounts Lead' },
];

// Two more referrers beside the demo business: one owed and paid, one paid in full.
const REFERRERS: {
  slug: string;
  code: string;
  referred: string[];
  commissions: [name: string, amount: number, paid: boolean, daysAgo: number][];
  payout?: Record<string, string>;
}[] = [
  {
    slug: 'lagos-gadgets',
    code: 'GADGETHUB27',
    referred: ['enugu-kids'],
    commissions: [
      ['Enugu Kids Wear', 3_750, false, 3],
      ['Enugu Kids Wear', 1_875, false, 33],
      ['Enugu Kids Wear', 3_750, true, 63],
      ['Enugu Kids Wear', 1_500, true, 93],
    ],
    payout: {
      method: 'Bank transfer',
      account_name: 'Lagos Gadgets Hub Ltd',
      account_number: '0123456789',
      bank_name: 'GTBank',
      note: 'Pay after the 25th please.',
    },
  },
  {
    slug: 'ph-foods',
    code: 'PHFOODS',
    referred: [],
    commissions: [['Calabar Catering', 2_250, true, 120]],
  },
];

function businessId(db: Db, slug: string): string | null {
  const row = db.prepare('SELECT id FROM businesses WHERE slug = ?').get(slug) as
    { id: string } | undefined;
  return row?.id ?? null;
}

/** The operators' team details and the other tenants' referral history. */
export function seedPlatformTeam(db: Db, now = Date.now()): void {
  const addTeam = db.prepare(
    'INSERT INTO platform_team (uid, alias, status, supervised_by, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const member of TEAM) {
    const account = findAccountByEmail(db, member.email);
    if (!account) continue;
    const manager = member.manager ? (findAccountByEmail(db, member.manager)?.uid ?? null) : null;
    addTeam.run(account.uid, member.alias, 'active', manager, nowIso());
  }

  for (const referrer of REFERRERS) {
    const id = businessId(db, referrer.slug);
    if (!id) continue;
    setReferralCode(db, id, referrer.code);
    for (const slug of referrer.referred) {
      const referredId = businessId(db, slug);
      if (!referredId) continue;
      db.prepare(
        "UPDATE businesses SET data = json_set(data, '$.referred_by', json(?)) WHERE id = ?",
      ).run(JSON.stringify({ code: referrer.code, business_id: id }), referredId);
    }
    const scope = forBusiness(db, id);
    for (const [name, payment, paid, daysAgo] of referrer.commissions) {
      const commission: Omit<StoredCommission, 'id'> = {
        referrer_id: id,
        referred_business_name: name,
        payment_amount_ngn: payment,
        commission_ngn: Math.round(payment * 15) / 100,
        status: paid ? 'paid' : 'pending',
        ...(paid ? { payout_reference: `TRF-${daysAgo}${payment}` } : {}),
        created_at: new Date(now - daysAgo * DAY_MS).toISOString(),
      };
      scope.insert(COMMISSION_KIND, commission);
    }
    if (referrer.payout)
      scope.insert('referral_profile', { id: 'profile', payout_details: referrer.payout });
  }
}
