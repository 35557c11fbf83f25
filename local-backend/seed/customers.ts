import type { Db, StoredRecord } from '../db';
import { forBusiness, newId } from '../db';
import { computeOrderTotals } from '../../src/orders/orderRules';
import type { OrderStatus } from '../../src/orders/orderStatus';
import type { Order, OrderStatusEntry } from '../../src/orders/types';
import { PRODUCT_KIND } from '../routes/catalogue';
import { CUSTOMER_KIND } from '../routes/customers';
import { DELIVERY_AGENT_KIND } from '../routes/delivery/agents';
import { ORDER_KIND } from '../routes/orders';

const DEFAULT_CUSTOMER_COUNT = 200;
const DAY_MS = 86_400_000;
// The customers' orders fall within this many days, inside the window of the newest orders the
// customer detail reads, so every demo customer shows its history.
const SPAN_DAYS = 60;

/**
 * How many more demo customers to make and how many orders they place between them;
 * MORVANE_SEED_CUSTOMERS and MORVANE_SEED_CUSTOMER_ORDERS override them (the benchmark asks
 * for 5,000 customers).
 */
export function seedCustomerCounts(env: NodeJS.ProcessEnv = process.env): {
  customers: number;
  orders: number;
} {
  const n = Number(env.MORVANE_SEED_CUSTOMERS);
  const customers = Number.isInteger(n) && n >= 0 ? n : DEFAULT_CUSTOMER_COUNT;
  const m = Number(env.MORVANE_SEED_CUSTOMER_ORDERS);
  const orders = Number.isInteger(m) && m >= customers ? m : Math.round(customers * 1.4);
  return { customers, orders };
}

/** Binned demo customers, so the bin has something to restore. */
export const BINNED_DEMO_CUSTOMERS = 4;

const NG_FIRST = [
  'Adaeze',
  'Babatunde',
  'Chinedu',
  'Damilola',
  'Ebuka',
  'Folake',
  'Gbenga',
  'Halima',
  'Ifeoma',
  'Jide',
  'Kehinde',
  'Lola',
  'Musa',
  'Nkechi',
  'Olumide',
  'Precious',
  'Quadri',
  'Ronke',
  'Sani',
  'Temitope',
  'Uchenna',
  'Victoria',
  'Wale',
  'Yemisi',
  'Zainab',
  'Chiamaka',
  'Ikenna',
  'Maryam',
];
const NG_LAST = [
  'Adebayo',
  'Okafor',
  'Balogun',
  'Nwachukwu',
  'Ibrahim',
  'Eze',
  'Oladipo',
  'Usman',
  'Okoro',
  'Adeleke',
  'Chukwuma',
  'Bello',
  'Ogunleye',
  'Nnamdi',
  'Yusuf',
  'Akinola',
  'Obi',
  'Danladi',
];
const NG_PLACES: [string, string][] = [
  ['Lagos', 'Lekki'],
  ['Lagos State', 'Yaba'],
  ['Lagos', 'Ikeja'],
  ['FCT - Abuja', 'Garki'],
  ['Rivers', 'Port Harcourt'],
  ['Oyo', 'Ibadan'],
  ['Kano', 'Kano'],
  ['Enugu', 'Enugu'],
  ['Ogun', 'Abeokuta'],
  ['Kaduna', 'Kaduna'],
  ['Delta', 'Warri'],
  ['Edo State', 'Benin City'],
];
const GH_FIRST = [
  'Kwabena',
  'Adwoa',
  'Kwaku',
  'Afua',
  'Yaa',
  'Kofi',
  'Esi',
  'Kwesi',
  'Akua',
  'Fiifi',
  'Naana',
  'Yaw',
  'Abena',
  'Kojo',
];
const GH_LAST = [
  'Asamoah',
  'Osei',
  'Boateng',
  'Mensah',
  'Agyeman',
  'Owusu',
  'Addo',
  'Tetteh',
  'Quaye',
];
const GH_PLACES: [string, string][] = [
  ['Greater Accra', 'Accra'],
  ['Greater Accra', 'Tema'],
  ['Ashanti', 'Kumasi'],
  ['Central', 'Cape Coast'],
  ['Western', 'Takoradi'],
  ['Volta', 'Ho'],
];
const STREETS = [
  'Market Road',
  'Church Street',
  'Station Road',
  'Unity Avenue',
  'Palm Close',
  'Hospital Road',
];

