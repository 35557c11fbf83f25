import type { BusinessScope } from '../../db';
import { statement } from '../../db';
import { deliverMail, findAccount } from '../../identity';
import { importedOrdersMail, newOrderMail } from '../../transactionalMail';
import { formatMoney, formatOrderNumber } from '../../../src/core/money';
import { statusInfo } from '../../../src/orders/orderStatus';
import type { Order } from '../../../src/orders/types';
import { alertSwitchesOf, type AlertSwitches } from '../notifications';
import { membersOf } from './members';
import { alertsOn, pushToFeed, type AlertTarget } from './teamAlerts';

/**
 * Alerts about new orders, whichever way they came in. Each person of the business is alerted
 * on a channel when their own "new order" switch for it is on, their team switch is on and
 * their role's channel is not muted. E-mail also needs the business's new-order alert on; it
 * then goes to the alert's further addresses as well. Sales reps, who see only their own
 * orders, hear of theirs through the assignment alert; a member limited to some countries
 * hears only of orders in them; whoever entered the order is not told of it.
 */

type NewOrder = Order & { id: string };

/** The orders one import batch took in, alerted together once the batch is in. */
export interface NewOrderBatch {
  orders: NewOrder[];
}

/** Who took the order in: a member, or the order form (no uid). */
export interface OrderIntake {
  uid: string;
  name: string;
  /** The app's address, for the links in the e-mails. */
  appOrigin?: string;
  /** Set by an import: the order waits for the batch's summary. */
  batch?: NewOrderBatch;
}

interface Person extends AlertTarget {
  switches: AlertSwitches;
  /** Lower-case countries the person is limited to; empty for all. */
  countries: string[];
}

interface Audience {
  businessName: string;
  defaultCountry: string;
  /** The business's new-order e-mail alert. */
  mailOn: boolean;
  people: Person[];
  /** The alert's further addresses that are nobody's of this business. */
  otherAddresses: string[];
}

function objectOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function audienceOf(scope: BusinessScope): Audience {
  const { db, businessId } = scope;
  const row = statement(db, 'SELECT owner_uid, data FROM businesses WHERE id = ?').get(businessId) as
    | { owner_uid: string; data: string }
    | undefined;
  let data: Record<string, unknown> = {};
  try {
    data = objectOf(JSON.parse(row?.data ?? '{}'));
  } catch {
    /* an unreadable record has the defaults */
  }
  const notifications = objectOf(data.notifications);
  const people: Person[] = [];
  // Every address of the business's people, reps included: a listed address of theirs follows their own switches.
  const theirs = new Set<string>();
  const owner = row ? findAccount(db, row.owner_uid) : null;
  if (owner) {
    theirs.add(owner.email.toLowerCase());
    people.push({
      uid: owner.uid,
      email: owner.email,
      name: owner.display_name || owner.email,
      switches: alertSwitchesOf(scope, owner.uid),
      countries: [],
    });
  }
  for (const member of membersOf(db, businessId)) {
    const email = member.data.email || findAccount(db, member.uid)?.email || '';
    if (email) theirs.add(email.toLowerCase());
    if (member.role === 'agent') continue;
    people.push({
      uid: member.uid,
      email,
      name: member.data.name,
      role: member.role,
      notifications: member.data.notifications,
      switches: alertSwitchesOf(scope, member.uid),
      countries: Array.isArray(member.data.countries)
        ? member.data.countries.filter((c) => typeof c === 'string' && c.trim()).map((c) => c.trim().toLowerCase())
        : [],
    });
  }
  const listed = Array.isArray(notifications.admin_emails) ? notifications.admin_emails : [];
  const otherAddresses = new Set<string>();
  for (const entry of listed) {
    // An entry held as an object is read as its address.
    const address = typeof entry === 'string' ? entry : objectOf(entry).email;
    if (typeof address !== 'string' || !address.includes('@')) continue;
    const key = address.trim().toLowerCase();
    if (!theirs.has(key)) otherAddresses.add(key);
  }
  const firstCountry = Array.isArray(data.countries) && typeof data.countries[0] === 'string' ? data.countries[0] : '';
  return {
    businessName: typeof data.name === 'string' ? data.name : '',
    defaultCountry: typeof data.default_country === 'string' && data.default_country ? data.default_country : firstCountry,
    mailOn: notifications.new_order_alert_enabled !== false,
    people,
    otherAddresses: [...otherAddresses],
  };
}

