import type { Hono } from 'hono';
import { ADMIN_ROLES, isBusinessRole } from '../../src/core/roles';
import type { AppContext, AppEnv, Caller, Membership } from '../auth';
import { SUSPENDED_REFUSAL, isBusinessSuspended, requireCaller, requireMember } from '../auth';
import type { Db } from '../db';
import { forBusiness, statement } from '../db';
import { fail } from '../errors';
import { jsonBody } from '../http';
import { hasOwnName, storableJson } from '../limits';
import { sealSecret } from '../keys';

interface BusinessRow {
  id: string;
  slug: string;
  owner_uid: string;
  data: string;
  referral_code: string | null;
}

function parseObject(text: string): Record<string, unknown> {
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function businessRow(db: Db, where: 'id' | 'slug', value: string): BusinessRow | undefined {
  return statement(db, `SELECT id, slug, owner_uid, data, referral_code FROM businesses WHERE ${where} = ?`).get(value) as
    | BusinessRow
    | undefined;
}

/** The caller's place in one given business, if any. */
function membershipIn(db: Db, business: BusinessRow, uid: string): Membership | null {
  if (business.owner_uid === uid) return { businessId: business.id, role: 'owner', data: {} };
  const row = statement(db, 'SELECT role, data FROM members WHERE business_id = ? AND uid = ?').get(business.id, uid) as
    | { role: string; data: string }
    | undefined;
  if (!row || !isBusinessRole(row.role)) return null;
  return { businessId: business.id, role: row.role, data: parseObject(row.data) };
}

function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The business record as the client reads it, with the caller's role, countries and name. */
function businessAnswer(db: Db, row: BusinessRow, membership: Membership, caller: Caller) {
  const account = statement(db, 'SELECT display_name FROM accounts WHERE uid = ?').get(caller.uid) as
    | { display_name: string | null }
    | undefined;
  const memberName = membership.data.name;
  return {
    ...parseObject(row.data),
    id: row.id,
    slug: row.slug,
    ...(row.referral_code ? { referral_code: row.referral_code } : {}),
    exists: true,
    _userRole: membership.role,
    _userCountries: stringList(membership.data.countries),
    _userName: typeof memberName === 'string' && memberName ? memberName : (account?.display_name ?? ''),
  };
}

function ownBusiness(c: AppContext) {
  const { caller, membership } = requireMember(c);
  const db = c.get('deps').db;
  const row = businessRow(db, 'id', membership.businessId);
  if (!row) fail(404, 'Business not found');
  return { caller, membership, db, row };
}

// ---- PATCH /business/me: which fields, of what shape ----

const MAX_TEXT = 500;
const MAX_COUNTRIES = 60;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function text(field: string, max = MAX_TEXT) {
  return (value: unknown) => {
    if (value === null) return '';
    if (typeof value !== 'string') fail(400, `${field} must be text`);
    if (value.length > max) fail(400, `${field} is too long`);
    return value;
  };
}

function rate(field: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 100) {
    fail(400, `${field} must be a number from 0 to 100`);
  }
  return value;
}

function object(field: string) {
  return (value: unknown) => {
    if (!isPlainObject(value)) fail(400, `${field} must be an object`);
    return value;
  };
}

function flag(field: string, value: unknown): void {
  if (value !== undefined && typeof value !== 'boolean') fail(400, `${field} must be true or false`);
}

function oneOf(field: string, value: unknown, allowed: readonly string[]): void {
  if (value !== undefined && (typeof value !== 'string' || !allowed.includes(value))) {
    fail(400, `${field} must be one of ${allowed.join(', ')}`);
  }
}

const SETTINGS_CURRENCIES = ['NGN', 'GHS', 'KES', 'USD'] as const;
const SETTINGS_TIMEZONES = ['Africa/Lagos', 'Africa/Accra', 'Africa/Nairobi'] as const;
export const SENDER_ID_MAX = 11;
const MAX_ADMIN_EMAILS = 50;

/** The known keys of `settings` checked; any other key the record holds goes back as sent. */
function checkedSettings(settings: Record<string, unknown>): Record<string, unknown> {
  oneOf('settings.currency', settings.currency, SETTINGS_CURRENCIES);
  oneOf('settings.timezone', settings.timezone, SETTINGS_TIMEZONES);
  if (settings.sms_sender_id !== undefined) text('settings.sms_sender_id', SENDER_ID_MAX)(settings.sms_sender_id);
  if (settings.kudisms_api_key !== undefined) text('settings.kudisms_api_key', 200)(settings.kudisms_api_key);
  if (settings.paystack_public_key !== undefined) {
    text('settings.paystack_public_key', 200)(settings.paystack_public_key);
  }
  flag('settings.order_status_sms', settings.order_status_sms);
  flag('settings.abandoned_cart_sms', settings.abandoned_cart_sms);
  return settings;
}

