import type { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { requireMember } from '../auth';
import type { StoredRecord } from '../db';
import { statement } from '../db';
import { toInternationalPhone } from '../../src/orders/orderRules';

export const CUSTOMER_KIND = 'customers';

type StoredCustomer = StoredRecord & { phone?: string; country?: string; blacklisted?: boolean };

function defaultCountryOf(data: string | undefined): string {
  try {
    const parsed = JSON.parse(data ?? '{}') as { default_country?: unknown; countries?: unknown };
    if (typeof parsed.default_country === 'string' && parsed.default_country)
      return parsed.default_country;
    if (Array.isArray(parsed.countries) && typeof parsed.countries[0] === 'string')
      return parsed.countries[0];
  } catch {
    /* no default country */
  }
  return '';
}

export function customerRoutes(api: Hono<AppEnv>): void {
  // Phones in the international digit form that the orders screens match against.
  api.get('/customers/blacklist', (c) => {
    const { scope } = requireMember(c);
    const business = statement(scope.db, 'SELECT data FROM businesses WHERE id = ?')
      .get(scope.businessId) as { data: string } | undefined;
    const fallback = defaultCountryOf(business?.data);
    const phones = new Set<string>();
    const rows = statement(scope.db, "SELECT data FROM records WHERE business_id = ? AND kind = ? AND json_extract(data, '$.blacklisted') = 1")
      .all(scope.businessId, CUSTOMER_KIND) as { data: string }[];
    for (const customer of rows.map((r) => JSON.parse(r.data) as StoredCustomer)) {
      const phone = toInternationalPhone(customer.phone, customer.country?.trim() || fallback);
      if (phone) phones.add(phone);
    }
    return c.json({ phones: [...phones] });
  });
}
