/*
 * Serves ad accounts, ad spends and expenses, three kinds of record kept in the caller's business
 * scope. Each handler checks membership and role first. Writes then pass the body through a field
 * builder that copies known keys only, so whatever else a client sends is dropped before it
 * reaches the store. Any member may read the ad records; changing them takes a manager role, while
 * expenses need a finance role even to read.
 */
import type { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { requireMember } from '../auth';
import { statement, type BusinessScope, type StoredRecord } from '../db';
import { fail } from '../errors';
import { jsonBody, optionalString, requiredAmount } from '../http';
import { FINANCE_ROLES, MANAGER_ROLES } from '../../src/core/roles';
import { AD_PLATFORMS, type AdAccount, type AdSpend } from '../../src/insight/ads/adTypes';
import type { Expense } from '../../src/insight/expenses/expenseTypes';

export const AD_ACCOUNT_KIND = 'ad_accounts';
export const AD_SPEND_KIND = 'ad_spends';
export const EXPENSE_KIND = 'expenses';

const MAX_NAME = 200;
const MAX_NOTES = 2000;

type StoredAccount = AdAccount & StoredRecord;
type StoredSpend = AdSpend & StoredRecord;
type StoredExpense = Expense & StoredRecord;

/**
 * A missing value becomes empty text, so the stored records hold a string where the client sent
 * nothing.
 */
function text(value: unknown, field: string, max = MAX_NAME): string {
  return optionalString(value, field, max) ?? '';
}

/**
 * The check runs after trimming, so a name of spaces alone is refused like an empty one.
 */
function requiredName(value: unknown, field: string): string {
  const name = text(value, field).trim();
  if (!name) fail(400, `${field} is required`);
  return name;
}

/**
 * Empty text is accepted and means no platform was chosen; anything else must match an entry of
 * AD_PLATFORMS exactly, including case.
 */
function platform(value: unknown): string {
  const p = text(value, 'platform');
  if (p !== '' && !(AD_PLATFORMS as readonly string[]).includes(p))
    fail(400, `Unknown platform: ${p}`);
  return p;
}

/** A calendar day as yyyy-mm-dd that exists (no 30 February), or empty text. */
function calendarDay(value: unknown): string {
  const day = text(value, 'date', 10);
  if (day === '') return '';
  // The pattern checks the shape only, so the day is also parsed as UTC midnight and written back.
  // For 2027-02-30 a JavaScript engine either yields an invalid date or rolls over to 2027-03-02,
  // and both are refused. The Z keeps the local time zone from shifting the day.
  const at = /^\d{4}-\d{2}-\d{2}$/.test(day) ? new Date(`${day}T00:00:00Z`) : null;
  if (!at || Number.isNaN(at.getTime()) || at.toISOString().slice(0, 10) !== day)
    fail(400, 'date must be a date (YYYY-MM-DD) or empty');
  return day;
}

/**
 * Leaves out status, so a client can neither set it on creation nor change it by an edit. An edit
 * must send the full set: a key left out is stored as empty text, or refused if it is the name.
 */
function accountFields(body: Record<string, unknown>) {
  return {
    name: requiredName(body.name, 'Account name'),
    platform: platform(body.platform),
    account_id: text(body.account_id, 'account_id').trim(),
    notes: text(body.notes, 'notes', MAX_NOTES),
  };
}

/**
 * An amount that is not a number, such as the text '1500', is passed on as NaN so that
 * requiredAmount refuses it instead of converting it.
 */
function spendFields(body: Record<string, unknown>) {
  return {
    ad_account_id: text(body.ad_account_id, 'ad_account_id'),
    account_name: requiredName(body.account_name, 'Account name'),
    platform: platform(body.platform),
    amount: requiredAmount(typeof body.amount === 'number' ? body.amount : NaN, 'amount', {
      positive: true,
    }),
    campaign: text(body.campaign, 'campaign').trim(),
    notes: text(body.notes, 'notes', MAX_NOTES),
    date: calendarDay(body.date),
  };
}

/** The countries the business sells in, as stored. */
function sellingCountries(scope: BusinessScope): string[] {
  const row = statement(scope.db, 'SELECT data FROM businesses WHERE id = ?').get(
    scope.businessId,
  ) as { data: string } | undefined;
  // A missing row, unreadable JSON or a value that is not a list all end as an empty list. The
  // caller then refuses any named country but still accepts an empty one.
  try {
    const countries: unknown = row
      ? (JSON.parse(row.data) as { countries?: unknown }).countries
      : undefined;
    return Array.isArray(countries)
      ? countries.filter((c): c is string => typeof c === 'string' && c !== '')
      : [];
  } catch {
    return [];
  }
}

/** An expense's country: one the business sells in (stored as the business spells it), or empty. */
function expenseCountry(scope: BusinessScope, value: unknown): string {
  const asked = text(value, 'country').trim();
  if (asked === '') return '';
  // Compares without regard to case or outer spaces but returns the stored spelling, so 'ghana' is
  // saved as 'Ghana' and one country does not split into several spellings.
  const known = sellingCountries(scope).find((c) => c.trim().toLowerCase() === asked.toLowerCase());
  if (!known) fail(400, `The business does not sell in ${asked}`);
  return known;
}

function expenseFields(scope: BusinessScope, body: Record<string, unknown>) {
  return {
    amount: requiredAmount(typeof body.amount === 'number' ? body.amount : NaN, 'amount', {
      positive: true,
    }),
    category: requiredName(body.category, 'category'),
    description: text(body.description, 'description', MAX_NOTES).trim(),
    paid_to: text(body.paid_to, 'paid_to').trim(),
    date: calendarDay(body.date),
    country: expenseCountry(scope, body.country),
  };
}

// Newest day first; undated expenses after the dated ones, newest entered first within a day.
function byDateDesc(a: StoredExpense, b: StoredExpense): number {
  const da = a.date ?? '';
  const db = b.date ?? '';
  // Days in yyyy-mm-dd form sort correctly as plain text. Empty text is less than any day, so it
  // ends up last in this descending order.
  if (da !== db) return da < db ? 1 : -1;
  // Array sort is stable, so equal days keep the order in which scope.list returned them; newest
  // first within a day depends on that order.
  return 0;
}

export function revenueRoutes(api: Hono<AppEnv>): void {
  api.get('/ad-accounts/accounts', (c) => {
    const { scope } = requireMember(c);
    return c.json({ accounts: scope.list<StoredAccount>(AD_ACCOUNT_KIND) });
  });

  api.post('/ad-accounts/accounts', async (c) => {
    const { scope } = requireMember(c, MANAGER_ROLES);
    const account = scope.insert(AD_ACCOUNT_KIND, {
      ...accountFields(await jsonBody(c)),
      status: 'active',
    });
    return c.json({ account }, 201);
  });

  api.patch('/ad-accounts/accounts/:id', async (c) => {
    const { scope } = requireMember(c, MANAGER_ROLES);
    // The body is read and checked before the lookup, so a bad body for an unknown id is answered
    // with 400, not 404.
    const account = scope.update<StoredAccount>(
      AD_ACCOUNT_KIND,
      c.req.param('id'),
      accountFields(await jsonBody(c)),
    );
    if (!account) fail(404, 'Ad account not found');
    return c.json({ account });
  });

  api.delete('/ad-accounts/accounts/:id', (c) => {
    const { scope } = requireMember(c, MANAGER_ROLES);
    if (!scope.remove(AD_ACCOUNT_KIND, c.req.param('id'))) fail(404, 'Ad account not found');
    return c.json({ ok: true });
  });

  api.get('/ad-accounts/spends', (c) => {
    const { scope } = requireMember(c);
    return c.json({ spends: scope.list<StoredSpend>(AD_SPEND_KIND) });
  });

  api.post('/ad-accounts/spends', async (c) => {
    const { scope } = requireMember(c, MANAGER_ROLES);
    const spend = scope.insert(AD_SPEND_KIND, spendFields(await jsonBody(c)));
    return c.json({ spend }, 201);
  });

  api.patch('/ad-accounts/spends/:id', async (c) => {
    const { scope } = requireMember(c, MANAGER_ROLES);
    const id = c.req.param('id');
    // Here the lookup comes before the body is read, so an unknown id is answered with 404
    // whatever the body holds.
    if (!scope.get(AD_SPEND_KIND, id)) fail(404, 'Ad spend not found');
    const spend = scope.update<StoredSpend>(
      AD_SPEND_KIND,
      id,
      spendFields(await jsonBody(c)),
    );
    return c.json({ spend });
  });

  api.delete('/ad-accounts/spends/:id', (c) => {
    const { scope } = requireMember(c, MANAGER_ROLES);
    if (!scope.remove(AD_SPEND_KIND, c.req.param('id'))) fail(404, 'Ad spend not found');
    return c.json({ ok: true });
  });

  api.get('/expenses', (c) => {
    const { scope } = requireMember(c, FINANCE_ROLES);
    return c.json({ expenses: scope.list<StoredExpense>(EXPENSE_KIND).sort(byDateDesc) });
  });

  api.post('/expenses', async (c) => {
    const { scope } = requireMember(c, FINANCE_ROLES);
    const expense = scope.insert(EXPENSE_KIND, expenseFields(scope, await jsonBody(c)));
    return c.json({ expense }, 201);
  });

  api.patch('/expenses/:id', async (c) => {
    const { scope } = requireMember(c, FINANCE_ROLES);
    const id = c.req.param('id');
    if (!scope.get(EXPENSE_KIND, id)) fail(404, 'Expense not found');
    // The country is checked against the current list on each edit. An expense in a country since
    // dropped from the business can be saved only with a listed country or none.
    const expense = scope.update<StoredExpense>(
      EXPENSE_KIND,
      id,
      expenseFields(scope, await jsonBody(c)),
    );
    return c.json({ expense });
  });

  api.delete('/expenses/:id', (c) => {
    const { scope } = requireMember(c, FINANCE_ROLES);
    if (!scope.remove(EXPENSE_KIND, c.req.param('id'))) fail(404, 'Expense not found');
    return c.json({ ok: true });
  });
}
