import { APP_ORIGIN } from '../../core/config';
import { formatOrderNumber } from '../../core/money';
import { computeOrderTotals, toInternationalPhone } from '../orderRules';
import { statusInfo } from '../orderStatus';
import type { Order } from '../types';
import { upsellQty } from '../orderDetailRules';

const copyMoneyFormat = new Intl.NumberFormat('en-NG', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 3,
});

function copyMoney(amount: unknown, symbol: string): string {
  return `${symbol}${copyMoneyFormat.format(Number(amount) || 0)}`;
}

// WhatsApp has no escape for its markers, so a marker in a recorded value becomes its look-alike:
// a name such as "Ada *Star" must not turn the rest of the text bold.
const MARKER_LOOKALIKES: Readonly<Record<string, string>> = { '*': '\u2217', _: '\uff3f', '~': '\u223c' };

/** A recorded value as WhatsApp will show it: as written, never formatting what follows. */
function whatsAppLiteral(value: string): string {
  return value.replace(/[*_~]/g, (marker) => MARKER_LOOKALIKES[marker]);
}

/** The order as text for pasting into a chat, bold labels marked WhatsApp's way. */
export function formatOrderCopyText(order: Order): string {
  const sym = order.currency_symbol || '₦';
  const totals = computeOrderTotals(order);
  const upsells = order.upsells ?? [];
  const number = whatsAppLiteral(order.order_number ? formatOrderNumber(order) : (order.ref ?? ''));
  const lines: string[] = [`*Order ${number}*`];
  const block = (label: string, ...values: string[]) => lines.push('', label, ...values);
  const value = (text: string | null | undefined, fallback: string) => whatsAppLiteral(text || fallback);

  block('*Full Name:*', value(order.customer_name, '—'));
  if (order.product_desc) block('*Product:*', value(order.product_desc, ''));
  if (upsells.length > 0) {
    block(
      '*Additional Items:*',
      ...upsells.map((u) => {
        const qty = upsellQty(u);
        return `• ${value(u.product_desc, 'Item')} (Qty: ${qty}) — ${copyMoney((Number(u.amount) || 0) * qty, sym)}`;
      }),
    );
  }
  if (upsells.length > 0 || totals.discount > 0) {
    block('*Subtotal:*', copyMoney(totals.subtotal, sym));
    if (totals.discount > 0) {
      const label =
        order.discount_type === 'percent'
          ? `*Discount (${order.discount_value}%):*`
          : '*Discount:*';
      block(label, `-${copyMoney(totals.discount, sym)}`);
    }
    block('*Total:*', copyMoney(totals.total, sym));
  } else {
    block('*Amount:*', copyMoney(totals.total, sym));
  }
  if (order.customer_state) block('*State:*', value(order.customer_state, ''));
  if (order.customer_address) block('*Address:*', value(order.customer_address, ''));
  block('*Phone:*', value(order.customer_phone, '—'));
  if (order.customer_whatsapp) {
    block(
      '*WhatsApp Phone:*',
      `+${toInternationalPhone(order.customer_whatsapp, order.customer_country)}`,
    );
  }
  return lines.join('\n');
}

/** The ready-made message of each status; stars make the product bold in WhatsApp. */
export function statusMessageTemplates(first: string, product: string): Record<string, string> {
  const p = `*${product}*`;
  return {
    pending: `Hi ${first}, we've received your order for ${p} and will confirm it shortly. Thank you!`,
    confirmed: `Hi ${first}, your order for ${p} has been confirmed! We'll let you know once it's on the way. Thank you! 🙏`,
    in_transit: `Hi ${first}, good news — your order for ${p} is out for delivery and on its way to you. Please be available to receive it. Thank you!`,
    rescheduled: `Hi ${first}, your delivery for ${p} has been rescheduled. We'll contact you shortly to arrange a new time. Thank you for your patience!`,
    call_back: `Hi ${first}, we tried to reach you about your order for ${p} but couldn't get through. Please call us back at your convenience. Thank you!`,
    not_answering: `Hi ${first}, we tried calling you about your order for ${p} but couldn't reach you. Kindly call us back so we can complete your delivery. Thank you!`,
    number_busy: `Hi ${first}, we tried calling about your order for ${p} but your line was busy. Please call us back when you're free. Thank you!`,
    switched_off: `Hi ${first}, we tried reaching you about your order for ${p} but your phone was unreachable. Please call us back. Thank you!`,
    not_available: `Hi ${first}, we attempted to deliver your order for ${p} but you weren't available. Please let us know a good time to retry. Thank you!`,
    not_ready: `Hi ${first}, about your order for ${p} — please let us know when you'll be ready to receive it so we can arrange delivery. Thank you!`,
    follow_up: `Hi ${first}, just following up on your order for ${p}. Please let us know if you'd like to proceed — we're happy to help!`,
    out_of_stock: `Hi ${first}, we're sorry — ${p} is currently out of stock. We'll notify you the moment it's available, or help you choose an alternative. Apologies for the inconvenience.`,
    delivered: `Hi ${first}, your order for ${p} has been delivered. We hope you love it! Kindly share your feedback with us. Thank you! 😊`,
    rejected: `Hi ${first}, regarding your order for ${p} — please contact us so we can sort out the next steps. Thank you!`,
    cancelled: `Hi ${first}, your order for ${p} has been cancelled. If this was a mistake or you'd like to reorder, please reach out. Thank you!`,
    returned: `Hi ${first}, we've processed the return for your order ${p}. If you have any questions, please contact us. Thank you!`,
  };
}

