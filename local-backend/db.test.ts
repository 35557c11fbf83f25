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

describe('order facts', () => {
  const facts = (db: ReturnType<typeof openDb>) =>
    db
      .prepare(
        'SELECT id, status, country, value, customer_id, deleted, duplicate FROM order_facts ORDER BY id',
      )
      .all();

  function shop() {
    const db = openDb(':memory:');
    db.prepare(
      "INSERT INTO businesses (id, slug, owner_uid, created_at) VALUES ('b', 'b', 'u', 'x')",
    ).run();
    return { db, scope: forBusiness(db, 'b') };
  }

  it('follow every way an order is written: new, replaced, changed in SQL, removed', () => {
    const { db, scope } = shop();
    scope.insert('orders', { id: 'o1', customer_country: ' Ghana ', amount: 300, customer_id: 'c1' });
    scope.insert('orders', { id: 'o2', status: 'delivered', amount: 100, total_amount: 150 });
    scope.insert('customers', { id: 'c1', name: 'Not an order' });
    expect(facts(db)).toEqual([
      { id: 'o1', status: 'pending', country: 'ghana', value: 300, customer_id: 'c1', deleted: 0, duplicate: 0 },
      { id: 'o2', status: 'delivered', country: null, value: 150, customer_id: null, deleted: 0, duplicate: 0 },
    ]);

    scope.update('orders', 'o1', { status: 'in_transit', deleted: true });
    db.prepare(
      "UPDATE records SET data = json_set(data, '$.is_duplicate', json('true')) WHERE id = 'o2'",
    ).run();
    expect(facts(db)).toMatchObject([
      { id: 'o1', status: 'in_transit', deleted: 1 },
      { id: 'o2', duplicate: 1 },
    ]);

    scope.remove('orders', 'o1');
    db.prepare("DELETE FROM businesses WHERE id = 'b'").run();
    expect(facts(db)).toEqual([]);
  });

  it('are made from the stored orders of a data folder that has none yet', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'morv-db-')), 'older.sqlite');
    const first = openDb(file);
    first
      .prepare("INSERT INTO businesses (id, slug, owner_uid, created_at) VALUES ('b', 'b', 'u', 'x')")
      .run();
    forBusiness(first, 'b').insert('orders', { id: 'o1', status: 'delivered', amount: 50 });
    // As a folder written before the facts existed.
    first.exec("DROP TABLE order_facts; DELETE FROM meta WHERE key = 'order_facts_version'");
    first.close();

    const db = openDb(file);
    expect(facts(db)).toMatchObject([{ id: 'o1', status: 'delivered', value: 50 }]);
    forBusiness(db, 'b').insert('orders', { id: 'o2' });
    expect(facts(db)).toHaveLength(2);
  });
});
