import type { Hono } from 'hono';
import type { AppEnv, MemberContext } from '../auth';
import { callerName, requireMember } from '../auth';
import type { BusinessScope, StoredRecord } from '../db';
import { nowIso, statement } from '../db';
import { fail } from '../errors';
import { jsonBody, optionalString } from '../http';
import { ADMIN_ROLES, OWNER_ROLES } from '../../src/core/roles';
import type { Customer, OrderStats } from '../../src/customers/types';
import { toInternationalPhone } from '../../src/orders/orderRules';
import { FAILED_STATUSES, reliabilityFromCounts } from './orderWrites';
import type { Business } from '../../src/core/business';
import { countryVatRate, deliveryRate, vatIncluded, vatIsOn } from '../../src/insight/dashboard/dashboardRules';

export const CUSTOMER_KIND = 'customers';

type StoredCustomer = StoredRecord &
  Customer & {
    state?: string;
    blacklist_reason?: string;
    deleted?: boolean;
    deleted_at?: string;
  };

// Without a `limit` the list answers this many at most; a search answers fewer.
const MAX_LIMIT = 5000;
const SEARCH_LIMIT = 200;
const TRASH_LIMIT = 500;
const MAX_SEARCH = 100;
const MAX_REASON = 500;

function defaultCountryOf(scope: BusinessScope): string {
  const row = statement(scope.db, 'SELECT data FROM businesses WHERE id = ?').get(
    scope.businessId,
  ) as { data: string } | undefined;
  try {
    const parsed = JSON.parse(row?.data ?? '{}') as {
      default_country?: unknown;
      countries?: unknown;
    };
    if (typeof parsed.default_country === 'string' && parsed.default_country)
      return parsed.default_country;
    if (Array.isArray(parsed.countries) && typeof parsed.countries[0] === 'string')
      return parsed.countries[0];
  } catch {
    /* no default country */
  }
  return '';
}

/** Countries a member may work in, lower case; empty means all. */
function allowedCountries(ctx: MemberContext): string[] {
  const list = ctx.membership.data.countries;
  if (!Array.isArray(list)) return [];
  return list
    .filter((c): c is string => typeof c === 'string' && c.trim() !== '')
    .map((c) => c.trim().toLowerCase());
}

/** The countries to narrow to: the asked one when the member may see it, else theirs; null for all. */
function countryScope(ctx: MemberContext, asked: string | undefined): string[] | null {
  const wanted = asked?.trim().toLowerCase();
  const allowed = allowedCountries(ctx);
  if (wanted) return allowed.length === 0 || allowed.includes(wanted) ? [wanted] : [];
  return allowed.length > 0 ? allowed : null;
}

// A record's country in lower case, the business's default where it has none.
const countrySql = (path: string) =>
  `lower(COALESCE(NULLIF(trim(json_extract(data, '${path}')), ''), ?))`;

// Orders that count in a customer's figures and in the stats: live, and not duplicates (over
// `order_facts`, whose `value` is an order's total with upsells and discount, else its base amount).
const COUNTED_FACT_SQL = "deleted = 0 AND duplicate = 0 AND status != 'duplicate'";
// An order fact's country in lower case, the business's default where it has none.
const FACT_COUNTRY_SQL = 'COALESCE(country, lower(?))';

/** A sales rep sees the customers, figures and outcomes of the orders assigned to them only. */
function ownOrdersOnly(ctx: MemberContext): string | null {
  return ctx.membership.role === 'agent' ? ctx.caller.uid : null;
}

function parseLimit(raw: string | undefined): number {
  if (raw === undefined || raw === '') return MAX_LIMIT;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1) fail(400, 'limit must be a whole number of 1 or more');
  return Math.min(n, MAX_LIMIT);
}

interface CustomerQuery {
  limit: number;
  countries: string[] | null;
  search?: string;
  deleted: boolean;
  ownerUid: string | null;
}

