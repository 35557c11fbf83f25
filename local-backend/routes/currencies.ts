import type { Hono } from 'hono';
import { ADMIN_ROLES } from '../../src/core/roles';
import type { AppEnv } from '../auth';
import { requireMember } from '../auth';
import type { BusinessScope, StoredRecord } from '../db';
import { fail } from '../errors';
import { jsonBody, optionalNumber, requiredString } from '../http';

export type StoredCurrency = StoredRecord & {
  code?: string;
  symbol?: string;
  name?: string;
  rate?: number | null;
  is_default?: boolean;
};

export const CURRENCY_KIND = 'currencies';
const CODE_PATTERN = /^[A-Z]{1,5}$/;
const SYMBOL_MAX = 5;
const NAME_MAX = 60;

interface CurrencyFields {
  code: string;
  name: string;
  symbol: string;
  rate: number | null;
  is_default: boolean;
}

/** The fields of an add or an edit, checked; what a partial edit leaves out keeps `current`. */
function currencyFields(body: Record<string, unknown>, current?: StoredCurrency): CurrencyFields {
  const pick = (key: string) => (key in body ? body[key] : current?.[key]);
  const codeValue = pick('code');
  if (typeof codeValue !== 'string') fail(400, 'code is required');
  const code = codeValue.trim().toUpperCase();
  if (!CODE_PATTERN.test(code)) fail(400, 'code must be 1 to 5 letters');
  const name = requiredString(pick('name'), 'name', NAME_MAX).trim();
  const symbolValue = pick('symbol') ?? '';
  if (typeof symbolValue !== 'string') fail(400, 'symbol must be text');
  const symbol = symbolValue.trim();
  if ([...symbol].length > SYMBOL_MAX) fail(400, `symbol must be at most ${SYMBOL_MAX} characters`);
  const rate = optionalNumber(pick('rate'), 'rate') ?? null;
  if (rate !== null && rate < 0) fail(400, 'rate must be 0 or more');
  const isDefault = pick('is_default') ?? false;
  if (typeof isDefault !== 'boolean') fail(400, 'is_default must be true or false');
  return { code, name, symbol, rate, is_default: isDefault };
}

function ownCurrency(scope: BusinessScope, id: string): StoredCurrency {
  const currency = scope.get<StoredCurrency>(CURRENCY_KIND, id);
  if (!currency) fail(404, 'Currency not found');
  return currency;
}

function requireUniqueCode(scope: BusinessScope, code: string, exceptId?: string): void {
  const taken = scope
    .list<StoredCurrency>(CURRENCY_KIND)
    .some((c) => c.id !== exceptId && c.code === code);
  if (taken) fail(409, `${code} is already one of your currencies`);
}

/** One default per business: the given currency takes it from every other. */
function makeDefault(scope: BusinessScope, id: string): void {
  for (const other of scope.list<StoredCurrency>(CURRENCY_KIND)) {
    const wanted = other.id === id;
    if ((other.is_default === true) !== wanted)
      scope.put(CURRENCY_KIND, { ...other, is_default: wanted });
  }
}

export function currencyRoutes(api: Hono<AppEnv>): void {
  api.get('/currencies', (c) => {
    const { scope } = requireMember(c);
    // The default currency first, then by code, so every screen lists them the same way.
    const currencies = scope
      .list<StoredCurrency>(CURRENCY_KIND)
      .sort(
        (a, b) =>
          Number(b.is_default === true) - Number(a.is_default === true) ||
          String(a.code ?? '').localeCompare(String(b.code ?? '')),
      );
    return c.json({ currencies });
  });

  api.post('/currencies', async (c) => {
    const { scope } = requireMember(c, ADMIN_ROLES);
    const fields = currencyFields(await jsonBody(c));
    const saved = scope.transaction(() => {
      requireUniqueCode(scope, fields.code);
      // A business's first currency is its default, whatever was asked.
      const first = scope.list<StoredCurrency>(CURRENCY_KIND).length === 0;
      const made = scope.insert(CURRENCY_KIND, {
        ...fields,
        is_default: fields.is_default || first,
      });
      if (made.is_default) makeDefault(scope, made.id);
      return scope.get<StoredCurrency>(CURRENCY_KIND, made.id)!;
    });
    return c.json({ currency: saved }, 201);
  });

  api.patch('/currencies/:id', async (c) => {
    const { scope } = requireMember(c, ADMIN_ROLES);
    const body = await jsonBody(c);
    const saved = scope.transaction(() => {
      const current = ownCurrency(scope, c.req.param('id'));
      const fields = currencyFields(body, current);
      requireUniqueCode(scope, fields.code, current.id);
      // The default moves only by choosing another one, so a business never has none.
      const isDefault = fields.is_default || current.is_default === true;
      scope.put(CURRENCY_KIND, { ...current, ...fields, is_default: isDefault });
      if (isDefault) makeDefault(scope, current.id);
      return scope.get<StoredCurrency>(CURRENCY_KIND, current.id)!;
    });
    return c.json({ currency: saved });
  });

  api.post('/currencies/:id/set-default', (c) => {
    const { scope } = requireMember(c, ADMIN_ROLES);
    const saved = scope.transaction(() => {
      const current = ownCurrency(scope, c.req.param('id'));
      makeDefault(scope, current.id);
      return scope.get<StoredCurrency>(CURRENCY_KIND, current.id)!;
    });
    return c.json({ currency: saved });
  });

  api.delete('/currencies/:id', (c) => {
    const { scope } = requireMember(c, ADMIN_ROLES);
    scope.transaction(() => {
      const current = ownCurrency(scope, c.req.param('id'));
      if (current.is_default === true)
        fail(400, 'The default currency cannot be deleted. Make another one the default first.');
      scope.remove(CURRENCY_KIND, current.id);
    });
    return c.json({ ok: true });
  });
}
