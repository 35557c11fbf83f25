import { useCallback, useEffect, useRef, useState } from 'react';
import { apiFetch } from '../core/api';
import type { Order, OrdersListReply } from '../orders/types';
import { MIN_SEARCH_LENGTH, SEARCH_DELAY_MS, mergeById } from './customerRules';
import {
  CUSTOMER_RELIABILITY_PATH,
  CUSTOMERS_PAGE_SIZE,
  customerOrdersPath,
  customersListPath,
  customersSearchPath,
  orderStatsPath,
} from './customersRequest';
import type {
  Customer,
  CustomerReliabilityEntry,
  CustomerReliabilityReply,
  CustomersReply,
  OrderStats,
} from './types';

export interface CustomersListInput {
  /** The signed-in user; nothing loads without one. */
  uid: string | null;
  /** The business record; its identity changes with the member's role. */
  business: object | null;
  activeCountry: string;
}

export interface CustomersList {
  customers: Customer[];
  /** All orders of the answer; the screen keeps those of the active country. */
  orders: Order[];
  stats: OrderStats | null;
  reliability: Readonly<Record<string, CustomerReliabilityEntry>>;
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  searching: boolean;
  reload: () => void;
  loadMore: () => Promise<void>;
  /** Schedules the backend search for a changed search text. */
  searchFor: (text: string) => void;
}

/** A value with the user, business and country it was read for. */
interface Held<T> {
  uid: string | null;
  business: object | null;
  activeCountry: string;
  value: T;
}

const EMPTY_MAP: Readonly<Record<string, CustomerReliabilityEntry>> = Object.freeze({});

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function message(err: unknown): unknown {
  return err instanceof Error ? err.message : err;
}

/** The customers screen's data: the growing page, its orders, the figures and the reliability map. */
export function useCustomersList({
  uid,
  business,
  activeCountry,
}: CustomersListInput): CustomersList {
  const [customers, setCustomers] = useState<Customer[]>([]);
  const [orders, setOrders] = useState<Order[]>([]);
  const [heldStats, setHeldStats] = useState<Held<OrderStats> | null>(null);
  const [reliability, setReliability] = useState(EMPTY_MAP);
  const [settled, setSettled] = useState<Held<number> | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [searching, setSearching] = useState(false);
  const [reloads, setReloads] = useState(0);

  // The page size lives as long as the screen: reloads and country changes keep it grown.
  const pageSize = useRef(CUSTOMERS_PAGE_SIZE);
  const latestLoad = useRef(0);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The trimmed search text while it is long enough for the server search.
  const activeSearch = useRef('');
  const ready = uid !== null && business !== null;

  const runSearch = useCallback(async (text: string) => {
    try {
      const answer = await apiFetch<CustomersReply>(customersSearchPath(text), undefined, {
        cache: false,
      });
      const found = listOf<Customer>(answer?.customers);
      // Whenever it arrives, also after the text changed: the on-screen match decides what shows.
      if (found.length > 0) setCustomers((current) => mergeById(current, found));
    } catch (err) {
      console.error('[CustomersSearch]', message(err));
    } finally {
      if (!searchTimer.current) setSearching(false);
    }
  }, []);

  useEffect(() => {
    if (!ready) return;
    const mine = ++latestLoad.current;
    const size = pageSize.current;
    const key = { uid, business, activeCountry };
    // A request that fails counts as an empty answer.
    const customersReq = apiFetch<CustomersReply>(customersListPath(size, activeCountry)).catch(
      () => null,
    );
    const ordersReq = apiFetch<OrdersListReply>(customerOrdersPath(activeCountry)).catch(
      () => null,
    );
    Promise.all([customersReq, ordersReq])
      .then(([c, o]) => {
        // An answer overtaken by a later load (a quick change of country) is dropped.
        if (mine !== latestLoad.current) return;
        const list = listOf<Customer>(c?.customers);
        setCustomers(list);
        setHasMore(list.length >= size);
        setOrders(listOf<Order>(o?.orders));
        // A load replaces what a search merged in; a search still typed is asked again, so its
        // customers stay on screen after a change or a switch of country.
        if (activeSearch.current) void runSearch(activeSearch.current);
      })
      .catch((err: unknown) => console.error('[Customers]', message(err)))
      .finally(() => {
        if (mine === latestLoad.current) setSettled({ ...key, value: reloads });
      });
  }, [ready, uid, business, activeCountry, reloads, runSearch]);

  useEffect(() => {
    if (!ready) return;
    let live = true;
    apiFetch<OrderStats>(orderStatsPath(activeCountry))
      .then((answer) => {
        // An answer for a country that is no longer active is dropped.
        if (live && answer && typeof answer === 'object') {
          setHeldStats({ uid, business, activeCountry, value: answer });
        }
      })
      .catch(() => {
        /* the figures fall back on the orders */
      });
    return () => {
      live = false;
    };
  }, [ready, uid, business, activeCountry]);

  useEffect(() => {
    if (!ready) return;
    let live = true;
    apiFetch<CustomerReliabilityReply>(CUSTOMER_RELIABILITY_PATH)
      .then((answer) => {
        const map = answer?.map;
        if (live) setReliability(map && typeof map === 'object' ? map : EMPTY_MAP);
      })
      .catch(() => {
        /* no badges then */
      });
    return () => {
      live = false;
    };
  }, [ready, uid, business]);

  useEffect(
    () => () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
    },
    [],
  );

  const reload = useCallback(() => setReloads((n) => n + 1), []);

  const loadMore = useCallback(async () => {
    pageSize.current += CUSTOMERS_PAGE_SIZE;
    const size = pageSize.current;
    const mine = ++latestLoad.current;
    setLoadingMore(true);
    try {
      const answer = await apiFetch<CustomersReply>(
        customersListPath(size, activeCountry),
        undefined,
        {
          cache: false,
        },
      );
      if (mine !== latestLoad.current) return;
      const list = listOf<Customer>(answer?.customers);
      setCustomers(list);
      setHasMore(list.length >= size);
    } catch (err) {
      console.error('[CustomersLoadMore]', message(err));
    } finally {
      setLoadingMore(false);
    }
  }, [activeCountry]);

  const searchFor = useCallback(
    (text: string) => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
      searchTimer.current = null;
      const trimmed = text.trim();
      activeSearch.current = trimmed.length < MIN_SEARCH_LENGTH ? '' : trimmed;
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

  const current = (held: Held<unknown> | null) =>
    !!held &&
    held.uid === uid &&
    held.business === business &&
    held.activeCountry === activeCountry;
  const stats = current(heldStats) ? heldStats!.value : null;
  const loading = !current(settled) || settled!.value !== reloads;

  return {
    customers,
    orders,
    stats,
    reliability,
    loading,
    loadingMore,
    hasMore,
    searching,
    reload,
    loadMore,
    searchFor,
  };
}
