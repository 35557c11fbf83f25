import { toInternationalPhone } from '../../orders/orderRules';
import type { SmsRecipient, SmsTemplate } from './types';

export const SMS_TEMPLATES: readonly SmsTemplate[] = [
  {
    id: 'promo',
    label: 'Promo / Announcement',
    text: 'Hi {name}, we have an exciting offer for you! Visit us today for amazing deals. Reply STOP to opt out.',
  },
  {
    id: 'follow_up',
    label: 'Follow-up',
    text: 'Hi {name}, just checking in! Thank you for being a valued customer. We look forward to serving you again.',
  },
  {
    id: 'restock',
    label: 'Restock Alert',
    text: 'Hi {name}, great news! The item you were interested in is back in stock. Order now before it sells out.',
  },
  { id: 'custom', label: 'Custom Message', text: '' },
];

export const SMS_UNIT_CHARS = 160;
export const SENDER_ID_CHARS = 11;
/** Wait after the last change of the targeted products before the audience is asked for. */
export const AUDIENCE_DEBOUNCE_MS = 350;

/** The message's length as the gateway counts it: UTF-16 code units. */
export function smsLength(message: string): number {
  return message.length;
}

/** SMS units one recipient costs; an empty message still costs one. */
export function smsUnits(message: string): number {
  return Math.max(1, Math.ceil(smsLength(message) / SMS_UNIT_CHARS));
}

/**
 * A sender ID made from the business name: gateways register letters and digits only, so the
 * rest goes before the 11 characters are taken.
 */
export function senderIdFromName(name: string | null | undefined): string {
  return (name ?? '').replace(/[^A-Za-z0-9]/g, '').slice(0, SENDER_ID_CHARS);
}

/** The business's registered sender ID, else the one made from its name; undefined when neither. */
export function senderIdOf(
  settings: { sms_sender_id?: unknown } | null | undefined,
  name: string | null | undefined,
): string | undefined {
  const own = typeof settings?.sms_sender_id === 'string' ? settings.sms_sender_id : '';
  return own || senderIdFromName(name) || undefined;
}

/** The first word of a name, for "{name}"; empty when there is no name. */
export function firstName(name: string | null | undefined): string {
  return (name ?? '').trim().split(/\s+/)[0] ?? '';
}

/** The ticked products when any are ticked, else those of the chosen category; none for "all". */
export function targetProductIds(
  ticked: readonly string[],
  category: string,
  products: readonly { id: string; category_id?: string | null }[],
): string[] {
  if (ticked.length > 0) return [...ticked];
  if (category === 'all') return [];
  return products.filter((p) => p.category_id === category).map((p) => p.id);
}

/**
 * One entry per international phone number, the first one winning; entries without a phone go.
 * A customer with a country has its local number read in that country's dialling code.
 */
export function uniqueRecipients(
  people: readonly { phone?: string | null; name?: string | null; country?: string | null }[],
): SmsRecipient[] {
  const seen = new Set<string>();
  const out: SmsRecipient[] = [];
  for (const person of people) {
    const key = toInternationalPhone(person.phone, person.country);
    if (!key || seen.has(key)) continue;
    seen.add(key);
    out.push({ phone: (person.phone ?? '').trim(), name: firstName(person.name) });
  }
  return out;
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The result banner of a send. An answer that gives no count does not claim every SMS went. */
export function sendResultText(
  reply: { sent?: unknown; failed?: unknown } | null | undefined,
  recipients: number,
): string {
  const sent = typeof reply?.sent === 'number' ? reply.sent : null;
  const failed = typeof reply?.failed === 'number' ? reply.failed : 0;
  if (sent === null) {
    return `SMS handed to the gateway for ${plural(recipients, 'recipient', 'recipients')} · delivery count not reported`;
  }
  const head = `SMS sent to ${plural(sent, 'recipient', 'recipients')}`;
  return failed > 0 ? `${head} · ${failed} failed` : head;
}

export const recipientsLabel = (n: number) => plural(n, 'recipient', 'recipients');
