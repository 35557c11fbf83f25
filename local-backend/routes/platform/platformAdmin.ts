/*
 * Serves the operators' console: listing, creating, suspending and visiting businesses, changing
 * an owner's e-mail, sending mail and reading statistics. Each route first checks the caller's
 * operator rights, then validates its input and calls the helpers above it with the database
 * handle. Business reads share one SELECT, whose rows operatorView turns into what the console
 * sees. Statistics are computed anew on each request from order_facts and records, so there is no
 * cached total to keep up to date. Refusals are raised through fail, which ends the handler at
 * that point, and audit entries are written after the action they describe.
 */
import type { Hono } from 'hono';
import { format, startOfMonth, subMonths } from 'date-fns';
import { validateHandle } from '../../../src/account/handle';
import type { AppContext, AppEnv, Caller } from '../../auth';
import { requirePlatformAdmin, requirePlatformRole } from '../../auth';
import type { Db } from '../../db';
import { ORDER_STATUS_SQL, forBusiness, nowIso, statement } from '../../db';
import { fail } from '../../errors';
import { accountClaims, createAccount, deliverMail, findAccount, findAccountByEmail, issueCustomToken, MIN_PASSWORD_LENGTH } from '../../identity';
import { jsonBody, requiredString } from '../../http';
import { recordAudit } from './platformAudit';
import { directMail } from '../../transactionalMail';

/**
 * The role list for signing in as a business, changing an owner's e-mail and recomputing
 * statistics. The other routes accept an operator of any role.
 */
const SUPER_ADMIN = ['super_admin'] as const;
// How long an operator's "Log in as" tokens may wait to be used.
const LOGIN_AS_TOKEN_TTL_SECONDS = 5 * 60;
/**
 * Two hours, much longer than the login token, because both are issued together but this one is
 * redeemed only when the operator comes back from the visit.
 */
const RETURN_TOKEN_TTL_SECONDS = 2 * 3600;
/**
 * Compared with >=, so a business with exactly 30 full days of inactivity already counts as
 * dormant.
 */
const DORMANT_AFTER_DAYS = 30;
const DAY_MS = 86_400_000;
const ORDER_KIND = 'orders';
const CUSTOMER_KIND = 'customers';
/**
 * Caps the rows a search returns. The length of the search text is limited separately in the
 * route, and the list without a search has no cap.
 */
const MAX_SEARCH = 100;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * An order with no deleted field counts as live, since the missing value becomes 0. JSON true is
 * extracted as 1 and so drops out. The column names are unqualified, so use this only where kind
 * and data are unambiguous.
 */
const LIVE_ORDER = `kind = '${ORDER_KIND}' AND COALESCE(json_extract(data, '$.deleted'), 0) = 0`;
/**
 * Takes total_amount, then amount, then 0. A JSON null is extracted as SQL NULL, so it falls
 * through to the next choice as well.
 */
const ORDER_AMOUNT = "COALESCE(json_extract(data, '$.total_amount'), json_extract(data, '$.amount'), 0)";

interface BusinessRow {
  id: string;
  slug: string;
  owner_uid: string;
  data: string;
  created_at: string;
  /**
   * Null when no account matches owner_uid, which the LEFT JOIN allows.
   */
  owner_email: string | null;
}

/**
 * Lets callers read fields without guarding against bad text: malformed JSON, null, arrays and
 * bare values all come back as an empty object.
 */