const STATUS_WEIGHTS: [OrderStatus, number][] = [
  ['delivered', 34],
  ['pending', 14],
  ['confirmed', 12],
  ['in_transit', 8],
  ['call_back', 5],
  ['not_answering', 5],
  ['rescheduled', 3],
  ['follow_up', 3],
  ['cancelled', 8],
  ['returned', 6],
];

function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type StoredProduct = StoredRecord & { name?: string; prices?: Record<string, number> };
type StoredAgent = StoredRecord & { name?: string; country?: string };
type StoredOrder = Order & StoredRecord;

interface Person {
  uid: string;
  name: string;
  role: string;
}

function teamOf(db: Db, businessId: string): Person[] {
  const rows = db
    .prepare(
      `SELECT m.uid, m.role, COALESCE(json_extract(m.data, '$.name'), a.display_name, '') AS name
         FROM members m LEFT JOIN accounts a ON a.uid = m.uid WHERE m.business_id = ? ORDER BY m.rowid`,
    )
    .all(businessId) as Person[];
  return rows.filter((p) => p.role !== 'accountant');
}

function symbolOf(db: Db, businessId: string, code: string, fallback: string): string {
  const row = db
    .prepare(
      "SELECT json_extract(data, '$.symbol') AS symbol FROM records WHERE business_id = ? AND kind = 'currencies' AND json_extract(data, '$.code') = ?",
    )
    .get(businessId, code) as { symbol: string | null } | undefined;
  return row?.symbol || fallback;
}

/**
 * More buyers beside the orders area's regulars: a few hundred customers of both countries, most
 * with one or two orders and some repeat buyers, a few of them in the bin. Runs after the orders
 * seeder and numbers all orders again in the order they were placed.
 */
