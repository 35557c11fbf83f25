export type DefaultTemplateChannel = 'whatsapp' | 'sms';

/** Status, then its text; a status without an entry has no platform text on that channel. */
export type DefaultTemplateMap = Record<string, { body?: string } & Record<string, unknown>>;

/** GET /api/admin/message-templates */
export interface DefaultMessageTemplate {
  whatsapp?: DefaultTemplateMap;
  sms?: DefaultTemplateMap;
}

export type DefaultTemplateTexts = Record<DefaultTemplateChannel, DefaultTemplateMap>;

export const DEFAULT_TEMPLATE_STATUSES = [
  { key: 'new_order', label: 'New Order' },
  { key: 'confirmed', label: 'Confirmed' },
  { key: 'in_transit', label: 'In Transit' },
  { key: 'delivered', label: 'Delivered' },
  { key: 'cancelled', label: 'Cancelled' },
  { key: 'returned', label: 'Returned' },
] as const;

export const DEFAULT_TEMPLATE_CHANNELS: readonly { key: DefaultTemplateChannel; label: string }[] = [
  { key: 'whatsapp', label: 'WhatsApp' },
  { key: 'sms', label: 'SMS' },
];

function mapOf(value: unknown): DefaultTemplateMap {
  return value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as DefaultTemplateMap) } : {};
}

export function templatesFromReply(data: unknown): DefaultTemplateTexts {
  const reply = (data ?? {}) as DefaultMessageTemplate;
  return { whatsapp: mapOf(reply.whatsapp), sms: mapOf(reply.sms) };
}

/** A typed text replaces the status's whole entry on that channel. */
export function withTypedText(
  texts: DefaultTemplateTexts,
  channel: DefaultTemplateChannel,
  status: string,
  body: string,
): DefaultTemplateTexts {
  return { ...texts, [channel]: { ...texts[channel], [status]: { body } } };
}

/** The save of one channel: its whole map as held, nothing of the other channel. */
export function templateSaveBody(texts: DefaultTemplateTexts, channel: DefaultTemplateChannel): Record<string, DefaultTemplateMap> {
  return { [channel]: texts[channel] };
}

export function templatePlaceholder(channel: DefaultTemplateChannel, label: string): string {
  return `Default ${channel} message for ${label.toLowerCase()}…`;
}
