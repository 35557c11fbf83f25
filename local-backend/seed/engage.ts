import type { Db } from '../db';
import { forBusiness, setReferralCode } from '../db';
import type { StoredCommission } from '../routes/referrals';
import { COMMISSION_KIND } from '../routes/referrals';
import type { StoredNotification } from '../routes/engage';
import { NOTIFICATION_KIND, PREFERENCES_KIND } from '../routes/engage';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function ago(ms: number): string {
  return new Date(Date.now() - ms).toISOString();
}

function firstRecordId(db: Db, businessId: string, kind: string): string | null {
  const row = db
    .prepare('SELECT id FROM records WHERE business_id = ? AND kind = ? ORDER BY created_at LIMIT 1')
    .get(businessId, kind) as { id: string } | undefined;
  return row?.id ?? null;
}

/** The newest order of a country, so the notification about it opens one the orders screen lists first. */
function newestOrderIn(db: Db, businessId: string, country: string): string | null {
  const row = db
    .prepare(
      "SELECT id FROM records WHERE business_id = ? AND kind = 'orders' AND json_extract(data, '$.customer_country') = ? ORDER BY created_at DESC LIMIT 1",
    )
    .get(businessId, country) as { id: string } | undefined;
  return row?.id ?? null;
}

type Entry = Omit<StoredNotification, 'id' | 'uid' | 'created_at'> & { age: number };

function feedFor(orderId: string, ghanaOrderId: string, taskId: string): Entry[] {
  return [
    {
      type: 'success',
      title: 'New order received',
      message: 'Chiamaka Obi ordered 2 × Ankara Wrap Dress from your order form.',
      read: false,
      order_id: orderId,
      customer_country: 'Nigeria',
      age: 12 * MINUTE,
    },
    {
      type: 'warning',
      title: 'Staff report due today',
      message: 'The daily delivery checklist has not been submitted yet.',
      read: false,
      report_task_id: taskId,
      age: 2 * HOUR,
    },
    {
      type: 'info',
      title: 'Delivery agent assigned',
      message: 'Swift Riders Lekki will deliver 3 orders tomorrow.',
      read: false,
      nav_url: '/tracking',
      age: 5 * HOUR,
    },
    {
      type: 'error',
      title: 'Order cancelled by customer',
      message: 'Kwame Mensah cancelled an order of 1 × Leather Tote Bag.',
      read: true,
      customer_country: 'Ghana',
      order_id: ghanaOrderId,
      age: DAY + 3 * HOUR,
    },
    {
      type: 'info',
      title: 'Welcome to Morvane',
      message: 'Your store is ready. Share your order form link to start taking orders.',
      read: true,
      nav_url: '/forms',
      age: 3 * DAY,
    },
  ];
}

/** The demo business's referral code. */
export const DEMO_REFERRAL_CODE = 'ADASTYLES';

// Businesses the demo business referred and what they paid the service, newest first; 15 %
// of each payment is the commission.
const REFERRED: [name: string, payment: number, paid: boolean][] = [
  ['Kano Kicks', 25_000, false],
  ['Bimbo Bakes', 12_500, false],
  ['Accra Threads', 25_000, false],
  ['Lagos Lashes', 9_999, true],
  ['Kano Kicks', 25_000, true],
  ['Ibadan Gadgets', 50_000, true],
  ['Bimbo Bakes', 12_500, true],
  ['Port Harcourt Perfumes', 25_000, true],
  ['Accra Threads', 25_000, true],
  ['Enugu Eats', 7_500, true],
  ['Lagos Lashes', 9_999, true],
  ['Abuja Art House', 25_000, true],
];

function seedReferrals(db: Db, businessId: string): void {
  setReferralCode(db, businessId, DEMO_REFERRAL_CODE);
  const scope = forBusiness(db, businessId);
  REFERRED.forEach(([name, payment, paid], i) => {
    const commission: Omit<StoredCommission, 'id'> = {
      referrer_id: businessId,
      referred_business_name: name,
      payment_amount_ngn: payment,
      commission_ngn: Math.round(payment * 15) / 100,
      status: paid ? 'paid' : 'pending',
      created_at: ago((i * 9 + 2) * DAY),
    };
    scope.insert(COMMISSION_KIND, commission);
  });
}

/** The notification feed of every member and the referral history, for the demo business. */
export function seedEngage(db: Db, businessId: string): void {
  seedReferrals(db, businessId);
  const scope = forBusiness(db, businessId);
  const owner = db.prepare('SELECT owner_uid FROM businesses WHERE id = ?').get(businessId) as
    | { owner_uid: string }
    | undefined;
  const members = db.prepare('SELECT uid FROM members WHERE business_id = ?').all(businessId) as { uid: string }[];
  const uids = [owner?.owner_uid, ...members.map((m) => m.uid)].filter((u): u is string => !!u);

  // Link to records other areas seeded when there are any, so the links open something real.
  const orderId = newestOrderIn(db, businessId, 'Nigeria') ?? firstRecordId(db, businessId, 'orders') ?? 'demo-order-1';
  const ghanaOrderId = newestOrderIn(db, businessId, 'Ghana') ?? orderId;
  const taskId = firstRecordId(db, businessId, 'report_tasks') ?? 'demo-task-1';

  for (const uid of uids) {
    for (const { age, ...entry } of feedFor(orderId, ghanaOrderId, taskId)) {
      scope.insert<Omit<StoredNotification, 'id'>>(NOTIFICATION_KIND, { ...entry, uid, created_at: ago(age) });
    }
  }

  // The admin and the accountant, who do not work the orders, keep new-order pop-ups off (their e-mails stay on).
  const quiet = db
    .prepare("SELECT uid FROM members WHERE business_id = ? AND role IN ('admin', 'accountant')")
    .all(businessId) as { uid: string }[];
  for (const { uid } of quiet) {
    scope.insert(PREFERENCES_KIND, {
      id: uid,
      new_order_inapp_enabled: false,
      new_order_email_enabled: true,
      assignment_inapp_enabled: true,
      assignment_email_enabled: true,
    });
  }
}
