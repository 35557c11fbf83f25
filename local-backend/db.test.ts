import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { businessOfReferralCode, forBusiness, openDb } from './db';
import { HttpError } from './errors';

describe('the record store', () => {
  it('moves referral codes of an older data folder out of the business documents into their column', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'morv-db-')), 'old.sqlite');
    const old = new Database(file);
    old.exec(`CREATE TABLE businesses (id TEXT PRIMARY KEY, slug TEXT NOT NULL UNIQUE COLLATE NOCASE,
      owner_uid TEXT NOT NULL, data TEXT NOT NULL DEFAULT '{}', created_at TEXT NOT NULL)`);
    old
      .prepare('INSERT INTO businesses VALUES (?, ?, ?, ?, ?)')
      .run('b1', 'one', 'u1', '{"referral_code":"ONE2027"}', 'x');
    old
      .prepare('INSERT INTO businesses VALUES (?, ?, ?, ?, ?)')
      .run('b2', 'two', 'u2', 'not json', 'x');
    old.close();

    const db = openDb(file);
    expect(businessOfReferralCode(db, 'one2027')).toBe('b1');
    expect(businessOfReferralCode(db, 'TWO')).toBeNull();
  });

  it.each([
    {
      name: 'nested 40 deep',
      record: { x: JSON.parse('['.repeat(40) + ']'.repeat(40)) as unknown },
    },
    { name: 'larger than 5 MB', record: { x: 'a'.repeat(5 * 1024 * 1024 + 1) } },
  ])('refuses to store a record $name', ({ record }) => {
    const db = openDb(':memory:');
    db.prepare(
      "INSERT INTO businesses (id, slug, owner_uid, created_at) VALUES ('b', 'b', 'u', 'x')",
    ).run();
    const scope = forBusiness(db, 'b');
    expect(() => scope.insert('notes', record)).toThrow(HttpError);
    expect(scope.list('notes')).toEqual([]);
  });
});