function parseObject(text: string): Record<string, unknown> {
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The LEFT JOIN keeps a business listed even if its owner's account is gone. Callers append their
 * own WHERE or ORDER BY, using the aliases b and a.
 */
const BUSINESS_SELECT = `SELECT b.id, b.slug, b.owner_uid, b.data, b.created_at, a.email AS owner_email
  FROM businesses b LEFT JOIN accounts a ON a.uid = b.owner_uid`;

/** A business as the console reads it. */
function operatorView(row: BusinessRow) {
  // Fields from the JSON are checked one by one, so a missing name becomes an empty string. Any
  // status other than 'suspended', or none at all, reads as active.
  const data = parseObject(row.data);
  return {
    id: row.id,
    name: typeof data.name === 'string' ? data.name : '',
    slug: row.slug,
    email: row.owner_email ?? '',
    status: data.status === 'suspended' ? 'suspended' : 'active',
    created_at: row.created_at,
  };
}

/**
 * Callers can use the result without a check, because an unknown id ends the request with 404
 * here.
 */
function businessRow(db: Db, id: string): BusinessRow {
  const row = statement(db, `${BUSINESS_SELECT} WHERE b.id = ?`).get(id) as BusinessRow | undefined;
  if (!row) fail(404, 'Business not found');
  return row;
}

// LIKE patterns are built from the search text; its own wildcards are matched literally.
function likePattern(text: string): string {
  // For example, 50%_A becomes %50\%\_a%. The backslash is escaped too, since the queries name it
  // as their ESCAPE character. The text is lower-cased because the columns are compared through
  // lower().
  return `%${text.toLowerCase().replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/**
 * An empty search lists all businesses. Both forms put the newest first, with rowid settling ties
 * between equal creation times so the order stays stable.
 */
function listBusinesses(db: Db, search: string) {
  const rows = search
    ? (statement(
        db,
        `${BUSINESS_SELECT}
          WHERE lower(COALESCE(json_extract(b.data, '$.name'), '')) LIKE ? ESCAPE '\\'
             OR lower(b.slug) LIKE ? ESCAPE '\\' OR lower(COALESCE(a.email, '')) LIKE ? ESCAPE '\\'
          ORDER BY b.created_at DESC, b.rowid DESC LIMIT ${MAX_SEARCH}`,
      ).all(likePattern(search), likePattern(search), likePattern(search)) as BusinessRow[])
    : (statement(db, `${BUSINESS_SELECT} ORDER BY b.created_at DESC, b.rowid DESC`).all() as BusinessRow[]);
  return rows.map(operatorView);
}

interface OrderTotals {
  business_id: string;
  orders: number;
  delivered: number;
  revenue: number;
  last_order: string | null;
}

/** Each business's order totals, optionally over orders since a time only (over the narrow order facts). */
function orderTotals(db: Db, since?: string): Map<string, OrderTotals> {
  // The condition and its parameter are both added only when since is given, so placeholders and
  // values stay in step. A business without matching orders yields no row at all, and callers have
  // to supply the zeros.
  const rows = statement(
    db,
    `SELECT business_id, COUNT(*) AS orders, SUM(status = 'delivered') AS delivered,
            SUM(CASE WHEN status = 'delivered' THEN value ELSE 0 END) AS revenue, MAX(created_at) AS last_order
       FROM order_facts WHERE deleted = 0 ${since ? 'AND created_at >= ?' : ''} GROUP BY business_id`,
  ).all(...(since ? [since] : [])) as OrderTotals[];
  return new Map(rows.map((r) => [r.business_id, r]));
}

/**
 * Like orderTotals, this leaves out businesses that have nothing to count.
 */
function customerCounts(db: Db): Map<string, number> {
  const rows = statement(
    db,
    `SELECT business_id, COUNT(*) AS n FROM records WHERE kind = '${CUSTOMER_KIND}' GROUP BY business_id`,
  ).all() as { business_id: string; n: number }[];
  return new Map(rows.map((r) => [r.business_id, r.n]));
}

/** Per-business statistics; a business is dormant after 30 days without a new order. */
function businessStats(db: Db, since?: string, now = Date.now()) {
  // The window applies to the counts only. Dormancy needs the last order of all time: with a
  // 30-day window, a business that last ordered 40 days ago would otherwise look as if it had
  // never ordered.
  const totals = orderTotals(db, since);
  const allTime = since ? orderTotals(db) : totals;
  const customers = customerCounts(db);
  const rows = statement(db, `${BUSINESS_SELECT} ORDER BY b.created_at DESC, b.rowid DESC`).all() as BusinessRow[];
  return rows.map((row) => {
    const view = operatorView(row);
    const t = totals.get(row.id);
    // A business that has never had an order is measured from its creation, so a new one isn't
    // dormant on its first day.
    const lastActivity = allTime.get(row.id)?.last_order ?? row.created_at;
    // Counts whole days, so 29.9 days give 29 and the business is still active. The lower bound of
    // 0 covers a timestamp later than now.
    const daysInactive = Math.max(0, Math.floor((now - Date.parse(lastActivity)) / DAY_MS));
    return {
      id: row.id,
      name: view.name,
      orders: t?.orders ?? 0,
      delivered: t?.delivered ?? 0,
      revenue: t?.revenue ?? 0,
      customers: customers.get(row.id) ?? 0,
      status: view.status,
      dormant: daysInactive >= DORMANT_AFTER_DAYS,
      days_inactive: daysInactive,
    };
  });
}

/**
 * The accepted values of the window parameter, in days. The error text in the business-stats route
 * names the same two.
 */
const WINDOWS: Record<string, number> = { '90d': 90, '30d': 30 };

/** The last twelve months, oldest first, with their start times. */
function lastTwelveMonths(now = new Date()) {
  // Stepping back first and then going to the first of the month makes the day of the month
  // irrelevant: from 31 March, eleven months back is clamped to 30 April and ends at 1 April.
  const first = startOfMonth(subMonths(now, 11));
  return Array.from({ length: 12 }, (_, i) => {
    // A negative amount adds months, so i = 0 is the oldest month and i = 11 the current one.
    const start = subMonths(first, -i);
    // The key has the same year-month form as the first seven characters of created_at, which the
    // queries group by. The two must stay alike for the map lookups to find anything.
    return { key: format(start, 'yyyy-MM'), label: format(start, 'MMM'), start };
  });
}

/**
 * The SQL must name its columns month and n. The value may be a sum as well as a count, as for
 * revenue in growth.
 */
function monthCounts(db: Db, sql: string, params: unknown[]): Map<string, number> {
  const rows = statement(db, sql).all(...params) as { month: string; n: number }[];
  return new Map(rows.map((r) => [r.month, r.n]));
}

/**
 * Three queries cover the same twelve months and are joined by month key. Months without rows are
 * missing from the maps and are filled with 0, so the chart has no gaps.
 */
function growth(db: Db) {
  const months = lastTwelveMonths();
  const since = months[0].start.toISOString();
  const signups = monthCounts(
    db,
    "SELECT substr(created_at, 1, 7) AS month, COUNT(*) AS n FROM businesses WHERE created_at >= ? GROUP BY month",
    [since],
  );
  const orders = monthCounts(
    db,
    `SELECT substr(created_at, 1, 7) AS month, COUNT(*) AS n FROM records WHERE ${LIVE_ORDER} AND created_at >= ? GROUP BY month`,
    [since],
  );
  // Revenue takes delivered orders only, whereas the order counts above include every live order.
  const revenue = monthCounts(
    db,
    `SELECT substr(created_at, 1, 7) AS month, SUM(${ORDER_AMOUNT}) AS n FROM records
      WHERE ${LIVE_ORDER} AND ${ORDER_STATUS_SQL} = 'delivered' AND created_at >= ? GROUP BY month`,
    [since],
  );
  // Called without a window, so activity is judged on all orders. Suspended businesses are counted
  // too, as active or dormant like the rest.
  const stats = businessStats(db);
  return {
    months: months.map((m) => ({
      label: m.label,
      signups: signups.get(m.key) ?? 0,
      orders: orders.get(m.key) ?? 0,
      revenue: revenue.get(m.key) ?? 0,
    })),
    active: stats.filter((s) => !s.dormant).length,
    dormant: stats.filter((s) => s.dormant).length,
  };
}

function platformStats(db: Db) {
  const count = (sql: string) => (statement(db, sql).get() as { n: number | null }).n ?? 0;
  // The platform totals are sums over the per-business rows, so they follow the same rules on
  // deleted orders and delivered revenue.
  const totals = [...orderTotals(db).values()];
  return {
    total_businesses: count('SELECT COUNT(*) AS n FROM businesses'),
    suspended_businesses: count("SELECT COUNT(*) AS n FROM businesses WHERE json_extract(data, '$.status') = 'suspended'"),
    total_orders: totals.reduce((sum, t) => sum + t.orders, 0),
    total_delivered: totals.reduce((sum, t) => sum + t.delivered, 0),
    total_revenue: totals.reduce((sum, t) => sum + t.revenue, 0),
    total_customers: count(`SELECT COUNT(*) AS n FROM records WHERE kind = '${CUSTOMER_KIND}'`),
    // Owners have no member row; each business counts its owner once.
    total_team_members: count('SELECT COUNT(*) AS n FROM members') + count('SELECT COUNT(*) AS n FROM businesses'),
  };
}

function platformAdmins(db: Db) {
  const rows = statement(
    db,
    "SELECT * FROM accounts WHERE json_extract(claims, '$.platform_admin') = 1 ORDER BY created_at",
  ).all() as Parameters<typeof accountClaims>[0][];
  // Name and role are left out of the result when absent, not sent as null.
  return rows.map((account) => {
    const claims = accountClaims(account);
    return {
      uid: account.uid,
      email: account.email,
      ...(account.display_name ? { display_name: account.display_name } : {}),
      ...(typeof claims.platform_role === 'string' ? { platform_role: claims.platform_role } : {}),
    };
  });
}

/**
 * Merges at the top level only: other fields keep their values, but a nested object in the patch
 * would replace the stored one whole.
 */
function patchBusiness(db: Db, id: string, patch: Record<string, unknown>): void {
  const row = businessRow(db, id);
  statement(db, 'UPDATE businesses SET data = ? WHERE id = ?').run(
    JSON.stringify({ ...parseObject(row.data), ...patch }),
    id,
  );
}

/**
 * Takes a row already looked up, so an unknown id has been refused before this runs.
 */
function businessDetail(db: Db, row: BusinessRow) {
  const view = operatorView(row);
  const data = parseObject(row.data);
  const totals = orderTotals(db).get(row.id);
  const customers = customerCounts(db).get(row.id) ?? 0;
  // These also feed the delivery rate: 7 delivered out of 35 gives 20 percent. With no orders the
  // rate is set to 0, which avoids dividing by zero.
  const orders = totals?.orders ?? 0;
  const delivered = totals?.delivered ?? 0;
  const months = lastTwelveMonths();
  const perMonth = monthCounts(
    db,
    `SELECT substr(created_at, 1, 7) AS month, COUNT(*) AS n FROM records
      WHERE business_id = ? AND ${LIVE_ORDER} AND created_at >= ? GROUP BY month`,
    [row.id, months[0].start.toISOString()],
  );
  // The five most ordered descriptions, with ties in name order. Orders without a description are
  // left out, as they would otherwise form a group of their own.
  const topProducts = statement(
    db,
    `SELECT json_extract(data, '$.product_desc') AS name, COUNT(*) AS count FROM records
      WHERE business_id = ? AND ${LIVE_ORDER} AND COALESCE(json_extract(data, '$.product_desc'), '') <> ''
      GROUP BY name ORDER BY count DESC, name LIMIT 5`,
  ).all(row.id) as { name: string; count: number }[];
  const recent = statement(
    db,
    `SELECT data FROM records WHERE business_id = ? AND ${LIVE_ORDER} ORDER BY created_at DESC, id DESC LIMIT 5`,
  ).all(row.id) as { data: string }[];
  const team = statement(
    db,
    `SELECT m.uid, m.role, m.data, a.display_name FROM members m LEFT JOIN accounts a ON a.uid = m.uid
      WHERE m.business_id = ? ORDER BY m.rowid`,
  ).all(row.id) as { uid: string; role: string; data: string; display_name: string | null }[];
  // The owner is fetched separately and put at the head of the team, because the members query
  // doesn't cover owners. If the account is missing, the team simply starts with the members.
  const owner = findAccount(db, row.owner_uid);
  const countries = Array.isArray(data.countries) ? data.countries.filter((c) => typeof c === 'string') : [];
  return {
    ...view,
    default_country: typeof data.default_country === 'string' ? data.default_country : '',
    countries,
    totals: {
      orders,
      delivered,
      customers,
      revenue: totals?.revenue ?? 0,
      delivery_rate: orders > 0 ? Math.round((delivered / orders) * 100) : 0,
    },
    months: months.map((m) => ({ label: m.label, orders: perMonth.get(m.key) ?? 0 })),
    top_products: topProducts,
    recent_orders: recent.map(({ data: text }) => {
      // Orders vary in which fields they hold, hence the fallbacks. The reference is ref if it is
      // text, else a numeric order_number such as #12, else blank. An amount that isn't a number
      // becomes 0.
      const o = parseObject(text);
      return {
        id: o.id,
        ref: typeof o.ref === 'string' ? o.ref : typeof o.order_number === 'number' ? `#${o.order_number}` : '',
        customer: o.customer_name ?? '',
        status: o.status ?? 'pending',
        currency: o.currency_symbol ?? '₦',
        amount: Number(o.total_amount ?? o.amount ?? 0) || 0,
      };
    }),
    team: [
      ...(owner ? [{ id: owner.uid, name: owner.display_name ?? owner.email, role: 'owner' }] : []),
      ...team.map((m) => {
        // The name stored for the member wins over the account's display name, and an empty one
        // counts as missing.
        const member = parseObject(m.data);
        return {
          id: m.uid,
          name: typeof member.name === 'string' && member.name ? member.name : (m.display_name ?? ''),
          role: m.role,
        };
      }),
    ],
  };
}