export function generalStatusMessage(first: string, product: string, status: string): string {
  return `Hi ${first}, an update on your order for *${product}*: the status is now "${statusLabel(status)}". Please contact us with any questions. Thank you!`;
}

/** The catalogue's label, or the value itself for a status the catalogue lacks. */
export function statusLabel(status: string): string {
  const info = statusInfo(status);
  return info.key === status ? info.label : status;
}

export function firstNameOf(name: string | null | undefined): string {
  return (name ?? '').split(' ')[0] || 'Customer';
}

export function notifyProductName(
  order: Pick<Order, 'product_id' | 'product_desc'>,
  products: readonly { id: string; name: string }[],
): string {
  const product = order.product_id ? products.find((p) => p.id === order.product_id) : undefined;
  return product?.name || order.product_desc || 'your order';
}

export function notifyStatus(order: Pick<Order, 'status'>, currentStatus?: string | null): string {
  return currentStatus || order.status || 'pending';
}

export function defaultNotifyText(
  order: Order,
  products: readonly { id: string; name: string }[],
  status: string,
): string {
  const first = firstNameOf(order.customer_name);
  const product = notifyProductName(order, products);
  const templates = statusMessageTemplates(first, product);
  return Object.hasOwn(templates, status)
    ? templates[status]
    : generalStatusMessage(first, product, status);
}

export interface NotifyTargets {
  /** International digits for the WhatsApp chat; empty: no WhatsApp button. */
  whatsapp: string;
  /** Digits and "+" for the SMS app; empty: no SMS button. */
  sms: string;
}

/** Both buttons go to the WhatsApp number when there is one, else to the phone. */
export function notifyTargets(
  order: Pick<Order, 'customer_whatsapp' | 'customer_phone' | 'customer_country'>,
): NotifyTargets {
  const target = order.customer_whatsapp || order.customer_phone || '';
  return {
    whatsapp: toInternationalPhone(target, order.customer_country),
    sms: target.replace(/[^\d+]/g, ''),
  };
}

/** SMS has no bold, so the WhatsApp stars are dropped from the body. */
export function smsHref(number: string, text: string): string {
  return `sms:${number}?body=${encodeURIComponent(text.replace(/\*/g, ''))}`;
}

/* ---------- reliability ---------- */

// In a module of its own so the customers screen can show the badge without this whole file.
export {
  reliabilityBadge,
  showsReliabilityBadge,
  type CustomerReliability,
  type ReliabilityTone,
} from './reliabilityText';

/* ---------- deposit ---------- */

export function depositDefaultAmount(order: Pick<Order, 'deposit_requested' | 'amount'>): number {
  if (order.deposit_requested) return Number(order.deposit_requested);
  return Math.max(1000, Math.round((Number(order.amount) || 0) * 0.2));
}

export function payLink(orderId: string): string {
  return `${APP_ORIGIN}/pay/${orderId}`;
}

export function depositWhatsAppText(
  order: Pick<Order, 'customer_name' | 'ref' | 'currency_symbol'>,
  amount: number,
  link: string,
): string {
  const sym = order.currency_symbol || '₦';
  return `Hi ${order.customer_name ?? ''}, please confirm your order ${order.ref ?? ''} by paying a ${sym}${amount.toLocaleString()} deposit here: ${link} (balance on delivery). Thank you!`;
}
