/*
 * Adds the endpoint that takes a batch of order rows and answers with one result per row, in the
 * order sent: created, duplicate or error. The role, the row count and the options are checked
 * first and refuse the whole batch; after that a row's own problem costs that row alone. Each row
 * passes from basic checks through date, status and country reading to the search for duplicates,
 * and is then stored. Real runs go through one transaction and note their rows in a table, so a
 * batch can be sent again. Dry runs write no orders and keep their row keys in memory under the
 * business and batch id.
 */
import type { Hono } from 'hono';
import type { AppEnv, MemberContext } from '../auth';
import { callerName, requireMember } from '../auth';
import type { Db } from '../db';
import { statement } from '../db';
import { HttpError, fail } from '../errors';
import { jsonBody } from '../http';
import { MANAGER_ROLES } from '../../src/core/roles';
import { ORDER_STATUSES, isOrderStatus, type OrderStatus } from '../../src/orders/orderStatus';
import { toInternationalPhone } from '../../src/orders/orderRules';
import type { ImportSummary } from '../../src/orders/import/importRules';
import { optionalString, requiredAmount, requiredQuantity, requiredString } from '../http';
import {
  createOrder,
  ordersByPhone,
  requireCountry,
  withinReach,
  type NewOrderInput,
} from './orderWrites';
import { alertImportedBatch, type NewOrderBatch } from './team/newOrderAlerts';
import { businessCountries } from './orders';

/**
 * Counted before the options are read; a larger batch is refused with 400 and none of its rows is
 * looked at.
 */
export const MAX_IMPORT_ROWS_PER_BATCH = 200;

const MAX_TEXT = 500;
const MAX_NOTE = 2000;

/** A cell as trimmed text within the bound; a non-text cell reads as empty. */
function text(value: unknown, field: string, max = MAX_TEXT): string {
  // Over-long text is refused, not cut: the error is caught around the row and becomes its reason,
  // such as 'customer_address is too long'.
  return (optionalString(asText(value).trim(), field, max) ?? '').trim();
}

type RowStatus = 'created' | 'duplicate' | 'error';

export interface ImportRowResult {
  /**
   * The sender's _row where it is a positive whole number, else the position in the batch counted
   * from 1.
   */
  row: number;
  status: RowStatus;
  reason?: string;
  /**
   * Set for created rows of a real run; a dry run has no order to point to.
   */
  order_id?: string;
}

