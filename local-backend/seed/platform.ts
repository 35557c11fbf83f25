import type { Db } from '../db';
import { forBusiness } from '../db';
import { writeDocument } from '../documents';
import { createAccount, hashPassword } from '../identity';
import { seedPlatformTeam } from './platformTeam';

const DAY_MS = 86_400_000;

interface DemoTenant {
  name: string;
  slug: string;
  ownerName: string;
  category: string;
  /** Days ago the business joined. */
  joinedDaysAgo: number;
  /** Orders to make, spread from joining until `lastOrderDaysAgo`. */
  orders: number;
  lastOrderDaysAgo: number;
  status?: 'suspended';
}

/** The other tenants the operators see beside the demo business. */
export const DEMO_TENANTS: DemoTenant[] = [
  { name: 'Kano Crafts', slug: 'kano-crafts', ownerName: 'Musa Sani', category: 'Crafts', joinedDaysAgo: 340, orders: 90, lastOrderDaysAgo: 1 },
  { name: 'Lagos Gadgets Hub', slug: 'lagos-gadgets', ownerName: 'Femi Ade', category: 'Electronics', joinedDaysAgo: 250, orders: 70, lastOrderDaysAgo: 2 },
  { name: 'Abuja Beauty Bar', slug: 'abuja-beauty', ownerName: 'Zainab Bello', category: 'Beauty', joinedDaysAgo: 200, orders: 40, lastOrderDaysAgo: 5, status: 'suspended' },
  { name: 'Port Harcourt Foods', slug: 'ph-foods', ownerName: 'Ibiye George', category: 'Food', joinedDaysAgo: 300, orders: 35, lastOrderDaysAgo: 75 },
  { name: 'Enugu Kids Wear', slug: 'enugu-kids', ownerName: 'Obinna Nnaji', category: 'Fashion', joinedDaysAgo: 12, orders: 0, lastOrderDaysAgo: 0 },
];

export function demoTenantOwnerEmail(slug: string): string {
  return `owner@${slug}.demo.morvane.test`;
}

/** Operators of the remaining platform roles; the super admin is the demo operator. */
export const DEMO_PLATFORM_STAFF = [
  { role: 'manager', email: 'ops-manager@demo.morvane.test', name: 'Bola Manager' },
  { role: 'admin', email: 'ops-admin@demo.morvane.test', name: 'Sade Admin' },
  { role: 'tech_admin', email: 'ops-tech@demo.morvane.test', name: 'Tobi Tech' },
  { role: 'accountant', email: 'ops-accounts@demo.morvane.test', name: 'Efe Accounts' },
] as const;

const PRODUCTS = ['Gift Box', 'Starter Pack', 'Premium Bundle', 'Refill', 'Travel Size'];
const CUSTOMERS = ['Chinedu Okeke', 'Halima Yusuf', 'Segun Afolabi', 'Ifeoma Nwankwo', 'Yaw Mensah', 'Aisha Lawal'];
const STATUSES = ['delivered', 'delivered', 'delivered', 'pending', 'confirmed', 'cancelled', 'returned', 'in_transit'];

/** Seeds the other tenants with orders over the past year, and the platform staff. */
export function seedPlatform(db: Db, password: string, now = Date.now()): void {
  // One hash for every account here: hashing is slow on purpose, and the seed runs in many tests.
  const passwordHash = hashPassword(password);
  const addBusiness = db.prepare('INSERT INTO businesses (id, slug, owner_uid, data, created_at) VALUES (?, ?, ?, ?, ?)');
  DEMO_TENANTS.forEach((tenant, t) => {
    const owner = createAccount(db, {
      email: demoTenantOwnerEmail(tenant.slug),
      password,
      passwordHash,
      displayName: tenant.ownerName,
      emailVerified: true,
    });
    const joined = now - tenant.joinedDaysAgo * DAY_MS;
    addBusiness.run(
      owner.uid,
      tenant.slug,
      owner.uid,
      JSON.stringify({
        name: tenant.name,
        category: tenant.category,
        onboarded: true,
        countries: ['Nigeria'],
        default_country: 'Nigeria',
        settings: { currency: 'NGN', timezone: 'Africa/Lagos' },
        status: tenant.status ?? 'active',
      }),
      new Date(joined).toISOString(),
    );
    const scope = forBusiness(db, owner.uid);
    scope.insert('currencies', { id: 'NGN', code: 'NGN', symbol: '₦', name: 'Nigerian Naira', rate: null, is_default: true });
    const last = now - tenant.lastOrderDaysAgo * DAY_MS;
    for (let i = 0; i < tenant.orders; i++) {
      // Evenly from just after joining to the last order, so each month of the year has some.
      const at = new Date(joined + DAY_MS + ((last - joined - DAY_MS) * i) / Math.max(1, tenant.orders - 1));
      const customer = CUSTOMERS[(i + t) % CUSTOMERS.length];
      const amount = 5000 + ((i * 1700 + t * 900) % 40000);
      scope.insert('orders', {
        ref: `${tenant.slug.slice(0, 3).toUpperCase()}-${String(i + 1).padStart(4, '0')}`,
        order_number: i + 1,
        status: STATUSES[(i + t) % STATUSES.length],
        customer_name: customer,
        customer_phone: `0803${String(1000000 + i * 37 + t).slice(-7)}`,
        customer_country: 'Nigeria',
        product_desc: PRODUCTS[(i * 3 + t) % PRODUCTS.length],
        amount,
        quantity: 1,
        total_amount: amount,
        currency_symbol: '₦',
        currency_code: 'NGN',
        created_at: at.toISOString(),
      });
    }
    for (const name of CUSTOMERS.slice(0, Math.min(CUSTOMERS.length, Math.ceil(tenant.orders / 15)))) {
      scope.insert('customers', { name, phone: '', country: 'Nigeria' });
    }
  });

  // An announcement for one other tenant, which the demo business must never see.
  const kano = db.prepare('SELECT id FROM businesses WHERE slug = ?').get('kano-crafts') as { id: string };
  writeDocument(db, 'announcements', 'kano-crafts-payout', {
    title: 'Kano Crafts: payout on hold',
    message: '<p>Only for <em>Kano Crafts</em>.</p>',
    type: 'business',
    target_business_id: kano.id,
    active: true,
    created_at: new Date(now).toISOString(),
  });

  for (const staff of DEMO_PLATFORM_STAFF) {
    createAccount(db, {
      email: staff.email,
      password,
      passwordHash,
      displayName: staff.name,
      emailVerified: true,
      claims: { platform_admin: true, platform_role: staff.role },
    });
  }
  seedPlatformTeam(db, now);
}
