import type { Db, StoredRecord } from '../db';
import { forBusiness, newId } from '../db';
import { computeOrderTotals } from '../../src/orders/orderRules';
import { ORDER_STATUS_KEYS, type OrderStatus } from '../../src/orders/orderStatus';
import type { Order, OrderStatusEntry, OrderUpsell } from '../../src/orders/types';
import { CUSTOMER_KIND } from '../routes/customers';
import { ORDER_KIND } from '../routes/orders';
import { DELIVERY_AGENT_KIND } from '../routes/delivery/agents';
import { DEMO_PRODUCTS as PRODUCTS, demoCatalogue } from './catalogue';

const DEFAULT_ORDER_COUNT = 240;

/** How many demo orders to make; MORVANE_SEED_ORDERS overrides it (the benchmark asks for 1,000). */
export function seedOrderCount(env: NodeJS.ProcessEnv = process.env): number {
  const n = Number(env.MORVANE_SEED_ORDERS);
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_ORDER_COUNT;
}

/** The blacklisted demo customer, whose orders carry the badge. */
export const BLACKLISTED_DEMO_PHONE = '08039990001';

interface DemoCustomer {
  name: string;
  phone: string;
  country: string;
  state: string;
  address: string;
  blacklisted?: boolean;
}

const NIGERIANS: DemoCustomer[] = [
  {
    name: 'Chioma Eze',
    phone: '08035550101',
    country: 'Nigeria',
    state: 'Lagos',
    address: '12 Admiralty Way, Lekki',
  },
  {
    name: 'Tunde Bakare',
    phone: '08035550102',
    country: 'Nigeria',
    state: 'Oyo',
    address: '4 Ring Road, Ibadan',
  },
  {
    name: 'Amaka Obi',
    phone: '0803 555 0103',
    country: 'Nigeria',
    state: 'Enugu',
    address: '7 Ogui Road, Enugu',
  },
  {
    name: 'Ibrahim Musa',
    phone: '08035550104',
    country: 'Nigeria',
    state: 'Kano',
    address: '22 Zoo Road, Kano',
  },
  {
    name: 'Funke Adeyemi',
    phone: '+2348035550105',
    country: 'Nigeria',
    state: 'Lagos State',
    address: '3 Allen Avenue, Ikeja',
  },
  {
    name: 'Emeka Nwosu',
    phone: '08035550106',
    country: 'Nigeria',
    state: 'Rivers',
    address: '15 Aba Road, Port Harcourt',
  },
  {
    name: 'Zainab Bello',
    phone: '08035550107',
    country: 'Nigeria',
    state: 'FCT - Abuja',
    address: '9 Aminu Kano Crescent, Wuse 2',
  },
  {
    name: 'Segun Ojo',
    phone: '08035550108',
    country: 'Nigeria',
    state: 'Ogun',
    address: '18 Oke-Ilewo Road, Abeokuta',
  },
  {
    name: 'Ngozi Okeke',
    phone: '08035550109',
    country: 'Nigeria',
    state: 'Anambra',
    address: '5 Zik Avenue, Awka',
  },
  {
    name: 'Yusuf Abdullahi',
    phone: '08035550110',
    country: 'Nigeria',
    state: 'Kaduna',
    address: '30 Ahmadu Bello Way, Kaduna',
  },
  {
    name: 'Blessing Etim',
    phone: '08035550111',
    country: 'Nigeria',
    state: 'Akwa Ibom',
    address: '2 Oron Road, Uyo',
  },
  {
    name: 'Kelechi Uche',
    phone: '08035550112',
    country: 'Nigeria',
    state: 'Imo',
    address: '11 Wetheral Road, Owerri',
  },
  {
    name: 'Bisi Alade',
    phone: '08035550113',
    country: 'Nigeria',
    state: 'Lagos',
    address: '40 Bode Thomas Street, Surulere',
  },
  {
    name: 'Hauwa Garba',
    phone: '08035550114',
    country: 'Nigeria',
    state: 'Kano',
    address: '6 Bompai Road, Kano',
  },
  {
    name: 'Obinna Chukwu',
    phone: '08035550115',
    country: 'Nigeria',
    state: 'Delta',
    address: '21 Nnebisi Road, Asaba',
  },
  {
    name: 'Aisha Lawal',
    phone: '08035550116',
    country: 'Nigeria',
    state: 'Kwara',
    address: '8 Unity Road, Ilorin',
  },
  // Orders that name no country belong to the business's default country.
  {
    name: 'Femi Okonkwo',
    phone: '08035550117',
    country: '',
    state: 'Lagos',
    address: '14 Awolowo Road, Ikoyi',
  },
  {
    name: 'Rita Danjuma',
    phone: '08039990001',
    country: 'Nigeria',
    state: 'Plateau',
    address: '3 Rayfield Road, Jos',
    blacklisted: true,
  },
];