/**
 * Returns the trimmed, lower-case form. Callers must use that result and not the raw input, so
 * that lookups and stored addresses agree.
 */
function validEmail(value: unknown, field: string): string {
  const email = requiredString(value, field, 254).trim().toLowerCase();
  if (!EMAIL_PATTERN.test(email)) fail(400, 'Enter a valid email address.');
  return email;
}


/**
 * All input is read and checked before the transaction starts, as its function is synchronous and
 * can't await the body.
 */
async function createBusiness(c: AppContext, caller: Caller) {
  const { db } = c.get('deps');
  const body = await jsonBody(c);
  const name = requiredString(body.name, 'name', 120).trim();
  // Trimming can leave nothing of a name made of spaces, so the check has to come after it.
  if (!name) fail(400, 'Business name is required');
  const slug = requiredString(body.slug, 'slug', 60).trim().toLowerCase();
  // validateHandle gives a message when the slug breaks a rule, which is passed on to the
  // operator.
  const rule = validateHandle(slug);
  if (rule) fail(400, `Slug: ${rule}`);
  const email = validEmail(body.email, 'email');
  const password = requiredString(body.password, 'password', 200);
  // The password is not trimmed, so spaces in it count and are kept.
  if (password.length < MIN_PASSWORD_LENGTH) fail(400, 'Password must be at least 8 characters.');

  // The uniqueness checks and the inserts form one unit. A failure at any step throws and rolls
  // everything back, so no owner account can remain without its business.
  const created = db.transaction(() => {
    if (statement(db, 'SELECT 1 FROM businesses WHERE slug = ?').get(slug)) fail(409, 'That slug is already taken');
    if (findAccountByEmail(db, email)) fail(409, 'An account with that email already exists');
    const owner = createAccount(db, { email, password, displayName: name, emailVerified: true });
    // The business takes its owner's uid as id, as self-made businesses do.
    statement(db, 'INSERT INTO businesses (id, slug, owner_uid, data, created_at) VALUES (?, ?, ?, ?, ?)').run(
      owner.uid,
      slug,
      owner.uid,
      JSON.stringify({
        name,
        countries: ['Nigeria'],
        default_country: 'Nigeria',
        onboarded: true,
        settings: { currency: 'NGN', timezone: 'Africa/Lagos' },
        status: 'active',
      }),
      nowIso(),
    );
    // Gives the business the currency its settings name, marked as the default.
    forBusiness(db, owner.uid).insert('currencies', {
      id: 'NGN',
      code: 'NGN',
      symbol: '₦',
      name: 'Nigerian Naira',
      rate: null,
      is_default: true,
    });
    return owner;
  })();
  // Runs after the transaction has committed, so a refused creation leaves no audit entry.
  recordAudit(db, caller, 'create_business', { business: name, slug, owner: email });
  return c.json({ ok: true, id: created.uid, message: `Business "${name}" created. ${email} can sign in now.` }, 201);
}

