import { useCallback, useEffect, useRef, useState } from 'react';
import { countryMatches } from '../../core/countries';
import { replyError } from '../../core/replyError';
import { request } from '../../core/request';
import type { Order, OrdersListReply } from '../types';
import type { OrderReturn, ReturnStatus } from './returns';

export interface ReturnsInput {
  uid: string | null;
  businessId: string | null;
  activeCountry: string;
  defaultCountry: string;
}

export interface ReturnsData {
  returns: OrderReturn[];
  deliveredOrders: Order[];
  loading: boolean;
  reload: () => Promise<void>;
  /** Settles a pending return; resolves to an error text when the backend refused it. */
  resolve: (id: string, status: Exclude<ReturnStatus, 'pending'>) => Promise<string | null>;
}

export function deliveredOrdersPath(activeCountry: string): string {
  const country = activeCountry ? `&country=${encodeURIComponent(activeCountry)}` : '';
  return `/api/orders?status=delivered&limit=200${country}`;
}

interface ReturnLists {
  /** Null where the backend refused: the list on screen stays. */
  returns: OrderReturn[] | null;
  orders: Order[] | null;
}

/** Both reads at once, each kept to the records of the active country. */
async function fetchReturnLists(
  activeCountry: string,
  defaultCountry: string,
): Promise<ReturnLists> {
  const inCountry = <T extends { customer_country?: string }>(list: T[] | undefined) =>
    (list ?? []).filter((r) => countryMatches(r.customer_country, activeCountry, defaultCountry));
  const [returnsReply, ordersReply] = await Promise.all([
    request<{ returns?: OrderReturn[] }>('/api/returns'),
    request<OrdersListReply>(deliveredOrdersPath(activeCountry)),
  ]);
  return {
    returns: returnsReply.ok ? inCountry(returnsReply.data?.returns) : null,
    orders: ordersReply.ok ? inCountry(ordersReply.data?.orders) : null,
  };
}

/** The returns screen's data: both lists of the active country, loaded together. */
export function useReturns({
  uid,
  businessId,
  activeCountry,
  defaultCountry,
}: ReturnsInput): ReturnsData {
  const [returns, setReturns] = useState<OrderReturn[]>([]);
  const [deliveredOrders, setDeliveredOrders] = useState<Order[]>([]);
  const [reloading, setReloading] = useState(false);
  // The first load and every load for another user, business or country show the loading
  // state until their answers are in.
  const key = `${uid ?? ''}|${businessId ?? ''}|${activeCountry}|${defaultCountry}`;
  const [settledKey, setSettledKey] = useState<string | null>(null);
  const latestLoad = useRef(0);

  const fetchLists = useCallback(() => {
    if (!uid || !businessId) return Promise.resolve();
    const mine = ++latestLoad.current;
    return fetchReturnLists(activeCountry, defaultCountry).then(
      (lists) => {
        // Answers for an earlier user or country must not overwrite a later one.
        if (mine !== latestLoad.current) return;
        if (lists.returns) setReturns(lists.returns);
        if (lists.orders) setDeliveredOrders(lists.orders);
      },
      (err: unknown) => console.error('[Returns]', err),
    );
  }, [uid, businessId, activeCountry, defaultCountry]);

  useEffect(() => {
    if (!uid || !businessId) return;
    void fetchLists().finally(() => setSettledKey(key));
  }, [fetchLists, key, uid, businessId]);

  const reload = useCallback(async () => {
    setReloading(true);
    try {
      await fetchLists();
    } finally {
      setReloading(false);
    }
  }, [fetchLists]);

  const resolve = useCallback(async (id: string, status: Exclude<ReturnStatus, 'pending'>) => {
    try {
      const res = await request<{ error?: string }>(
        `/api/returns/${encodeURIComponent(id)}`,
        { method: 'PATCH', body: { status } },
        { bodyOptional: true },
      );
      if (!res.ok) return replyError(res.data, 'Could not update the return. Please try again.');
      setReturns((list) => list.map((r) => (r.id === id ? { ...r, status } : r)));
      return null;
    } catch (err) {
      console.error('[Returns resolve]', err);
      return 'Could not update the return. Please check your connection and try again.';
    }
  }, []);

  return { returns, deliveredOrders, loading: settledKey !== key || reloading, reload, resolve };
}
