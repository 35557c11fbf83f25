/*
 * Renders the orders screen around one hook, useOrdersList, which supplies the loaded orders and
 * the calls that refresh, search and extend them. Each render derives the visible rows from those
 * orders in a fixed chain: filter, sort, then pinDueRescheduled. Status counts branch off earlier,
 * from the country-scoped orders alone. URL parameters act as one-shot commands: they are copied
 * into state while rendering, then an effect strips them from the address. Dialogs report back
 * through callbacks here, which bring the list and the open order up to date.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useSearchParams } from 'react-router';
import {
  ArrowUpDown,
  Clock,
  LoaderCircle,
  Plus,
  RefreshCw,
  SlidersHorizontal,
  SquareCheckBig,
  Trash2,
  UserRound,
} from 'lucide-react';
import { invalidateCachePrefix } from '../../core/api';
import { useAuth } from '../../core/auth';
import { showAlert } from '../../core/confirm';
import { businessDefaultCountry } from '../../core/countries';
import { markFirstScreenPaint } from '../../core/startupWork';
import { useTenant } from '../../core/tenant';
import { lazyComponent } from '../../kit/lazyComponent';
import { PageHeader } from '../../kit/PageHeader';
import { SearchField } from '../../kit/SearchField';
import { useIsMobile } from '../../kit/useIsMobile';
import type { BulkActionKind } from '../bulkActions';
import { OrderRows } from './OrderRows';
import {
  DEFAULT_SORT,
  dueBannerText,
  duplicatesOf,
  emptyListText,
  listFilter,
  listIsNarrowed,
  nextSort,
  pinDueRescheduled,
  productOptions,
  scopedOrders,
  sortOrders,
  stateOptions,
  statusCounts,
  type SortState,
} from './orderList';
import {
  DEFAULT_ORDER_FILTERS,
  activeFilterCount,
  isBlacklisted,
  mayUseOrderTrash,
  type OrderFilters,
  type SortField,
} from '../orderRules';
import { StatusTabs } from './StatusTabs';
import type { Order, Product, ProductCategory } from '../types';
import { useOrdersList } from './useOrdersList';
import styles from './OrdersList.module.css';

// The bulk actions and the export come with their first use; offline that may fail.
const LOAD_FAILED = 'Could not load this action. Check your connection and try again.';

/**
 * One shared instance, so clearing an already empty selection hands React the same reference and
 * causes no needless update. It must never be mutated; toggleSelected works on a copy.
 */
const EMPTY_SELECTION: ReadonlySet<string> = new Set();

// The dialogs and panels load when first opened, keeping them off the list's first paint.
const OrderDetailModal = lazyComponent(() =>
  import('../detail/OrderDetailModal').then((m) => m.OrderDetailModal),
);
const NewOrderModal = lazyComponent(() =>
  import('../new/NewOrderModal').then((m) => m.NewOrderModal),
);
const OrderFilterPanel = lazyComponent(() =>
  import('./OrderFilterPanel').then((m) => m.OrderFilterPanel),
);
const OrderSortPanel = lazyComponent(() =>
  import('./OrderSortPanel').then((m) => m.OrderSortPanel),
);
const OrderTrashModal = lazyComponent(() =>
  import('./OrderTrashModal').then((m) => m.OrderTrashModal),
);
// Select mode's bar and what its actions run come with the first press of Select; nothing takes
// the bar's place while it loads.
const BulkBar = lazyComponent(() => import('./BulkBar').then((m) => m.BulkBar), null);

/**
 * View state such as tab, search, filters, sort and selection lives here, while the orders
 * themselves belong to the hook. Keep derived values out of state: rows, counts and options are
 * recomputed from those two sources and so cannot drift apart.
 */
