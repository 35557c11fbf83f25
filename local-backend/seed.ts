import type { BusinessRole } from '../src/core/roles';
import type { Db } from './db';
import { forBusiness, nowIso } from './db';
import { createAccount } from './identity';
import { seedEngage } from './seed/engage';
import { seedCatalogue } from './seed/catalogue';
import { seedDeliveryAgents, seedDeliveryStock } from './seed/delivery';
import { seedOrders } from './seed/orders';
import { seedCustomers } from './seed/customers';
import { seedInvoice } from './seed/invoice';
import { seedCarts } from './seed/carts';
import { seedReturns } from './seed/returns';
import { seedStorefront } from './seed/storefront';
import { seedSetup } from './seed/setup';
import { seedTeam } from './seed/team';
import { seedReports } from './seed/reports';
import { seedPlatform } from './seed/platform';
import { seedSite } from './seed/site';
import { seedTodos } from './seed/todos';
import { seedRevenue } from './seed/revenue';
import { seedInsight } from './seed/insight';
import { seedMail, seedSms } from './seed/mail';
import { seedPlatformMail } from './seed/platformMail';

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
// The notification feed links to records the other seeders made, so it comes after them.
// The customers seeder numbers the orders again, so it follows the orders seeder and comes before
// the seeders that number or renumber orders after it.
const DEMO_SEEDERS: DemoSeeder[] = [
  seedDeliveryAgents,
  seedCatalogue,
  seedDeliveryStock,
  seedOrders,
  seedCustomers,
  seedSetup,
  seedInvoice,
  seedCarts,
  seedReturns,
  seedStorefront,
  seedTeam,
  seedReports,
  seedTodos,
  seedEngage,
  seedSite,
  seedRevenue,
  seedInsight,
  seedMail,
  seedSms,
  seedPlatformMail,
];

export const DEMO_BUSINESS_SLUG = 'ada-styles';

interface DemoPerson {
  label: string;
  email: string;
  name: string;
}

export const DEMO_OWNER: DemoPerson = {
  label: 'Owner',
  email: 'owner@demo.morvane.test',
  name: 'Ada Obi',
};

/** Team members of the demo business; the sales rep comes first as the restricted sign-in. */
export const DEMO_MEMBERS: (DemoPerson & { role: Exclude<BusinessRole, 'owner'> })[] = [
  { label: 'Sales Rep', role: 'agent', email: 'sales@demo.morvane.test', name: 'Kemi Adeyemi' },
  { label: 'Admin', role: 'admin', email: 'admin@demo.morvane.test', name: 'Tunde Bakare' },
  { label: 'Manager', role: 'manager', email: 'manager@demo.morvane.test', name: 'Ngozi Eze' },
  {
    label: 'Supervisor',
    role: 'supervisor',
    email: 'supervisor@demo.morvane.test',
    name: 'Chidi Okafor',
  },
  {
    label: 'Accountant',
    role: 'accountant',
    email: 'accounts@demo.morvane.test',
    name: 'Amaka Nwosu',
  },
];

export const DEMO_OPERATOR: DemoPerson = {
  label: 'Operator',
  email: 'operator@demo.morvane.test',
  name: 'Platform Operator',
};

const DEMO_CURRENCIES = [
  { id: 'NGN', code: 'NGN', symbol: '₦', name: 'Nigerian Naira', rate: null, is_default: true },
  // One cedi is worth about this many naira.
  { id: 'GHS', code: 'GHS', symbol: 'GH₵', name: 'Ghanaian Cedi', rate: 105, is_default: false },
];

/** Owner first, then the restricted sales rep, the other roles and the operator. */
export function demoSignIns(): DemoSignIn[] {
  return [DEMO_OWNER, ...DEMO_MEMBERS, DEMO_OPERATOR].map((p) => ({
    label: p.label,
    email: p.email,
    password: DEMO_PASSWORD,
  }));
}

/** Creates the demo business on first start; later starts find it and change nothing. */
export function seedDemo(db: Db): DemoSignIn[] {
  const signIns = demoSignIns();
  const existing = db.prepare('SELECT COUNT(*) AS n FROM businesses').get() as { n: number };
  if (existing.n > 0) return signIns;

  db.transaction(() => {
    const owner = createAccount(db, {
      email: DEMO_OWNER.email,
      password: DEMO_PASSWORD,
      displayName: DEMO_OWNER.name,
      emailVerified: true,
    });
    // The business takes its owner's uid as id, so its document is businesses/<owner uid>.
    const businessId = owner.uid;
    db.prepare(
      'INSERT INTO businesses (id, slug, owner_uid, data, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(
      businessId,
      DEMO_BUSINESS_SLUG,
      owner.uid,
      JSON.stringify({
        name: 'Ada Styles',
        phone: '08031234567',
        address: '12 Admiralty Way, Lekki Phase 1, Lagos',
        category: 'Fashion',
        onboarded: true,
        countries: ['Nigeria', 'Ghana'],
        default_country: 'Nigeria',
        vat_rate: 0,
        vat_rates: {},
        sample_data: { imported: false, cleared: false },
        // A test key: the stand-in's test checkout takes it; no real payment provider would.
        settings: { currency: 'NGN', timezone: 'Africa/Lagos', paystack_public_key: 'pk_test_morvane_local' },
        integrations: { paystack_secret_set: false, accounting_api_key_set: false },
        notifications: { new_order_alert_enabled: true, admin_emails: [] },
        invoice_settings: {},
        invoice_settings_by_country: {},
      }),
      nowIso(),
    );

    const addMember = db.prepare(
      'INSERT INTO members (business_id, uid, role, data) VALUES (?, ?, ?, ?)',
    );
    for (const member of DEMO_MEMBERS) {
      const account = createAccount(db, {
        email: member.email,
        password: DEMO_PASSWORD,
        displayName: member.name,
        emailVerified: true,
      });
      addMember.run(
        businessId,
        account.uid,
        member.role,
        JSON.stringify({
          name: member.name,
          email: member.email,
          countries: [],
          notifications: { assignment_alert_enabled: true },
        }),
      );
    }

    const scope = forBusiness(db, businessId);
    for (const currency of DEMO_CURRENCIES) scope.insert('currencies', currency);

    createAccount(db, {
      email: DEMO_OPERATOR.email,
      password: DEMO_PASSWORD,
      displayName: DEMO_OPERATOR.name,
      emailVerified: true,
      claims: { platform_admin: true, platform_role: 'super_admin' },
    });

    for (const seeder of DEMO_SEEDERS) seeder(db, businessId);
    // The operators' console: further tenants and the platform staff.
    seedPlatform(db, DEMO_PASSWORD);
  })();
  return signIns;
}
