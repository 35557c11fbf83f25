import type { Db } from './db';
import { newId, nowIso } from './db';
import { createAccount } from './identity';

export interface DemoSignIn {
  label: string;
  email: string;
  password: string;
}

// Demo passwords are for the local stand-in only; MORVANE_DEMO_PASSWORD overrides them.
const DEMO_PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';

/** Adds an area's demo records to the freshly made demo business. */
export type DemoSeeder = (db: Db, businessId: string) => void;

// Each area appends its seeder here; they run in this order, once, on first start.
const DEMO_SEEDERS: DemoSeeder[] = [];

/** Creates the demo business on first start; later starts find it and change nothing. */
export function seedDemo(db: Db): DemoSignIn[] {
  const signIns: DemoSignIn[] = [
    { label: 'Owner', email: 'owner@demo.morvane.test', password: DEMO_PASSWORD },
  ];
  const existing = db.prepare('SELECT COUNT(*) AS n FROM businesses').get() as { n: number };
  if (existing.n > 0) return signIns;

  const owner = createAccount(db, {
    email: signIns[0].email,
    password: DEMO_PASSWORD,
    displayName: 'Ada Obi',
    emailVerified: true,
  });
  const businessId = newId();
  db.prepare(
    'INSERT INTO businesses (id, slug, owner_uid, data, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(
    businessId,
    'ada-styles',
    owner.uid,
    JSON.stringify({
      name: 'Ada Styles',
      countries: ['Nigeria', 'Ghana'],
      default_country: 'Nigeria',
      onboarded: true,
    }),
    nowIso(),
  );
  for (const seeder of DEMO_SEEDERS) seeder(db, businessId);
  return signIns;
}