// Which rows of which run went in, so that a batch sent again after a lost reply creates nothing twice.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS import_rows (
  business_id TEXT NOT NULL,
  batch_id TEXT NOT NULL,
  row INTEGER NOT NULL,
  order_id TEXT NOT NULL,
  PRIMARY KEY (business_id, batch_id, row)
);
`;

const schemaReady = new WeakSet<Db>();
function ensureSchema(db: Db): void {
  // The table is set up once per database object. The object is noted after exec succeeds, so a
  // failed attempt is repeated on the next request, and the weak set does not keep a closed
  // database in memory.
  if (schemaReady.has(db)) return;
  db.exec(SCHEMA);
  schemaReady.add(db);
}

// A dry run creates nothing, so rows that repeat an earlier batch of the same preview are
// remembered here for a while instead.
const DRY_RUN_TTL_MS = 60 * 60 * 1000;
const DRY_RUN_MAX = 200;
/**
 * The inner map leads from a row's duplicate key to the number of the row that first had it. All
 * of this lives in the process, so a restart forgets running previews.
 */
const dryRunSeen = new Map<string, { at: number; keys: Map<string, number> }>();

function dryRunKeys(businessId: string, batchId: string): Map<string, number> {
  const now = Date.now();
  // Age counts from the last batch of a preview, because `at` is renewed below on each use.
  // Deleting from a Map while looping over it is allowed.
  for (const [k, v] of dryRunSeen) if (now - v.at > DRY_RUN_TTL_MS) dryRunSeen.delete(k);
  // The separator cannot occur in a batch id, which BATCH_ID limits to letters, digits, '_' and
  // '-', so two different pairs cannot give the same key.
  const id = `${businessId}\u0001${batchId}`;
  let entry = dryRunSeen.get(id);
  if (!entry) {
    // A Map iterates in insertion order, so at the cap the preview that was entered first makes
    // way.
    if (dryRunSeen.size >= DRY_RUN_MAX) dryRunSeen.delete(dryRunSeen.keys().next().value as string);
    entry = { at: now, keys: new Map() };
    dryRunSeen.set(id, entry);
  }
  entry.at = now;
  return entry.keys;
}

const BATCH_ID = /^[A-Za-z0-9_-]{1,64}$/;

interface ImportOptions {
  source: string;
  batchId: string;
  defaultStatus: OrderStatus;
  defaultCountry: string;
  dryRun: boolean;
}

/**
 * Runs outside the per-row error handling, so one bad option refuses the batch. The fail calls
 * also narrow the types: below them batch_id is a string and status a known status.
 */
function readOptions(value: unknown): ImportOptions {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    fail(400, 'options must be an object');
  const o = value as Record<string, unknown>;
  if (typeof o.batch_id !== 'string' || !BATCH_ID.test(o.batch_id))
    fail(400, 'options.batch_id is required');
  if (o.source !== undefined && (typeof o.source !== 'string' || o.source.length > 60)) {
    fail(400, 'options.source must be a short text');
  }
  // 'duplicate' is refused although it is a known key. The lookup for status cells leaves it out
  // as well, so this route cannot hand that status to createOrder.
  const status = o.defaultStatus ?? 'pending';
  if (!isOrderStatus(status) || status === 'duplicate')
    fail(400, 'options.defaultStatus is not a known status');
  if (
    o.defaultCountry !== undefined &&
    (typeof o.defaultCountry !== 'string' || o.defaultCountry.length > 80)
  ) {
    fail(400, 'options.defaultCountry must be a country name');
  }
  if (o.dryRun !== undefined && typeof o.dryRun !== 'boolean')
    fail(400, 'options.dryRun must be true or false');
  return {
    source: typeof o.source === 'string' && o.source ? o.source : 'import',
    batchId: o.batch_id,
    defaultStatus: status,
    defaultCountry: typeof o.defaultCountry === 'string' ? o.defaultCountry.trim() : '',
    dryRun: o.dryRun === true,
  };
}

const STATUS_BY_NAME = new Map<string, OrderStatus>();
for (const s of ORDER_STATUSES) {
  // 'all' and 'duplicate' are left out, so a cell with either word falls back to the batch's
  // default status.
  if (s.key === 'all' || s.key === 'duplicate') continue;
  STATUS_BY_NAME.set(s.key, s.key);
  // Labels must be folded exactly as statusFromCell folds cells, or a label would not be found:
  // 'In Transit' is stored, and looked up, as 'in_transit'.
  STATUS_BY_NAME.set(s.label.toLowerCase().replace(/[\s-]+/g, '_'), s.key);
}

/** A status cell by key or label ("In Transit", "in-transit", "IN_TRANSIT"); unknown is null. */
export function statusFromCell(cell: string): OrderStatus | null {
  const name = cell
    .trim()
    .toLowerCase()
    .replace(/[\s-]+/g, '_');
  return STATUS_BY_NAME.get(name) ?? null;
}

/**
 * Date rolls impossible values over, so the parts are compared afterwards: 31 February 2025
 * becomes 3 March and is refused. Minutes or seconds of 60 and more may leave the day unchanged,
 * hence their own check. The result is in the server's local time.
 */
function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date | null {
  const date = new Date(y, mo - 1, d, h, mi, s);
  const same = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
  return same && h < 24 && mi < 60 && s < 60 ? date : null;
}

/**
 * 12 AM becomes 0, 12 PM stays 12 and 2 PM becomes 14. An hour already above 12 is kept even with
 * PM, and a missing time gives midnight.
 */
function hours(h: string | undefined, meridiem: string | undefined): number {
  let n = Number(h ?? 0);
  const m = meridiem?.toLowerCase();
  if (m === 'pm' && n < 12) n += 12;
  if (m === 'am' && n === 12) n = 0;
  return n;
}

/**
 * Catches plain dates before Date.parse can, which would read 2025-03-07 as midnight UTC and could
 * shift the day. A time with a zone does not match and goes on to Date.parse. Both patterns number
 * their groups alike: 4 to 6 for the time, 7 for am or pm.
 */
const YMD =
  /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T]+(\d{1,2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?\s*([ap]m)?)?$/i;
const DMY =
  /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{2}|\d{4})(?:[ ,T]+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([ap]m)?)?$/i;
// Spreadsheet day numbers (days since 30 Dec 1899) of the years 1960 to 2150.
const SERIAL = /^\d{5}(?:\.\d+)?$/;

/**
 * An order date as written in export files. Day-first like the businesses' own sheets, unless
 * the second number cannot be a month. Null when unreadable.
 */
export function parseImportDate(cell: string): Date | null {
  const t = cell.trim();
  if (t === '') return null;
  let m = YMD.exec(t);
  if (m)
    return localDate(+m[1], +m[2], +m[3], hours(m[4], m[7]), Number(m[5] ?? 0), Number(m[6] ?? 0));
  m = DMY.exec(t);
  if (m) {
    const year = m[3].length === 2 ? 2000 + Number(m[3]) : Number(m[3]);
    const [a, b] = [Number(m[1]), Number(m[2])];
    // 3/25/2025 has a = 3 and b = 25, so it is swapped to day 25, month 3. 03/04/2025 could be
    // either and stays 3 April. If both numbers exceed 12 nothing is swapped, and localDate
    // returns null.
    const [day, month] = b > 12 && a <= 12 ? [b, a] : [a, b];
    return localDate(year, month, day, hours(m[4], m[7]), Number(m[5] ?? 0), Number(m[6] ?? 0));
  }
  if (SERIAL.test(t)) {
    // 45723 - 25569 = 20154 days after 1 January 1970, which is 7 March 2025. The fraction is the
    // time of day, so .5 is noon; rounding removes the floating-point rest below a millisecond.
    const days = Number(t);
    if (days < 21916 || days > 91311) return null;
    const ms = Math.round((days - 25569) * 86_400_000);
    const utc = new Date(ms);
    // A day number has no time zone. Its parts are therefore read in UTC and set again as local
    // time, which keeps the clock time of the sheet, as the patterns above do.
    return localDate(
      utc.getUTCFullYear(),
      utc.getUTCMonth() + 1,
      utc.getUTCDate(),
      utc.getUTCHours(),
      utc.getUTCMinutes(),
    );
  }
  // Month names and ISO times with zones ("January 5, 2025 10:30 AM", "2025-01-05T09:30:00Z").
  const parsed = Date.parse(t);
  return Number.isFinite(parsed) ? new Date(parsed) : null;
}

/**
 * A cell may arrive as text or as a number, so 8030000002 becomes its digits. Null, booleans and
 * objects become an empty string, which the callers treat as a missing cell.
 */
const asText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/**
 * Case and spacing do not count in comparisons: '5 ALLEN  AVE' and '5 Allen Ave' both become '5
 * allen ave'.
 */
const norm = (v: unknown): string =>
  typeof v === 'string' ? v.trim().toLowerCase().replace(/\s+/g, ' ') : '';

/** What makes two orders the same besides the customer's phone: product, address and amount. */
function orderKey(product: string, address: string, amount: number): string {
  return [norm(product), norm(address), String(amount)].join('\u0001');
}

/** What makes two rows of a file the same: customer's phone, product, address and amount. */
function duplicateKey(
  phone: string,
  country: string,
  product: string,
  address: string,
  amount: number,
): string {
  return [toInternationalPhone(phone, country), orderKey(product, address, amount)].join('\u0001');
}

/**
 * The numbers a row's phone may be: read in its country, or, for a row without one, in each
 * country the business sells in, since the customer may be of any of them.
 */
function rowPhones(
  phone: string,
  country: string,
  { defaultCountry, countries }: ReturnType<typeof businessCountries>,
): Set<string> {
  // With Nigeria and Ghana as countries, a row without one gives two readings of 0244550201 and
  // matches a stored order under either. The set absorbs a default country that is also in the
  // list.
  if (country) return new Set([toInternationalPhone(phone, country)]);
  return new Set([defaultCountry, ...countries].map((c) => toInternationalPhone(phone, c)));
}

/**
 * Whether an order the caller may see already has the row's product, address and amount under
 * one of the row's numbers; looked up by the phone's index, each order's phone read in its own
 * country (the default where it has none).
 */
function existingOrderHas(ctx: MemberContext, input: NewOrderInput): boolean {
  const business = businessCountries(ctx.scope);
  const { defaultCountry } = business;
  const phones = rowPhones(input.customer_phone, input.customer_country, business);
  const key = orderKey(input.product_desc, input.customer_address, input.amount);
  // The phone lookup just narrows the candidates; the conditions here decide. Orders already
  // marked as duplicates do not count, nor do those outside the caller's reach, and the phone is
  // compared in international form so that 0244550201 and +233 24 455 0201 meet for Ghana.
  return ordersByPhone(ctx.scope, input.customer_phone).some(
    (o) =>
      o.is_duplicate !== true &&
      withinReach(ctx, o) &&
      phones.has(
        toInternationalPhone(
          asText(o.customer_phone),
          asText(o.customer_country).trim() || defaultCountry,
        ),
      ) &&
      orderKey(asText(o.product_desc), asText(o.customer_address), Number(o.amount)) === key,
  );
}

/** The row's problem with the three fields every order needs, or null. */
function missingBasics(row: Record<string, unknown>): string | null {
  // Runs before the stricter field checks so that common gaps get a readable reason; the first
  // problem found is the one reported. The amount has to arrive as a number: '5000' as text is an
  // error, while 0 is present but not above 0.
  if (asText(row.customer_name).trim() === '') return 'Missing customer name';
  const phone = asText(row.customer_phone);
  if (phone.trim() === '') return 'Missing phone number';
  if (!/\d/.test(phone)) return 'Phone number has no digits';
  if (row.amount === undefined || row.amount === null || row.amount === '')
    return 'Missing or unreadable amount';
  if (typeof row.amount !== 'number' || !Number.isFinite(row.amount))
    return 'Amount is not a number';
  if (row.amount <= 0) return 'Amount must be above 0';
  return null;
}

function quantityOf(cell: string): number | string | undefined {
  const t = cell.trim();
  if (t === '') return undefined;
  // "2 pcs", "3 units": the number in front counts.
  const lead = /^(\d+)(?:\.0+)?\b/.exec(t);
  // '2 pcs' and '2.0' both give 2. Text without a number in front is passed on unchanged for
  // requiredQuantity to judge, and an empty cell gives undefined.
  return lead ? Number(lead[1]) : t;
}

interface RowPlan {
  row: number;
  result?: ImportRowResult;
}

export function importRoutes(api: Hono<AppEnv>): void {
  api.post('/import/orders', async (c) => {
    const ctx = requireMember(c, MANAGER_ROLES);
    const body = await jsonBody(c);
    if (!Array.isArray(body.rows)) fail(400, 'rows must be a list');
    if (body.rows.length > MAX_IMPORT_ROWS_PER_BATCH) {
      fail(400, `A batch holds at most ${MAX_IMPORT_ROWS_PER_BATCH} rows`);
    }
    const options = readOptions(body.options);
    const rows = body.rows as unknown[];
    const db = ctx.scope.db;
    // Has to come before run, which builds its two statements on this table even for a dry run.
    ensureSchema(db);
    const byName = callerName(ctx, c);
    // The batch object is shared by reference: every createOrder call below receives it inside a
    // copy of intake, and alertImportedBatch gets the same object once the rows are through.
    const intake = { uid: ctx.caller.uid, name: byName, appOrigin: c.get('deps').appOrigin, batch: { orders: [] } as NewOrderBatch };

    const run = (): ImportRowResult[] => {
      // In a dry run the keys carry over from earlier batches of the preview. A real run starts
      // empty, because rows of its earlier batches are stored orders by then and existingOrderHas
      // finds them.
      const fileKeys = options.dryRun
        ? dryRunKeys(ctx.scope.businessId, options.batchId)
        : new Map<string, number>();
      const already = statement(
        db,
        'SELECT order_id FROM import_rows WHERE business_id = ? AND batch_id = ? AND row = ?',
      );
      const remember = statement(
        db,
        'INSERT INTO import_rows (business_id, batch_id, row, order_id) VALUES (?, ?, ?, ?)',
      );
      const now = Date.now();
      const results: ImportRowResult[] = [];

      rows.forEach((raw, index) => {
        const plan: RowPlan = { row: index + 1 };
        const row =
          raw && typeof raw === 'object' && !Array.isArray(raw)
            ? (raw as Record<string, unknown>)
            : null;
        const n = row?._row;
        // The sender's number keeps rows of later batches apart, as 202 against 2. It is part of
        // the primary key of import_rows, so it must be unique within a run.
        if (typeof n === 'number' && Number.isInteger(n) && n > 0) plan.row = n;
        if (!row) {
          results.push({ row: plan.row, status: 'error', reason: 'Row is not a record' });
          return;
        }
        // Must come before the search for duplicates: in a batch sent again, that search would
        // find the order the first attempt created and report the row as a duplicate of itself.
        if (!options.dryRun) {
          const done = already.get(ctx.scope.businessId, options.batchId, plan.row) as
            { order_id: string } | undefined;
          if (done) {
            results.push({ row: plan.row, status: 'created', order_id: done.order_id });
            return;
          }
        }
        const problem = missingBasics(row);
        if (problem) {
          results.push({ row: plan.row, status: 'error', reason: problem });
          return;
        }
        const country = asText(row.customer_country).trim() || options.defaultCountry;
        const status = statusFromCell(asText(row.status)) ?? options.defaultStatus;
        const dateCell = asText(row.created_at);
        const date = parseImportDate(dateCell);
        // An unreadable or future date keeps the order, dated now, with the file's text in its notes.
        const dated = date && date.getTime() <= now + 86_400_000 ? date : null;
        // A date up to 24 hours ahead of the server's clock still counts as readable. Otherwise
        // the cell's text is added on a line of its own; filter drops empty notes, so there is no
        // blank line in front.
        let notes = asText(row.notes).trim();
        if (dateCell.trim() !== '' && !dated)
          notes = [notes, `Order date in file: ${dateCell.trim()}`].filter(Boolean).join('\n');
        try {
          const input: NewOrderInput = {
            customer_name: requiredString(
              asText(row.customer_name).trim(),
              'customer_name',
              MAX_TEXT,
            ),
            customer_phone: requiredString(asText(row.customer_phone).trim(), 'customer_phone', 40),
            customer_whatsapp: text(row.customer_whatsapp, 'customer_whatsapp', 40),
            customer_address: text(row.customer_address, 'customer_address'),
            customer_country: country.slice(0, 80),
            customer_state: text(row.customer_state, 'customer_state', 80),
            product_desc: text(row.product_desc, 'product_desc'),
            notes: text(notes, 'notes', MAX_NOTE),
            product_id: null,
            amount: requiredAmount(row.amount, 'amount', { positive: true }),
            quantity: requiredQuantity(quantityOf(asText(row.quantity)), 'quantity', 1),
          };
          // Throws for a country the member does not cover, which the catch below turns into the
          // row's error, before any duplicate is looked for.
          requireCountry(ctx, input.customer_country);
          // Read before anything is stored, so an over-long address fails the row while there is
          // nothing to undo.
          const email = text(row.customer_email, 'customer_email', 200);
          const key = duplicateKey(
            input.customer_phone,
            input.customer_country,
            input.product_desc,
            input.customer_address,
            input.amount,
          );
          const first = fileKeys.get(key);
          // The same row sent again (a retried batch) does not repeat itself.
          const repeated = first !== undefined && first !== plan.row ? first : undefined;
          if (repeated !== undefined || existingOrderHas(ctx, input)) {
            results.push({
              row: plan.row,
              status: 'duplicate',
              reason:
                repeated !== undefined
                  ? `Repeats row ${repeated} of this file`
                  : 'Same customer, product, address and amount as an existing order',
            });
            return;
          }
          // Reached just by rows that passed both checks, so a repeat does not replace the first
          // number: if rows 8 and 15 both repeat row 2, both reasons name row 2.
          fileKeys.set(key, plan.row);
          if (options.dryRun) {
            results.push({ row: plan.row, status: 'created' });
            return;
          }
          const saved = createOrder(
            ctx.scope,
            {
              ...input,
              status,
              taken_at: (dated ?? new Date(now)).toISOString(),
              extra: {
                ...(email ? { customer_email: email } : {}),
                source: options.source,
                import_batch_id: options.batchId,
              },
            },
            { ...intake, role: ctx.membership.role, assignToSelf: false },
          );
          // Written in the same transaction as the order, so the two stand or fall together and a
          // later attempt can rely on the record.
          remember.run(ctx.scope.businessId, options.batchId, plan.row, saved.id);
          results.push({ row: plan.row, status: 'created', order_id: saved.id });
        } catch (e) {
          // An HttpError is a problem of this row and the loop goes on. Anything else leaves run,
          // which undoes a real batch through its transaction.
          if (!(e instanceof HttpError)) throw e;
          results.push({ row: plan.row, status: 'error', reason: e.message });
        }
      });
      return results;
    };

    // One batch goes in whole or not at all, so a failed one can simply be sent again.
    const results = options.dryRun ? run() : ctx.scope.transaction(run);
    // One summary for the batch, not a mail per row.
    alertImportedBatch(ctx.scope, intake.batch, intake);
    // Each row pushes exactly one result, so total equals the number of rows sent. Rows recognised
    // from an earlier attempt count as created, which gives a repeated batch the same figures for
    // them.
    const summary: ImportSummary = { total: results.length, created: 0, duplicates: 0, errors: 0 };
    for (const r of results) {
      if (r.status === 'created') summary.created++;
      else if (r.status === 'duplicate') summary.duplicates++;
      else summary.errors++;
    }
    // The status is 200 even if every row failed, so the sender has to look at the results.
    return c.json({ summary, results });
  });
}
