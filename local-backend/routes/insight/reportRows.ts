import { statement } from '../../db';
import { PRODUCT_KIND } from '../catalogue';
import type { ReportBuilder, ReportContext } from '../reportBuilder';

// Over `order_facts`: an order's `value` is its total where the backend has one, else the base
// line. A refusal at the door is lost like a cancellation or a return.
const LOST_SQL = "status IN ('cancelled', 'rejected', 'returned')";
const DELIVERED_SQL = "status = 'delivered'";

/** Money as the report writes it: at most two decimals, no float dust. */
const money = (n: number | null | undefined) => Math.round((Number(n) || 0) * 100) / 100;

const whereOf = ({ where }: ReportContext) => where.join(' AND ');

/** Delivered orders per calendar day (in the business's zone) and currency, oldest day first. */
export const revenueRows: ReportBuilder = (report) => {
  const rows = statement(
    report.scope.db,
    `SELECT local_day(created_at, ?) AS day, currency, COUNT(*) AS n, SUM(value) AS revenue
     FROM order_facts WHERE ${whereOf(report)} AND ${DELIVERED_SQL}
     GROUP BY day, currency ORDER BY day, currency`,
  ).all(report.zone, ...report.params) as { day: string; currency: string; n: number; revenue: number }[];
  return {
    headers: ['Date', 'Currency', 'Delivered Orders', 'Revenue'],
    rows: rows.map((r) => [r.day, r.currency, r.n, money(r.revenue)]),
  };
};

interface ProductCount {
  product_id: string | null;
  description: string | null;
  currency: string;
  orders: number;
  units: number;
  delivered: number;
  delivered_units: number;
  revenue: number;
}

/** The catalogue's names of the given product ids. */
function productNames(report: ReportContext, ids: string[]): Map<string, string> {
  const names = new Map<string, string>();
  // Bound parameters stay well under SQLite's limit in chunks of this size.
  for (let i = 0; i < ids.length; i += 500) {
    const chunk = ids.slice(i, i + 500);
    const rows = statement(
      report.scope.db,
      `SELECT id, json_extract(data, '$.name') AS name FROM records
       WHERE kind = ? AND id IN (${chunk.map(() => '?').join(', ')}) AND business_id = ?`,
    ).all(PRODUCT_KIND, ...chunk, report.scope.businessId) as { id: string; name: unknown }[];
    for (const r of rows) if (typeof r.name === 'string' && r.name) names.set(r.id, r.name);
  }
  return names;
}

/**
 * One row per product and currency: the catalogue name where the order names a product, else its
 * own description; revenue and delivered units count delivered orders only. Most revenue first.
 */
export const productRows: ReportBuilder = (report) => {
  const counts = statement(
    report.scope.db,
    `SELECT product_id, product_desc AS description, currency, COUNT(*) AS orders,
       SUM(quantity) AS units,
       SUM(CASE WHEN ${DELIVERED_SQL} THEN 1 ELSE 0 END) AS delivered,
       SUM(CASE WHEN ${DELIVERED_SQL} THEN quantity ELSE 0 END) AS delivered_units,
       SUM(CASE WHEN ${DELIVERED_SQL} THEN value ELSE 0 END) AS revenue
     FROM order_facts WHERE ${whereOf(report)}
     GROUP BY product_id, CASE WHEN product_id IS NULL THEN description END, currency`,
  ).all(...report.params) as ProductCount[];
  const names = productNames(report, [
    ...new Set(counts.map((c) => c.product_id).filter((id): id is string => !!id)),
  ]);
  // Orders of one catalogue product may carry different descriptions; they make one row.
  const rows = new Map<
    string,
    {
      name: string;
      currency: string;
      orders: number;
      units: number;
      delivered: number;
      deliveredUnits: number;
      revenue: number;
    }
  >();
  for (const c of counts) {
    const name =
      (c.product_id ? names.get(c.product_id) : undefined) ?? (c.description || 'Unspecified');
    const key = `${c.product_id && names.has(c.product_id) ? `id:${c.product_id}` : `name:${name}`}|${c.currency}`;
    let row = rows.get(key);
    if (!row)
      rows.set(
        key,
        (row = {
          name,
          currency: c.currency,
          orders: 0,
          units: 0,
          delivered: 0,
          deliveredUnits: 0,
          revenue: 0,
        }),
      );
    row.orders += c.orders;
    row.units += Number(c.units) || 0;
    row.delivered += c.delivered;
    row.deliveredUnits += Number(c.delivered_units) || 0;
    row.revenue += Number(c.revenue) || 0;
  }
  return {
    headers: [
      'Product',
      'Currency',
      'Orders',
      'Units Ordered',
      'Delivered Orders',
      'Units Delivered',
      'Revenue',
    ],
    rows: [...rows.values()]
      .sort((a, b) => b.revenue - a.revenue || b.orders - a.orders || a.name.localeCompare(b.name))
      .map((r) => [
        r.name,
        r.currency,
        r.orders,
        r.units,
        r.delivered,
        r.deliveredUnits,
        money(r.revenue),
      ]),
  };
};

/**
 * Cash on delivery per delivery agent and currency: the value of delivered orders that the agent
 * has to hand over, against the value of the cancelled, refused and returned orders.
 */
export const codRows: ReportBuilder = (report) => {
  const counts = statement(
    report.scope.db,
    `SELECT delivery_agent_id AS agent_id, MAX(delivery_agent_name) AS agent_name, currency,
       SUM(CASE WHEN ${DELIVERED_SQL} THEN 1 ELSE 0 END) AS delivered,
       SUM(CASE WHEN ${DELIVERED_SQL} THEN value ELSE 0 END) AS to_collect,
       SUM(CASE WHEN ${LOST_SQL} THEN 1 ELSE 0 END) AS lost,
       SUM(CASE WHEN ${LOST_SQL} THEN value ELSE 0 END) AS lost_value
     FROM order_facts WHERE ${whereOf(report)} AND (${DELIVERED_SQL} OR ${LOST_SQL})
     GROUP BY agent_id, currency`,
  ).all(...report.params) as {
    agent_id: string | null;
    agent_name: string | null;
    currency: string;
    delivered: number;
    to_collect: number;
    lost: number;
    lost_value: number;
  }[];
  return {
    headers: [
      'Delivery Agent',
      'Currency',
      'Delivered Orders',
      'Value to Collect',
      'Cancelled/Returned Orders',
      'Cancelled/Returned Value',
    ],
    rows: counts
      .map((c) => ({
        ...c,
        name: c.agent_id ? c.agent_name || 'Former delivery agent' : 'No delivery agent',
      }))
      .sort((a, b) => b.to_collect - a.to_collect || a.name.localeCompare(b.name))
      .map((c) => [
        c.name,
        c.currency,
        c.delivered,
        money(c.to_collect),
        c.lost,
        money(c.lost_value),
      ]),
  };
};
