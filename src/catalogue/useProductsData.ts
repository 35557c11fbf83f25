import { useCallback, useEffect, useRef, useState } from 'react';
import { isNetworkError } from '../core/api';
import { useAuth } from '../core/auth';
import type { Currency } from '../core/currency';
import { request, type RequestResult } from '../core/request';
import { useTenant } from '../core/tenant';
import type { AgentStock } from '../delivery/types';
import type { Product, ProductCategory } from './types';

export interface ProductsData {
  products: Product[];
  categories: ProductCategory[];
  stock: AgentStock[];
  currencies: Currency[];
  loading: boolean;
  /** The last load could not reach the backend and found no saved lists to show. */
  unreachable: boolean;
  reload: () => Promise<void>;
  setProducts: (change: (products: Product[]) => Product[]) => void;
}

export function productsPath(activeCountry: string): string {
  return activeCountry
    ? `/api/products?country=${encodeURIComponent(activeCountry)}`
    : '/api/products';
}

/** A successful answer's list (a missing key is an empty list); null keeps what the screen holds. */
function listFrom<T>(res: RequestResult<unknown>, key: string): T[] | null {
  if (!res.ok) return null;
  const value = (res.data as Record<string, unknown> | null)?.[key];
  return Array.isArray(value) ? (value as T[]) : [];
}

interface Lists {
  products: Product[] | null;
  categories: ProductCategory[] | null;
  stock: AgentStock[] | null;
  currencies: Currency[] | null;
}

/**
 * The four lists at once, past the cache (saved answers stand in offline); null when any of them
 * could not be had at all, 'unreachable' when that was for want of the backend.
 */
async function fetchLists(activeCountry: string): Promise<Lists | 'unreachable' | null> {
  try {
    const [p, c, s, cur] = await Promise.all([
      request(productsPath(activeCountry)),
      request('/api/product-categories'),
      request('/api/agent-inventory'),
      request('/api/currencies'),
    ]);
    return {
      products: listFrom<Product>(p, 'products'),
      categories: listFrom<ProductCategory>(c, 'categories'),
      stock: listFrom<AgentStock>(s, 'inventory'),
      currencies: listFrom<Currency>(cur, 'currencies'),
    };
  } catch (err) {
    console.error('[Products]', err);
    return isNetworkError(err) ? 'unreachable' : null;
  }
}

/** The products screen's four lists, loaded for the signed-in user, the business and the active country. */
export function useProductsData(): ProductsData {
  const { user } = useAuth();
  const { business, activeCountry } = useTenant();
  const [products, setProducts] = useState<Product[]>([]);
  const [categories, setCategories] = useState<ProductCategory[]>([]);
  const [stock, setStock] = useState<AgentStock[]>([]);
  const [currencies, setCurrencies] = useState<Currency[]>([]);
  // Only the latest load may replace the lists: a slower, older one is dropped.
  const generation = useRef(0);

  const uid = user?.uid ?? null;
  const businessId = business?.id ?? null;
  // Loading until the load for this user, business and country has settled, and during a reload.
  const key = `${uid ?? ''}|${businessId ?? ''}|${activeCountry}`;
  const [settledKey, setSettledKey] = useState<string | null>(null);
  const [reloading, setReloading] = useState(false);
  const [unreachable, setUnreachable] = useState(false);

  const apply = useCallback(
    (mine: number, answer: Lists | 'unreachable' | null) => {
      if (mine !== generation.current) return;
      setUnreachable(answer === 'unreachable');
      const lists = answer === 'unreachable' ? null : answer;
      if (lists?.products) setProducts(lists.products);
      if (lists?.categories) setCategories(lists.categories);
      if (lists?.stock) setStock(lists.stock);
      if (lists?.currencies) setCurrencies(lists.currencies);
      setSettledKey(key);
      setReloading(false);
    },
    [key],
  );

  useEffect(() => {
    if (!uid || !businessId) return;
    const mine = ++generation.current;
    void fetchLists(activeCountry).then((lists) => apply(mine, lists));
  }, [uid, businessId, activeCountry, apply]);

  const reload = useCallback(async () => {
    if (!uid || !businessId) return;
    const mine = ++generation.current;
    setReloading(true);
    apply(mine, await fetchLists(activeCountry));
  }, [uid, businessId, activeCountry, apply]);

  return {
    products,
    categories,
    stock,
    currencies,
    loading: settledKey !== key || reloading,
    unreachable,
    reload,
    setProducts,
  };
}
