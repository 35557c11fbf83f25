import { afterEach, describe, expect, it, vi } from 'vitest';
import { forBusiness, openDb, type Db } from './db';
import { seedSampleData } from './sampleData';
import { seedDemo } from './seed';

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
