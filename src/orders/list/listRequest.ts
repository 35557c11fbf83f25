// The list's request on its own, small enough for the start-up to send it before the screen loads.
import { apiFetch } from '../../core/api';
import { businessForEarlyStart } from '../../core/tenant';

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
 * has loaded and mounted; the screen's own request then shares this one or finds its answer.
 */
export function startOrdersListEarly(): void {
  void businessForEarlyStart().then((known) => {
    if (!known) return;
    const { business, activeCountry } = known;
    apiFetch(ordersListPath(PAGE_SIZE, business._userRole || null, activeCountry)).catch(() => {
      /* the screen asks again and reports its own failure */
    });
  });
}
