import { afterEach, describe, expect, it, vi } from 'vitest';
import { forBusiness, openDb, type Db, type StoredRecord } from './db';
import { seedSampleData } from './sampleData';
import { seedDemo } from './seed';
import { listDocuments } from './documents';
import type { StoredNotification } from './routes/engage';
import type { Order } from '../src/orders/types';

// Early in the UTC day, so anything placed at a fixed clock time "today" lands after it.
const SEEDED_AT = new Date('2027-03-10T05:30:00.000Z');
// Wanted ahead of the seeding moment: when a rescheduled order is due, when a to-do is due,
// reminds or wakes from a snooze.
const AHEAD_BY_DESIGN = new Set(['reschedule_date', 'remind_at', 'due_at', 'reminders', 'snoozed_until']);
const TIMESTAMP = /^\d{4}-\d\d-\d\dT\d\d:\d\d/;

/** Every timestamp text in a stored value, with the path of fields that leads to it. */
function timestamps(value: unknown, path: string, out: { path: string; at: string }[]): void {
  if (typeof value === 'string') {
    if (TIMESTAMP.test(value)) out.push({ path, at: value });
  } else if (Array.isArray(value)) {
    value.forEach((v, i) => timestamps(v, `${path}[${i}]`, out));
  } else if (value && typeof value === 'object') {
    for (const [key, v] of Object.entries(value)) {
      if (!AHEAD_BY_DESIGN.has(key)) timestamps(v, `${path}.${key}`, out);
    }
  }
}

// The business data a seed writes; sign-in tokens and codes carry expiry times ahead by design.
const SEEDED_TABLES = ['accounts', 'businesses', 'members', 'records', 'documents'];

function datedAfterSeeding(db: Db): { path: string; at: string }[] {
  const found: { path: string; at: string }[] = [];
  for (const table of SEEDED_TABLES) {
    const rows = db.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[];
    rows.forEach((row, i) => {
      for (const [column, value] of Object.entries(row)) {
        const where = `${table}[${i}].${column}`;
        if (typeof value === 'string' && /^[[{]/.test(value)) timestamps(JSON.parse(value), where, found);
        else timestamps(value, where, found);
      }
    });
  }
  return found.filter((t) => new Date(t.at).getTime() > SEEDED_AT.getTime());
}

describe('demo data dates', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
  });

  it.each([
    {
      name: 'the demo business',
      seed: (db: Db) => {
        // Enough orders that the newest are minutes old.
        vi.stubEnv('MORVANE_SEED_ORDERS', '2000');
        seedDemo(db);
      },
    },
    {
      name: 'the sample data of a new business',
      seed: (db: Db) => {
        db.prepare(
          'INSERT INTO businesses (id, slug, owner_uid, data, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run('biz-1', 'new-shop', 'uid-1', '{}', SEEDED_AT.toISOString());
        seedSampleData(forBusiness(db, 'biz-1'));
      },
    },
  ])('dates nothing of $name after the moment of seeding', ({ seed }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(SEEDED_AT);
    const db = openDb(':memory:');
    seed(db);
    const count = (db.prepare('SELECT COUNT(*) AS n FROM records').get() as { n: number }).n;
    expect(count).toBeGreaterThan(5);
    expect(datedAfterSeeding(db)).toEqual([]);
  });
});

describe('demo data that tells of other records', () => {
  const db = openDb(':memory:');
  seedDemo(db);
  const demo = db.prepare('SELECT id FROM businesses WHERE slug = ?').get('ada-styles') as {
    id: string;
  };
  const scope = forBusiness(db, demo.id);
  const orders = new Map(scope.list<Order & StoredRecord>('orders').map((o) => [o.id, o]));
  const feed = scope.list<StoredNotification>('notifications');

  it('writes each order notification from its order: who, what, where and when', () => {
    const told = feed.filter((n) => n.order_id);
    expect(told.length).toBeGreaterThan(0);
    for (const n of told) {
      const order = orders.get(n.order_id!)!;
      expect(n.message).toContain(order.customer_name);
      expect(n.message).toContain(order.product_desc);
      expect(n.customer_country).toBe(order.customer_country || 'Nigeria');
      expect(Date.parse(n.created_at!)).toBeGreaterThanOrEqual(
        Date.parse(String(order.created_at)),
      );
    }
    const cancelled = told.filter((n) => n.title === 'Order cancelled by customer');
    expect(cancelled.map((n) => orders.get(n.order_id!)!.status)).toContain('cancelled');
    expect(new Set(cancelled.map((n) => orders.get(n.order_id!)!.status))).toEqual(
      new Set(['cancelled']),
    );
  });

  it('tells only the members a report is for that it is due, by its title', () => {
    const due = feed.filter((n) => n.title === 'Staff report due');
    const reps = (
      db
        .prepare("SELECT uid FROM members WHERE business_id = ? AND role = 'agent'")
        .all(demo.id) as { uid: string }[]
    ).map((m) => m.uid);
    expect(due.map((n) => n.uid).sort()).toEqual([...reps].sort());
    const task = scope.get<StoredRecord & { title: string }>(
      'report_tasks',
      due[0].report_task_id!,
    )!;
    expect(due[0].message).toBe(`Time to fill “${task.title}”.`);
  });

  it('dates each activity entry when its order was taken', () => {
    const log = scope.list<StoredRecord & { action: string; metadata: { order_id: string } }>(
      'activity_logs',
    );
    expect(log.length).toBeGreaterThan(0);
    for (const entry of log) {
      expect(entry.created_at).toBe(orders.get(entry.metadata.order_id)!.created_at);
    }
  });

  it('aims each business announcement at a business that exists', () => {
    const aimed = listDocuments(db, 'announcements')
      .map((d) => d.data.target_business_id)
      .filter((id): id is string => typeof id === 'string');
    expect(aimed.length).toBe(2);
    for (const id of aimed)
      expect(db.prepare('SELECT 1 FROM businesses WHERE id = ?').get(id)).toBeTruthy();
  });
});