const GHANAIANS: DemoCustomer[] = [
  {
    name: 'Kwame Mensah',
    phone: '0244550201',
    country: 'Ghana',
    state: 'Greater Accra',
    address: '5 Oxford Street, Osu',
  },
  {
    name: 'Akosua Boateng',
    phone: '0244550202',
    country: 'Ghana',
    state: 'Ashanti',
    address: '17 Prempeh II Street, Kumasi',
  },
  {
    name: 'Kofi Asante',
    phone: '0244550203',
    country: 'Ghana',
    state: 'Central',
    address: '2 Commercial Street, Cape Coast',
  },
  {
    name: 'Ama Owusu',
    phone: '0244550204',
    country: 'Ghana',
    state: 'Greater Accra',
    address: '44 Spintex Road, Accra',
  },
  {
    name: 'Yaw Darko',
    phone: '0244550205',
    country: 'Ghana',
    state: 'Volta',
    address: '9 Liberation Road, Ho',
  },
  {
    name: 'Efua Appiah',
    phone: '0244550206',
    country: 'Ghana',
    state: 'Western',
    address: '12 Market Circle, Takoradi',
  },
  {
    name: 'Kojo Antwi',
    phone: '0244550207',
    country: 'Ghana',
    state: 'Northern',
    address: '6 Bolgatanga Road, Tamale',
  },
  {
    name: 'Abena Ofori',
    phone: '+233244550208',
    country: 'Ghana',
    state: 'Ashanti',
    address: '30 Adum Road, Kumasi',
  },
];

// Rough share of each status among the demo orders (the rest are pending).
const STATUS_WEIGHTS: [OrderStatus, number][] = [
  ['delivered', 26],
  ['pending', 18],
  ['confirmed', 12],
  ['in_transit', 8],
  ['rescheduled', 5],
  ['call_back', 4],
  ['not_answering', 4],
  ['number_busy', 2],
  ['switched_off', 2],
  ['not_available', 2],
  ['not_ready', 2],
  ['follow_up', 3],
  ['out_of_stock', 2],
  ['rejected', 2],
  ['cancelled', 4],
  ['returned', 3],
];

/** A small seeded generator, so every start makes the same demo data. */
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

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local date and time as the date-time picker writes it. */
function localDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

interface Person {
  uid: string;
  name: string;
  role: string;
}

function readMembers(db: Db, businessId: string): Person[] {
  const rows = db
    .prepare(
      `SELECT m.uid, m.role, m.data, a.display_name FROM members m LEFT JOIN accounts a ON a.uid = m.uid
        WHERE m.business_id = ? ORDER BY m.rowid`,
    )
    .all(businessId) as { uid: string; role: string; data: string; display_name: string | null }[];
  return rows.map((r) => {
    let name = r.display_name ?? '';
    try {
      const data = JSON.parse(r.data) as { name?: unknown };
      if (typeof data.name === 'string' && data.name) name = data.name;
    } catch {
      /* the account's name stands */
    }
    return { uid: r.uid, name, role: r.role };
  });
}

function readOwner(db: Db, businessId: string): Person {
  const row = db
    .prepare(
      'SELECT b.owner_uid AS uid, a.display_name AS name FROM businesses b LEFT JOIN accounts a ON a.uid = b.owner_uid WHERE b.id = ?',
    )
    .get(businessId) as { uid: string; name: string | null } | undefined;
  return { uid: row?.uid ?? '', name: row?.name || 'Owner', role: 'owner' };
}

type StoredOrder = Order & StoredRecord;

