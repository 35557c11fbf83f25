/** One business's own text for one channel and one order event. */
export interface MessageTemplate {
  /** E-mail subject; empty on the SMS and WhatsApp channels. */
  subject: string;
  body: string;
  /** Off: the backend uses the platform's text for this event instead. */
  enabled: boolean;
}

export type TemplateChannel = 'email' | 'sms' | 'whatsapp';
export type TemplateEvent =
  'new_order' | 'pending' | 'confirmed' | 'in_transit' | 'delivered' | 'cancelled' | 'returned';

/** A default text: the platform's, or the built-in one. */
export interface TemplateText {
  subject?: string;
  body?: string;
}

/** Channel, then event: the business's saved overrides. */
export type TemplateOverrides = Partial<
  Record<TemplateChannel, Partial<Record<TemplateEvent, MessageTemplate>>>
>;
/** Channel, then event: the platform's texts. */
export type TemplateDefaults = Partial<Record<string, Partial<Record<string, TemplateText>>>>;

export const TEMPLATE_CHANNELS: readonly {
  key: TemplateChannel;
  label: string;
  hasSubject: boolean;
}[] = [
  { key: 'email', label: 'Email', hasSubject: true },
  { key: 'sms', label: 'SMS', hasSubject: false },
  { key: 'whatsapp', label: 'WhatsApp', hasSubject: false },
];

export const TEMPLATE_EVENTS: readonly {
  key: TemplateEvent;
  label: string;
  description: string;
}[] = [
  { key: 'new_order', label: 'New Order', description: 'Sent when a new order is placed' },
  { key: 'pending', label: 'Pending', description: 'Sent when order status is set to pending' },
  { key: 'confirmed', label: 'Confirmed', description: 'Sent when an order is confirmed' },
  {
    key: 'in_transit',
    label: 'In Transit',
    description: 'Sent when an order is shipped/in transit',
  },
  { key: 'delivered', label: 'Delivered', description: 'Sent when an order is delivered' },
  { key: 'cancelled', label: 'Cancelled', description: 'Sent when an order is cancelled' },
  { key: 'returned', label: 'Returned', description: 'Sent when an order is returned' },
];

export const TEMPLATE_VARIABLES_HINT =
  'Available variables: {customer_name}, {order_ref}, {amount}, {product}, {status}, {business_name}, {address}';

const email = (subject: string, lines: string[]): TemplateText => ({
  subject,
  body: ['Hi {customer_name},', '', ...lines, '', '{business_name}'].join('\n'),
});
const sms = (body: string): TemplateText => ({ subject: '', body });
const whatsapp = (line: string): TemplateText => ({
  subject: '',
  body: `${line}\n\n_{business_name}_`,
});

