// The customers screen's reads on their own, small enough for the start-up to send them while the
// screen's module still downloads; the screen's own requests then share them or find their answers.
import { apiFetch } from '../core/api';
import { businessForEarlyStart } from '../core/tenant';

export const CUSTOMERS_PAGE_SIZE = 50;
/** The accountant filters and the fallback figures work over this many orders at most. */
export const CUSTOMER_ORDERS_LIMIT = 2000;
export const CUSTOMER_RELIABILITY_PATH = '/api/reports/customer-reliability';

export function customersListPath(limit: number, activeCountry: string): string {
  const country = activeCountry ? `&country=${encodeURIComponent(activeCountry)}` : '';
  return `/api/customers?limit=${limit}${country}`;
}

export function customersSearchPath(text: string): string {
  return `/api/customers?search=${encodeURIComponent(text)}`;
}

export function customerOrdersPath(activeCountry: string): string {
  const country = activeCountry ? `&country=${encodeURIComponent(activeCountry)}` : '';
  return `/api/orders?limit=${CUSTOMER_ORDERS_LIMIT}${country}`;
}

export function orderStatsPath(activeCountry: string): string {
  return activeCountry
    ? `/api/orders/stats?${new URLSearchParams({ country: activeCountry })}`
    : '/api/orders/stats';
}

/**
 * Sends the two reads the first list waits for as soon as the business is known, before the screen
 * has loaded. The figures and the reliability badges follow from the screen itself: the list
 * shows without them, and a backend that answers one request at a time then answers the list's
 * reads first.
 */
export function startCustomersEarly(): void {
  void businessForEarlyStart().then((known) => {
    if (!known) return;
    const { activeCountry } = known;
    for (const path of [
      customersListPath(CUSTOMERS_PAGE_SIZE, activeCountry),
      customerOrdersPath(activeCountry),
    ]) {
      // A request that fails here is asked again by the screen, which reports its own failure.
      apiFetch(path).catch(() => undefined);
    }
  });
}
