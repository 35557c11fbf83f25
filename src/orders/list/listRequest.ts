// The list's request on its own, small enough for the start-up to send it before the screen loads.
import { apiFetch } from '../../core/api';
import type { Business, BusinessContextAnswer } from '../../core/business';
import { auth } from '../../core/hostedAuth';
import { readLocal } from '../../core/storage';
import {
  ACTIVE_COUNTRY_KEY,
  businessContextPath,
  nextActiveCountry,
  resolveTenantSlug,
} from '../../core/tenant';

export const PAGE_SIZE = 30;

export function ordersListPath(
  limit: number,
  role: string | null | undefined,
  activeCountry: string,
): string {
  let path = `/api/orders?limit=${limit}`;
  if (role === 'agent') path += '&assigned_to=me';
  if (activeCountry) path += `&country=${encodeURIComponent(activeCountry)}`;
  return path;
}

/**
 * Sends the screen's first list request as soon as the business is known, before the screen
 * has loaded and mounted: the business comes from the cache or from the one request the tenant
 * context also makes, and the screen's own request then shares this one or finds its answer.
 */
export function startOrdersListEarly(): void {
  if (!auth.currentUser) return;
  apiFetch<BusinessContextAnswer>(businessContextPath(resolveTenantSlug()))
    .then((answer) => {
      if (!answer || typeof answer !== 'object' || answer.exists === false) return;
      const business = answer as Business;
      const stored = readLocal(ACTIVE_COUNTRY_KEY) ?? '';
      const country = nextActiveCountry(stored, business, business._userCountries) ?? stored;
      return apiFetch(ordersListPath(PAGE_SIZE, business._userRole || null, country));
    })
    .catch(() => {
      /* the screen asks again and reports its own failure */
    });
}
