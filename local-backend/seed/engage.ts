import type { Db, StoredRecord } from '../db';
import { forBusiness, setReferralCode } from '../db';
import type { Order } from '../../src/orders/types';
import type { ReportTask } from '../../src/team/reports/types';
import { REPORT_ALERT_KIND, REPORT_TASK_KIND, taskZone } from '../routes/team/reportTasks';
import { currentPeriod } from '../routes/team/reportSchedule';
import type { StoredCommission } from '../routes/referrals';
import { COMMISSION_KIND } from '../routes/referrals';
import type { StoredNotification } from '../routes/engage';
import { NOTIFICATION_KIND, PREFERENCES_KIND } from '../routes/notifications';
import { businessCountries } from '../routes/orders';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function ago(ms: number): string {
  return new Date(Date.now() - ms).toISOString();
}

type SeedOrder = StoredRecord &
  Pick<Order, 'customer_name' | 'customer_country' | 'product_desc' | 'quantity'> &
  Pick<Order, 'status' | 'status_history' | 'delivery_agent_id' | 'delivery_agent_name'>;

/** The business's live orders, newest first; duplicates left out. */
function liveOrders(db: Db, businessId: string): SeedOrder[] {
  return forBusiness(db, businessId)
    .list<SeedOrder>('orders')
    .filter((o) => o.deleted !== true && o.is_duplicate !== true);
}

const itemsOf = (o: SeedOrder) =>
  `${Math.max(1, Number(o.quantity) || 1)} × ${o.product_desc ?? 'an item'}`;

/** When the order reached its status: the last history entry of it, else when it was taken. */
function reachedAt(o: SeedOrder): string {
  const entry = [...(o.status_history ?? [])].reverse().find((h) => h.status === o.status);
  return String(entry?.at ?? o.created_at);
}

type Entry = Omit<StoredNotification, 'id' | 'uid'>;

/**
 * The feed entries every member gets, each written from the record it tells of: its text, its
 * link and its time. An entry whose record the demo lacks is left out.
 */
function sharedFeed(orders: readonly SeedOrder[], home: string): Entry[] {
  const entries: Entry[] = [];
  const countryOf = (o: SeedOrder) => o.customer_country?.trim() || home;

  const fresh = orders.find((o) => countryOf(o) === home);
  if (fresh) {
    entries.push({
      type: 'success',
      title: 'New order received',
      message: `${fresh.customer_name} ordered ${itemsOf(fresh)}.`,
      read: false,
      order_id: fresh.id,
      customer_country: home,
      created_at: String(fresh.created_at),
    });
  }

  const byAgent = new Map<string, SeedOrder[]>();
  for (const o of orders) {
    if (o.status !== 'in_transit' || !o.delivery_agent_id) continue;
    byAgent.set(o.delivery_agent_id, [...(byAgent.get(o.delivery_agent_id) ?? []), o]);
  }
  const busiest = [...byAgent.values()].sort((a, b) => b.length - a.length)[0];
  if (busiest?.[0].delivery_agent_name) {
    const n = busiest.length;
    entries.push({
      type: 'info',
      title: 'Delivery agent assigned',
      message: `${busiest[0].delivery_agent_name} is out with ${n} ${n === 1 ? 'order' : 'orders'}.`,
      read: false,
      nav_url: '/tracking',
      // Orders come newest first: the first one went out last.
      created_at: reachedAt(busiest[0]),
    });
  }

  const cancelled = orders.find((o) => countryOf(o) === 'Ghana' && o.status === 'cancelled');
  if (cancelled) {
    entries.push({
      type: 'error',
      title: 'Order cancelled by customer',
      message: `${cancelled.customer_name} cancelled an order of ${itemsOf(cancelled)}.`,
      read: true,
      customer_country: 'Ghana',
      order_id: cancelled.id,
      created_at: reachedAt(cancelled),
    });
  }
  return entries;
}

/**
 * The running period's "Staff report due" entry of the daily checklist, as the backend writes it,
 * for the members the report seeder marked as told of it.
 */
function reportFeed(db: Db, businessId: string, now: number): { uid: string; entry: Entry }[] {
  const scope = forBusiness(db, businessId);
  const task = scope.list<StoredRecord & ReportTask>(REPORT_TASK_KIND).at(-1);
  if (!task) return [];
  const period = currentPeriod(task, taskZone(task, scope), now);
  if (!period) return [];
  const told = scope
    .list<StoredRecord>(REPORT_ALERT_KIND)
    .map((mark) => mark.id.split(':'))
    .filter(([taskId]) => taskId === task.id);
  return told.map(([, uid]) => ({
    uid,
    entry: {
      type: 'info',
      title: 'Staff report due',
      message: `Time to fill “${task.title}”.`,
      read: false,
      report_task_id: task.id,
      nav_url: `/reports-tasks?task=${encodeURIComponent(task.id)}`,
      created_at: new Date(period.starts_at).toISOString(),
    },
  }));
}

const WELCOME: Omit<Entry, 'created_at'> = {
  type: 'info',
  title: 'Welcome to Morvane',
  message: 'Your store is ready. Share your order form link to start taking orders.',
  read: true,
  nav_url: '/forms',
};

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

  const now = Date.now();
  const home = businessCountries(scope).defaultCountry || 'Nigeria';
  const shared = [
    ...sharedFeed(liveOrders(db, businessId), home),
    { ...WELCOME, created_at: ago(3 * DAY) },
  ];
  for (const uid of uids) {
    for (const entry of shared) {
      scope.insert<Omit<StoredNotification, 'id'>>(NOTIFICATION_KIND, { ...entry, uid });
    }
  }
  for (const { uid, entry } of reportFeed(db, businessId, now)) {
    scope.insert<Omit<StoredNotification, 'id'>>(NOTIFICATION_KIND, { ...entry, uid });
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
