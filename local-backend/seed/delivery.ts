import type { Db, StoredRecord } from '../db';
import { forBusiness } from '../db';
import { AGENT_STOCK_KIND } from '../routes/catalogue';
import { DELIVERY_AGENT_KIND } from '../routes/delivery/agents';
import { STOCK_LOG_KIND, movementType } from '../routes/delivery/agentStock';
import { WAYBILL_KIND } from '../routes/delivery/waybills';
import type { AgentStock, StockField } from '../../src/delivery/types';
import { generateWaybillNumber } from '../../src/delivery/waybillNumber';

// Coverage is chosen so that the order detail shows each case: agents tied to states, one for a
// whole country, and one in a country the demo business does not sell in.
const DEMO_AGENTS = [
  { name: 'Swift Riders Lagos', phone: '08031112222', country: 'Nigeria', states: ['Lagos', 'Ogun'] },
  { name: 'Capital Couriers', phone: '08093334444', country: 'Nigeria', states: ['FCT - Abuja', 'Nasarawa'] },
  { name: 'Garden City Dispatch', phone: '08065556666', country: 'Nigeria', states: ['Rivers'] },
  { name: 'Naija Express', phone: '08017778888', country: 'Nigeria', states: [] },
  { name: 'Accra Dash', phone: '0244123456', country: 'Ghana', states: ['Greater Accra'] },
  { name: 'Kumasi Movers', phone: '0209876543', country: 'Ghana', states: ['Ashanti'] },
];

export function seedDeliveryAgents(db: Db, businessId: string): void {
  const scope = forBusiness(db, businessId);
  for (const agent of DEMO_AGENTS) scope.insert(DELIVERY_AGENT_KIND, agent);
}

const HOUR_MS = 3_600_000;
const COUNTERS: readonly StockField[] = ['qty_assigned', 'qty_sold', 'qty_returned', 'qty_faulty'];
const STATUSES = ['delivered', 'dispatched', 'pending', 'failed'];

/**
 * The movements behind the catalogue's demo stock rows, so that each row's log and the stock log
 * add up to its counters, and a few waybills for the agents holding stock. Runs after the catalogue.
 */
export function seedDeliveryStock(db: Db, businessId: string): void {
  const scope = forBusiness(db, businessId);
  const rows = scope.list<AgentStock & StoredRecord>(AGENT_STOCK_KIND);
  for (const row of rows) {
    const start = Date.parse(row.created_at ?? '') || Date.now();
    COUNTERS.forEach((field, i) => {
      const delta = row[field] ?? 0;
      if (!delta) return;
      const at = new Date(start + i * HOUR_MS).toISOString();
      scope.insert(STOCK_LOG_KIND, {
        stock_id: row.id,
        agent_id: row.agent_id,
        agent_name: row.agent_name,
        product_id: row.product_id,
        product_name: row.product_name,
        type: movementType(field, delta),
        qty: delta,
        field,
        delta,
        note: field === 'qty_assigned' ? 'Opening stock' : null,
        order_id: null,
        by: 'seed',
        by_name: 'Ada Obi',
        at,
        created_at: at,
      });
    });
  }
  rows.slice(0, 4).forEach((row, i) => {
    const at = new Date((Date.parse(row.created_at ?? '') || Date.now()) + 2 * HOUR_MS);
    scope.insert(WAYBILL_KIND, {
      waybill_no: generateWaybillNumber(at),
      status: STATUSES[i],
      customer_name: '',
      agent_id: row.agent_id,
      agent_name: row.agent_name,
      items: [{ product_id: row.product_id, product_name: row.product_name ?? '', qty: row.qty_assigned ?? 1 }],
      dispatch_date: at.toISOString().slice(0, 10),
      notes: 'Opening stock hand-over',
      created_at: at.toISOString(),
    });
  });
}
