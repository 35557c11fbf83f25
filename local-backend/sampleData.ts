import type { BusinessScope, StoredRecord } from './db';
import { newId } from './db';

// Demo data for a new business that asked for it at sign-up. Every record carries
// `sample: true`, so it is labelled as such on screen and can be removed in one step.
export const SAMPLE_KINDS = ['orders', 'customers', 'products'] as const;

const PRODUCTS = [
  { name: 'Ankara Wrap Dress', price: 18500 },
  { name: 'Adire Two-Piece Set', price: 24000 },
  { name: 'Leather Slides', price: 12000 },
  { name: 'Beaded Necklace', price: 6500 },
  { name: 'Aso-Oke Gele', price: 9000 },
];

const CUSTOMERS = [
  { name: 'Chioma Eze', phone: '08031234501', state: 'Lagos', address: '12 Admiralty Way, Lekki' },
  { name: 'Tunde Bakare', phone: '08031234502', state: 'Oyo', address: '4 Ring Road, Ibadan' },
  { name: 'Amaka Obi', phone: '08031234503', state: 'Enugu', address: '7 Ogui Road, Enugu' },
  { name: 'Ibrahim Musa', phone: '08031234504', state: 'Kano', address: '22 Zoo Road, Kano' },
  { name: 'Funke Adeyemi', phone: '08031234505', state: 'Lagos', address: '3 Allen Avenue, Ikeja' },
  { name: 'Emeka Nwosu', phone: '08031234506', state: 'Rivers', address: '15 Aba Road, Port Harcourt' },
];

// Status and age in days of each example order, so lists, tabs and charts all have something.
const ORDERS: { customer: number; product: number; qty: number; status: string; daysAgo: number }[] = [
  { customer: 0, product: 0, qty: 1, status: 'delivered', daysAgo: 12 },
  { customer: 1, product: 1, qty: 1, status: 'delivered', daysAgo: 10 },
  { customer: 2, product: 3, qty: 2, status: 'delivered', daysAgo: 9 },
  { customer: 3, product: 2, qty: 1, status: 'cancelled', daysAgo: 8 },
  { customer: 4, product: 0, qty: 2, status: 'in_transit', daysAgo: 4 },
  { customer: 5, product: 4, qty: 1, status: 'confirmed', daysAgo: 3 },
  { customer: 0, product: 3, qty: 1, status: 'call_back', daysAgo: 2 },
  { customer: 2, product: 1, qty: 1, status: 'pending', daysAgo: 1 },
  { customer: 4, product: 2, qty: 1, status: 'pending', daysAgo: 0 },
  { customer: 1, product: 4, qty: 3, status: 'rescheduled', daysAgo: 0 },
];

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A time `days` and `hours` before now: demo records are never dated after the moment they are made. */
function ago(days: number, hours: number): string {
  return new Date(Date.now() - days * DAY - hours * HOUR).toISOString();
}

export interface SampleCounts {
  orders: number;
  customers: number;
  products: number;
}

export function seedSampleData(scope: BusinessScope): SampleCounts {
  const products = PRODUCTS.map((p, i) =>
    scope.insert('products', {
      name: p.name,
      price: p.price,
      prices: { NGN: p.price },
      active: true,
      sample: true,
      created_at: ago(20, PRODUCTS.length - i),
    }),
  );
  const customers = CUSTOMERS.map((cu, i) =>
    scope.insert('customers', {
      name: cu.name,
      phone: cu.phone,
      state: cu.state,
      address: cu.address,
      country: 'Nigeria',
      sample: true,
      created_at: ago(14, CUSTOMERS.length - i),
    }),
  );
  let number = nextOrderNumber(scope);
  ORDERS.forEach((o, i) => {
    const product = products[o.product];
    const customer = customers[o.customer];
    const source = CUSTOMERS[o.customer];
    // Later entries are younger; the youngest is half an hour old.
    const at = ago(o.daysAgo, (ORDERS.length - i) / 2);
    const amount = Number(product.price) * o.qty;
    scope.insert('orders', {
      ref: 'SMP-' + newId().slice(0, 6).toUpperCase(),
      order_number: number++,
      status: o.status,
      status_history: [{ status: o.status, note: '', reschedule_date: null, by_name: 'Sample data', at }],
      customer_id: customer.id,
      customer_name: source.name,
      customer_phone: source.phone,
      customer_address: source.address,
      customer_state: source.state,
      customer_country: 'Nigeria',
      product_id: product.id,
      product_desc: product.name,
      amount,
      quantity: o.qty,
      upsells: [],
      discount_type: null,
      discount_value: 0,
      total_amount: amount,
      currency_symbol: '₦',
      currency_code: 'NGN',
      notes: 'Sample order',
      ...(o.status === 'rescheduled' ? { reschedule_date: rescheduleDate() } : {}),
      assigned_to: '',
      delivery_agent_id: null,
      ...(o.status === 'delivered'
        ? {
            delivery_cost: 2500,
            delivery_cost_history: [{ cost: 2500, comment: '', by_name: 'Sample data', at }],
            payment_status: 'paid',
            payment_method: 'cash on delivery',
          }
        : { delivery_cost: null, delivery_cost_history: [] }),
      sample: true,
      created_at: at,
    });
  });
  return { orders: ORDERS.length, customers: customers.length, products: products.length };
}

function rescheduleDate(): string {
  const d = new Date(Date.now() + 2 * DAY);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T10:00`;
}

function nextOrderNumber(scope: BusinessScope): number {
  let max = 0;
  for (const o of scope.list<StoredRecord & { order_number?: number }>('orders')) {
    if (typeof o.order_number === 'number' && o.order_number > max) max = o.order_number;
  }
  return max + 1;
}

/** Removes every sample record; the business's own records stay. */
export function clearSampleData(scope: BusinessScope): number {
  let removed = 0;
  for (const kind of SAMPLE_KINDS) {
    for (const record of scope.list<StoredRecord & { sample?: boolean }>(kind)) {
      if (record.sample === true && scope.remove(kind, record.id)) removed++;
    }
  }
  return removed;
}