function checkedNotifications(notifications: Record<string, unknown>): Record<string, unknown> {
  flag('notifications.new_order_alert_enabled', notifications.new_order_alert_enabled);
  const emails = notifications.admin_emails;
  if (emails === undefined) return notifications;
  if (!Array.isArray(emails) || emails.length > MAX_ADMIN_EMAILS) {
    fail(400, `notifications.admin_emails must be a list of at most ${MAX_ADMIN_EMAILS} addresses`);
  }
  const addresses = emails.map((entry) => {
    if (typeof entry !== 'string' || !entry.includes('@') || entry.length > 254) {
      fail(400, 'notifications.admin_emails must hold e-mail addresses');
    }
    return entry.trim().toLowerCase();
  });
  return { ...notifications, admin_emails: [...new Set(addresses)] };
}

const INVOICE_TEXT_MAX = 500;
const INVOICE_TERMS_MAX = 2000;
const LOGO_DATA_URL_MAX = 700_000;
const INVOICE_FLAGS = new Set(['show_logo', 'show_vat']);
const INVOICE_TEXTS = new Set([
  'business_name',
  'address',
  'phone',
  'email',
  'footer_note',
  'terms',
  'invoice_prefix',
]);

function checkedLogo(field: string, value: unknown): string {
  if (typeof value !== 'string') fail(400, `${field} must be text`);
  if (value === '') return value;
  if (value.startsWith('data:')) {
    // Only what the upload makes: a PNG, base64-encoded, of bounded size.
    if (
      value.length > LOGO_DATA_URL_MAX ||
      !/^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/.test(value)
    ) {
      fail(400, `${field} must be a PNG data URL of at most ${LOGO_DATA_URL_MAX} characters`);
    }
    return value;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    fail(400, `${field} must be an http(s) address or a PNG data URL`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || value.length > 2000) {
    fail(400, `${field} must be an http(s) address or a PNG data URL`);
  }
  return value;
}

/** An invoice template: only the eleven known keys, each of its type. */
function checkedInvoiceSettings(field: string, value: unknown): Record<string, unknown> {
  const settings = object(field)(value);
  for (const [key, entry] of Object.entries(settings)) {
    const name = `${field}.${key}`;
    if (INVOICE_FLAGS.has(key)) {
      if (typeof entry !== 'boolean') fail(400, `${name} must be true or false`);
    } else if (INVOICE_TEXTS.has(key)) {
      text(name, key === 'terms' ? INVOICE_TERMS_MAX : INVOICE_TEXT_MAX)(entry);
      if (entry === null) fail(400, `${name} must be text`);
    } else if (key === 'accent_color') {
      if (typeof entry !== 'string' || !/^#[0-9a-f]{6}$/i.test(entry))
        fail(400, `${name} must be a colour like #f0c040`);
    } else if (key === 'logo_url') {
      checkedLogo(name, entry);
    } else {
      fail(400, `Unknown field: ${name}`);
    }
  }
  return settings;
}

const FIELDS: Record<string, (value: unknown) => unknown> = {
  name: (value) => {
    const name = text('name', 120)(value);
    if (name.trim() === '') fail(400, 'name is required');
    return name;
  },
  phone: text('phone'),
  address: text('address'),
  category: text('category'),
  default_country: text('default_country', 80),
  countries: (value) => {
    if (!Array.isArray(value) || value.length > MAX_COUNTRIES) fail(400, 'countries must be a list of country names');
    const seen = new Set<string>();
    return value.map((v) => {
      if (typeof v !== 'string' || v.trim() === '' || v.length > 80) fail(400, 'countries must be a list of country names');
      const key = v.trim().toLowerCase();
      if (seen.has(key)) fail(400, `${v.trim()} is listed twice in countries`);
      seen.add(key);
      return v;
    });
  },
  vat_rate: (value) => rate('vat_rate', value),
  vat_rates: (value) => {
    const rates = object('vat_rates')(value);
    const out: Record<string, number | ''> = {};
    for (const [country, r] of Object.entries(rates)) {
      out[country] = r === '' || r === null ? '' : rate(`vat_rates.${country}`, r);
    }
    return out;
  },
  settings: (value) => checkedSettings(object('settings')(value)),
  notifications: (value) => checkedNotifications(object('notifications')(value)),
  invoice_settings: (value) => checkedInvoiceSettings('invoice_settings', value),
  invoice_settings_by_country: (value) => {
    const byCountry = object('invoice_settings_by_country')(value);
    for (const [country, entry] of Object.entries(byCountry)) {
      checkedInvoiceSettings(`invoice_settings_by_country.${country}`, entry);
    }
    return byCountry;
  },
  onboarded: (value) => {
    if (typeof value !== 'boolean') fail(400, 'onboarded must be true or false');
    return value;
  },
};

// Sent back by clients that echo the record they hold; the server keeps these itself.
const READ_ONLY = new Set(['id', 'slug', 'exists', 'integrations', 'sample_data', 'referred_by', 'referral_code']);

export function validateBusinessPatch(body: Record<string, unknown>): Record<string, unknown> {
  const patch: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(body)) {
    if (READ_ONLY.has(field) || field.startsWith('_')) continue;
    // Own entries only: "constructor" or "toString" is no field of ours.
    if (!hasOwnName(FIELDS, field)) fail(400, `Unknown field: ${field}`);
    patch[field] = FIELDS[field](value);
  }
  return patch;
}

const SECRETS = 'secrets';
const GATEWAY_KEY = 'kudisms_api_key';

export function businessRoutes(api: Hono<AppEnv>): void {
  api.get('/business/context', (c) => {
    const caller = requireCaller(c);
    const db = c.get('deps').db;
    const slug = (c.req.query('slug') ?? '').trim().toLowerCase();
    if (!slug) {
      if (!caller.membership) return c.json({ exists: false });
      if (caller.membership.suspended) fail(403, SUSPENDED_REFUSAL);
      const row = businessRow(db, 'id', caller.membership.businessId);
      if (!row) return c.json({ exists: false });
      return c.json(businessAnswer(db, row, caller.membership, caller));
    }
    if (slug.length > 60) fail(400, 'slug is too long');
    const row = businessRow(db, 'slug', slug);
    if (!row) fail(404, 'Business not found');
    const membership = membershipIn(db, row, caller.uid);
    if (!membership) fail(403, 'You are not a member of this business');
    if (isBusinessSuspended(db, row.id)) fail(403, SUSPENDED_REFUSAL);
    return c.json(businessAnswer(db, row, membership, caller));
  });

  api.get('/business/me', (c) => {
    const { caller, membership, db, row } = ownBusiness(c);
    return c.json(businessAnswer(db, row, membership, caller));
  });

  api.patch('/business/me', async (c) => {
    requireMember(c, ADMIN_ROLES);
    const { caller, membership, db, row } = ownBusiness(c);
    const patch = validateBusinessPatch(await jsonBody(c));
    const current = parseObject(row.data);
    const scope = forBusiness(db, row.id);

    if (isPlainObject(patch.settings)) {
      // The gateway key is write-only: it is kept apart and only its "set" flag is shown.
      const { [GATEWAY_KEY]: key, kudisms_api_key_set: _ignored, ...settings } = patch.settings;
      const held = isPlainObject(current.settings) ? current.settings : {};
      let keySet = held.kudisms_api_key_set === true;
      if (typeof key === 'string' && key.trim() !== '') {
        // Sealed: the backend must hand the key to the gateway, so it cannot be hashed.
        const secret = { id: GATEWAY_KEY, value: sealSecret(c.get('deps').identity.key, key.trim()) };
        if (scope.get(SECRETS, GATEWAY_KEY)) scope.put(SECRETS, secret);
        else scope.insert(SECRETS, secret);
        keySet = true;
      }
      patch.settings = { ...settings, kudisms_api_key_set: keySet };
    }

    if (isPlainObject(patch.notifications)) {
      // The role mutes belong to the team screen's own endpoint; whatever a client sends back is ignored.
      const { role_mutes: _sent, ...notifications } = patch.notifications;
      const held = isPlainObject(current.notifications) ? current.notifications.role_mutes : undefined;
      patch.notifications = held === undefined ? notifications : { ...notifications, role_mutes: held };
    }

    const countries = Array.isArray(patch.countries) ? (patch.countries as string[]) : stringList(current.countries);
    if ('countries' in patch || 'default_country' in patch) {
      const wanted = typeof patch.default_country === 'string' ? patch.default_country : current.default_country;
      if (typeof wanted === 'string' && wanted !== '' && !countries.includes(wanted)) {
        fail(400, 'default_country must be one of the countries');
      }
    }

    const data = storableJson({ ...current, ...patch }, 'The business record');
    statement(db, 'UPDATE businesses SET data = ? WHERE id = ?').run(data, row.id);
    return c.json(businessAnswer(db, { ...row, data }, membership, caller));
  });
}
