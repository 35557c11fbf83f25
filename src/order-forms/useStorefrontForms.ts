import { useCallback, useEffect, useState } from 'react';
import type { Currency } from '../core/currency';
import { request } from '../core/request';
import type { OrderForm } from './types';

function listOf<T>(data: unknown, key: string): T[] {
  const value = (data as Record<string, unknown> | null)?.[key];
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The business's forms and currencies; loaded for the signed-in user and again on request. */
export function useStorefrontForms(uid: string | undefined) {
  const [forms, setForms] = useState<OrderForm[]>([]);
  const [currencies, setCurrencies] = useState<Currency[]>([]);
  const [round, setRound] = useState(0);
  const key = `${uid ?? ''}|${round}`;
  const [settledKey, setSettledKey] = useState<string | null>(null);

  useEffect(() => {
    if (!uid) return;
    let live = true;
    // A refused request reads as an empty list: the replies' status is not looked at.
    Promise.all([request('/api/storefront/forms'), request('/api/currencies')])
      .then(
        ([f, c]) => {
          if (!live) return;
          setForms(listOf<OrderForm>(f.data, 'forms'));
          setCurrencies(listOf<Currency>(c.data, 'currencies'));
        },
        (err) => console.error('[StorefrontPage] load forms', err),
      )
      .finally(() => {
        if (live) setSettledKey(key);
      });
    return () => {
      live = false;
    };
  }, [uid, key]);

  const reload = useCallback(() => setRound((r) => r + 1), []);
  const removeForm = useCallback((id: string) => setForms((list) => list.filter((f) => f.id !== id)), []);

  return { forms, currencies, loading: settledKey !== key, reload, removeForm };
}
