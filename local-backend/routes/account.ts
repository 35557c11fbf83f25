import type { Hono } from 'hono';
import { validateHandle } from '../../src/account/handle';
import { ADMIN_ROLES } from '../../src/core/roles';
import type { AppContext, AppEnv } from '../auth';
import { requireCaller, requireMember } from '../auth';
import type { Db } from '../db';
import { nowIso, setReferralCode } from '../db';
import { storableJson } from '../limits';
import { fail } from '../errors';
import { clientAddress, createRateLimiter, jsonBody, optionalString, requiredString } from '../http';
import { sendPasswordResetEmail } from '../identity';
import { clearSampleData, seedSampleData } from '../sampleData';

// The public look-ups hand out an account's e-mail address for a username or handle, so one
// client address may ask only this often; enough for people signing in, not for harvesting.
export const LOOKUP_LIMIT = 30;
export const LOOKUP_WINDOW_MS = 10 * 60 * 1000;
const TOO_MANY = 'Too many failed attempts. Please try again later.';

interface BusinessRow {
  id: string;
  slug: string;
  owner_uid: string;
  data: string;
}

function parseData(text: string): Record<string, unknown> {
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function businessBySlug(db: Db, slug: string): BusinessRow | undefined {
  return db.prepare('SELECT id, slug, owner_uid, data FROM businesses WHERE slug = ?').get(slug) as
    | BusinessRow
    | undefined;
}

function ownerEmail(db: Db, business: BusinessRow | undefined): string | null {
  if (!business) return null;
  const row = db.prepare('SELECT email FROM accounts WHERE uid = ?').get(business.owner_uid) as
    | { email: string }
    | undefined;
  return row?.email ?? null;
}

export function emailOfUsername(db: Db, username: string): string | null {
  const row = db.prepare('SELECT email FROM accounts WHERE username = ?').get(username) as
    | { email: string }
    | undefined;
  return row?.email ?? null;
}

export function emailOfHandle(db: Db, handle: string): string | null {
  return ownerEmail(db, businessBySlug(db, handle));
}

/** Merges fields into a business's stored data. */
export function patchBusinessData(db: Db, businessId: string, patch: Record<string, unknown>): void {
  const row = db.prepare('SELECT data FROM businesses WHERE id = ?').get(businessId) as
    | { data: string }
    | undefined;
  if (!row) return;
  const { referral_code: code, ...rest } = patch;
  if (code !== undefined) setReferralCode(db, businessId, typeof code === 'string' && code ? code : null);
  db.prepare('UPDATE businesses SET data = ? WHERE id = ?').run(
    storableJson({ ...parseData(row.data), ...rest }, 'The business record'),
    businessId,
  );
}

function businessData(db: Db, businessId: string): Record<string, unknown> {
  const row = db.prepare('SELECT data FROM businesses WHERE id = ?').get(businessId) as
    | { data: string }
    | undefined;
  return row ? parseData(row.data) : {};
}

// An indexed column, so one business's document can never break another's look-up.
function referringBusiness(db: Db, code: string): BusinessRow | undefined {
  return db.prepare('SELECT id, slug, owner_uid, data FROM businesses WHERE referral_code = ?').get(code) as
    | BusinessRow
    | undefined;
}

function queryText(c: AppContext, name: string): string {
  const value = c.req.query(name) ?? '';
  if (value.length > 254) fail(400, `${name} is too long`);
  return value.trim().toLowerCase();
}

export function accountRoutes(api: Hono<AppEnv>): void {
  const lookups = createRateLimiter(LOOKUP_LIMIT, LOOKUP_WINDOW_MS);

  // Both look-ups share one budget per address, and their answers are never logged.
  const lookup = (c: AppContext, param: string, find: (db: Db, key: string) => string | null) => {
    if (!lookups.take(clientAddress(c))) fail(429, TOO_MANY);
    const key = queryText(c, param);
    const email = key ? find(c.get('deps').db, key) : null;
    if (!email) fail(404, 'Not found');
    return c.json({ email });
  };

  api.get('/public/username-email', (c) => lookup(c, 'username', emailOfUsername));
  api.get('/public/slug-email', (c) => lookup(c, 'slug', emailOfHandle));

  // The answer is the same whether or not an account matched, so it tells nobody anything.
  api.post('/public/request-reset', async (c) => {
    const { db, appOrigin } = c.get('deps');
    const identifier = (optionalString((await jsonBody(c)).identifier, 'identifier', 254) ?? '').trim();
    const name = identifier.toLowerCase();
    const email = identifier.includes('@')
      ? identifier
      : name && (emailOfUsername(db, name) ?? emailOfHandle(db, name));
    if (email) sendPasswordResetEmail(db, appOrigin, email);
    return c.json({ ok: true });
  });

  api.get('/public/check-slug', (c) => {
    const slug = queryText(c, 'slug');
    const rule = validateHandle(slug);
    if (rule && !rule.endsWith('is a reserved name')) fail(400, rule);
    const available = !rule && !businessBySlug(c.get('deps').db, slug);
    return c.json({ available });
  });

  api.get('/referrals/public/:code', (c) => {
    const code = c.req.param('code').trim();
    if (!/^[A-Za-z0-9]{1,20}$/.test(code)) return c.json({ valid: false });
    const business = referringBusiness(c.get('deps').db, code);
    if (!business) return c.json({ valid: false });
    const name = parseData(business.data).name;
    return c.json({ valid: true, business_name: typeof name === 'string' ? name : '' });
  });

  api.post('/business/provision', async (c) => {
    const caller = requireCaller(c);
    const { db } = c.get('deps');
    const body = await jsonBody(c);
    const name = requiredString(body.name, 'name', 120).trim();
    const slug = requiredString(body.slug, 'slug', 60).trim().toLowerCase();
    const ref = optionalString(body.ref, 'ref', 20)?.trim();
    const rule = validateHandle(slug);
    if (rule) fail(400, rule);
    if (caller.membership) fail(400, 'This account already has a business');

    const referrer = ref ? referringBusiness(db, ref) : undefined;
    const data: Record<string, unknown> = {
      name,
      countries: ['Nigeria'],
      default_country: 'Nigeria',
      onboarded: false,
    };
    if (referrer) data.referred_by = { code: ref!.toUpperCase(), business_id: referrer.id };

    // The business takes its owner's uid as id, so its document is businesses/<owner uid> as well.
    const created = db.transaction(() => {
      if (businessBySlug(db, slug)) return false;
      db.prepare('INSERT INTO businesses (id, slug, owner_uid, data, created_at) VALUES (?, ?, ?, ?, ?)').run(
        caller.uid,
        slug,
        caller.uid,
        JSON.stringify(data),
        nowIso(),
      );
      return true;
    })();
    if (!created) fail(409, 'That handle is already taken');
    return c.json({ id: caller.uid, slug, name }, 201);
  });

  api.post('/business/seed-sample', (c) => {
    const { membership, scope } = requireMember(c, ADMIN_ROLES);
    const { db } = c.get('deps');
    const current = businessData(db, membership.businessId).sample_data as
      | { imported?: boolean; cleared?: boolean }
      | undefined;
    if (current?.imported && !current.cleared) return c.json({ ok: true, seeded: false });
    const counts = scope.transaction(() => {
      const made = seedSampleData(scope);
      patchBusinessData(db, membership.businessId, { sample_data: { imported: true, cleared: false } });
      return made;
    });
    return c.json({ ok: true, seeded: true, ...counts });
  });

  api.post('/business/clear-sample', (c) => {
    const { membership, scope } = requireMember(c, ADMIN_ROLES);
    const { db } = c.get('deps');
    const removed = scope.transaction(() => {
      const n = clearSampleData(scope);
      const current = businessData(db, membership.businessId).sample_data as Record<string, unknown> | undefined;
      patchBusinessData(db, membership.businessId, {
        sample_data: { imported: current?.imported === true, cleared: true },
      });
      return n;
    });
    return c.json({ ok: true, removed });
  });
}
