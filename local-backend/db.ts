import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';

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
CREATE INDEX IF NOT EXISTS records_kind ON records(business_id, kind, created_at);
CREATE TABLE IF NOT EXISTS documents (
  path TEXT PRIMARY KEY,
  data TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

export function openDb(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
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
    const rows = this.db
      .prepare(
        'SELECT data FROM records WHERE business_id = ? AND kind = ? ORDER BY created_at DESC, id DESC',
      )
      .all(this.businessId, kind) as { data: string }[];
    return rows.map((r) => parse<T>(r.data));
  }

  get<T extends StoredRecord>(kind: string, id: string): T | null {
    const row = this.db
      .prepare('SELECT data FROM records WHERE business_id = ? AND kind = ? AND id = ?')
      .get(this.businessId, kind, id) as { data: string } | undefined;
    return row ? parse<T>(row.data) : null;
  }

  insert<T extends Record<string, unknown>>(kind: string, record: T): T & StoredRecord {
    const id = typeof record.id === 'string' && record.id ? record.id : newId();
    const created_at = typeof record.created_at === 'string' ? record.created_at : nowIso();
    const full = { ...record, id, created_at } as T & StoredRecord;
    this.db
      .prepare(
        'INSERT INTO records (business_id, kind, id, data, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(this.businessId, kind, id, JSON.stringify(full), created_at);
    return full;
  }

  /** Replaces the stored record; the caller has merged its change already. */
  put<T extends StoredRecord>(kind: string, record: T): T {
    const res = this.db
      .prepare('UPDATE records SET data = ? WHERE business_id = ? AND kind = ? AND id = ?')
      .run(JSON.stringify(record), this.businessId, kind, record.id);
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
      this.db
        .prepare('DELETE FROM records WHERE business_id = ? AND kind = ? AND id = ?')
        .run(this.businessId, kind, id).changes > 0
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
