/*
 * Draws the dashboard panel of the latest orders, each row a button that opens its order on the
 * orders page. RecentOrders picks one body, loading text, empty notice or list, and sets it under
 * a heading that stays in place in all three cases. Nothing is fetched or sorted here, so the
 * caller's list order decides which orders appear.
 */
import { useNavigate } from 'react-router';
import { Link } from 'react-router';
import { ShoppingBag } from 'lucide-react';
import { formatDate } from '../../core/formatDate';
import { groupedNumber } from '../../core/money';
import type { Order } from '../../orders/types';
import { StatusDot } from './StatusDot';
import styles from './Dashboard.module.css';

const SHOWN = 5;

export interface RecentOrderRowProps {
  order: Order;
}

/**
 * The id is encoded so that one holding a character such as "&" or "#" still arrives as a single
 * query value.
 */
export function RecentOrderRow({ order }: RecentOrderRowProps) {
  const navigate = useNavigate();
  // Only null or undefined falls through: a total of 0 shows as 0 even beside an amount of 900,
  // while a null total with an amount of 500 shows 500.
  const amount = order.total_amount ?? order.amount ?? 0;
  return (
    <button type="button" className={styles.orderRow} onClick={() => navigate(`/orders?order=${encodeURIComponent(order.id)}`)}>
      <div className={styles.orderMain}>
        <p className={styles.orderRef}>
          {order.ref}
          <StatusDot status={order.status} />
        </p>
        <p className={`${styles.orderCustomer} ${styles.clip}`}>{order.customer_name}</p>
        <p className={styles.orderTime}>{formatDate(order.created_at, 'dd MMM, HH:mm')}</p>
      </div>
      <span className={styles.orderAmount}>{`${order.currency_symbol || '₦'}${groupedNumber(amount)}`}</span>
    </button>
  );
}

export interface RecentOrdersProps {
  orders: readonly Order[];
  loading: boolean;
}

export function RecentOrders({ orders, loading }: RecentOrdersProps) {
  let body;
  // Loading is tested first, so a list that is empty only because it has not arrived yet does not
  // read "No orders yet".
  if (loading) body = <p className={styles.panelStatus}>Loading...</p>;
  else if (orders.length === 0)
    body = (
      <div className={styles.empty}>
        <ShoppingBag size={32} aria-hidden="true" />
        No orders yet
      </div>
    );
  else
    body = (
      <ul className={styles.rows}>
        {orders.slice(0, SHOWN).map((o) => (
          <li key={o.id}>
            <RecentOrderRow order={o} />
          </li>
        ))}
      </ul>
    );
  return (
    <section className={styles.panel} aria-labelledby="recent-orders">
      <div className={styles.panelHead}>
        <h2 className={styles.panelTitle} id="recent-orders">
          Recent Orders
        </h2>
        <Link className={styles.link} to="/orders">
          View all →
        </Link>
      </div>
      {body}
    </section>
  );
}
