import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Banknote,
  LoaderCircle,
  PackageCheck,
  ShoppingBag,
  SlidersHorizontal,
  Trash2,
  Users,
} from 'lucide-react';
import { invalidateCachePrefix } from '../core/api';
import { useAuth } from '../core/auth';
import { markFirstScreenPaint } from '../core/startupWork';
import { useTenant } from '../core/tenant';
import { PageHeader } from '../kit/PageHeader';
import { SearchField } from '../kit/SearchField';
import { StatCard, StatGrid } from '../kit/StatCard';
import { useIsMobile } from '../kit/useIsMobile';
import { lazyComponent } from '../kit/lazyComponent';
import { CustomerList } from './CustomerList';
import { plainAmount } from './customerFormat';
import {
  EMPTY_CUSTOMER_FILTERS,
  countedOrders,
  customerFigures,
  customerFilterCount,
  filterChoices,
  keptOrders,
  latestOrderByCustomer,
  mayModerateCustomers,
  mayOpenCustomerBin,
  screenSymbol,
  shownCustomers,
  type CustomerFilters,
} from './customerRules';
import type { Customer } from './types';
import { useCustomersList } from './useCustomersList';
import styles from './Customers.module.css';

// The dialogs and the accountant's filters (with their date pickers) open on a press: their
// modules stay off the first paint, and the customer's dialog is fetched once the list shows.
const CustomerDetail = lazyComponent(
  () => import('./CustomerDetail').then((m) => m.CustomerDetail),
  null,
);
const CustomerTrashDialog = lazyComponent(
  () => import('./CustomerTrashDialog').then((m) => m.CustomerTrashDialog),
  null,
);
const CustomerFilterPanel = lazyComponent(
  () => import('./CustomerFilterPanel').then((m) => m.CustomerFilterPanel),
  null,
);