export function platformAdminRoutes(api: Hono<AppEnv>): void {
  api.get('/admin/stats', (c) => {
    requirePlatformAdmin(c);
    return c.json(platformStats(c.get('deps').db));
  });

  api.get('/admin/businesses', (c) => {
    requirePlatformAdmin(c);
    // A search of only spaces becomes empty and so returns the full list. Longer text is cut to
    // 100 characters, not refused.
    const search = (c.req.query('search') ?? '').trim().slice(0, 100);
    return c.json({ businesses: listBusinesses(c.get('deps').db, search) });
  });

  api.get('/admin/admins', (c) => {
    requirePlatformAdmin(c);
    return c.json({ admins: platformAdmins(c.get('deps').db) });
  });

  api.get('/admin/business-stats', (c) => {
    requirePlatformAdmin(c);
    const window = c.req.query('window');
    const days = window ? WINDOWS[window] : undefined;
    // A missing or empty window means all time, while an unknown one is an error. With 30d, since
    // lies 30 × 86,400,000 ms before now.
    if (window && !days) fail(400, 'window must be 90d or 30d');
    const since = days ? new Date(Date.now() - days * DAY_MS).toISOString() : undefined;
    return c.json({ businesses: businessStats(c.get('deps').db, since) });
  });

  api.get('/admin/growth', (c) => {
    requirePlatformAdmin(c);
    return c.json(growth(c.get('deps').db));
  });

  api.patch('/admin/businesses/:id/status', async (c) => {
    const caller = requirePlatformAdmin(c);
    const { db } = c.get('deps');
    const body = await jsonBody(c);
    const status = body.status;
    // Checked before the business is looked up, so a bad status gives 400 even with an unknown id.
    if (status !== 'suspended' && status !== 'active') fail(400, 'status must be "suspended" or "active"');
    const row = businessRow(db, c.req.param('id'));
    patchBusiness(db, row.id, { status });
    // The row was read before the patch, but only the status has changed, so its name is still
    // right.
    recordAudit(db, caller, 'change_status', { business: operatorView(row).name, status });
    return c.json({ ok: true, status });
  });

  // The rights check is evaluated as an argument, so it runs before createBusiness reads anything.
  api.post('/admin/create-business', async (c) => createBusiness(c, requirePlatformAdmin(c)));

  api.post('/admin/send-mail', async (c) => {
    requirePlatformAdmin(c);
    const body = await jsonBody(c);
    const to = validEmail(body.to_email, 'to_email');
    const subject = requiredString(body.subject, 'subject', 200).trim();
    const text = requiredString(body.body, 'body', 20_000).trim();
    // Both were trimmed above, so a subject or message of only spaces is caught here.
    if (!subject || !text) fail(400, 'Subject and message are required');
    // The recipient's name is optional. Without it the mail gets an empty greeting, and an
    // overlong one is cut to 120 characters.
    const name = typeof body.to_name === 'string' ? body.to_name.trim().slice(0, 120) : '';
    const { db } = c.get('deps');
    deliverMail(db, directMail(db, { to, subject, greeting: name ? `Hello ${name},` : '', text }));
    return c.json({ ok: true });
  });

  api.get('/admin/business/:id/detail', (c) => {
    requirePlatformAdmin(c);
    const { db } = c.get('deps');
    return c.json(businessDetail(db, businessRow(db, c.req.param('id'))));
  });

  api.post('/admin/login-as/:id', async (c) => {
    const caller = requirePlatformRole(c, SUPER_ADMIN);
    const { db, identity } = c.get('deps');
    const row = businessRow(db, c.req.param('id'));
    // The login token is issued for the owner's uid, so without an account there would be nobody
    // to sign in as.
    if (!findAccount(db, row.owner_uid)) fail(404, 'The business owner has no account');
    // The token signs in as the owner, and its extra claims record which operator is behind the
    // visit and in which business.
    const token = await issueCustomToken(
      identity,
      row.owner_uid,
      { impersonated_by: caller.uid, impersonator_email: caller.email, impersonated_business: row.id },
      LOGIN_AS_TOKEN_TTL_SECONDS,
    );
    // Issued for the operator's own uid with no added claims, so redeeming it ends the visit and
    // carries none of its marks.
    const returnToken = await issueCustomToken(identity, caller.uid, {}, RETURN_TOKEN_TTL_SECONDS);
    recordAudit(db, caller, 'login_as', { business: operatorView(row).name, business_id: row.id });
    return c.json({ token, return_token: returnToken });
  });

  api.patch('/admin/businesses/:id/owner-email', async (c) => {
    const caller = requirePlatformRole(c, SUPER_ADMIN);
    const { db } = c.get('deps');
    const row = businessRow(db, c.req.param('id'));
    const email = validEmail((await jsonBody(c)).email, 'email');
    const owner = findAccount(db, row.owner_uid);
    if (!owner) fail(404, 'The business owner has no account');
    // Nothing changes when the address is already the owner's, so there is no update and no audit
    // entry, and repeating a request does no harm.
    if (owner.email === email) return c.json({ ok: true, email });
    const taken = findAccountByEmail(db, email);
    // Finding the owner's own account is no conflict; only another account's claim to the address
    // is.
    if (taken && taken.uid !== owner.uid) fail(409, 'Another account already uses that email');
    // Only the account is updated. The business refers to its owner by uid, so the link between
    // them is unaffected.
    statement(db, 'UPDATE accounts SET email = ? WHERE uid = ?').run(email, owner.uid);
    recordAudit(db, caller, 'change_owner_email', { business: operatorView(row).name, from: owner.email, to: email });
    return c.json({ ok: true, email });
  });

  api.post('/admin/recompute-stats', (c) => {
    const caller = requirePlatformRole(c, SUPER_ADMIN);
    const { db } = c.get('deps');
    // Statistics are read live from the orders, so recomputing only counts what they cover.
    const businesses = businessStats(db).length;
    recordAudit(db, caller, 'recompute_stats', { businesses });
    return c.json({ ok: true, businesses });
  });
}
