import type { Hono } from 'hono';
import type { AppEnv, MemberContext } from '../auth';
import { requireMember } from '../auth';
import { fail } from '../errors';
import { REPORT_RANGES, REPORT_RANGE_KEYS, type ReportData, type ReportRangeKey } from '../../src/insight/reportData';
import { agentRows, deliveryRateRows } from './delivery/reportRows';
import { codRows, productRows, revenueRows } from './insight/reportRows';
import { FINANCE_ROLES } from '../../src/core/roles';
import { localDayStartBefore } from '../businessTime';
import { businessZone } from '../businessZone';
import { allowedCountries, businessCountries } from './orders';
import type { ReportBuilder } from './reportBuilder';

// One entry per report type; other report types join this table.
export const REPORT_BUILDERS: Readonly<Record<string, ReportBuilder>> = {
  delivery_rate: deliveryRateRows,
  agents: agentRows,
  revenue: revenueRows,
  products: productRows,
  cod: codRows,
};

/**
 * Local midnight in the business's zone `days` days before its today, as stored timestamps are
 * written, so "Last 7 days" takes in today and the seven days before, as the screen counts them.
 */
export function rangeStart(range: ReportRangeKey, zone: string, now: Date = new Date()): string | null {
  const days = REPORT_RANGES.find((r) => r.key === range)?.days ?? null;
  return days === null ? null : localDayStartBefore(days, zone, now.getTime());
}

const isRange = (value: string): value is ReportRangeKey => (REPORT_RANGE_KEYS as readonly string[]).includes(value);

/**
 * The orders a report counts: live ones of the range and country, never duplicates; a member
 * counts only the countries they may work in, as in the list.
 */
function reportOrders(ctx: MemberContext, range: ReportRangeKey, askedCountry: string | undefined, zone: string) {
  const { defaultCountry } = businessCountries(ctx.scope);
  const where = ['business_id = ?', 'deleted = 0', 'duplicate = 0'];
  const params: (string | number)[] = [ctx.scope.businessId];
  const since = rangeStart(range, zone);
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
      where.push(`COALESCE(country, lower(?)) IN (${countries.map(() => '?').join(', ')})`);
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
    const zone = businessZone(ctx.scope);
    const { where, params } = reportOrders(ctx, range, country, zone);
    const data: ReportData = builder({ ctx, scope: ctx.scope, where, params, zone });
    return c.json(data);
  });
}
