import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { localDayKey } from './businessTime';
import { storableJson } from './limits';

export type Db = Database.Database;

// Core tables. Business records of every area live in `records`, one JSON document per row,
// so each area adds its kinds without a migration; `BusinessScope` is the one door to them.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  display_name TEXT,
  email_verified INTEGER NOT NULL DEFAULT 0,
  claims TEXT NOT NULL DEFAULT '{}',
  username TEXT UNIQUE COLLATE NOCASE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS action_codes (
  code TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  data TEXT NOT NULL DEFAULT '{}',
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  link TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS businesses (
  id TEXT PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE COLLATE NOCASE,
  owner_uid TEXT NOT NULL,
  data TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS members (
  business_id TEXT NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  uid TEXT NOT NULL,
  role TEXT NOT NULL,
  data TEXT NOT NULL DEFAULT '{}',
  PRIMARY KEY (business_id, uid)
);
CREATE INDEX IF NOT EXISTS members_uid ON members(uid);
CREATE TABLE IF NOT EXISTS records (
  business_id TEXT NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (business_id, kind, id)
);
DROP INDEX IF EXISTS records_kind;
CREATE INDEX IF NOT EXISTS records_newest ON records(business_id, kind, created_at, id);
-- Public links name a record by its id alone (an order form's id, say).
CREATE INDEX IF NOT EXISTS records_by_id ON records(kind, id);
CREATE TABLE IF NOT EXISTS documents (
  path TEXT PRIMARY KEY,
  data TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
-- The operators' own staff: what the sign-in claims do not carry (alias, suspension, manager).
CREATE TABLE IF NOT EXISTS platform_team (
  uid TEXT PRIMARY KEY REFERENCES accounts(uid) ON DELETE CASCADE,
  alias TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'active',
  supervised_by TEXT,
  created_at TEXT NOT NULL
);
`;

/** SQL of an order's status, a missing one counting as pending; indexed, so used verbatim. */
export const ORDER_STATUS_SQL = "COALESCE(NULLIF(json_extract(data, '$.status'), ''), 'pending')";
/** SQL of a record's phone field as its last digits (see `phoneTail`); indexed, so used verbatim. */
export const phoneTailSql = (field: 'customer_phone' | 'phone') => `phone_tail(json_extract(data, '$.${field}'))`;

// How many trailing digits of a phone the index keeps: the shortest national number seen, so
// that every written form of one number (0…, +234…, 234…) shares them.
const PHONE_TAIL_DIGITS = 7;

/** The last digits of a phone number, or null when it has too few; a prefilter, matched exactly after. */
export function phoneTail(phone: unknown): string | null {
  if (typeof phone !== 'string') return null;
  const digits = phone.replace(/\D/g, '');
  return digits.length >= PHONE_TAIL_DIGITS ? digits.slice(-PHONE_TAIL_DIGITS) : null;
}

// Expression indexes over the record fields the endpoints filter and look up by. Each
// expression must appear in queries exactly as written here for SQLite to use the index.
const RECORD_INDEXES = `
CREATE INDEX IF NOT EXISTS records_status ON records(business_id, kind, ${ORDER_STATUS_SQL}, created_at);
CREATE INDEX IF NOT EXISTS records_assignee ON records(business_id, kind, json_extract(data, '$.assigned_to'), created_at);
CREATE INDEX IF NOT EXISTS records_customer ON records(business_id, kind, json_extract(data, '$.customer_id'));
CREATE INDEX IF NOT EXISTS records_order_number ON records(business_id, kind, json_extract(data, '$.order_number'));
CREATE INDEX IF NOT EXISTS records_order_phone ON records(business_id, kind, ${phoneTailSql('customer_phone')});
CREATE INDEX IF NOT EXISTS records_phone ON records(business_id, kind, ${phoneTailSql('phone')});
CREATE INDEX IF NOT EXISTS records_agent_product ON records(business_id, kind, json_extract(data, '$.agent_id'), json_extract(data, '$.product_id'));
CREATE INDEX IF NOT EXISTS records_stock_row ON records(business_id, kind, json_extract(data, '$.stock_id'), created_at);
CREATE INDEX IF NOT EXISTS records_log_type ON records(business_id, kind, json_extract(data, '$.type'), created_at);
CREATE INDEX IF NOT EXISTS records_order ON records(business_id, kind, json_extract(data, '$.order_id'), created_at);
CREATE INDEX IF NOT EXISTS records_user ON records(business_id, kind, json_extract(data, '$.user_id'), created_at);
`;

// What the heavy reads of orders need (the figures, the reports, the customers' figures, the
// search, the operators' statistics), one narrow row per order kept by triggers as orders are
// written in any way, so those reads never parse the orders' documents. Bump the version when a
// column changes: the table is then built again from the orders.
const ORDER_FACTS_VERSION = '1';
const ORDER_FACT_COLUMNS = `business_id, id, created_at, status, country, value, currency, customer_id,
  assigned_to, assigned_to_name, product_id, product_desc, quantity, customer_state, delivery_agent_id,
  delivery_agent_name, ref_text, name_text, phone, phone_digits, deleted, deleted_at, duplicate`;
/** The facts of the order row `r` (NEW, OLD or the table itself), in the order of the columns. */
const orderFactValues = (r: string) => {
  const f = (path: string) => `json_extract(${r}.data, '$.${path}')`;
  return `${r}.business_id, ${r}.id, ${r}.created_at,
  COALESCE(NULLIF(${f('status')}, ''), 'pending'),
  NULLIF(lower(trim(COALESCE(${f('customer_country')}, ''))), ''),
  COALESCE(${f('total_amount')}, ${f('amount')}, 0) + 0,
  COALESCE(NULLIF(${f('currency_code')}, ''), ''),
  NULLIF(${f('customer_id')}, ''),
  NULLIF(${f('assigned_to')}, ''), ${f('assigned_to_name')},
  NULLIF(${f('product_id')}, ''), trim(COALESCE(${f('product_desc')}, '')),
  COALESCE(${f('quantity')}, 1), ${f('customer_state')},
  NULLIF(${f('delivery_agent_id')}, ''), ${f('delivery_agent_name')},
  lower(COALESCE(${f('ref')}, '')), lower(COALESCE(${f('customer_name')}, '')),
  COALESCE(${f('customer_phone')}, ''),
  replace(replace(replace(replace(COALESCE(${f('customer_phone')}, ''), ' ', ''), '-', ''), '+', ''), '.', ''),
  ${f('deleted')} IS 1, ${f('deleted_at')}, ${f('is_duplicate')} IS 1`;
};
const ORDER_FACTS = `
CREATE TABLE IF NOT EXISTS order_facts (
  business_id TEXT NOT NULL,
  id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  status TEXT NOT NULL,
  country TEXT,
  value REAL NOT NULL,
  currency TEXT NOT NULL,
  customer_id TEXT,
  assigned_to TEXT,
  assigned_to_name TEXT,
  product_id TEXT,
  product_desc TEXT NOT NULL,
  quantity REAL,
  customer_state TEXT,
  delivery_agent_id TEXT,
  delivery_agent_name TEXT,
  ref_text TEXT NOT NULL,
  name_text TEXT NOT NULL,
  phone TEXT NOT NULL,
  phone_digits TEXT NOT NULL,
  deleted INTEGER NOT NULL,
  deleted_at TEXT,
  duplicate INTEGER NOT NULL,
  PRIMARY KEY (business_id, id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS order_facts_newest ON order_facts(business_id, deleted, created_at, id);
CREATE INDEX IF NOT EXISTS order_facts_status ON order_facts(business_id, status, created_at, id);
CREATE INDEX IF NOT EXISTS order_facts_assignee ON order_facts(business_id, assigned_to, created_at, id);
CREATE INDEX IF NOT EXISTS order_facts_customer ON order_facts(business_id, customer_id);
CREATE TRIGGER IF NOT EXISTS order_facts_insert AFTER INSERT ON records WHEN NEW.kind = 'orders' BEGIN
  INSERT OR REPLACE INTO order_facts (${ORDER_FACT_COLUMNS}) VALUES (${orderFactValues('NEW')});
END;
CREATE TRIGGER IF NOT EXISTS order_facts_update AFTER UPDATE ON records WHEN NEW.kind = 'orders' BEGIN
  DELETE FROM order_facts WHERE business_id = OLD.business_id AND id = OLD.id;
  INSERT OR REPLACE INTO order_facts (${ORDER_FACT_COLUMNS}) VALUES (${orderFactValues('NEW')});
END;
CREATE TRIGGER IF NOT EXISTS order_facts_delete AFTER DELETE ON records WHEN OLD.kind = 'orders' BEGIN
  DELETE FROM order_facts WHERE business_id = OLD.business_id AND id = OLD.id;
END;
`;

/** The order facts, made (or made again after a change of their columns) from the stored orders. */
function prepareOrderFacts(db: Db): void {
  if (readMeta(db, 'order_facts_version') !== ORDER_FACTS_VERSION) {
    db.exec(`DROP TRIGGER IF EXISTS order_facts_insert; DROP TRIGGER IF EXISTS order_facts_update;
      DROP TRIGGER IF EXISTS order_facts_delete; DROP TABLE IF EXISTS order_facts;`);
  }
  db.exec(ORDER_FACTS);
  if (readMeta(db, 'order_facts_version') === ORDER_FACTS_VERSION) return;
  db.transaction(() => {
    db.exec(`INSERT INTO order_facts (${ORDER_FACT_COLUMNS})
      SELECT ${orderFactValues('records')} FROM records WHERE kind = 'orders'`);
    writeMeta(db, 'order_facts_version', ORDER_FACTS_VERSION);
  })();
}

/** Adds what older data folders lack; safe on every start. */
function migrate(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(businesses)').all() as { name: string }[];
  if (!columns.some((col) => col.name === 'referral_code')) {
    // Other businesses look a referral code up, so it lives in a column of its own, never
    // inside a business's document.
    db.exec('ALTER TABLE businesses ADD COLUMN referral_code TEXT COLLATE NOCASE');
    db.exec(
      "UPDATE businesses SET referral_code = json_extract(data, '$.referral_code') WHERE json_valid(data) AND json_type(data, '$.referral_code') = 'text'",
    );
  }
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS businesses_referral_code ON businesses(referral_code)');
}

export function openDb(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // With WAL this keeps the database sound on a crash and spares a disk flush per write.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.function('phone_tail', { deterministic: true }, (phone: unknown) => phoneTail(phone));
  // A stored timestamp's local date in a time zone, for reports that group by the business's days.
  db.function('local_day', { deterministic: true }, (at: unknown, zone: unknown) =>
    localDayKey(at, typeof zone === 'string' ? zone : 'UTC'),
  );
  db.exec(SCHEMA);
  migrate(db);
  db.exec(RECORD_INDEXES);
  prepareOrderFacts(db);
  return db;
}

/** Gives a business its referral code (null clears it); false when another business holds it. */
export function setReferralCode(db: Db, businessId: string, code: string | null): boolean {
  const taken = code
    ? db.prepare('SELECT 1 FROM businesses WHERE referral_code = ? AND id != ?').get(code, businessId)
    : undefined;
  if (taken) return false;
  db.prepare('UPDATE businesses SET referral_code = ? WHERE id = ?').run(code, businessId);
  return true;
}

/** The business holding a referral code, in any letter case. */
export function businessOfReferralCode(db: Db, code: string): string | null {
  const row = db.prepare('SELECT id FROM businesses WHERE referral_code = ?').get(code) as
    | { id: string }
    | undefined;
  return row?.id ?? null;
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * A prepared statement, made once per database and SQL text: preparing costs more than running
 * most of the stand-in's queries.
 */
export function statement(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map<string, Database.Statement>()));
  let stmt = cache.get(sql);
  if (!stmt) cache.set(sql, (stmt = db.prepare(sql)));
  return stmt;
}

export function newId(): string {
  return randomUUID().replace(/-/g, '').slice(0, 20);
}

export function nowIso(): string {
  return new Date().toISOString();
}

function parse<T>(text: string): T {
  return JSON.parse(text) as T;
}

export type StoredRecord = { id: string; created_at?: string } & Record<string, unknown>;

/**
 * Every read and write of a business's records goes through a scope bound to one business id,
 * taken from the caller's membership, never from the request.
 */
export class BusinessScope {
  constructor(
    readonly db: Db,
    readonly businessId: string,
  ) {}

  list<T extends StoredRecord>(kind: string): T[] {
    const rows = statement(
      this.db,
      'SELECT data FROM records WHERE business_id = ? AND kind = ? ORDER BY created_at DESC, id DESC',
    ).all(this.businessId, kind) as { data: string }[];
    return rows.map((r) => parse<T>(r.data));
  }

  get<T extends StoredRecord>(kind: string, id: string): T | null {
    const row = statement(this.db, 'SELECT data FROM records WHERE business_id = ? AND kind = ? AND id = ?').get(
      this.businessId,
      kind,
      id,
    ) as { data: string } | undefined;
    return row ? parse<T>(row.data) : null;
  }

  insert<T extends Record<string, unknown>>(kind: string, record: T): T & StoredRecord {
    const id = typeof record.id === 'string' && record.id ? record.id : newId();
    const created_at = typeof record.created_at === 'string' ? record.created_at : nowIso();
    const full = { ...record, id, created_at } as T & StoredRecord;
    statement(this.db, 'INSERT INTO records (business_id, kind, id, data, created_at) VALUES (?, ?, ?, ?, ?)').run(this.businessId, kind, id, storableJson(full), created_at);
    return full;
  }

  /** Replaces the stored record; the caller has merged its change already. */
  put<T extends StoredRecord>(kind: string, record: T): T {
    const res = statement(this.db, 'UPDATE records SET data = ? WHERE business_id = ? AND kind = ? AND id = ?').run(storableJson(record), this.businessId, kind, record.id);
    if (res.changes === 0) throw new Error(`no ${kind} ${record.id}`);
    return record;
  }

  update<T extends StoredRecord>(kind: string, id: string, patch: Partial<T>): T | null {
    const current = this.get<T>(kind, id);
    if (!current) return null;
    return this.put(kind, { ...current, ...patch, id });
  }

  remove(kind: string, id: string): boolean {
    return (
      statement(this.db, 'DELETE FROM records WHERE business_id = ? AND kind = ? AND id = ?').run(
        this.businessId,
        kind,
        id,
      ).changes > 0
    );
  }

  transaction<R>(fn: () => R): R {
    return this.db.transaction(fn)();
  }
}

export function forBusiness(db: Db, businessId: string): BusinessScope {
  return new BusinessScope(db, businessId);
}

export function readMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    | { value: string }
    | undefined;
  return row?.value ?? null;
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}
