import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Hono } from 'hono';
import { countryShortCode } from '../../src/core/countries';
import { ADMIN_ROLES } from '../../src/core/roles';
import type { AppEnv } from '../auth';
import { requireMember } from '../auth';
import type { BusinessScope, StoredRecord } from '../db';
import { statement } from '../db';
import { fail } from '../errors';
import { jsonBody } from '../http';
import { sealSecret } from '../keys';
import { patchBusinessData } from './account';
import { ORDER_KIND } from './orders';
import { currencyFor } from './orderWrites';
import {
  CHANNEL_KEYS,
  EVENT_KEYS,
  businessTemplates,
  readPlatformTemplateDefaults,
  saveTemplate,
} from '../messageTemplates';

const SECRETS = 'secrets';
const PAYMENT_SECRET = 'paystack_secret_key';
const SECRET_MAX = 200;

function businessData(scope: BusinessScope): Record<string, unknown> {
  const row = statement(scope.db, 'SELECT data FROM businesses WHERE id = ?').get(
    scope.businessId,
  ) as { data: string } | undefined;
  try {
    const data = JSON.parse(row?.data ?? '{}') as unknown;
    return data && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function objectOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Keeps or removes the payment secret. Like the gateway key it lives apart from the business
 * record, which shows only that one is set; it is never answered or logged.
 */
export function setPaymentSecret(scope: BusinessScope, secretKey: string, signingKey: Uint8Array): boolean {
  const isSet = secretKey !== '';
  scope.transaction(() => {
    // Sealed: the backend must hand the secret to the provider, so it cannot be hashed.
    const record = { id: PAYMENT_SECRET, value: isSet ? sealSecret(signingKey, secretKey) : '' };
    if (!isSet) scope.remove(SECRETS, PAYMENT_SECRET);
    else if (scope.get(SECRETS, PAYMENT_SECRET)) scope.put(SECRETS, record);
    else scope.insert(SECRETS, record);
    const integrations = objectOf(businessData(scope).integrations);
    patchBusinessData(scope.db, scope.businessId, {
      integrations: { ...integrations, paystack_secret_set: isSet },
    });
  });
  return isSet;
}

type BackfillOrder = StoredRecord & {
  order_number?: unknown;
  customer_country?: unknown;
  order_no_prefix?: unknown;
  currency_symbol?: unknown;
  currency_code?: unknown;
};

export interface BackfillResult {
  updated: number;
  byCountry: Record<string, number>;
}

/**
 * Gives every order a country (a blank one takes the default), its country's short code as
 * the number prefix and its country's currency. Numbers are kept; only a number that repeats
 * within one country (the later order) moves on after that country's last number.
 */
export function backfillCountryOrders(scope: BusinessScope): BackfillResult {
  const data = businessData(scope);
  const countries = Array.isArray(data.countries)
    ? data.countries.filter((c): c is string => typeof c === 'string')
    : [];
  const stored = typeof data.default_country === 'string' ? data.default_country : '';
  const fallback = stored && countries.includes(stored) ? stored : (countries[0] ?? stored);
  // One spelling per country: the business's own list wins over what an order holds.
  const spelling = new Map(countries.map((c) => [c.trim().toLowerCase(), c.trim()]));

  return scope.transaction(() => {
    const orders = scope
      .list<BackfillOrder>(ORDER_KIND)
      .sort(
        (a, b) =>
          String(a.created_at ?? '').localeCompare(String(b.created_at ?? '')) ||
          a.id.localeCompare(b.id),
      );
    const groups = new Map<string, { name: string; orders: BackfillOrder[] }>();
    for (const order of orders) {
      const own = typeof order.customer_country === 'string' ? order.customer_country.trim() : '';
      const name = own || fallback;
      if (!name) continue;
      const key = name.toLowerCase();
      const group = groups.get(key) ?? { name: spelling.get(key) ?? name, orders: [] };
      group.orders.push(order);
      groups.set(key, group);
    }

    let updated = 0;
    const byCountry: Record<string, number> = {};
    for (const { name, orders: inCountry } of groups.values()) {
      byCountry[name] = inCountry.length;
      const prefix = countryShortCode(name);
      const { symbol, code } = currencyFor(scope, name);
      const numbered = inCountry
        .map((o) => o.order_number)
        .filter((n): n is number => Number.isInteger(n));
      let last = numbered.length ? Math.max(...numbered) : 0;
      const seen = new Set<number>();
      for (const order of inCountry) {
        const next: BackfillOrder = {
          ...order,
          customer_country: name,
          order_no_prefix: prefix,
          currency_symbol: symbol,
          currency_code: code,
        };
        if (Number.isInteger(order.order_number)) {
          const n = order.order_number as number;
          if (seen.has(n)) next.order_number = ++last;
          else seen.add(n);
        }
        const changed = (
          [
            'customer_country',
            'order_no_prefix',
            'currency_symbol',
            'currency_code',
            'order_number',
          ] as const
        ).some((field) => next[field] !== order[field]);
        if (changed) {
          scope.put(ORDER_KIND, next);
          updated++;
        }
      }
    }
    return { updated, byCountry };
  });
}

// ---- Customer message templates ----

const SUBJECT_MAX = 200;
const TEMPLATE_BODY_MAX = 4000;

function checkedTemplate(body: Record<string, unknown>): {
  subject: string;
  body: string;
  enabled: boolean;
} {
  const subject = body.subject ?? '';
  if (typeof subject !== 'string') fail(400, 'subject must be text');
  if (subject.length > SUBJECT_MAX)
    fail(400, `subject is too long (${SUBJECT_MAX} characters at most)`);
  if (typeof body.body !== 'string') fail(400, 'body must be text');
  if (body.body.length > TEMPLATE_BODY_MAX) {
    fail(400, `body is too long (${TEMPLATE_BODY_MAX} characters at most)`);
  }
  if (typeof body.enabled !== 'boolean') fail(400, 'enabled must be true or false');
  return { subject, body: body.body, enabled: body.enabled };
}

// ---- The accounting app's connection key ----

const ACCOUNTING_KEY = 'accounting_api_key';
const ACCOUNTING_KEY_PREFIX = 'morv_acc_';

type StoredKey = StoredRecord & { hash: string; preview: string };

function hashOf(key: string): Buffer {
  return createHash('sha256').update(key).digest();
}

function setAccountingFlag(scope: BusinessScope, isSet: boolean): void {
  const integrations = objectOf(businessData(scope).integrations);
  patchBusinessData(scope.db, scope.businessId, {
    integrations: { ...integrations, accounting_api_key_set: isSet },
  });
}

/**
 * Makes a new key from a secure random source; only its hash and a masked preview are kept,
 * and the old key stops working. The full key exists only in the answer to the caller.
 */
export function regenerateAccountingKey(scope: BusinessScope): string {
  const key = ACCOUNTING_KEY_PREFIX + randomBytes(24).toString('base64url');
  const record = {
    id: ACCOUNTING_KEY,
    hash: hashOf(key).toString('hex'),
    preview: `${ACCOUNTING_KEY_PREFIX}…${key.slice(-4)}`,
  };
  scope.transaction(() => {
    if (scope.get(SECRETS, ACCOUNTING_KEY)) scope.put(SECRETS, record);
    else scope.insert(SECRETS, record);
    setAccountingFlag(scope, true);
  });
  return key;
}

export function disconnectAccounting(scope: BusinessScope): void {
  scope.transaction(() => {
    scope.remove(SECRETS, ACCOUNTING_KEY);
    setAccountingFlag(scope, false);
  });
}

export function accountingConnection(scope: BusinessScope): {
  connected: boolean;
  key_preview: string;
} {
  const held = scope.get<StoredKey>(SECRETS, ACCOUNTING_KEY);
  return { connected: !!held, key_preview: held?.preview ?? '' };
}

/** Whether a key presented by the accounting app is this business's current one. */
export function accountingKeyMatches(scope: BusinessScope, key: string): boolean {
  const held = scope.get<StoredKey>(SECRETS, ACCOUNTING_KEY);
  if (!held || typeof key !== 'string' || key === '') return false;
  const stored = Buffer.from(held.hash, 'hex');
  const given = hashOf(key);
  return stored.length === given.length && timingSafeEqual(stored, given);
}

export function setupRoutes(api: Hono<AppEnv>): void {
  api.get('/business/templates', (c) => {
    const { scope } = requireMember(c);
    return c.json({ templates: businessTemplates(scope) });
  });

  api.get('/business/template-defaults', (c) => {
    requireMember(c);
    const platform = readPlatformTemplateDefaults(c.get('deps').db);
    const defaults: Record<string, Record<string, { subject: string; body: string }>> = {};
    for (const [channel, entries] of Object.entries(platform)) {
      defaults[channel] = {};
      for (const [event, entry] of Object.entries(entries)) {
        defaults[channel][event] = { subject: '', body: entry.body };
      }
    }
    return c.json({ defaults });
  });

  api.put('/business/templates/:channel/:event', async (c) => {
    const { scope } = requireMember(c, ADMIN_ROLES);
    const channel = c.req.param('channel');
    const event = c.req.param('event');
    if (!CHANNEL_KEYS.includes(channel))
      fail(400, `channel must be one of ${CHANNEL_KEYS.join(', ')}`);
    if (!EVENT_KEYS.includes(event)) fail(400, `event must be one of ${EVENT_KEYS.join(', ')}`);
    const template = checkedTemplate(await jsonBody(c));
    saveTemplate(scope, channel, event, template);
    return c.json(template);
  });

  api.get('/business/accounting-connection', (c) => {
    const { scope } = requireMember(c, ADMIN_ROLES);
    return c.json(accountingConnection(scope));
  });

  api.post('/business/accounting-regenerate', (c) => {
    const { scope } = requireMember(c, ADMIN_ROLES);
    return c.json({ key: regenerateAccountingKey(scope) });
  });

  api.delete('/business/accounting-disconnect', (c) => {
    const { scope } = requireMember(c, ADMIN_ROLES);
    disconnectAccounting(scope);
    return c.json({ ok: true });
  });

  api.patch('/business/paystack-secret', async (c) => {
    const { scope } = requireMember(c, ADMIN_ROLES);
    const body = await jsonBody(c);
    if (typeof body.secret_key !== 'string') fail(400, 'secret_key must be text');
    const secretKey = body.secret_key.trim();
    if (secretKey.length > SECRET_MAX) fail(400, 'secret_key is too long');
    return c.json({ paystack_secret_set: setPaymentSecret(scope, secretKey, c.get('deps').identity.key) });
  });

  api.post('/business/backfill-country-orders', (c) => {
    const { scope } = requireMember(c, ADMIN_ROLES);
    return c.json(backfillCountryOrders(scope));
  });
}
