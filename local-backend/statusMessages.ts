import type { BusinessScope } from './db';
import { statement } from './db';
import { businessTemplates, readPlatformTemplateDefaults } from './messageTemplates';
import { gatewayKeySaved, gatewayNumber, sendSms } from './smsGateway';
import { fillVariables } from './transactionalMail';
import { formatMoney, formatOrderNumber } from '../src/core/money';
import { statusInfo } from '../src/orders/orderStatus';
import type { Order } from '../src/orders/types';
import { TEMPLATE_EVENTS, defaultTemplateFor, type TemplateEvent } from '../src/setup/messageTemplates';

/**
 * The automatic texts to customers when their order changes status ("Order status updates to
 * customers" on the SMS tab), sent through the business's SMS gateway.
 */

// Statuses with a text of their own; a new order is no status an order moves to.
const STATUS_EVENTS: ReadonlySet<string> = new Set(
  TEMPLATE_EVENTS.map((e) => e.key).filter((key) => key !== 'new_order'),
);

interface Sending {
  businessName: string;
  sender: string;
  defaultCountry: string;
}

/** What the business sends with, or null when it sends no status texts. */
function sendingOf(scope: BusinessScope): Sending | null {
  const row = statement(scope.db, 'SELECT data FROM businesses WHERE id = ?').get(scope.businessId) as
    | { data: string }
    | undefined;
  let data: {
    name?: unknown;
    default_country?: unknown;
    countries?: unknown;
    settings?: { order_status_sms?: unknown; sms_sender_id?: unknown };
  } = {};
  try {
    data = JSON.parse(row?.data ?? '{}') as typeof data;
  } catch {
    /* an unreadable record has no settings */
  }
  if (data.settings?.order_status_sms !== true) return null;
  // Only the sender ID the business registered; never one made up from its name.
  const sender = typeof data.settings.sms_sender_id === 'string' ? data.settings.sms_sender_id.trim() : '';
  if (!sender || !gatewayKeySaved(scope)) return null;
  const firstCountry = Array.isArray(data.countries) && typeof data.countries[0] === 'string' ? data.countries[0] : '';
  return {
    businessName: typeof data.name === 'string' ? data.name : '',
    sender,
    defaultCountry: typeof data.default_country === 'string' && data.default_country ? data.default_country : firstCountry,
  };
}

/**
 * The business's SMS text for an order event: its own while switched on, else the platform's
 * default, else the built-in one — the text its templates tab shows.
 */
export function statusTextFor(scope: BusinessScope, event: TemplateEvent): string {
  const own = businessTemplates(scope).sms?.[event];
  if (own?.enabled) return own.body;
  return defaultTemplateFor(readPlatformTemplateDefaults(scope.db), 'sms', event).body;
}

/**
 * Texts the customer of each order whose status changed, when the business has status texts on,
 * a gateway key saved and a sender ID registered. Made once for one change or a bulk of them;
 * does nothing when the business sends none.
 */
export function statusTexter(scope: BusinessScope): (before: Order, after: Order) => void {
  const sending = sendingOf(scope);
  if (!sending) return () => {};
  const texts = new Map<string, string>();
  return (before, after) => {
    const status = after.status || 'pending';
    if (status === (before.status || 'pending') || !STATUS_EVENTS.has(status)) return;
    const digits = gatewayNumber(after.customer_phone, after.customer_country?.trim() || sending.defaultCountry);
    if (!digits) return;
    if (!texts.has(status)) texts.set(status, statusTextFor(scope, status as TemplateEvent));
    const body = fillVariables(texts.get(status) ?? '', {
      customer_name: after.customer_name ?? '',
      order_ref: formatOrderNumber(after),
      amount: formatMoney(after.total_amount ?? after.amount, after.currency_symbol || '₦'),
      product: after.product_desc ?? '',
      status: statusInfo(status).label,
      business_name: sending.businessName,
      address: after.customer_address ?? '',
    }).trim();
    // An emptied text is no message.
    if (body) sendSms(scope.db, { digits, sender: sending.sender, body });
  };
}