function reaches(person: Person, order: NewOrder, defaultCountry: string): boolean {
  if (person.countries.length === 0) return true;
  return person.countries.includes((order.customer_country?.trim() || defaultCountry).toLowerCase());
}

function wantsApp(scope: BusinessScope, person: Person): boolean {
  return person.switches.new_order_inapp_enabled === true && alertsOn(scope.db, scope.businessId, person, 'app');
}

function wantsMail(scope: BusinessScope, audience: Audience, person: Person): boolean {
  return (
    audience.mailOn &&
    person.email !== '' &&
    person.switches.new_order_email_enabled === true &&
    alertsOn(scope.db, scope.businessId, person, 'email')
  );
}

const amountOf = (order: NewOrder) => formatMoney(order.total_amount ?? order.amount, order.currency_symbol || '₦');
const itemsOf = (order: NewOrder) => `${order.quantity ?? 1} × ${order.product_desc || 'an item'}`;

/** Alerts the business's people of a new order; an import's order waits for its batch. */
export function alertNewOrder(scope: BusinessScope, order: NewOrder, intake: OrderIntake): void {
  if (order.is_duplicate === true) return;
  if (intake.batch) {
    intake.batch.orders.push(order);
    return;
  }
  const audience = audienceOf(scope);
  const ref = formatOrderNumber(order);
  const path = `/orders?order=${encodeURIComponent(order.id)}`;
  const customer = order.customer_name || 'A customer';
  const via = intake.uid ? `, entered by ${intake.name}` : ' from your order form';
  let mail: ReturnType<typeof newOrderMail> | null = null;
  const send = (to: string) => {
    mail ??= newOrderMail(scope.db, {
      orderRef: ref,
      businessName: audience.businessName,
      details: [
        `Order: ${ref}`,
        `Customer: ${customer}`,
        `Phone: ${order.customer_phone ?? ''}`,
        `Product: ${itemsOf(order)}`,
        `Amount: ${amountOf(order)}`,
        `Status: ${statusInfo(order.status).label}`,
        intake.uid ? `Entered by ${intake.name}` : 'From your order form',
      ],
      link: `${intake.appOrigin ?? ''}${path}`,
    });
    deliverMail(scope.db, { ...mail, to });
  };
  for (const person of audience.people) {
    if (person.uid === intake.uid || !reaches(person, order, audience.defaultCountry)) continue;
    if (wantsApp(scope, person)) {
      pushToFeed(scope.db, scope.businessId, person.uid, {
        type: 'success',
        title: 'New order received',
        message: `${customer} ordered ${itemsOf(order)} (${amountOf(order)})${via}.`,
        order_id: order.id,
        customer_country: order.customer_country || null,
        nav_url: path,
      });
    }
    if (wantsMail(scope, audience, person)) send(person.email);
  }
  if (audience.mailOn) for (const address of audience.otherAddresses) send(address);
}

// The orders a summary names one by one.
const SUMMARY_LINES = 10;

/** One alert per person for the orders an import batch took in. */
export function alertImportedBatch(scope: BusinessScope, batch: NewOrderBatch, intake: OrderIntake): void {
  if (batch.orders.length === 0) return;
  const audience = audienceOf(scope);
  const summarise = (orders: NewOrder[], to: string) => {
    deliverMail(scope.db, {
      ...importedOrdersMail(scope.db, {
        businessName: audience.businessName,
        byName: intake.name,
        orderLines: orders
          .slice(0, SUMMARY_LINES)
          .map((o) => `${formatOrderNumber(o)} · ${o.customer_name || 'A customer'} · ${amountOf(o)}`),
        count: orders.length,
        link: `${intake.appOrigin ?? ''}/orders`,
      }),
      to,
    });
  };
  for (const person of audience.people) {
    if (person.uid === intake.uid) continue;
    const orders = batch.orders.filter((o) => reaches(person, o, audience.defaultCountry));
    if (orders.length === 0) continue;
    if (wantsApp(scope, person)) {
      const countries = new Set(orders.map((o) => o.customer_country || ''));
      pushToFeed(scope.db, scope.businessId, person.uid, {
        type: 'success',
        title: 'Orders imported',
        message: `${intake.name} imported ${orders.length === 1 ? '1 new order' : `${orders.length} new orders`}.`,
        // An entry about one country shows under that country; one about several, under all.
        customer_country: countries.size === 1 ? [...countries][0] || null : null,
        nav_url: '/orders',
      });
    }
    if (wantsMail(scope, audience, person)) summarise(orders, person.email);
  }
  if (audience.mailOn) for (const address of audience.otherAddresses) summarise(batch.orders, address);
}
