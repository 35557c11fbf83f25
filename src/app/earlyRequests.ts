import { startCustomersEarly } from '../customers/customersRequest';
import { startDashboardEarly } from '../insight/dashboard/dashboardRequest';
import { startOrdersListEarly } from '../orders/list/listRequest';

/**
 * The screens whose first reads the start-up sends while their module still downloads, by path;
 * each releases the held start-up work once its content has painted (`markFirstScreenPaint`).
 */
export const EARLY_REQUESTS: Readonly<Record<string, () => void>> = {
  '/orders': startOrdersListEarly,
  '/dashboard': startDashboardEarly,
  '/customers': startCustomersEarly,
};

export function earlyRequestsAt(pathname: string): (() => void) | undefined {
  return Object.hasOwn(EARLY_REQUESTS, pathname) ? EARLY_REQUESTS[pathname] : undefined;
}