export default function OrdersPage() {
  const { user } = useAuth();
  const { business, userRole, activeCountry, setActiveCountry } = useTenant();
  const narrow = useIsMobile();
  const [params, setParams] = useSearchParams();
  const uid = user?.uid ?? null;
  const list = useOrdersList({ uid, role: userRole, activeCountry });
  const { requestFilterData } = list;

  const [statusTab, setStatusTab] = useState('all');
  const [selectMode, setSelectMode] = useState(false);
  // A set keeps its insertion order: the bulk request sends the ids in the order they were picked.
  const [selection, setSelection] = useState<ReadonlySet<string>>(EMPTY_SELECTION);
  // Stays true from the press of a bulk action until it has finished or failed. It blocks a second
  // run and is passed to BulkBar.
  const [bulkBusy, setBulkBusy] = useState(false);
  const [myOrders, setMyOrders] = useState(false);
  const [search, setSearch] = useState('');
  const [filterOpen, setFilterOpen] = useState(false);
  const [filters, setFilters] = useState<OrderFilters>(DEFAULT_ORDER_FILTERS);
  const [sortOpen, setSortOpen] = useState(false);
  const [sort, setSort] = useState<SortState>(DEFAULT_SORT);
  const [trashOpen, setTrashOpen] = useState(false);
  const [newOrderOpen, setNewOrderOpen] = useState(false);
  // Holds the order object, not its id, so the dialog stays open even if a refresh or a country
  // change drops that order from the list. The price is that an update must be written here as
  // well as to the list; onOrderUpdated does both.
  const [detailOrder, setDetailOrder] = useState<Order | null>(null);
  // The start-up work that waited for the first rows may go once they (or the empty state) show.
  useEffect(() => {
    // An effect runs after React has committed the render, so the rows or the empty state are
    // already in the DOM at this point.
    if (!list.loading) markFirstScreenPaint();
  }, [list.loading]);
  const [today, setToday] = useState(() => new Date());
  // What counts as due today moves on at midnight, also while the screen stays open.
  useEffect(() => {
    // The Date constructor carries an overflowing day into the next month: 31 January plus one
    // becomes day 32, which is 1 February at 00:00 local time.
    const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // The extra 50 ms keep the timer from firing just short of midnight and reading the old date
    // again. Set at 23:59:59.000, it waits 1000 + 50 = 1050 ms. The new date then reruns this
    // effect, which schedules the following midnight.
    const timer = setTimeout(() => setToday(new Date()), midnight.getTime() - today.getTime() + 50);
    return () => clearTimeout(timer);
  }, [today]);

  // Deep link ?status=<key>: the tab takes the value as given.
  const statusParam = params.get('status');
  // Remembers the last parameter value handled. Without this comparison the state updates during
  // render would repeat without end, and the link would override each tab the user picks while the
  // parameter is still in the address.
  const [seenStatusParam, setSeenStatusParam] = useState<string | null>(null);
  if (statusParam !== seenStatusParam) {
    setSeenStatusParam(statusParam);
    // Null means the parameter is absent, often because the effect below has just removed it, so
    // the tab stays put. With ?status=pending the tab becomes pending, the address is stripped,
    // and the remembered value returns to null, which lets the same link work a second time.
    if (statusParam !== null) setStatusTab(statusParam);
  }

  // Deep link ?order=<id>(&country=<name>): opens once the order is among the loaded ones.
  const orderParam = params.get('order');
  const countryParam = params.get('country');
  // Looked up anew on each render, so a link to an order that is not loaded yet resolves as soon
  // as a later page, search or refresh brings it in.
  const linkedOrder = orderParam ? list.orders.find((o) => o.id === orderParam) : undefined;
  const [openedLink, setOpenedLink] = useState<string | null>(null);
  // Opens the order once per link. Without the openedLink check, closing the dialog before the
  // parameter has left the address would open it again at once.
  if (linkedOrder && openedLink !== orderParam) {
    setOpenedLink(orderParam);
    setDetailOrder(linkedOrder);
  } else if (!orderParam && openedLink !== null) {
    // Forgets the link once its parameter is gone, so following the same link later opens the
    // order again.
    setOpenedLink(null);
  }

  useEffect(() => {
    // An order parameter without a match is left in the address, where it waits for the order to
    // load.
    if (statusParam === null && !linkedOrder) return;
    if (linkedOrder) {
      // Moves the page to the linked order's country, so the list behind the dialog matches it.
      // The link's own country wins; if that is missing or empty, the order's customer_country is
      // used, and if neither is set the active country stays.
      const target = countryParam || linkedOrder.customer_country;
      if (target && target !== activeCountry) setActiveCountry(target);
    }
    // Runs after the render has copied the values into state, so removing them loses nothing.
    // Replacing the history entry keeps the Back button from returning to the link and triggering
    // it again.
    setParams(
      (current) => {
        // Copies the current parameters so that unrelated ones survive. For
        // ?status=pending&order=A17 with A17 not yet loaded, the first pass leaves ?order=A17; a
        // second pass removes that once A17 arrives.
        const next = new URLSearchParams(current);
        next.delete('status');
        if (linkedOrder) {
          next.delete('order');
          next.delete('country');
        }
        return next;
      },
      { replace: true },
    );
  }, [statusParam, linkedOrder, countryParam, activeCountry, setActiveCountry, setParams]);

  // Goes to both scopedOrders and listFilter, so the counts and the rows work from the same
  // country and fallback.
  const defaultCountry = businessDefaultCountry(business, activeCountry);
  const scoped = useMemo(
    () => scopedOrders(list.orders, { activeCountry, defaultCountry }),
    [list.orders, activeCountry, defaultCountry],
  );
  // Counts ignore search, filters and My Orders, so the numbers on the tabs hold still while the
  // user narrows the rows below.
  const counts = useMemo(() => statusCounts(scoped), [scoped]);
  const productsById = useMemo(
    () => new Map<string, Product>(list.products.map((p) => [p.id, p])),
    [list.products],
  );
  const categoriesById = useMemo(
    () => new Map<string, ProductCategory>(list.categories.map((c) => [c.id, c])),
    [list.categories],
  );
  const filterCount = activeFilterCount(filters);

  // Starts again from all loaded orders rather than from scoped, because listFilter applies the
  // country itself along with the other conditions. A value newly read by the filter must also
  // join the dependency list, or the rows go stale.
  const filtered = useMemo(
    () =>
      list.orders.filter(
        listFilter({
          activeCountry,
          defaultCountry,
          myOrders,
          uid: uid ?? '',
          statusTab,
          search,
          filters,
          productsById,
        }),
      ),
    [
      list.orders,
      activeCountry,
      defaultCountry,
      myOrders,
      uid,
      statusTab,
      search,
      filters,
      productsById,
    ],
  );
  // Sorting gets the product and category maps too, so the order of rows can change when that data
  // arrives, without any change to the orders.
  const sorted = useMemo(
    () => sortOrders(filtered, sort, { productsById, categoriesById }),
    [filtered, sort, productsById, categoriesById],
  );
  // Must come after sorting, which would otherwise undo the pinning. It sees only the filtered
  // rows, so the banner's count is drawn from those and not from everything loaded. Rows, the
  // Showing line and Select all use this result.
  const { shown, dueCount } = useMemo(() => pinDueRescheduled(sorted, today), [sorted, today]);

  const states = useMemo(
    () => stateOptions(list.orders, filters.countries),
    [list.orders, filters.countries],
  );
  const linkedProducts = useMemo(
    () => productOptions(list.products, list.orders),
    [list.products, list.orders],
  );

  // Builds a new set because React compares by reference and would skip the render after an
  // in-place change. Unpicking and picking again moves an id to the end: A, B, C with A toggled
  // twice becomes B, C, A.
  const toggleSelected = useCallback((id: string) => {
    setSelection((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);
  // Kept stable, like toggleSelected, so OrderRows does not receive new callbacks on each
  // keystroke in the search field.
  const openOrder = useCallback((order: Order) => setDetailOrder(order), []);

  // Leaving the mode drops the selection, so no hidden picks carry over into the next one.
  // Entering asks the hook for the extra data, since BulkBar is given the member list.
  const toggleSelectMode = () => {
    if (selectMode) {
      setSelectMode(false);
      setSelection(EMPTY_SELECTION);
    } else {
      setSelectMode(true);
      requestFilterData();
    }
  };

  const toggleFilterPanel = () => {
    if (!filterOpen) requestFilterData();
    setFilterOpen(!filterOpen);
  };

  // Requests the same extra data as the filter panel, on opening only, because sorting can draw on
  // products and categories.
  const toggleSortPanel = () => {
    if (!sortOpen) requestFilterData();
    setSortOpen(!sortOpen);
  };

  // Works on two levels: the state change narrows the loaded rows at once, while the hook gets the
  // text for its own search, shown as running through list.searching.
  const onSearch = (text: string) => {
    setSearch(text);
    list.searchFor(text);
  };

  const onBulkAction = async (kind: BulkActionKind, value: string) => {
    if (selection.size === 0 || bulkBusy) return;
    // Set before the import so that the time spent loading the module is covered as well.
    setBulkBusy(true);
    try {
      const { runBulkAction } = await import('./runBulkAction');
      // A falsy result leaves both the selection and select mode as they were, so the user can try
      // again without picking anew. Spreading the set passes the ids on in picking order.
      if (await runBulkAction([...selection], kind, value)) {
        setSelection(EMPTY_SELECTION);
        setSelectMode(false);
        // Not awaited, so the busy flag is released without waiting for the reload.
        void list.refresh();
      }
    } catch {
      // Only the action's own module can fail here: the action reports its own failures.
      await showAlert(LOAD_FAILED);
    } finally {
      setBulkBusy(false);
    }
  };

  // Handles both outcomes the detail dialog can report, a changed order and a deleted one, without
  // reloading the list.
  const onOrderUpdated = (order: Order) => {
    // Customer responses are dropped along with the orders, so a later read of either does not
    // come from data cached before the change.
    invalidateCachePrefix('/api/orders', '/api/customers');
    // Returns early, so a deleted order is neither written back into the list nor shown in the
    // dialog again.
    if (order._deleted) {
      list.removeOrder(order.id);
      setDetailOrder(null);
      return;
    }
    list.replaceOrder(order);
    // Merges over the open order, so fields the update leaves out are kept: { id: '7', status:
    // 'pending', note: 'x' } updated with { id: '7', status: 'shipped' } keeps its note. A key
    // present with the value undefined would still overwrite.
    setDetailOrder((current) =>
      current && current.id === order.id ? { ...current, ...order } : order,
    );
  };

  // Runs on each close, whether or not an order was created, because the dialog has no other
  // callback. A new order reaches the rows through this refresh.
  const onNewOrderClosed = () => {
    setNewOrderOpen(false);
    invalidateCachePrefix('/api/customers');
    void list.refresh();
  };

  // Only selects the wording shown when no rows remain; it does not affect which rows those are.
  const narrowed = listIsNarrowed(search, statusTab, filterCount);
  const showTrash = mayUseOrderTrash(userRole);
  return (
    <div className={styles.page}>
      {dueCount > 0 ? (
        <div className={styles.banner} role="status">
          <Clock size={16} className={styles.bannerIcon} aria-hidden="true" />
          {dueBannerText(dueCount)}
        </div>
      ) : null}

      <PageHeader
        title="Orders"
        subtitle={`${scoped.length} total • ${counts.get('pending') ?? 0} pending`}
        actions={
          <>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Refresh orders"
              title="Refresh"
              disabled={list.refreshing}
              onClick={() => void list.refresh()}
            >
              <RefreshCw
                size={16}
                className={list.refreshing ? styles.spin : undefined}
                aria-hidden="true"
              />
            </button>
            {showTrash ? (
              <button
                type="button"
                className={`${styles.ghostButton} ${narrow ? styles.iconOnly : ''}`}
                title="Order trash"
                aria-label={narrow ? 'Trash' : undefined}
                onClick={() => setTrashOpen(true)}
              >
                <Trash2 size={16} aria-hidden="true" />
                {narrow ? null : 'Trash'}
              </button>
            ) : null}
            <button
              type="button"
              className={`${styles.ghostButton} ${narrow ? styles.iconOnly : ''} ${selectMode ? styles.on : ''}`}
              title="Select orders"
              aria-label={narrow ? (selectMode ? 'Done' : 'Select') : undefined}
              aria-pressed={selectMode}
              onClick={toggleSelectMode}
            >
              <SquareCheckBig size={16} aria-hidden="true" />
              {narrow ? null : selectMode ? 'Done' : 'Select'}
            </button>
            <button
              type="button"
              className={`${styles.primaryButton} ${narrow ? styles.iconOnly : ''}`}
              aria-label={narrow ? 'New Order' : undefined}
              onClick={() => setNewOrderOpen(true)}
            >
              <Plus size={16} aria-hidden="true" />
              {narrow ? null : 'New Order'}
            </button>
          </>
        }
      />

      {selectMode ? (
        <BulkBar
          selectedCount={selection.size}
          members={list.members}
          busy={bulkBusy}
          role={userRole}
          onAction={(kind, value) => void onBulkAction(kind, value)}
          onExport={() =>
            void import('./ordersCsv').then(
              (m) => m.exportSelectedCsv(list.orders, selection),
              () => showAlert(LOAD_FAILED),
            )
          }
          onSelectAll={() => setSelection(new Set(shown.map((o) => o.id)))}
        />
      ) : null}

      <div className={styles.tools}>
        <SearchField
          className={styles.searchBox}
          value={search}
          onChange={onSearch}
          placeholder="Search by name, phone, or order ref..."
          label="Search orders"
        />
        <button
          type="button"
          className={`${styles.toolButton} ${narrow ? styles.iconOnly : ''} ${filterOpen || filterCount > 0 ? styles.on : ''}`}
          aria-label={narrow ? 'Filter' : undefined}
          aria-expanded={filterOpen}
          onClick={toggleFilterPanel}
        >
          <SlidersHorizontal size={16} aria-hidden="true" />
          {narrow ? null : 'Filter'}
          {filterCount > 0 ? <span className={styles.badge}>{filterCount}</span> : null}
        </button>
        <button
          type="button"
          className={`${styles.toolButton} ${narrow ? styles.iconOnly : ''} ${sortOpen ? styles.on : ''}`}
          aria-label={narrow ? 'Sort' : undefined}
          aria-expanded={sortOpen}
          onClick={toggleSortPanel}
        >
          <ArrowUpDown size={16} aria-hidden="true" />
          {narrow ? null : 'Sort'}
        </button>
        <button
          type="button"
          className={`${styles.toolButton} ${myOrders ? styles.on : ''}`}
          aria-pressed={myOrders}
          onClick={() => setMyOrders(!myOrders)}
        >
          <UserRound size={16} aria-hidden="true" />
          My Orders
        </button>
        {filterCount > 0 ? (
          <button
            type="button"
            className={styles.linkButton}
            onClick={() => setFilters(DEFAULT_ORDER_FILTERS)}
          >
            Clear filters
          </button>
        ) : null}
      </div>

      {filterOpen ? (
        <OrderFilterPanel
          filters={filters}
          onChange={setFilters}
          members={list.members}
          products={list.products}
          productOptions={linkedProducts}
          categories={list.categories}
          states={states}
          activeCountry={activeCountry}
          narrow={narrow}
        />
      ) : null}
      {sortOpen ? (
        <OrderSortPanel
          sort={sort}
          onChoose={(field: SortField) => setSort(nextSort(sort, field))}
        />
      ) : null}

      <StatusTabs active={statusTab} counts={counts} onChange={setStatusTab} />

      {filterCount > 0 || search !== '' ? (
        <p className={styles.showing}>
          Showing {shown.length} of {list.orders.length} orders
        </p>
      ) : null}

      {list.loading ? (
        <div className={styles.state} role="status">
          <LoaderCircle size={20} className={styles.spin} aria-hidden="true" />
          Loading orders...
        </div>
      ) : shown.length === 0 ? (
        <div className={styles.state}>{emptyListText(narrowed)}</div>
      ) : (
        <OrderRows
          orders={shown}
          narrow={narrow}
          selectMode={selectMode}
          selection={selection}
          blacklist={list.blacklist}
          activeCountry={activeCountry}
          onToggle={toggleSelected}
          onOpen={openOrder}
        />
      )}

      {list.searching ? (
        <p className={styles.searchingNote} role="status">
          <LoaderCircle size={14} className={styles.spin} aria-hidden="true" />
          Searching all orders…
        </p>
      ) : null}

      {!list.loading && list.hasMore ? (
        <button
          type="button"
          className={`${styles.ghostButton} ${styles.loadMore}`}
          disabled={list.loadingMore}
          onClick={() => void list.loadMore()}
        >
          {list.loadingMore ? (
            <>
              <LoaderCircle size={15} className={styles.spin} aria-hidden="true" />
              Loading…
            </>
          ) : (
            'Load more orders'
          )}
        </button>
      ) : null}

      {detailOrder ? (
        <OrderDetailModal
          order={detailOrder}
          isBlacklisted={isBlacklisted(detailOrder, list.blacklist)}
          duplicates={duplicatesOf(list.orders, detailOrder.id)}
          products={list.products}
          onClose={() => setDetailOrder(null)}
          onUpdated={onOrderUpdated}
        />
      ) : null}
      {newOrderOpen ? <NewOrderModal onClose={onNewOrderClosed} /> : null}
      {trashOpen ? (
        <OrderTrashModal
          onClose={() => setTrashOpen(false)}
          onRestored={() => void list.refresh()}
        />
      ) : null}
    </div>
  );
}
