import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { apiFetch, invalidateCachePrefix } from '../../core/api';
import { request } from '../../core/request';
import {
  MAX_MERGED_SEARCH_ORDERS,
  MIN_SEARCH_LENGTH,
  SEARCH_DELAY_MS,
  hasMoreOrders,
  mergeSearchResults,
  ordersSearchPath,
} from './orderList';
import { PAGE_SIZE, ordersListPath } from './listRequest';
import type { Order, OrdersListReply, Product, ProductCategory, TeamMember } from '../types';

export interface OrdersListInput {
  /** The signed-in user; nothing loads without one. */
  uid: string | null;
  role: string | null;
  activeCountry: string;
}

export interface FilterData {
  members: TeamMember[];
  products: Product[];
  categories: ProductCategory[];
}

export interface OrdersList extends FilterData {
  orders: Order[];
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  searching: boolean;
  blacklist: ReadonlySet<string>;
  refresh: () => Promise<void>;
  loadMore: () => Promise<void>;
  /** Schedules the backend search for a changed search text. */
  searchFor: (text: string) => void;
  /** Asks for team, products and categories the first time only. */
  requestFilterData: () => void;
  /** Merges a changed order into the list in place. */
  replaceOrder: (order: Order) => void;
  removeOrder: (id: string) => void;
}

const EMPTY_SET: ReadonlySet<string> = new Set();

function listOf<T>(value: unknown): T[] | null {
  return Array.isArray(value) ? (value as T[]) : null;
}

/** The orders screen's data: the growing first page, the backend search, the blacklist, the filter data. */
export function useOrdersList({ uid, role, activeCountry }: OrdersListInput): OrdersList {
  const [orders, setOrders] = useState<Order[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [searching, setSearching] = useState(false);
  const [blacklist, setBlacklist] = useState<ReadonlySet<string>>(EMPTY_SET);
  const [filterData, setFilterData] = useState<FilterData>({
    members: [],
    products: [],
    categories: [],
  });

  // The limit lives as long as the screen: reloads and country changes keep it.
  const limit = useRef(PAGE_SIZE);
  const latestLoad = useRef(0);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const filterDataAsked = useRef(false);
  // The ids of the last loaded page; search results merged beside it are bounded.
  const pageIds = useRef<ReadonlySet<string>>(EMPTY_SET);

  // The first load and every reload for another user, role or country show the loading state
  // until their answer (or failure) is in.
  const key = `${uid ?? ''}|${role ?? ''}|${activeCountry}`;
  const [settledKey, setSettledKey] = useState<string | null>(null);

  const load = useCallback(
    async (cache: boolean) => {
      if (!uid) return;
      const mine = ++latestLoad.current;
      const size = limit.current;
      try {
        const reply = await apiFetch<OrdersListReply>(
          ordersListPath(size, role, activeCountry),
          undefined,
          {
            cache,
          },
        );
        // An answer for an earlier user, role, country or limit must not overwrite a later one.
        if (mine !== latestLoad.current) return;
        const page = listOf<Order>(reply?.orders) ?? [];
        pageIds.current = new Set(page.map((o) => o.id));
        // The rows are drawn in slices that leave the page free to answer in between; the list
        // and the end of the loading state still show together.
        startTransition(() => {
          setOrders(page);
          setHasMore(hasMoreOrders(reply ?? {}, size));
          setSettledKey(key);
        });
      } catch (err) {
        console.error('[Orders]', err instanceof Error ? err.message : err);
        if (mine === latestLoad.current) setSettledKey(key);
      }
    },
    [uid, role, activeCountry, key],
  );

  // A change of user, role or active country makes a new `load`, which loads afresh.
  useEffect(() => {
    void load(true);
  }, [load]);

  useEffect(() => {
    if (!uid) return;
    let live = true;
    request<{ phones?: unknown }>('/api/customers/blacklist')
      .then((res) => {
        if (!live) return;
        const phones = res.ok ? listOf<unknown>(res.data?.phones) : null;
        setBlacklist(
          new Set((phones ?? []).filter((p): p is string => typeof p === 'string' && p !== '')),
        );
      })
      .catch(() => {
        /* no badges then */
      });
    return () => {
      live = false;
    };
  }, [uid]);

  useEffect(
    () => () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
    },
    [],
  );

  const refresh = useCallback(async () => {
    invalidateCachePrefix('/api/orders');
    setRefreshing(true);
    try {
      await load(false);
    } finally {
      setRefreshing(false);
    }
  }, [load]);

  const loadMore = useCallback(async () => {
    limit.current += PAGE_SIZE;
    setLoadingMore(true);
    setRefreshing(true);
    try {
      await load(true);
    } finally {
      setLoadingMore(false);
      setRefreshing(false);
    }
  }, [load]);

  const runSearch = useCallback(async (text: string) => {
    try {
      const res = await request<OrdersListReply>(ordersSearchPath(text, Date.now()));
      const found = res.ok ? listOf<Order>(res.data?.orders) : null;
      // Whenever it arrives, also after the text changed: found orders stay until the next load.
      if (found && found.length > 0)
        setOrders((current) =>
          mergeSearchResults(current, found, {
            pageIds: pageIds.current,
            max: MAX_MERGED_SEARCH_ORDERS,
          }),
        );
    } catch (err) {
      console.error('[OrdersSearch]', err instanceof Error ? err.message : err);
    } finally {
      if (!searchTimer.current) setSearching(false);
    }
  }, []);

  const searchFor = useCallback(
    (text: string) => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
      searchTimer.current = null;
      const trimmed = text.trim();
      if (trimmed.length < MIN_SEARCH_LENGTH) {
        setSearching(false);
        return;
      }
      setSearching(true);
      searchTimer.current = setTimeout(() => {
        searchTimer.current = null;
        void runSearch(trimmed);
      }, SEARCH_DELAY_MS);
    },
    [runSearch],
  );

  const requestFilterData = useCallback(() => {
    if (filterDataAsked.current) return;
    filterDataAsked.current = true;
    const take = <K extends keyof FilterData>(key: K, path: string, field: string) =>
      request<Record<string, unknown>>(path).then((res) => {
        const list = res.ok ? listOf<FilterData[K][number]>(res.data?.[field]) : null;
        if (list) setFilterData((d) => ({ ...d, [key]: list }));
      });
    Promise.all([
      take('members', '/api/business/team', 'members'),
      take('products', '/api/products', 'products'),
      take('categories', '/api/product-categories', 'categories'),
    ]).catch((err: unknown) => {
      console.error('[OrdersFilterData]', err instanceof Error ? err.message : err);
    });
  }, []);

  const replaceOrder = useCallback((order: Order) => {
    setOrders((current) => current.map((o) => (o.id === order.id ? { ...o, ...order } : o)));
  }, []);

  const removeOrder = useCallback((id: string) => {
    setOrders((current) => current.filter((o) => o.id !== id));
  }, []);

  return {
    orders,
    loading: settledKey !== key,
    refreshing,
    loadingMore,
    hasMore,
    searching,
    blacklist,
    ...filterData,
    refresh,
    loadMore,
    searchFor,
    requestFilterData,
    replaceOrder,
    removeOrder,
  };
}