/** One page of customers, newest first, narrowed in SQLite; only the rows answered are parsed. */
function queryCustomers(
  scope: BusinessScope,
  q: CustomerQuery,
  defaultCountry: string,
): StoredCustomer[] {
  const where = ['business_id = ?', 'kind = ?'];
  const params: (string | number)[] = [scope.businessId, CUSTOMER_KIND];
  where.push(
    q.deleted ? "json_extract(data, '$.deleted') = 1" : "json_extract(data, '$.deleted') IS NOT 1",
  );
  if (q.countries) {
    if (q.countries.length === 0) return [];
    where.push(`${countrySql('$.country')} IN (${q.countries.map(() => '?').join(', ')})`);
    params.push(defaultCountry, ...q.countries);
  }
  if (q.search) {
    const tests = ["instr(lower(COALESCE(json_extract(data, '$.name'), '')), ?) > 0"];
    params.push(q.search.toLowerCase());
    const digits = q.search.replace(/\D/g, '');
    if (digits.length >= 2) {
      // Stored and typed phones compare as bare digits, so spaces, dashes and "+" do not matter,
      // and a local number (leading 0) also finds one stored in international form.
      const stored = `replace(replace(replace(replace(replace(replace(COALESCE(json_extract(data, '$.phone'), ''), ' ', ''), '-', ''), '+', ''), '.', ''), '(', ''), ')', '')`;
      tests.push(`instr(${stored}, ?) > 0`);
      params.push(digits);
      if (digits.startsWith('0') && digits.length >= 5) {
        tests.push(`instr(${stored}, ?) > 0`);
        params.push(digits.slice(1));
      }
    }
    where.push(`(${tests.join(' OR ')})`);
  }
  if (q.ownerUid !== null) {
    // Driven from the rep's own orders: their customers, looked up once, not a search of the
    // orders for every customer.
    where.push(`id IN (SELECT customer_id FROM order_facts
      WHERE business_id = ? AND assigned_to = ? AND deleted = 0 AND customer_id IS NOT NULL)`);
    params.push(scope.businessId, q.ownerUid);
  }
  const order = q.deleted
    ? "ORDER BY json_extract(data, '$.deleted_at') DESC, created_at DESC"
    : 'ORDER BY created_at DESC, id DESC';
  const rows = statement(
    scope.db,
    `SELECT data FROM records WHERE ${where.join(' AND ')} ${order} LIMIT ?`,
  ).all(...params, q.limit) as { data: string }[];
  return rows.map((r) => JSON.parse(r.data) as StoredCustomer);
}

/** Order count and value of each listed customer, in one grouped query over their orders. */
function withFigures(
  scope: BusinessScope,
  customers: StoredCustomer[],
  ownerUid: string | null,
): Customer[] {
  if (customers.length === 0) return [];
  const ids = customers.map((cu) => cu.id);
  const figures = new Map<string, { n: number; value: number }>();
  // Bound parameters stay well under SQLite's limit in chunks of this size.
  for (let i = 0; i < ids.length; i += 500) {
    const chunk = ids.slice(i, i + 500);
    const params: (string | number)[] = [scope.businessId, ...chunk];
    let own = '';
    if (ownerUid !== null) {
      own = 'AND assigned_to = ?';
      params.push(ownerUid);
    }
    const rows = statement(
      scope.db,
      `SELECT customer_id AS id, COUNT(*) AS n, SUM(value) AS value
           FROM order_facts WHERE business_id = ?
            AND customer_id IN (${chunk.map(() => '?').join(', ')})
            AND ${COUNTED_FACT_SQL} ${own}
          GROUP BY customer_id`,
    ).all(...params) as { id: string; n: number; value: number | null }[];
    for (const r of rows) figures.set(r.id, { n: r.n, value: r.value ?? 0 });
  }
  return customers.map((cu) => {
    const f = figures.get(cu.id);
    return {
      id: cu.id,
      name: cu.name ?? '',
      phone: cu.phone ?? '',
      address: cu.address ?? '',
      country: cu.country ?? '',
      created_at: cu.created_at,
      order_count: f?.n ?? 0,
      total_value: f?.value ?? 0,
      blacklisted: cu.blacklisted === true,
    };
  });
}

