import { Hono } from 'hono';
import type { AppContext, AppEnv } from './auth';
import type { Db } from './db';
import { nowIso, statement } from './db';
import { fail } from './errors';
import { jsonBody } from './http';
import { storableJson } from './limits';
import { TOKEN_REFUSALS, operatorStanding, verifyIdToken, type TokenClaims } from './identity';
import {
  CONTENT_WRITE_REFUSAL,
  OPERATOR_REVOKED_REFUSAL,
  OPERATOR_SUSPENDED_REFUSAL,
  SUSPENDED_REFUSAL,
  isBusinessSuspended,
  loadMembership,
} from './auth';
import { sanitizeRichText } from './richText';

/**
 * The document store, mounted at /documents/v1. Documents are JSON objects at
 * "<collection>/<id>". `businesses/<id>` is the business record itself (the businesses table),
 * so what the client writes there is what the backend serves; everything else lives in the
 * documents table.
 *
 * Access rules:
 * - `businesses/<uid>`: read and written by that signed-in user only, and not while the operators
 *   have suspended the business;
 * - `platform_config/support`: read by anyone, signed in or not (the support contact is shown on
 *   the sign-in pages too);
 * - `announcements`: signed-in users read the active entries that are general or addressed to
 *   their own business; a list query must itself ask for no more (active, and type "general" or
 *   `target_business_id` their business), else it is refused, as the hosted store's rules do;
 * - active operators (`operatorStanding`: the stored claim, not suspended) read `platform_config/*`
 *   and `announcements/*`; super admins among them also write there;
 * - nothing else, for anyone.
 *
 * Rich text written here is cleaned as the console's own routes clean it.
 */

export type DocumentData = Record<string, unknown>;

export interface StoredDocument {
  id: string;
  data: DocumentData;
}

interface Caller {
  claims: TokenClaims & Record<string, unknown>;
  /** The stored role of an active operator; null for everyone else. */
  operatorRole: string | null;
  /** Why a token that claims operator rights carries none now (suspended or revoked). */
  operatorRefusal?: string;
}

type Reader = Caller | null;

// The rich-text fields of each collection.
const RICH_TEXT_FIELDS: Record<string, readonly string[]> = { announcements: ['message'] };

function withCleanRichText(collection: string, data: DocumentData): DocumentData {
  const fields = RICH_TEXT_FIELDS[collection] ?? [];
  const out = { ...data };
  for (const field of fields) if (Object.hasOwn(out, field)) out[field] = sanitizeRichText(out[field]);
  return out;
}

const NAME = /^[A-Za-z0-9_-]{1,128}$/;

// What the client writes to its business document (onboarding's details); referral,
// integration and sample-data fields, and everything else, are the backend's to write.
const BUSINESS_TEXT_FIELDS = ['phone', 'address', 'category'];
const BUSINESS_TEXT_MAX = 500;

function checkBusinessWrite(data: DocumentData): void {
  for (const [field, value] of Object.entries(data)) {
    const ok = BUSINESS_TEXT_FIELDS.includes(field)
      ? typeof value === 'string' && value.length <= BUSINESS_TEXT_MAX
      : field === 'onboarded'
        ? typeof value === 'boolean'
        : field === 'updated_at' && (typeof value === 'string' || isServerTime(value));
    if (!ok) docFail(403, 'permission-denied', 'Missing or insufficient permissions.');
  }
}

function docFail(status: number, code: string, message: string): never {
  fail(status, message, { code });
}

function parseObject(textValue: string): DocumentData {
  try {
    const value = JSON.parse(textValue) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as DocumentData) : {};
  } catch {
    return {};
  }
}

export function readDocument(db: Db, collection: string, id: string): DocumentData | null {
  if (collection === 'businesses') {
    const row = statement(db, 'SELECT id, slug, data, referral_code FROM businesses WHERE id = ?').get(id) as
      | { id: string; slug: string; data: string; referral_code: string | null }
      | undefined;
    if (!row) return null;
    const extra = row.referral_code ? { referral_code: row.referral_code } : {};
    return { ...parseObject(row.data), id: row.id, slug: row.slug, ...extra };
  }
  const row = statement(db, 'SELECT data FROM documents WHERE path = ?').get(`${collection}/${id}`) as
    | { data: string }
    | undefined;
  return row ? parseObject(row.data) : null;
}

