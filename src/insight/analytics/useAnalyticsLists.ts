/*
 * Loads the orders and customers of the active country as a pair and returns them with a loading
 * flag. The effect starts both requests at once, turns a failed one into an empty list and stores
 * both results in a single state update, so orders of one load are not shown beside customers of
 * another. Before each state change `latest()` is asked, which lets an overtaken load end without
 * touching the state.
 */
import { useEffect, useState } from 'react';
import { apiFetch } from '../../core/api';
import { useAuth } from '../../core/auth';
import { useLatestLoad } from '../../core/latestLoad';
import { useTenant } from '../../core/tenant';
import type { Customer, CustomersReply } from '../../customers/types';
import type { Order } from '../../orders/types';

export const ANALYTICS_ORDER_LIMIT = 2000;
export const ANALYTICS_CUSTOMER_LIMIT = 2000;

export interface AnalyticsLists {
  orders: Order[];
  customers: Customer[];
  /** Only until the first load has ended; later loads keep the former figures up. */
  loading: boolean;
}

/** The two lists of the active country, read together through the response cache. */
export function analyticsPaths(activeCountry: string): { orders: string; customers: string } {
  // An empty country leaves the parameter out of both paths. Encoding keeps the value in one
  // piece: `Sri Lanka` gives `&country=Sri%20Lanka`.
  const country = activeCountry ? `&country=${encodeURIComponent(activeCountry)}` : '';
  return {
    orders: `/api/orders?limit=${ANALYTICS_ORDER_LIMIT}${country}`,
    customers: `/api/customers?limit=${ANALYTICS_CUSTOMER_LIMIT}${country}`,
  };
}

/**
 * Only the outer shape is checked: a missing or non-array value becomes an empty list, while the
 * elements are taken as they come.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export function useAnalyticsLists(): AnalyticsLists {
  const { user } = useAuth();
  const { business, activeCountry } = useTenant();
  const [lists, setLists] = useState<{ orders: Order[]; customers: Customer[] }>({
    orders: [],
    customers: [],
  });
  const [loading, setLoading] = useState(true);
  const begin = useLatestLoad();
  const signedIn = !!user;

  useEffect(() => {
    // Stopping here leaves `loading` as it is, so it stays true until there is both a user and a
    // business to load for.
    if (!signedIn || !business?.id) return;
    const latest = begin();
    const paths = analyticsPaths(activeCountry);
    // A list that cannot be had counts as empty.
    const orders = apiFetch<{ orders?: Order[] }>(paths.orders)
      .then((r) => listOf<Order>(r?.orders))
      .catch((err: unknown) => {
        console.error('[Analytics] orders:', err);
        return [] as Order[];
      });
    const customers = apiFetch<CustomersReply>(paths.customers)
      .then((r) => listOf<Customer>(r?.customers))
      .catch((err: unknown) => {
        console.error('[Analytics] customers:', err);
        return [] as Customer[];
      });
    // Each request has already caught its own error, so one failing does not reject the pair and
    // the other list is still stored.
    void Promise.all([orders, customers])
      .then(([o, c]) => {
        if (latest()) setLists({ orders: o, customers: c });
      })
      .catch((err: unknown) => console.error('[Analytics]', err))
      .finally(() => {
        if (latest()) setLoading(false);
      });
  }, [signedIn, business, activeCountry, begin]);

  return { ...lists, loading };
}