/** A live customer the member may see; any other id reads as unknown. */
function liveCustomer(ctx: MemberContext, id: string): StoredCustomer {
  const customer = ctx.scope.get<StoredCustomer>(CUSTOMER_KIND, id);
  if (!customer || customer.deleted === true || !coversCustomer(ctx, customer))
    fail(404, 'Customer not found');
  return customer;
}

function binnedCustomer(ctx: MemberContext, id: string): StoredCustomer {
  const customer = ctx.scope.get<StoredCustomer>(CUSTOMER_KIND, id);
  if (!customer || customer.deleted !== true || !coversCustomer(ctx, customer)) {
    fail(404, 'Customer not found in the trash');
  }
  return customer;
}

function coversCustomer(ctx: MemberContext, customer: StoredCustomer): boolean {
  const allowed = allowedCountries(ctx);
  if (allowed.length === 0) return true;
  const own = customer.country?.trim() || defaultCountryOf(ctx.scope);
  return allowed.includes(own.toLowerCase());
}

/** An ISO instant from the query, as the `created_at` column stores it. */
function instant(raw: string | undefined, field: string): string | null {
  if (raw === undefined || raw === '') return null;
  const at = Date.parse(raw);
  if (!Number.isFinite(at)) fail(400, `${field} must be a date and time (ISO 8601)`);
  return new Date(at).toISOString();
}