export default function CustomersPage() {
  const { user } = useAuth();
  const { business, userRole, activeCountry } = useTenant();
  const narrow = useIsMobile();
  const list = useCustomersList({
    uid: user?.uid ?? null,
    business: business ?? null,
    activeCountry,
  });

  // The start-up work that waited for the first list may go once it (or its empty state) shows.
  useEffect(() => {
    if (list.loading) return;
    markFirstScreenPaint();
    void CustomerDetail.preload();
  }, [list.loading]);

  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<CustomerFilters>(EMPTY_CUSTOMER_FILTERS);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [detail, setDetail] = useState<Customer | null>(null);
  const [binOpen, setBinOpen] = useState(false);

  const accountant = userRole === 'accountant';
  const canModerate = mayModerateCustomers(userRole);
  const canOpenBin = mayOpenCustomerBin(userRole);
  const symbol = screenSymbol(business, activeCountry);

  const kept = useMemo(
    () => keptOrders(list.orders, activeCountry, business),
    [list.orders, activeCountry, business],
  );
  const figures = useMemo(
    () => customerFigures(list.stats, countedOrders(kept)),
    [list.stats, kept],
  );
  // The filters and the location column are the accountant's: other roles skip their work.
  const choices = useMemo(() => filterChoices(accountant ? kept : []), [accountant, kept]);
  const latest = useMemo(() => latestOrderByCustomer(accountant ? kept : []), [accountant, kept]);
  const shown = useMemo(
    () =>
      shownCustomers({
        customers: list.customers,
        search,
        activeCountry,
        business,
        accountant,
        filters,
        orders: kept,
      }),
    [list.customers, search, activeCountry, business, accountant, filters, kept],
  );
  const filterCount = customerFilterCount(filters);
  const narrowed = search !== '' || (accountant && filterCount > 0);

  const onSearch = (text: string) => {
    setSearch(text);
    list.searchFor(text);
  };
  const openCustomer = useCallback((c: Customer) => setDetail(c), []);
  const { reload } = list;
  const onDetailChanged = useCallback(() => {
    invalidateCachePrefix('/api/customers', '/api/orders');
    setDetail(null);
    reload();
  }, [reload]);
  const onBinChanged = useCallback(() => {
    invalidateCachePrefix('/api/customers');
    reload();
  }, [reload]);

  return (
    <div className={styles.page}>
      <PageHeader
        title="Customers"
        subtitle={`${figures.customers.toLocaleString()} total customers`}
        actions={
          canOpenBin ? (
            <button type="button" className={styles.button} onClick={() => setBinOpen(true)}>
              <Trash2 size={16} aria-hidden="true" />
              Trash
            </button>
          ) : null
        }
      />

      <StatGrid label="Customer figures">
        <StatCard
          icon={<Users size={15} aria-hidden="true" />}
          label="Total Customers"
          value={figures.customers.toLocaleString()}
          accent="var(--status-processing)"
        />
        <StatCard
          icon={<ShoppingBag size={15} aria-hidden="true" />}
          label="Total Orders"
          value={figures.orders.toLocaleString()}
          accent="var(--status-confirmed)"
        />
        <StatCard
          icon={<PackageCheck size={15} aria-hidden="true" />}
          label="Total Delivered"
          value={figures.delivered.toLocaleString()}
          accent="var(--status-delivered)"
        />
        <StatCard
          icon={<Banknote size={15} aria-hidden="true" />}
          label="Total Revenue"
          value={`${symbol}${plainAmount(figures.revenue)}`}
          accent="var(--lumo-gold)"
        />
      </StatGrid>

      <div className={styles.tools}>
        <SearchField
          className={styles.searchBox}
          name="search"
          value={search}
          onChange={onSearch}
          placeholder="Search by name or phone..."
          label="Search customers"
        />
        {accountant ? (
          <button
            type="button"
            className={`${styles.button} ${filtersOpen || filterCount > 0 ? styles.on : ''}`}
            aria-expanded={filtersOpen}
            onClick={() => setFiltersOpen(!filtersOpen)}
          >
            <SlidersHorizontal size={16} aria-hidden="true" />
            {filterCount > 0 ? `Filters (${filterCount})` : 'Filters'}
          </button>
        ) : null}
      </div>

      {accountant && filtersOpen ? (
        <CustomerFilterPanel
          filters={filters}
          choices={choices}
          symbol={symbol}
          onChange={setFilters}
        />
      ) : null}

      {list.loading ? (
        <div className={styles.state} role="status">
          <LoaderCircle size={20} className={styles.spin} aria-hidden="true" />
          Loading customers...
        </div>
      ) : shown.length === 0 ? (
        <div className={styles.state}>
          <Users size={28} aria-hidden="true" />
          {narrowed
            ? 'No customers match your filters'
            : 'No customers yet — they appear automatically when you create orders'}
        </div>
      ) : (
        <CustomerList
          customers={shown}
          narrow={narrow}
          symbol={symbol}
          accountant={accountant}
          latestOrders={latest}
          reliability={list.reliability}
          onOpen={openCustomer}
        />
      )}

      {list.searching ? (
        <p className={styles.note} role="status">
          <LoaderCircle size={14} className={styles.spin} aria-hidden="true" />
          Searching all customers…
        </p>
      ) : null}
      {!list.loading && list.hasMore ? (
        <button
          type="button"
          className={`${styles.button} ${styles.loadMore}`}
          disabled={list.loadingMore}
          onClick={() => void list.loadMore()}
        >
          {list.loadingMore ? 'Loading…' : 'Load more customers'}
        </button>
      ) : null}

      {detail ? (
        <CustomerDetail
          customer={detail}
          user={user ?? null}
          canModerate={canModerate}
          onChanged={onDetailChanged}
          onClose={() => setDetail(null)}
        />
      ) : null}
      {binOpen ? (
        <CustomerTrashDialog
          user={user ?? null}
          onClose={() => setBinOpen(false)}
          onChanged={onBinChanged}
        />
      ) : null}
    </div>
  );
}
