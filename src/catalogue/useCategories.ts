import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth } from '../core/auth';
import { request } from '../core/request';
import { useTenant } from '../core/tenant';
import type { CategoriesReply, ProductCategory } from './types';

export interface CategoriesData {
  categories: ProductCategory[];
  loading: boolean;
  reload: () => Promise<void>;
  remove: (id: string) => void;
}

/** The list on success (a missing key is an empty list); null keeps what the screen holds. */
async function fetchCategories(): Promise<ProductCategory[] | null> {
  try {
    const res = await request<CategoriesReply>('/api/product-categories');
    if (!res.ok) return null;
    return Array.isArray(res.data?.categories) ? res.data.categories : [];
  } catch (err) {
    console.error('[ProductCategories]', err);
    return null;
  }
}

export function useCategories(): CategoriesData {
  const { user } = useAuth();
  const { business } = useTenant();
  const [categories, setCategories] = useState<ProductCategory[]>([]);
  const uid = user?.uid ?? null;
  const businessId = business?.id ?? null;
  // Loading until the load for this user and business has settled, and during a reload.
  const key = `${uid ?? ''}|${businessId ?? ''}`;
  const [settledKey, setSettledKey] = useState<string | null>(null);
  const [reloading, setReloading] = useState(false);
  const latest = useRef(0);

  const apply = useCallback(
    (mine: number, list: ProductCategory[] | null) => {
      if (mine !== latest.current) return;
      if (list) setCategories(list);
      setSettledKey(key);
      setReloading(false);
    },
    [key],
  );

  useEffect(() => {
    if (!uid || !businessId) return;
    const mine = ++latest.current;
    void fetchCategories().then((list) => apply(mine, list));
  }, [uid, businessId, apply]);

  const reload = useCallback(async () => {
    if (!uid || !businessId) return;
    const mine = ++latest.current;
    setReloading(true);
    apply(mine, await fetchCategories());
  }, [uid, businessId, apply]);

  const remove = useCallback((id: string) => {
    setCategories((list) => list.filter((c) => c.id !== id));
  }, []);

  return { categories, loading: settledKey !== key || reloading, reload, remove };
}