export function customerRoutes(api: Hono<AppEnv>): void {
  api.get('/customers', (c) => {
    const ctx = requireMember(c);
    const search = optionalString(c.req.query('search'), 'search', MAX_SEARCH)?.trim() || undefined;
    const ownerUid = ownOrdersOnly(ctx);
    const customers = queryCustomers(
      ctx.scope,
      {
        limit: search
          ? Math.min(parseLimit(c.req.query('limit')), SEARCH_LIMIT)
          : parseLimit(c.req.query('limit')),
        countries: countryScope(ctx, search ? undefined : c.req.query('country')),
        search,
        deleted: false,
        ownerUid,
      },
      defaultCountryOf(ctx.scope),
    );
    return c.json({ customers: withFigures(ctx.scope, customers, ownerUid) });
  });

  // Phones in the international digit form that the orders screens match against. A customer in
  // the bin stays blacklisted: the bin can be undone, the blacklist is a decision of its own.
  api.get('/customers/blacklist', (c) => {
    const { scope } = requireMember(c);
    const fallback = defaultCountryOf(scope);
    const rows = statement(
      scope.db,
      "SELECT data FROM records WHERE business_id = ? AND kind = ? AND json_extract(data, '$.blacklisted') = 1",
    ).all(scope.businessId, CUSTOMER_KIND) as { data: string }[];
    const phones = new Set<string>();
    for (const row of rows) {
      const customer = JSON.parse(row.data) as StoredCustomer;
      const phone = toInternationalPhone(customer.phone, customer.country?.trim() || fallback);
      if (phone) phones.add(phone);
    }
    return c.json({ phones: [...phones] });
  });

  api.get('/customers/trash', (c) => {
    const ctx = requireMember(c, OWNER_ROLES);
    const customers = queryCustomers(
      ctx.scope,
      {
        limit: TRASH_LIMIT,
        countries: countryScope(ctx, undefined),
        deleted: true,
        ownerUid: null,
      },
      defaultCountryOf(ctx.scope),
    );
    return c.json({ customers: withFigures(ctx.scope, customers, null) });
  });

  api.post('/customers/:id/blacklist', async (c) => {
    const ctx = requireMember(c, ADMIN_ROLES);
    const customer = liveCustomer(ctx, c.req.param('id'));
    const body = await jsonBody(c);
    if (typeof body.blacklisted !== 'boolean') fail(400, 'blacklisted must be true or false');
    const reason = (optionalString(body.reason, 'reason', MAX_REASON) ?? '').trim();
    const saved = ctx.scope.put(CUSTOMER_KIND, {
      ...customer,
      blacklisted: body.blacklisted,
      blacklist_reason: body.blacklisted ? reason : '',
      blacklist_changed_at: nowIso(),
      blacklist_changed_by: callerName(ctx, c),
    });
    return c.json({ ok: true, blacklisted: saved.blacklisted === true });
  });

  api.delete('/customers/:id', (c) => {
    const ctx = requireMember(c, ADMIN_ROLES);
    const customer = liveCustomer(ctx, c.req.param('id'));
    ctx.scope.put(CUSTOMER_KIND, {
      ...customer,
      deleted: true,
      deleted_at: nowIso(),
      deleted_by: ctx.caller.uid,
      deleted_by_name: callerName(ctx, c),
    });
    return c.json({ ok: true });
  });

  api.post('/customers/:id/restore', (c) => {
    const ctx = requireMember(c, OWNER_ROLES);
    const {
      deleted_at: _at,
      deleted_by: _by,
      deleted_by_name: _name,
      ...rest
    } = binnedCustomer(ctx, c.req.param('id'));
    ctx.scope.put(CUSTOMER_KIND, { ...rest, deleted: false });
    return c.json({ ok: true });
  });

  // The customer record goes; its orders stay, as they are the business's sales history.
  api.delete('/customers/:id/permanent', (c) => {
    const ctx = requireMember(c, OWNER_ROLES);
    const customer = binnedCustomer(ctx, c.req.param('id'));
    ctx.scope.remove(CUSTOMER_KIND, customer.id);
    return c.json({ ok: true });
  });

  // Each customer's label from the outcomes of their orders, with the same rule as the
  // per-customer read; customers without a delivered, returned or cancelled order have none.
  api.get('/reports/customer-reliability', (c) => {
    const ctx = requireMember(c);
    const ownerUid = ownOrdersOnly(ctx);
    const failed = [...FAILED_STATUSES];
    const params: (string | number)[] = [...failed, ctx.scope.businessId];
    let own = '';
    if (ownerUid !== null) {
      own = `AND customer_id IN (SELECT customer_id FROM order_facts WHERE business_id = ? AND assigned_to = ?)`;
      params.push(ctx.scope.businessId, ownerUid);
    }
    const rows = statement(
      ctx.scope.db,
      `SELECT customer_id AS id, SUM(status = 'delivered') AS delivered,
                SUM(status IN (${failed.map(() => '?').join(', ')})) AS failed
           FROM order_facts WHERE business_id = ? AND customer_id IS NOT NULL
            AND deleted = 0 AND duplicate = 0 ${own}
          GROUP BY customer_id`,
    ).all(...params) as { id: string; delivered: number; failed: number }[];
    const map: Record<string, { label: string; rate: number }> = {};
    for (const r of rows) {
      const reliability = reliabilityFromCounts(r.delivered, r.failed);
      if (reliability.success_rate === null) continue;
      map[r.id] = { label: reliability.label, rate: reliability.success_rate };
    }
    return c.json({ map });
  });

  // Figures over the orders the caller may see, duplicates and the bin left out.
  api.get('/orders/stats', (c) => {
    const ctx = requireMember(c);
    const defaultCountry = defaultCountryOf(ctx.scope);
    const where = ['business_id = ?', COUNTED_FACT_SQL];
    const params: (string | number)[] = [ctx.scope.businessId];
    const asked = c.req.query('country')?.trim() || '';
    const countries = countryScope(ctx, asked || undefined);
    if (countries) {
      if (countries.length === 0) where.push('0');
      else {
        where.push(`${FACT_COUNTRY_SQL} IN (${countries.map(() => '?').join(', ')})`);
        params.push(defaultCountry, ...countries);
      }
    }
    const from = instant(c.req.query('from'), 'from');
    const to = instant(c.req.query('to'), 'to');
    if (from) {
      where.push('created_at >= ?');
      params.push(from);
    }
    if (to) {
      where.push('created_at <= ?');
      params.push(to);
    }
    const ownerUid = ownOrdersOnly(ctx);
    if (ownerUid !== null) {
      where.push('assigned_to = ?');
      params.push(ownerUid);
    }
    const clause = where.join(' AND ');
    const { db } = ctx.scope;
    // Per country and status, so that each country's revenue carries its own VAT rate.
    const groups = statement(
      db,
      `SELECT ${FACT_COUNTRY_SQL} AS country, status, COUNT(*) AS n, COALESCE(SUM(value), 0) AS value
         FROM order_facts WHERE ${clause} GROUP BY 1, 2`,
    ).all(defaultCountry, ...params) as { country: string; status: string; n: number; value: number }[];
    const customers = statement(
      db,
      `SELECT COUNT(DISTINCT customer_id) AS n FROM order_facts WHERE ${clause}`,
    ).get(...params) as { n: number };
    const business = businessOf(ctx.scope);
    return c.json(
      statsFromGroups(groups, customers.n, business, countryNames(business, asked)),
    );
  });
}

