import type { Hono } from 'hono';
import type { AdminCommission, AdminReferrer } from '../../../src/platform-admin/commissions/types';
import type { PayoutDetails } from '../../../src/engage/types';
import type { AppEnv, Caller } from '../../auth';
import { requirePlatformAdmin, requirePlatformRole } from '../../auth';
import type { Db } from '../../db';
import { forBusiness, nowIso, readMeta, statement, writeMeta } from '../../db';
import { fail } from '../../errors';
import { jsonBody, optionalString } from '../../http';
import { recordAudit } from './platformAudit';
import { COMMISSION_KIND, paymentMethods, type StoredCommission } from '../referrals';

const RATE_KEY = 'referral_commission_rate';
const METHODS_KEY = 'referral_payment_methods';
/** The share of each referred payment until the operators set their own. */
export const DEFAULT_COMMISSION_RATE = 0.15;
const MAX_METHODS = 20;
const MAX_METHOD = 60;
const MAX_REFERENCE = 120;
const MAX_NOTE = 500;
// The console lists the newest commissions; a longer history stays in the records.
const MAX_COMMISSIONS = 2000;

const AMOUNT_SQL =
  "CASE WHEN json_type(data, '$.commission_ngn') IN ('integer', 'real') THEN json_extract(data, '$.commission_ngn') ELSE 0 END";
const PAID_SQL = "COALESCE(json_extract(data, '$.status'), '') = 'paid'";

export function commissionRate(db: Db): number {
  const text = readMeta(db, RATE_KEY);
  const stored = Number(text);
  return text !== null && Number.isFinite(stored) ? stored : DEFAULT_COMMISSION_RATE;
}

