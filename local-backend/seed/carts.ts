import type { Db, StoredRecord } from '../db';
import { forBusiness, newId } from '../db';
import type { Order } from '../../src/orders/types';
import { ORDER_KIND } from '../routes/orders';

type StoredOrder = Order & StoredRecord;

/** Pending orders at known ages: one still fresh, the others gone quiet for a day or more. */
export const QUIET_CARTS: {
  name: string;
  phone: string;
  hours: number;
  product: string;
  amount: number;
}[] = [
  { name: 'Dayo Martins', phone: '08035550181', hours: 2, product: 'Kente Shirt', amount: 15000 },
  {
    name: 'Tolu Abiola',
    phone: '08035550182',
    hours: 30,
    product: 'Ankara Wrap Dress',
    amount: 18500,
  },
  {
    name: 'Ifeoma Nnaji',
    phone: '08035550183',
    hours: 52,
    product: 'Adire Two-Piece Set',
    amount: 24000,
  },
  {
    name: 'Musa Danladi',
    phone: '08035550184',
    hours: 80,
    product: 'Leather Slides',
    amount: 12000,
  },
];

export function seedCarts(db: Db, businessId: string): void {
  const scope = forBusiness(db, businessId);
  const row = db
    .prepare(
      `SELECT MAX(json_extract(data, '$.order_number')) AS n FROM records WHERE business_id = ? AND kind = ?`,
    )
    .get(businessId, ORDER_KIND) as { n: number | null };
  let number = (row.n ?? 0) + 1;
  const now = Date.now();
  for (const cart of QUIET_CARTS) {
    const at = new Date(now - cart.hours * 3_600_000).toISOString();
    const order: StoredOrder = {
      id: newId(),
      ref: `MV-CART${cart.hours}`,
      order_number: number++,
      status: 'pending',
      customer_name: cart.name,
      customer_phone: cart.phone,
      customer_whatsapp: cart.phone,
      customer_address: '',
      customer_state: 'Lagos',
      customer_country: 'Nigeria',
      product_desc: cart.product,
      amount: cart.amount,
      quantity: 1,
      upsells: [],
      total_amount: cart.amount,
      currency_symbol: '₦',
      currency_code: 'NGN',
      notes: '',
      assigned_to: '',
      assigned_to_name: '',
      delivery_agent_id: null,
      delivery_cost: null,
      status_history: [
        { status: 'pending', note: '', reschedule_date: null, by_name: 'Order form', at },
      ],
      created_at: at,
    };
    scope.insert(ORDER_KIND, order);
  }
}