type VatSource = Pick<Business, 'vat_rate' | 'vat_rates'>;

function businessOf(scope: BusinessScope): Partial<Business> {
  const row = statement(scope.db, 'SELECT data FROM businesses WHERE id = ?').get(scope.businessId) as
    | { data: string }
    | undefined;
  try {
    return JSON.parse(row?.data ?? '{}') as Partial<Business>;
  } catch {
    return {};
  }
}

/**
 * Each counted country (lower case) by the name whose VAT rate it carries: the asked country as
 * the caller names it (the dashboard names the country it shows), else the business's own
 * spelling of it. A country's rate is then looked up under that name exactly, as the dashboard
 * looks it up, so the card's figure and its label describe one rate.
 */
function countryNames(business: Partial<Business>, asked: string): Map<string, string> {
  const names = new Map<string, string>();
  const own = [business.default_country, ...(business.countries ?? [])];
  for (const name of own) {
    if (typeof name === 'string' && name.trim() && !names.has(name.trim().toLowerCase()))
      names.set(name.trim().toLowerCase(), name.trim());
  }
  if (asked) names.set(asked.toLowerCase(), asked);
  return names;
}

/** The figures from per-country, per-status counts; VAT as included in the delivered orders' prices. */
export function statsFromGroups(
  groups: readonly { country: string; status: string; n: number; value: number }[],
  customerCount: number,
  business: VatSource,
  names: ReadonlyMap<string, string> = new Map(),
): OrderStats {
  const count = (status: string) => groups.filter((g) => g.status === status).reduce((sum, g) => sum + g.n, 0);
  const total = groups.reduce((sum, g) => sum + g.n, 0);
  const delivered = groups.filter((g) => g.status === 'delivered');
  const deliveredCount = count('delivered');
  const revenue = delivered.reduce((sum, g) => sum + g.value, 0);
  const vat = vatIsOn(business)
    ? delivered.reduce(
        (sum, g) => sum + vatIncluded(g.value, countryVatRate(business, names.get(g.country) ?? g.country)),
        0,
      )
    : 0;
  const named = ['pending', 'in_transit', 'delivered', 'cancelled', 'returned'];
  return {
    totalCount: total,
    pendingCount: count('pending'),
    inTransitCount: count('in_transit'),
    deliveredCount,
    cancelledCount: count('cancelled'),
    returnedCount: count('returned'),
    othersCount: total - named.reduce((sum, s) => sum + count(s), 0),
    deliveryRate: deliveryRate(deliveredCount, total),
    totalRevenue: revenue,
    vatAmount: vat,
    netRevenue: revenue - vat,
    customerCount,
  };
}