function isServerTime(value: unknown): boolean {
  const marker = value as { '.sv'?: unknown } | null;
  return !!marker && typeof marker === 'object' && marker['.sv'] === 'timestamp';
}

/** Top-level fields holding the server-timestamp marker get the time of the write. */
function stampServerTimes(data: DocumentData): DocumentData {
  const out: DocumentData = { ...data };
  for (const [field, value] of Object.entries(out)) if (isServerTime(value)) out[field] = nowIso();
  return out;
}

/**
 * Writes one document; with `merge` its top-level fields are laid over the stored ones. A business
 * document is always merged, only into an existing business and only with the fields its owner
 * may write. False when there is no such business.
 */
export function writeDocument(db: Db, collection: string, id: string, given: DocumentData, merge = false): boolean {
  const data = stampServerTimes(given);
  if (collection === 'businesses') {
    const row = statement(db, 'SELECT data FROM businesses WHERE id = ?').get(id) as { data: string } | undefined;
    if (!row) return false;
    const next = storableJson({ ...parseObject(row.data), ...data }, 'The document');
    statement(db, 'UPDATE businesses SET data = ? WHERE id = ?').run(next, id);
    return true;
  }
  const base = merge ? (readDocument(db, collection, id) ?? {}) : {};
  statement(db,
    'INSERT INTO documents (path, data, updated_at) VALUES (?, ?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at',
  ).run(`${collection}/${id}`, storableJson({ ...base, ...data }, 'The document'), nowIso());
  return true;
}

export function deleteDocument(db: Db, collection: string, id: string): boolean {
  return statement(db, 'DELETE FROM documents WHERE path = ?').run(`${collection}/${id}`).changes > 0;
}

/** Every document of a collection, in id order. */
export function listDocuments(db: Db, collection: string): StoredDocument[] {
  const prefix = `${collection}/`;
  const rows = statement(db, 'SELECT path, data FROM documents WHERE substr(path, 1, ?) = ? ORDER BY path')
    .all(prefix.length, prefix) as { path: string; data: string }[];
  return rows
    .map((r) => ({ id: r.path.slice(prefix.length), data: parseObject(r.data) }))
    .filter((d) => !d.id.includes('/'));
}

function isOperator(reader: Reader): boolean {
  return !!reader && reader.operatorRole !== null;
}

function adminArea(collection: string): boolean {
  return collection === 'platform_config' || collection === 'announcements';
}

function mayRead(reader: Reader, collection: string, id: string): boolean {
  if (collection === 'platform_config' && id === 'support') return true;
  if (!reader) return false;
  if (collection === 'businesses') return id === reader.claims.uid;
  if (isOperator(reader)) return adminArea(collection);
  return collection === 'announcements';
}

function mayWrite(reader: Reader, collection: string, id: string): boolean {
  if (!reader) return false;
  if (collection === 'businesses') return id === reader.claims.uid;
  return reader.operatorRole === 'super_admin' && adminArea(collection);
}

function isActive(data: DocumentData): boolean {
  return data.active === true;
}

/** Whether a member of `businessId` may see the announcement. */
function announcementVisible(data: DocumentData, businessId: string | null): boolean {
  if (!isActive(data)) return false;
  if (data.type === 'general') return true;
  return data.type === 'business' && !!businessId && data.target_business_id === businessId;
}

/** A member's query of announcements must be confined by its own filters to what they may see. */
function announcementQueryAllowed(filters: readonly Filter[], businessId: string | null): boolean {
  const asks = (field: string, value: unknown) => filters.some(([f, , v]) => f === field && v === value);
  if (!asks('active', true)) return false;
  if (asks('type', 'general')) return true;
  return !!businessId && asks('type', 'business') && asks('target_business_id', businessId);
}

function readerBusiness(c: AppContext, who: Reader): string | null {
  return who ? (loadMembership(c.get('deps').db, who.claims.uid)?.businessId ?? null) : null;
}

type Filter = [field: string, op: '==', value: unknown];

function parseFilters(raw: string | undefined): Filter[] {
  if (!raw) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    docFail(400, 'invalid-argument', 'where must be a JSON list of [field, "==", value]');
  }
  const valid =
    Array.isArray(value) &&
    value.every(
      (f) => Array.isArray(f) && f.length === 3 && typeof f[0] === 'string' && NAME.test(f[0]) && f[1] === '==',
    );
  if (!valid) docFail(400, 'invalid-argument', 'where must be a JSON list of [field, "==", value]');
  return value as Filter[];
}

