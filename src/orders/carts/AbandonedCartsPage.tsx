import { useEffect, useState } from 'react';
import { formatDistanceToNow } from 'date-fns';
import { Clock, Search } from 'lucide-react';
import { apiFetch } from '../../core/api';
import { businessDefaultCountry, currencyForCountry } from '../../core/countries';
import { formatDate, toDate } from '../../core/formatDate';
import { groupedNumber } from '../../core/money';
import { useTenant } from '../../core/tenant';
import row from '../../kit/CardRow.module.css';
import { PageHeader } from '../../kit/PageHeader';
import type { OrdersListReply } from '../types';
import {
  abandonedCartsPath,
  abandonedCountText,
  ageBand,
  cartValue,
  potentialRevenue,
  searchCarts,
  selectAbandoned,
  type AgeBand,
  type CartOrder,
} from './abandonedCarts';
import styles from './AbandonedCarts.module.css';

const AGE_CLASS: Record<AgeBand, string> = {
  muted: styles.ageMuted,
  warn: styles.ageWarn,
  alarm: styles.ageAlarm,
};

export default function AbandonedCartsPage() {
  const { business, activeCountry } = useTenant();
  const [orders, setOrders] = useState<CartOrder[]>([]);
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState('');
  const [now, setNow] = useState(() => Date.now());

  const businessId = business?.id;
  const defaultCountry = businessDefaultCountry(business);

  useEffect(() => {
    if (!businessId) return;
    let alive = true;
    apiFetch<OrdersListReply>(abandonedCartsPath(activeCountry)).then(
      (reply) => {
        if (!alive) return;
        const at = Date.now();
        setNow(at);
        setOrders(selectAbandoned(reply.orders ?? [], activeCountry, defaultCountry, at));
        setLoading(false);
      },
      (err: unknown) => {
        console.error('[AbandonedCarts]', err);
        if (alive) setLoading(false);
      },
    );
    return () => {
      alive = false;
    };
  }, [businessId, activeCountry, defaultCountry]);

  const symbol = currencyForCountry(activeCountry || defaultCountry).sym;
  const shown = searchCarts(orders, search);

  return (
    <div className={styles.page}>
      <PageHeader
        title="Abandoned Carts"
        subtitle="Pending orders older than 24 hours that haven't been confirmed or cancelled"
      />

      {orders.length > 0 ? (
        <div className={styles.band} role="status">
          <Clock size={18} aria-hidden="true" className={styles.bandIcon} />
          <span>
            <strong>{abandonedCountText(orders.length)}</strong> worth{' '}
            <strong>
              {symbol}
              {groupedNumber(potentialRevenue(orders))}
            </strong>{' '}
            in potential revenue
          </span>
        </div>
      ) : null}

      <label className={styles.search}>
        <Search size={16} aria-hidden="true" className={styles.searchIcon} />
        <input
          type="search"
          aria-label="Search abandoned orders"
          placeholder="Search by name, phone, or ref..."
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
      </label>

      {loading ? (
        <p className={styles.empty}>Loading...</p>
      ) : orders.length === 0 ? (
        <p className={styles.empty}>
          No abandoned orders — all pending orders are less than 24 hours old.
        </p>
      ) : shown.length === 0 ? (
        <p className={styles.empty}>No results match your search.</p>
      ) : (
        <>
          <ul className={styles.list} aria-label="Abandoned orders">
            {shown.map((o) => {
              const created = toDate(o.created_at);
              const state = o.customer_state || o.state;
              return (
                <li key={o.id} className={`${styles.card} ${row.row}`}>
                  <div className={row.main}>
                    <div className={styles.who}>
                      <span className={styles.ref}>{o.ref}</span>
                      <span className={row.name}>{o.customer_name}</span>
                    </div>
                    <div className={`${row.meta} ${styles.meta}`}>
                      {o.customer_phone ? <span>{o.customer_phone}</span> : null}
                      {state ? <span>{state}</span> : null}
                      <span className={AGE_CLASS[ageBand(o, now)]}>
                        {created ? formatDistanceToNow(created, { addSuffix: true }) : '—'}
                      </span>
                    </div>
                  </div>
                  <div className={row.aside}>
                    <span className={styles.amount}>
                      {o.currency_symbol || symbol}
                      {groupedNumber(cartValue(o))}
                    </span>
                    <span className={styles.when}>
                      {formatDate(o.created_at, 'dd MMM yyyy, HH:mm')}
                    </span>
                  </div>
                </li>
              );
            })}
          </ul>
          <p className={styles.footer}>
            {shown.length} of {orders.length} abandoned orders
          </p>
        </>
      )}
    </div>
  );
}
