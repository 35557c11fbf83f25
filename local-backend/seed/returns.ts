import type { Db, StoredRecord } from '../db';
import { forBusiness } from '../db';
import { computeOrderTotals } from '../../src/orders/orderRules';
import type { Order } from '../../src/orders/types';
import { ORDER_KIND } from '../routes/orders';
import { RETURN_KIND } from '../routes/returns';

type StoredOrder = Order & StoredRecord;

// A settled return and one still open, for two of the older delivered orders.
const DEMO_RETURNS = [
  {
    reason: 'Damaged/defective item',
    notes: 'Zip broke on first wear.',
    status: 'refunded',
    daysAfter: 3,
  },
  {
    reason: 'Wrong item delivered',
    notes: 'Sent size M instead of L.',
    status: 'pending',
    daysAfter: 2,
  },
];

export function seedReturns(db: Db, businessId: string): void {
  const scope = forBusiness(db, businessId);
  const rows = db
    .prepare(
      `SELECT data FROM records WHERE business_id = ? AND kind = ? AND json_extract(data, '$.status') = 'delivered'
         AND json_extract(data, '$.ref') NOT LIKE 'MV-WHOLE%' ORDER BY created_at LIMIT 20 OFFSET 10`,
    )
    .all(businessId, ORDER_KIND) as { data: string }[];
  const orders = rows.map((r) => JSON.parse(r.data) as StoredOrder);
  DEMO_RETURNS.forEach((demo, i) => {
    const order = orders[i * 5];
    if (!order) return;
    const created = new Date(Date.parse(String(order.created_at)) + demo.daysAfter * 86_400_000);
    const at = new Date(Math.min(created.getTime(), Date.now())).toISOString();
    scope.insert(RETURN_KIND, {
      order_id: order.id,
      order_ref: order.ref ?? '',
      customer_name: order.customer_name ?? '',
      customer_country: order.customer_country ?? '',
      reason: demo.reason,
      notes: demo.notes,
      amount: computeOrderTotals(order).total,
      currency_symbol: order.currency_symbol ?? '',
      status: demo.status,
      logged_by_name: 'Ada Obi',
      created_at: at,
    });
  });
}
