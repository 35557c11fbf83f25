import { useCallback, useEffect, useState } from 'react';
import { apiFetch } from '../../core/api';
import type { Currency } from '../../core/currency';
import { useLatestLoad } from '../../core/latestLoad';
import type { Customer } from '../../customers/types';
import type { Order } from '../../orders/types';
import { CURRENCIES_PATH, DASHBOARD_CUSTOMERS_PATH, dashboardOrdersPath } from './dashboardRequest';
import { isDuplicateOrder } from './dashboardRules';
import type { OrderStats } from './types';

export interface DashboardLists {
  /** Duplicates left out. */
  orders: Order[];
  customers: Customer[];
  currencies: Currency[];
}

const EMPTY: DashboardLists = { orders: [], customers: [], currencies: [] };

// A list request that fails counts as an empty list.
function listOf<T>(path: string, key: string): Promise<T[]> {
  return apiFetch<Record<string, unknown>>(path).then(
    (answer) => (Array.isArray(answer?.[key]) ? (answer[key] as T[]) : []),
    () => [],
  );
}

/**
 * The dashboard's three lists, read together through the cache when the user, the business or
 * the agent flag changes, and again on `reload`.
 */
export function useDashboardLists(uid: string | null, businessId: string | null, isAgent: boolean) {
  const [lists, setLists] = useState<DashboardLists>(EMPTY);
  const [reloads, setReloads] = useState(0);
  const key = `${uid ?? ''}|${businessId ?? ''}|${isAgent}|${reloads}`;
  const [settledKey, setSettledKey] = useState<string | null>(null);
  const begin = useLatestLoad();

  useEffect(() => {
    if (!uid || !businessId) return;
    const latest = begin();
    Promise.all([
      listOf<Order>(dashboardOrdersPath(isAgent), 'orders'),
      listOf<Customer>(DASHBOARD_CUSTOMERS_PATH, 'customers'),
      listOf<Currency>(CURRENCIES_PATH, 'currencies'),
    ])
      .then(([orders, customers, currencies]) => {
        if (latest()) setLists({ orders: orders.filter((o) => !isDuplicateOrder(o)), customers, currencies });
      })
      .catch((err: unknown) => console.error('[Dashboard]', err))
      .finally(() => {
        if (latest()) setSettledKey(key);
      });
  }, [uid, businessId, isAgent, key, begin]);

  const reload = useCallback(() => setReloads((n) => n + 1), []);
  return { ...lists, loading: settledKey !== key, reload, reloads };
}

/**
 * The backend's stats for the viewed country and window. The held answer belongs to one query:
 * a new query shows the computed figures until its own answer lands, and a late answer to an
 * earlier query is dropped.
 */
export function useOrderStats(path: string | null, reloads: number): OrderStats | null {
  const [held, setHeld] = useState<{ key: string; stats: OrderStats } | null>(null);
  const key = `${path ?? ''}#${reloads}`;
  const begin = useLatestLoad();

  useEffect(() => {
    if (!path) return;
    const latest = begin();
    apiFetch<OrderStats>(path).then(
      (stats) => {
        if (latest() && stats && typeof stats === 'object') setHeld({ key, stats });
      },
      () => {
        /* the cards keep the computed figures */
      },
    );
  }, [path, key, begin]);

  return held?.key === key ? held.stats : null;
}
