import type { Hono } from 'hono';
import type { AppEnv, MemberContext } from '../auth';
import { requireMember } from '../auth';
import type { BusinessScope } from '../db';
import { fail } from '../errors';
import { REPORT_RANGES, REPORT_RANGE_KEYS, type ReportData, type ReportRangeKey } from '../../src/insight/reportData';
import { agentRows, deliveryRateRows } from './delivery/reportRows';
import { codRows, productRows, revenueRows } from './insight/reportRows';
import { FINANCE_ROLES } from '../../src/core/roles';
import { COUNTRY_SQL, ORDER_KIND, allowedCountries, businessCountries } from './orders';

/** What every report builder is given: the caller, and the orders it may count as SQL. */
export interface ReportContext {
  ctx: MemberContext;
  scope: BusinessScope;
  /** Conditions over the `records` table that keep the orders of the report, with their params. */
  where: string[];
  params: (string | number)[];
}

export type ReportBuilder = (report: ReportContext) => Required<Pick<ReportData, 'headers' | 'rows'>>;

// One entry per report type; other report types join this table.
export const REPORT_BUILDERS: Readonly<Record<string, ReportBuilder>> = {
  delivery_rate: deliveryRateRows,
  agents: agentRows,
  revenue: revenueRows,
  products: productRows,
  cod: codRows,
};

/** Start of the UTC day `days` days before today, as stored timestamps are written. */
export function rangeStart(range: ReportRangeKey, now: Date = new Date()): string | null {
  const days = REPORT_RANGES.find((r) => r.key === range)?.days ?? null;
  if (days === null) return null;
  const start = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - days));
  return start.toISOString();
}

const isRange = (value: string): value is ReportRangeKey => (REPORT_RANGE_KEYS as readonly string[]).includes(value);

/**
 * The orders a report counts: live ones of the range and country, never duplicates; a member
 * counts only the countries they may work in, as in the list.
 */
function reportOrders(ctx: MemberContext, range: ReportRangeKey, askedCountry: string | undefined) {
  const { defaultCountry } = businessCountries(ctx.scope);
  const where = [
    'business_id = ?',
    'kind = ?',
    "json_extract(data, '$.deleted') IS NOT 1",
    "json_extract(data, '$.is_duplicate') IS NOT 1",
  ];
  const params: (string | number)[] = [ctx.scope.businessId, ORDER_KIND];
  const since = rangeStart(range);
  if (since) {
    where.push('created_at >= ?');
    params.push(since);
  }
  const allowed = allowedCountries(ctx);
  let countries: string[] | undefined;
  if (askedCountry) countries = allowed.length === 0 || allowed.includes(askedCountry) ? [askedCountry] : [];
  else if (allowed.length > 0) countries = allowed;
  if (countries) {
    if (countries.length === 0) where.push('0');
    else {
      where.push(`${COUNTRY_SQL} IN (${countries.map(() => '?').join(', ')})`);
      params.push(defaultCountry, ...countries);
    }
  }
  return { where, params };
}

export function reportRoutes(api: Hono<AppEnv>): void {
  api.get('/reports/data', (c) => {
    // Figures of the whole business are finance reads, whichever screen asks.
    const ctx = requireMember(c, FINANCE_ROLES);
    const type = c.req.query('type') ?? '';
    const builder = Object.hasOwn(REPORT_BUILDERS, type) ? REPORT_BUILDERS[type] : undefined;
    if (!builder) fail(400, type ? `Unknown report type: ${type}` : 'type is required');
    const range = c.req.query('range') || '30d';
    if (!isRange(range)) fail(400, `Unknown range: ${range}`);
    const country = c.req.query('country')?.trim().toLowerCase() || undefined;
    const { where, params } = reportOrders(ctx, range, country);
    const data: ReportData = builder({ ctx, scope: ctx.scope, where, params });
    return c.json(data);
  });
}
