import type { BusinessScope, Db, StoredRecord } from './db';
import { readMeta, writeMeta } from './db';
import { TEMPLATE_CHANNELS, TEMPLATE_EVENTS } from '../src/setup/messageTemplates';

// The texts a business sends its customers per order event: its own, and the platform's defaults.

function objectOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

const TEMPLATE_KIND = 'message_templates';
export const CHANNEL_KEYS: readonly string[] = TEMPLATE_CHANNELS.map((c) => c.key);
export const EVENT_KEYS: readonly string[] = TEMPLATE_EVENTS.map((e) => e.key);

type StoredTemplate = StoredRecord & {
  channel: string;
  event: string;
  subject: string;
  body: string;
  enabled: boolean;
};

/** The business's saved templates, channel then event. */
export function businessTemplates(
  scope: BusinessScope,
): Record<string, Record<string, { subject: string; body: string; enabled: boolean }>> {
  const out: Record<
    string,
    Record<string, { subject: string; body: string; enabled: boolean }>
  > = {};
  for (const t of scope.list<StoredTemplate>(TEMPLATE_KIND)) {
    if (!CHANNEL_KEYS.includes(t.channel) || !EVENT_KEYS.includes(t.event)) continue;
    (out[t.channel] ??= {})[t.event] = { subject: t.subject, body: t.body, enabled: t.enabled };
  }
  return out;
}

// The platform's own texts live beside the other platform-wide values; the operators' console writes them.
const PLATFORM_DEFAULTS_KEY = 'message_template_defaults';
export const PLATFORM_TEMPLATE_CHANNELS = ['whatsapp', 'sms'] as const;

/** The platform's texts: channel, then event, then {body}; unreadable parts count as none. */
export function readPlatformTemplateDefaults(
  db: Db,
): Record<string, Record<string, { body: string }>> {
  let stored: unknown;
  try {
    stored = JSON.parse(readMeta(db, PLATFORM_DEFAULTS_KEY) ?? '{}');
  } catch {
    stored = {};
  }
  const out: Record<string, Record<string, { body: string }>> = {};
  for (const channel of PLATFORM_TEMPLATE_CHANNELS) {
    const entries = objectOf(objectOf(stored)[channel]);
    out[channel] = {};
    for (const [event, entry] of Object.entries(entries)) {
      const body = objectOf(entry).body;
      if (typeof body === 'string') out[channel][event] = { body };
    }
  }
  return out;
}

export function writePlatformTemplateDefaults(
  db: Db,
  defaults: Record<string, Record<string, { body: string }>>,
): void {
  writeMeta(db, PLATFORM_DEFAULTS_KEY, JSON.stringify(defaults));
}

export function saveTemplate(
  scope: BusinessScope,
  channel: string,
  event: string,
  template: { subject: string; body: string; enabled: boolean },
): void {
  const id = `${channel}.${event}`;
  const record = { id, channel, event, ...template };
  scope.transaction(() => {
    const held = scope.get<StoredTemplate>(TEMPLATE_KIND, id);
    if (held) scope.put(TEMPLATE_KIND, { ...held, ...record });
    else scope.insert(TEMPLATE_KIND, record);
  });
}