export const DEFAULT_TEMPLATES: Record<TemplateChannel, Record<TemplateEvent, TemplateText>> = {
  email: {
    new_order: email('Your order {order_ref} has been received', [
      'Thank you for your order!',
      '',
      'Order: {order_ref}',
      'Product: {product}',
      'Amount: {amount}',
      '',
      'We will process your order shortly.',
    ]),
    pending: email('Your order {order_ref} is pending', [
      'Your order {order_ref} for *{product}* is currently pending.',
      'Amount: {amount}',
      '',
      "We will update you once it's confirmed.",
    ]),
    confirmed: email('Your order {order_ref} is confirmed!', [
      'Great news! Your order {order_ref} for *{product}* has been confirmed and is being prepared.',
      'Amount: {amount}',
    ]),
    in_transit: email('Your order {order_ref} is on its way!', [
      'Your order {order_ref} for *{product}* is on its way to you.',
      'Amount: {amount}',
      'Delivery address: {address}',
    ]),
    delivered: email('Your order {order_ref} has been delivered', [
      'Your order {order_ref} for *{product}* has been delivered. Thank you for shopping with us!',
      'Amount: {amount}',
    ]),
    cancelled: email('Your order {order_ref} has been cancelled', [
      'Unfortunately your order {order_ref} for *{product}* has been cancelled. Please contact us if you have any questions.',
    ]),
    returned: email('Your order {order_ref} has been returned', [
      'Your order {order_ref} for *{product}* has been marked as returned. We will process any applicable refund shortly.',
      'Amount: {amount}',
    ]),
  },
  sms: {
    new_order: sms(
      'Hi {customer_name}, your order for {product} ({amount}) has been received. - {business_name}',
    ),
    pending: sms(
      'Hi {customer_name}, your order for {product} ({amount}) is pending. We will update you soon. - {business_name}',
    ),
    confirmed: sms(
      'Hi {customer_name}, your order for {product} ({amount}) is confirmed! - {business_name}',
    ),
    in_transit: sms(
      'Hi {customer_name}, your order for {product} is on its way! - {business_name}',
    ),
    delivered: sms(
      'Hi {customer_name}, your order for {product} ({amount}) has been delivered. Thank you! - {business_name}',
    ),
    cancelled: sms(
      'Hi {customer_name}, your order for {product} has been cancelled. - {business_name}',
    ),
    returned: sms(
      'Hi {customer_name}, your order for {product} ({amount}) has been returned. - {business_name}',
    ),
  },
  whatsapp: {
    new_order: whatsapp(
      "Hi {customer_name} 👋, your order for *{product}* (*{amount}*) has been received. We'll get it ready for you soon!",
    ),
    pending: whatsapp(
      "Hi {customer_name}, your order for *{product}* (*{amount}*) is pending. We'll update you shortly.",
    ),
    confirmed: whatsapp(
      'Hi {customer_name} ✅, your order for *{product}* has been confirmed and is being prepared!',
    ),
    in_transit: whatsapp(
      'Hi {customer_name} 🚚, your order for *{product}* is on its way to you at {address}!',
    ),
    delivered: whatsapp(
      'Hi {customer_name} 🎉, your order for *{product}* (*{amount}*) has been delivered. Thank you!',
    ),
    cancelled: whatsapp(
      'Hi {customer_name}, your order for *{product}* has been cancelled. Contact us for help.',
    ),
    returned: whatsapp(
      "Hi {customer_name}, your order for *{product}* has been returned. We'll process your refund.",
    ),
  },
};

function own<T>(map: Partial<Record<string, T>> | undefined | null, key: string): T | undefined {
  return map && Object.hasOwn(map, key) ? map[key] : undefined;
}

/**
 * The text offered where the business has none: the platform's entry as a whole when there is
 * one (even an empty one), else the built-in text.
 */
export function defaultTemplateFor(
  defaults: TemplateDefaults | null | undefined,
  channel: TemplateChannel,
  event: TemplateEvent,
): { subject: string; body: string } {
  const platform = own(own(defaults ?? undefined, channel), event);
  const source = platform ?? own(DEFAULT_TEMPLATES[channel], event);
  return {
    subject: typeof source?.subject === 'string' ? source.subject : '',
    body: typeof source?.body === 'string' ? source.body : '',
  };
}

/** The business's override when it has one, else the default text, switched on. */
export function templateFor(
  overrides: TemplateOverrides | null | undefined,
  defaults: TemplateDefaults | null | undefined,
  channel: TemplateChannel,
  event: TemplateEvent,
): MessageTemplate {
  const saved = own(own(overrides ?? undefined, channel), event);
  if (saved) return saved;
  return { ...defaultTemplateFor(defaults, channel, event), enabled: true };
}

/** What a row shows, from the saved overrides alone (never the open draft). */
export function templateRowMarks(
  overrides: TemplateOverrides | null | undefined,
  defaults: TemplateDefaults | null | undefined,
  channel: TemplateChannel,
  event: TemplateEvent,
): { custom: boolean; on: boolean } {
  return {
    custom: own(own(overrides ?? undefined, channel), event) !== undefined,
    on: templateFor(overrides, defaults, channel, event).enabled,
  };
}

/** The overrides with one saved template put in place. */
export function withSavedTemplate(
  overrides: TemplateOverrides,
  channel: TemplateChannel,
  event: TemplateEvent,
  saved: MessageTemplate,
): TemplateOverrides {
  return { ...overrides, [channel]: { ...overrides[channel], [event]: saved } };
}