/** Demo orders with their customers (and the catalogue, when none is there yet), spread over the last three months. */
export function seedOrders(db: Db, businessId: string, count = seedOrderCount()): void {
  const scope = forBusiness(db, businessId);
  const rand = generator(20_260_101);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  const now = Date.now();

  const products = demoCatalogue(db, businessId);
  const customers = [...NIGERIANS, ...GHANAIANS].map((cu, i) => ({
    ...cu,
    id: scope.insert(CUSTOMER_KIND, {
      name: cu.name,
      phone: cu.phone,
      country: cu.country,
      state: cu.state,
      address: cu.address,
      ...(cu.blacklisted ? { blacklisted: true, blacklist_reason: 'Refused two deliveries' } : {}),
      created_at: new Date(now - (100 - i) * 86_400_000).toISOString(),
    }).id,
  }));

  const agents = scope.list<StoredRecord & { name?: string; country?: string; states?: string[] }>(
    DELIVERY_AGENT_KIND,
  );
  // The agent that covers the customer's state, else one for the whole country, else any of the country.
  const agentFor = (cu: DemoCustomer) => {
    const country = cu.country || 'Nigeria';
    const inCountry = agents.filter((a) => !a.country || a.country === country);
    const state = cu.state.replace(/\s+state$/i, '');
    return (
      inCountry.find((a) => a.states?.includes(state)) ??
      inCountry.find((a) => !a.states?.length) ??
      inCountry[0] ??
      null
    );
  };

  const owner = readOwner(db, businessId);
  const members = readMembers(db, businessId);
  const reps = members.filter((m) => m.role === 'agent');
  const others = members.filter((m) => m.role !== 'agent' && m.role !== 'accountant');
  const currencySymbol = (code: string, fallback: string) => {
    const row = scope
      .list<StoredRecord & { code?: string; symbol?: string }>('currencies')
      .find((c) => c.code === code);
    return row?.symbol || fallback;
  };
  const ngn = currencySymbol('NGN', '₦');
  const ghs = currencySymbol('GHS', '₵');

  const totalWeight = STATUS_WEIGHTS.reduce((s, [, w]) => s + w, 0);
  const weightedStatus = (): OrderStatus => {
    let r = rand() * totalWeight;
    for (const [status, w] of STATUS_WEIGHTS) if ((r -= w) < 0) return status;
    return 'pending';
  };

  const spanMs = 90 * 86_400_000;
  // What followed an order (a status change, a delivery) happened by now at the latest.
  const after = (from: Date, ms: number) => new Date(Math.min(from.getTime() + ms, now)).toISOString();
  const today = new Date(now);
  const records: StoredOrder[] = [];
  let number = 1;
  for (let i = 0; i < count; i++) {
    // Oldest first, so numbers grow with time; none is dated after the moment of seeding.
    const at = new Date(
      Math.min(
        now - spanMs * ((count - i) / count) - Math.floor(rand() * 3_600_000) + 3_300_000,
        now - (count - i) * 60_000,
      ),
    );
    // Every status shows up among the newest orders, whatever the count.
    const fromEnd = count - 1 - i;
    const status: OrderStatus = fromEnd < 16 ? ORDER_STATUS_KEYS[fromEnd] : weightedStatus();
    const ghana = rand() < 0.28;
    const customer = ghana ? pick(GHANAIANS) : pick(NIGERIANS);
    const stored = customers.find((c) => c.phone === customer.phone)!;
    const productIndex = Math.floor(rand() * PRODUCTS.length);
    const product = PRODUCTS[productIndex];
    const inGhana = customer.country === 'Ghana';
    const unit = inGhana ? (product.ghs ?? Math.round(product.ngn / 105)) : product.ngn;
    const quantity = rand() < 0.2 ? 2 : 1;
    const assignee =
      rand() < 0.15
        ? null
        : rand() < 0.6 && reps.length > 0
          ? pick(reps)
          : others.length
            ? pick(others)
            : null;
    const upsells: OrderUpsell[] =
      rand() < 0.12
        ? [
            {
              id: newId(),
              product_id: products[5].id,
              product_desc: PRODUCTS[5].name,
              amount: inGhana ? 60 : 6500,
              qty: 1,
              by_name: assignee?.name ?? owner.name,
            },
          ]
        : [];
    const discounted = rand() < 0.08;
    const base: StoredOrder = {
      id: newId(),
      ref: 'MV-' + newId().slice(0, 6).toUpperCase(),
      order_number: number++,
      status,
      customer_id: stored.id,
      customer_name: customer.name,
      customer_phone: customer.phone,
      customer_whatsapp: customer.phone,
      customer_address: customer.address,
      customer_state: customer.state,
      customer_country: customer.country,
      product_id: products[productIndex].id,
      product_desc: product.name,
      amount: unit * quantity,
      quantity,
      upsells,
      discount_type: discounted ? 'percent' : null,
      discount_value: discounted ? 10 : 0,
      currency_symbol: inGhana ? ghs : ngn,
      currency_code: inGhana ? 'GHS' : 'NGN',
      notes: '',
      assigned_to: assignee?.uid ?? '',
      assigned_to_name: assignee?.name ?? '',
      delivery_agent_id: null,
      delivery_cost: null,
      delivery_cost_history: [],
      created_at: at.toISOString(),
    };
    base.total_amount = computeOrderTotals(base).total;
    const byName = assignee?.name ?? owner.name;
    const history: OrderStatusEntry[] = [
      {
        status: 'pending',
        note: '',
        reschedule_date: null,
        by_name: 'Order form',
        at: at.toISOString(),
      },
    ];
    if (status !== 'pending') {
      history.push({
        status,
        note: '',
        reschedule_date: null,
        by_name: byName,
        at: after(at, 3_600_000),
      });
    }
    base.status_history = history;
    const agent = ['in_transit', 'delivered', 'returned', 'not_available'].includes(status)
      ? agentFor(customer)
      : null;
    if (agent) {
      base.delivery_agent_id = agent.id;
      base.delivery_agent_name = agent.name ?? '';
    }
    if (status === 'delivered' || status === 'returned') {
      const cost = inGhana ? 25 : 2500;
      base.delivery_cost = cost;
      base.delivery_cost_history = [
        {
          cost,
          comment: '',
          by_name: byName,
          at: after(at, 86_400_000),
        },
      ];
    }
    if (status === 'rescheduled') {
      // Some are due today, some overdue, some later, so the list pins a few.
      const dayOffset = fromEnd < 16 ? 0 : pick([-1, 0, 0, 1, 2, 5]);
      const due = new Date(
        today.getFullYear(),
        today.getMonth(),
        today.getDate() + dayOffset,
        10 + Math.floor(rand() * 8),
        0,
      );
      base.reschedule_date = localDateTime(due);
      history[history.length - 1] = {
        ...history[history.length - 1],
        reschedule_date: base.reschedule_date,
      };
    }
    records.push(base);

    // Now and then the same customer orders the same thing again soon after: a duplicate.
    if (i % 37 === 5 && status !== 'duplicate') {
      const dupAt = new Date(after(at, 20 * 60_000));
      records.push({
        ...base,
        id: newId(),
        ref: 'MV-' + newId().slice(0, 6).toUpperCase(),
        order_number: undefined,
        status: 'duplicate',
        is_duplicate: true,
        duplicate_of: base.id,
        status_history: [
          {
            status: 'duplicate',
            note: '',
            reschedule_date: null,
            by_name: 'Order form',
            at: dupAt.toISOString(),
          },
        ],
        created_at: dupAt.toISOString(),
      });
    }
  }

  // A few orders already sit in the trash.
  const trashed = new Set<number>();
  for (let k = 0; k < Math.min(5, Math.floor(records.length / 20)); k++) {
    trashed.add(Math.floor(records.length * (0.55 + k * 0.07)));
  }
  for (const index of trashed) {
    const o = records[index];
    if (!o || o.is_duplicate) continue;
    records[index] = {
      ...o,
      deleted: true,
      deleted_at: new Date(now - (index % 5) * 3_600_000).toISOString(),
      deleted_by: owner.uid,
      deleted_by_name: owner.name,
    };
  }

  for (const record of records) {
    const { order_number, ...rest } = record;
    scope.insert(ORDER_KIND, order_number === undefined ? rest : record);
  }
}
