import type { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { requireMember } from '../auth';
import type { StoredRecord } from '../db';

export type StoredCurrency = StoredRecord & {
  code?: string;
  symbol?: string;
  name?: string;
  rate?: number | null;
  is_default?: boolean;
};

export function currencyRoutes(api: Hono<AppEnv>): void {
  api.get('/currencies', (c) => {
    const { scope } = requireMember(c);
    // The default currency first, then by code, so every screen lists them the same way.
    const currencies = scope
      .list<StoredCurrency>('currencies')
      .sort(
        (a, b) =>
          Number(b.is_default === true) - Number(a.is_default === true) ||
          String(a.code ?? '').localeCompare(String(b.code ?? '')),
      );
    return c.json({ currencies });
  });
}
