import { useCallback, useEffect, useState } from 'react';
import { apiFetch } from '../../core/api';
import type { Product, ProductCategory } from '../../catalogue/types';
import type { Customer, CustomersReply } from '../../customers/types';
import { loadSmsLogs } from './smsCalls';
import type { SmsLogEntry } from './types';

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** What the messaging screen reads once the business is known: customers, catalogue, history. */
export function useMessagingData(businessId: string | undefined) {
  const [customers, setCustomers] = useState<Customer[]>([]);
  const [products, setProducts] = useState<Product[]>([]);
  const [categories, setCategories] = useState<ProductCategory[]>([]);
  const [logs, setLogs] = useState<SmsLogEntry[]>([]);

  const reloadLogs = useCallback(
    () =>
      loadSmsLogs()
        .then(setLogs)
        .catch((err: unknown) => console.error('[Messaging logs]', err)),
    [],
  );

  useEffect(() => {
    if (!businessId) return;
    let live = true;
    apiFetch<CustomersReply | null>('/api/customers?limit=2000')
      .then((r) => {
        if (live) setCustomers(list(r?.customers));
      })
      .catch((err: unknown) => console.error('[Messaging customers]', err));
    apiFetch<{ products?: Product[] } | null>('/api/products')
      .then((r) => {
        if (live) setProducts(list(r?.products));
      })
      .catch(() => undefined);
    apiFetch<{ categories?: ProductCategory[] } | null>('/api/product-categories')
      .then((r) => {
        if (live) setCategories(list(r?.categories));
      })
      .catch(() => undefined);
    loadSmsLogs()
      .then((entries) => {
        if (live) setLogs(entries);
      })
      .catch((err: unknown) => console.error('[Messaging logs]', err));
    return () => {
      live = false;
    };
  }, [businessId]);

  return { customers, products, categories, logs, reloadLogs };
}
