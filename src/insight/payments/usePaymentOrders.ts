/*
 * Loads the payment orders for the active country into React state once a user and a business are
 * known, and again through `reload`. Both routes take a `latest` check from `begin`, fetch with
 * `readOrders` and finish in `land`, which drops an answer overtaken by a newer load. A failed
 * load leaves the shown orders in place.
 */
import { useCallback, useEffect, useState } from 'react';
import { useAuth } from '../../core/auth';
import { useLatestLoad, type StillLatest } from '../../core/latestLoad';
import { request } from '../../core/request';
import { useTenant } from '../../core/tenant';
import { keepPaymentOrders, paymentsPath, type PaymentOrder } from './paymentRules';

export interface PaymentOrdersData {
  orders: PaymentOrder[];
  loading: boolean;
  reload: () => Promise<void>;
}

/** The orders of the answer; null when the load failed (the screen keeps what it had). */
async function readOrders(path: string): Promise<PaymentOrder[] | null> {
  try {
    const res = await request<{ orders?: unknown }>(path);
    if (!res.ok) throw new Error('Failed to fetch orders');
    const list = res.data?.orders;
    // An accepted answer without a list becomes an empty array, which replaces the shown orders,
    // whereas null would keep them.
    return Array.isArray(list) ? (list as PaymentOrder[]) : [];
  } catch (err) {
    console.error('[Payments]', err);
    return null;
  }
}

export function usePaymentOrders(): PaymentOrdersData {
  const { user } = useAuth();
  const { business, activeCountry } = useTenant();
  const [orders, setOrders] = useState<PaymentOrder[]>([]);
  // The key of the last load that landed. Comparing it with the current key makes `loading` true
  // in the very render where user, business or country changes, before the effect runs.
  const [doneKey, setDoneKey] = useState<string | null>(null);
  const [reloading, setReloading] = useState(false);
  const begin = useLatestLoad();
  const ready = !!user && !!business?.id;
  const key = `${user?.uid ?? ''}|${business?.id ?? ''}|${activeCountry}`;
  const path = paymentsPath(activeCountry);

  const land = useCallback(
    (list: PaymentOrder[] | null, latest: StillLatest) => {
      if (!latest()) return;
      if (list) setOrders(keepPaymentOrders(list, activeCountry, business));
      setDoneKey(key);
    },
    [activeCountry, business, key],
  );

  useEffect(() => {
    if (!ready) return;
    const latest = begin();
    void readOrders(path).then((list) => land(list, latest));
  }, [ready, begin, land, path]);

  const reload = useCallback(async () => {
    const latest = begin();
    setReloading(true);
    land(await readOrders(path), latest);
    if (latest()) setReloading(false);
  }, [begin, land, path]);

  return { orders, loading: !ready || doneKey !== key || reloading, reload };
}