export function seedCustomers(db: Db, businessId: string, counts = seedCustomerCounts()): void {
  const scope = forBusiness(db, businessId);
  const rand = generator(20_270_101);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  const now = Date.now();

  const products = scope.list<StoredProduct>(PRODUCT_KIND);
  const agents = scope.list<StoredAgent>(DELIVERY_AGENT_KIND);
  const team = teamOf(db, businessId);
  const ngn = symbolOf(db, businessId, 'NGN', '₦');
  const ghs = symbolOf(db, businessId, 'GHS', '₵');
  const totalWeight = STATUS_WEIGHTS.reduce((s, [, w]) => s + w, 0);
  const weightedStatus = (): OrderStatus => {
    let r = rand() * totalWeight;
    for (const [status, w] of STATUS_WEIGHTS) if ((r -= w) < 0) return status;
    return 'pending';
  };

  // Every customer orders once; the remaining orders go mostly to a fifth of them, the repeat buyers.
  const perCustomer = Array.from({ length: counts.customers }, () => 1);
  for (let k = counts.customers; k < counts.orders && counts.customers > 0; k++) {
    const regular = rand() < 0.7;
    const pool = regular ? Math.max(1, Math.floor(counts.customers / 5)) : counts.customers;
    perCustomer[Math.floor(rand() * pool)]++;
  }

  for (let i = 0; i < counts.customers; i++) {
    const ghana = rand() < 0.28;
    const name = ghana
      ? `${pick(GH_FIRST)} ${pick(GH_LAST)}`
      : `${pick(NG_FIRST)} ${pick(NG_LAST)}`;
    const [state, town] = ghana ? pick(GH_PLACES) : pick(NG_PLACES);
    const digits = ghana
      ? `0245${String(300_000 + i).padStart(6, '0')}`
      : `0807${String(2_000_000 + i).padStart(7, '0')}`;
    // Some numbers are kept as typed with spaces, as buyers write them.
    const phone = i % 9 === 4 ? digits.replace(/^(\d{4})(\d{3})(\d+)$/, '$1 $2 $3') : digits;
    const country = ghana ? 'Ghana' : i % 17 === 3 ? '' : 'Nigeria';
    const address = `${1 + Math.floor(rand() * 80)} ${pick(STREETS)}, ${town}`;

    const times = Array.from(
      { length: perCustomer[i] },
      () => now - Math.floor(rand() * SPAN_DAYS * DAY_MS) - 60_000,
    ).sort((a, b) => a - b);
    const binned = i % Math.max(1, Math.floor(counts.customers / BINNED_DEMO_CUSTOMERS)) === 7;
    const customerId = scope.insert(CUSTOMER_KIND, {
      name,
      phone,
      country,
      state,
      address,
      ...(binned
        ? {
            deleted: true,
            deleted_at: new Date(now - (i % 5) * 3_600_000).toISOString(),
            deleted_by_name: 'Ada Obi',
          }
        : {}),
      created_at: new Date(times[0] - 5 * 60_000).toISOString(),
    }).id;

    for (const at of times) {
      const product = products.length ? pick(products) : null;
      const unit = ghana
        ? (product?.prices?.GHS ?? Math.round((product?.prices?.NGN ?? 9000) / 105))
        : (product?.prices?.NGN ?? 9000);
      const quantity = rand() < 0.15 ? 2 : 1;
      const status = weightedStatus();
      const assignee = rand() < 0.2 ? null : pick(team);
      const byName = assignee?.name || 'Order form';
      const agent = ['in_transit', 'delivered', 'returned'].includes(status)
        ? (agents.find((a) => a.country === (ghana ? 'Ghana' : 'Nigeria')) ?? null)
        : null;
      const history: OrderStatusEntry[] = [
        {
          status: 'pending',
          note: '',
          reschedule_date: null,
          by_name: 'Order form',
          at: new Date(at).toISOString(),
        },
      ];
      if (status !== 'pending') {
        history.push({
          status,
          note: '',
          reschedule_date: null,
          by_name: byName,
          at: new Date(at + 3_600_000).toISOString(),
        });
      }
      const order: StoredOrder = {
        id: newId(),
        ref: 'MV-' + newId().slice(0, 6).toUpperCase(),
        order_number: 0,
        status,
        status_history: history,
        customer_id: customerId,
        customer_name: name,
        customer_phone: phone,
        customer_whatsapp: phone,
        customer_address: address,
        customer_state: state,
        customer_country: country,
        product_id: product?.id ?? null,
        product_desc: product?.name ?? 'Ankara Wrap Dress',
        amount: unit * quantity,
        quantity,
        upsells: [],
        discount_type: null,
        discount_value: 0,
        currency_symbol: ghana ? ghs : ngn,
        currency_code: ghana ? 'GHS' : 'NGN',
        notes: '',
        assigned_to: assignee?.uid ?? '',
        assigned_to_name: assignee?.name ?? '',
        delivery_agent_id: agent?.id ?? null,
        delivery_agent_name: agent?.name ?? '',
        delivery_cost: status === 'delivered' || status === 'returned' ? (ghana ? 25 : 2500) : null,
        delivery_cost_history: [],
        created_at: new Date(at).toISOString(),
      };
      order.total_amount = computeOrderTotals(order).total;
      scope.insert(ORDER_KIND, order);
    }
  }

  // Order numbers follow the time of ordering across both seeders' orders.
  db.prepare(
    `UPDATE records SET data = json_set(records.data, '$.order_number', n.rn)
       FROM (SELECT id AS nid, ROW_NUMBER() OVER (ORDER BY created_at, id) AS rn FROM records
              WHERE business_id = ? AND kind = ? AND json_extract(data, '$.order_number') IS NOT NULL) AS n
      WHERE records.business_id = ? AND records.kind = ? AND records.id = n.nid`,
  ).run(businessId, ORDER_KIND, businessId, ORDER_KIND);
}