function parseJson<T>(text: string | null): T | null {
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

interface ReferrerRow {
  id: string;
  referral_code: string;
  name: string | null;
  email: string | null;
  payout: string | null;
  referral_count: number;
  pending_kobo: number | null;
  paid_kobo: number | null;
}

function referrers(db: Db): AdminReferrer[] {
  const rows = statement(
    db,
    `SELECT b.id, b.referral_code, json_extract(b.data, '$.name') AS name, a.email,
            json_extract(p.data, '$.payout_details') AS payout,
            (SELECT COUNT(*) FROM businesses r WHERE json_valid(r.data)
               AND json_extract(r.data, '$.referred_by.business_id') = b.id) AS referral_count,
            s.pending_kobo, s.paid_kobo
       FROM businesses b
       LEFT JOIN accounts a ON a.uid = b.owner_uid
       LEFT JOIN records p ON p.business_id = b.id AND p.kind = 'referral_profile' AND p.id = 'profile'
       LEFT JOIN (SELECT business_id,
                         SUM(CASE WHEN ${PAID_SQL} THEN 0 ELSE ROUND(${AMOUNT_SQL} * 100) END) AS pending_kobo,
                         SUM(CASE WHEN ${PAID_SQL} THEN ROUND(${AMOUNT_SQL} * 100) ELSE 0 END) AS paid_kobo
                    FROM records WHERE kind = '${COMMISSION_KIND}' GROUP BY business_id) s ON s.business_id = b.id
      WHERE b.referral_code IS NOT NULL
      ORDER BY b.created_at, b.rowid`,
  ).all() as ReferrerRow[];
  return rows.map((r) => ({
    id: r.id,
    business_name: r.name ?? '',
    ...(r.email ? { email: r.email } : {}),
    code: r.referral_code.toUpperCase(),
    referral_count: r.referral_count,
    // Summed in kobo, so fractional commissions add up exactly.
    pending_ngn: (r.pending_kobo ?? 0) / 100,
    total_paid_ngn: (r.paid_kobo ?? 0) / 100,
    payout_details: parseJson<PayoutDetails>(r.payout),
  }));
}

function commissionView(
  businessId: string,
  referrerName: string,
  c: StoredCommission,
): AdminCommission {
  return {
    id: c.id,
    referrer_id: businessId,
    referrer_name: referrerName,
    referred_business_name: c.referred_business_name ?? null,
    commission_ngn: typeof c.commission_ngn === 'number' ? c.commission_ngn : 0,
    created_at: c.created_at,
    status: c.status === 'paid' ? 'paid' : 'pending',
    ...(c.payout_reference ? { payout_reference: c.payout_reference } : {}),
  };
}

function commissions(db: Db): AdminCommission[] {
  const rows = statement(
    db,
    `SELECT r.business_id, r.data, json_extract(b.data, '$.name') AS name
       FROM records r JOIN businesses b ON b.id = r.business_id
      WHERE r.kind = '${COMMISSION_KIND}' ORDER BY r.created_at DESC, r.id DESC LIMIT ${MAX_COMMISSIONS}`,
  ).all() as { business_id: string; data: string; name: string | null }[];
  return rows.flatMap((r) => {
    const c = parseJson<StoredCommission>(r.data);
    return c ? [commissionView(r.business_id, r.name ?? '', c)] : [];
  });
}

interface PayoutNote {
  reference: string;
  note: string;
}

async function payoutNote(c: Parameters<typeof jsonBody>[0]): Promise<PayoutNote> {
  const body = await jsonBody(c);
  return {
    reference: (
      optionalString(body.reference ?? undefined, 'reference', MAX_REFERENCE) ?? ''
    ).trim(),
    note: (optionalString(body.note ?? undefined, 'note', MAX_NOTE) ?? '').trim(),
  };
}

function paidFields(caller: Caller, { reference, note }: PayoutNote): Partial<StoredCommission> {
  return {
    status: 'paid',
    payout_reference: reference,
    payout_note: note,
    paid_at: nowIso(),
    paid_by: caller.uid,
  };
}

function businessName(db: Db, id: string): string | null {
  const row = statement(
    db,
    "SELECT json_extract(data, '$.name') AS name, referral_code FROM businesses WHERE id = ?",
  ).get(id) as { name: string | null; referral_code: string | null } | undefined;
  if (!row?.referral_code) return null;
  return row.name ?? '';
}

function checkedMethods(value: unknown): string[] {
  if (!Array.isArray(value)) fail(400, 'payment_methods must be a list');
  const methods: string[] = [];
  for (const item of value) {
    if (typeof item !== 'string') fail(400, 'Each payout method must be a text');
    const method = item.trim();
    if (!method) continue;
    if (method.length > MAX_METHOD)
      fail(400, `A payout method may have at most ${MAX_METHOD} characters.`);
    if (!methods.some((m) => m.toLowerCase() === method.toLowerCase())) methods.push(method);
  }
  if (methods.length === 0) fail(400, 'Add at least one method.');
  if (methods.length > MAX_METHODS) fail(400, `At most ${MAX_METHODS} payout methods.`);
  return methods;
}

const percent = (rate: number) => `${Math.round(rate * 10000) / 100}%`;

export function referralAdminRoutes(api: Hono<AppEnv>): void {
  api.get('/referrals/admin/list', (c) => {
    requirePlatformAdmin(c);
    return c.json({ referrers: referrers(c.get('deps').db) });
  });

  api.get('/referrals/admin/commissions', (c) => {
    requirePlatformAdmin(c);
    return c.json({ commissions: commissions(c.get('deps').db) });
  });

  api.get('/referrals/admin/config', (c) => {
    requirePlatformAdmin(c);
    const { db } = c.get('deps');
    return c.json({ commission_rate: commissionRate(db), payment_methods: paymentMethods(db) });
  });

  api.patch('/referrals/admin/config', async (c) => {
    const caller = requirePlatformRole(c, ['super_admin']);
    const { db } = c.get('deps');
    const body = await jsonBody(c);
    const rate = body.commission_rate;
    if (
      rate !== undefined &&
      (typeof rate !== 'number' || !Number.isFinite(rate) || rate < 0 || rate > 1)
    ) {
      fail(400, 'commission_rate must be a fraction between 0 and 1');
    }
    const methods =
      body.payment_methods === undefined ? undefined : checkedMethods(body.payment_methods);
    if (rate === undefined && methods === undefined) fail(400, 'Nothing to save');
    db.transaction(() => {
      if (rate !== undefined) writeMeta(db, RATE_KEY, String(rate));
      if (methods) writeMeta(db, METHODS_KEY, JSON.stringify(methods));
    })();
    if (rate !== undefined)
      recordAudit(db, caller, 'change_commission_rate', { rate: percent(rate) });
    if (methods) recordAudit(db, caller, 'change_payout_methods', { methods: methods.join(', ') });
    return c.json({ commission_rate: commissionRate(db), payment_methods: paymentMethods(db) });
  });

  api.patch('/referrals/admin/commissions/:id/pay', async (c) => {
    const caller = requirePlatformAdmin(c);
    const { db } = c.get('deps');
    const note = await payoutNote(c);
    const row = statement(
      db,
      'SELECT business_id, data FROM records WHERE kind = ? AND id = ? LIMIT 1',
    ).get(COMMISSION_KIND, c.req.param('id')) as { business_id: string; data: string } | undefined;
    const stored = parseJson<StoredCommission>(row?.data ?? null);
    if (!row || !stored) fail(404, 'Commission not found');
    if (stored.status === 'paid') fail(409, 'This commission is already paid.');
    forBusiness(db, row.business_id).update<StoredCommission>(
      COMMISSION_KIND,
      stored.id,
      paidFields(caller, note),
    );
    const referrer = businessName(db, row.business_id) ?? '';
    recordAudit(db, caller, 'pay_commission', {
      referrer,
      referred_business: stored.referred_business_name ?? '',
      amount: stored.commission_ngn ?? 0,
      ...(note.reference ? { reference: note.reference } : {}),
    });
    return c.json({ ok: true, message: 'Commission marked as paid.' });
  });

  api.post('/referrals/admin/referrers/:id/pay-all', async (c) => {
    const caller = requirePlatformAdmin(c);
    const { db } = c.get('deps');
    const note = await payoutNote(c);
    const id = c.req.param('id');
    const referrer = businessName(db, id);
    if (referrer === null) fail(404, 'Referrer not found');
    const scope = forBusiness(db, id);
    const paid = scope.transaction(() => {
      const pending = scope
        .list<StoredCommission>(COMMISSION_KIND)
        .filter((x) => x.status !== 'paid');
      if (pending.length === 0) fail(409, 'No pending commissions for this referrer.');
      const fields = paidFields(caller, note);
      for (const x of pending) scope.update<StoredCommission>(COMMISSION_KIND, x.id, fields);
      return pending;
    });
    const amount =
      paid.reduce(
        (kobo, x) =>
          kobo + Math.round((typeof x.commission_ngn === 'number' ? x.commission_ngn : 0) * 100),
        0,
      ) / 100;
    recordAudit(db, caller, 'pay_all_commissions', {
      referrer,
      count: paid.length,
      amount,
      ...(note.reference ? { reference: note.reference } : {}),
    });
    return c.json({
      ok: true,
      paid: paid.length,
      amount,
      message: `${paid.length} commissions marked as paid.`,
    });
  });
}