async function reader(c: AppContext): Promise<Reader> {
  const match = /^Bearer\s+(.+)$/i.exec(c.req.header('authorization') ?? '');
  if (!match) return null;
  const result = await verifyIdToken(c.get('deps').identity, match[1].trim());
  if (!result.ok) docFail(401, 'unauthenticated', TOKEN_REFUSALS[result.reason]);
  const claims = result.claims;
  if (claims.platform_admin !== true) return { claims, operatorRole: null };
  const standing = operatorStanding(c.get('deps').db, claims.uid);
  if (standing.active) return { claims, operatorRole: standing.role };
  const refusal = standing.reason === 'suspended' ? OPERATOR_SUSPENDED_REFUSAL : OPERATOR_REVOKED_REFUSAL;
  return { claims, operatorRole: null, operatorRefusal: refusal };
}

function names(c: AppContext): { collection: string; id: string } {
  const collection = c.req.param('collection') ?? '';
  const id = c.req.param('id') ?? '';
  if (!NAME.test(collection) || (id !== '' && !NAME.test(id))) {
    docFail(400, 'invalid-argument', 'Invalid document path');
  }
  return { collection, id };
}

/** Refuses the request, telling an operator why where the operators' area was asked for. */
function refuse(who: Reader, collection: string): never {
  if (!who) docFail(401, 'unauthenticated', 'Sign-in required');
  if (adminArea(collection) && who.operatorRefusal) docFail(403, 'permission-denied', who.operatorRefusal);
  if (adminArea(collection) && isOperator(who)) docFail(403, 'permission-denied', CONTENT_WRITE_REFUSAL);
  docFail(403, 'permission-denied', 'Missing or insufficient permissions.');
}

/** A suspended business's record is closed to its members here too, as every backend call is. */
function refuseSuspended(c: AppContext, collection: string, id: string): void {
  if (collection === 'businesses' && isBusinessSuspended(c.get('deps').db, id)) {
    docFail(403, 'permission-denied', SUSPENDED_REFUSAL);
  }
}

export function documentService(): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.get('/docs/:collection/:id', async (c) => {
    const who = await reader(c);
    const { collection, id } = names(c);
    if (!mayRead(who, collection, id)) refuse(who, collection);
    refuseSuspended(c, collection, id);
    let data = readDocument(c.get('deps').db, collection, id);
    // An inactive announcement, or one for another business, is invisible to all but the operators.
    if (data && collection === 'announcements' && !isOperator(who) && !announcementVisible(data, readerBusiness(c, who))) {
      data = null;
    }
    return c.json({ id, exists: data !== null, data });
  });

  app.get('/docs/:collection', async (c) => {
    const who = await reader(c);
    const { collection } = names(c);
    // Only these collections are ever listed.
    const listable = collection === 'announcements' || (collection === 'platform_config' && isOperator(who));
    if (!who || !listable) refuse(who, collection);
    const filters = parseFilters(c.req.query('where'));
    const member = collection === 'announcements' && !isOperator(who);
    const businessId = member ? readerBusiness(c, who) : null;
    if (member && !announcementQueryAllowed(filters, businessId)) refuse(who, collection);
    const docs = listDocuments(c.get('deps').db, collection).filter(
      (d) =>
        (!member || announcementVisible(d.data, businessId)) &&
        filters.every(([field, , value]) => Object.hasOwn(d.data, field) && d.data[field] === value),
    );
    return c.json({ docs });
  });

  app.put('/docs/:collection/:id', async (c) => {
    const who = await reader(c);
    const { collection, id } = names(c);
    if (!mayWrite(who, collection, id)) refuse(who, collection);
    refuseSuspended(c, collection, id);
    const body = await jsonBody(c);
    const data = body.data;
    if (!data || typeof data !== 'object' || Array.isArray(data)) {
      docFail(400, 'invalid-argument', 'data must be a JSON object');
    }
    if (collection === 'businesses') checkBusinessWrite(data as DocumentData);
    const clean = withCleanRichText(collection, data as DocumentData);
    if (!writeDocument(c.get('deps').db, collection, id, clean, body.merge === true)) {
      docFail(404, 'not-found', 'No such document');
    }
    return c.json({ ok: true });
  });

  app.all('*', (c) => c.json({ error: 'No such endpoint', code: 'not-found' }, 404));
  return app;
}
