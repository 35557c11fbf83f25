import type { Db } from '../../db';
import { newId, nowIso, statement } from '../../db';
import { storableJson } from '../../limits';
import type { Order } from '../../../src/orders/types';
import { NOTIFICATION_KIND } from '../notifications';
import { deliverMail } from '../../identity';
import { assignmentMail } from '../../transactionalMail';

/** The channels an alert may go out on: e-mail, and the in-app bell with device push. */
export type AlertChannel = 'email' | 'app';

type RoleMutes = Record<string, { email?: unknown; app?: unknown } | undefined>;

function parseObject(text: string | undefined): Record<string, unknown> {
  try {
    const value = JSON.parse(text ?? '{}') as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The business's role mutes: a muted channel silences every member of the role. */
export function roleMutesOf(db: Db, businessId: string): RoleMutes {
  const row = statement(db, 'SELECT data FROM businesses WHERE id = ?').get(businessId) as { data: string } | undefined;
  const notifications = parseObject(row?.data).notifications;
  const mutes = notifications && typeof notifications === 'object' ? (notifications as { role_mutes?: unknown }).role_mutes : undefined;
  return mutes && typeof mutes === 'object' ? (mutes as RoleMutes) : {};
}

export interface AlertTarget {
  uid: string;
  email: string;
  name?: string;
  /** Absent for the owner, who has no member row, no switches and no role to mute. */
  role?: string;
  notifications?: { email_enabled?: unknown; app_enabled?: unknown; assignment_alert_enabled?: unknown };
  /** The person's own assignment switches from their notification settings. */
  personal?: { assignment_email_enabled?: boolean; assignment_inapp_enabled?: boolean };
}

/**
 * Whether a person is alerted on a channel: their own switch is on and their role's channel is
 * not muted. An assignment e-mail also needs their assignment switch.
 */
export function alertsOn(db: Db, businessId: string, target: AlertTarget, channel: AlertChannel, assignment = false): boolean {
  const n = target.notifications ?? {};
  if (channel === 'email' && (n.email_enabled === false || (assignment && n.assignment_alert_enabled === false))) return false;
  if (channel === 'app' && n.app_enabled === false) return false;
  if (!target.role) return true;
  return roleMutesOf(db, businessId)[target.role]?.[channel] !== true;
}

type AssignedOrder = Pick<Order, 'id' | 'ref' | 'customer_name' | 'customer_country' | 'customer_state' | 'customer_address'>;

/** Tells the new assignee of an order, by e-mail and in the feed, as their switches and role allow. */
export function notifyAssignment(
  db: Db,
  businessId: string,
  appOrigin: string,
  target: AlertTarget,
  order: AssignedOrder,
  byName: string,
  note = '',
): void {
  const path = `/orders?order=${encodeURIComponent(order.id)}`;
  const link = `${appOrigin}${path}`;
  const ref = order.ref ?? order.id;
  const what = `${byName} assigned you order ${ref} for ${order.customer_name ?? 'a customer'}.`;
  if (target.email && target.personal?.assignment_email_enabled !== false && alertsOn(db, businessId, target, 'email', true)) {
    const where = [order.customer_country, order.customer_state, order.customer_address].filter(Boolean).join(' · ');
    const details = [what, where ? `Delivery location: ${where}` : '', note ? `Note: ${note}` : ''].filter(Boolean);
    const business = parseObject((statement(db, 'SELECT data FROM businesses WHERE id = ?').get(businessId) as { data: string } | undefined)?.data);
    deliverMail(
      db,
      assignmentMail(db, {
        to: target.email,
        orderRef: order.ref ?? '',
        businessName: typeof business.name === 'string' ? business.name : '',
        staffName: target.name || 'there',
        assignedBy: byName,
        details,
        link,
      }),
    );
  }
  if (target.personal?.assignment_inapp_enabled !== false && alertsOn(db, businessId, target, 'app')) {
    pushToFeed(db, businessId, target.uid, {
      type: 'info',
      title: 'Order assigned to you',
      message: what,
      order_id: order.id,
      customer_country: order.customer_country ?? null,
      nav_url: path,
    });
  }
}

export interface FeedEntry {
  type: string;
  title: string;
  message: string;
  order_id?: string;
  customer_country?: string | null;
  nav_url?: string;
}

/** Puts an unread entry into one person's notification feed. */
export function pushToFeed(db: Db, businessId: string, uid: string, entry: FeedEntry): void {
  const at = nowIso();
  const id = newId();
  const stored = { id, uid, ...entry, read: false, created_at: at };
  statement(db, 'INSERT INTO records (business_id, kind, id, data, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(businessId, NOTIFICATION_KIND, id, storableJson(stored), at);
}
