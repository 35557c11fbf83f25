/**
 * The time zone a business's days run in: its own (its `settings.timezone`), else the zone the
 * app gives a business that has chosen none.
 */
import { DEFAULT_TIMEZONE } from '../src/core/business';
import type { BusinessScope } from './db';
import { statement } from './db';

export function validZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The business's time zone, else the app's default one. */
export function businessZone(scope: BusinessScope): string {
  const row = statement(scope.db, 'SELECT data FROM businesses WHERE id = ?').get(
    scope.businessId,
  ) as { data: string } | undefined;
  try {
    const zone = (JSON.parse(row?.data ?? '{}') as { settings?: { timezone?: unknown } }).settings
      ?.timezone;
    if (typeof zone === 'string' && zone && validZone(zone)) return zone;
  } catch {
    /* a broken record uses the default */
  }
  return DEFAULT_TIMEZONE;
}
