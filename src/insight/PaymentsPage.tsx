/*
 * Shows what the orders are worth, how much has been collected and how much is outstanding, all
 * from the one list that usePaymentOrders loads. The totals and rows are derived from that list on
 * each render, and Refresh reloads it for both. The page changes no payment itself: pressing a row
 * leads to the orders page. Narrow screens get stacked cards and wider ones a row of columns, with
 * the same money, date and badge rules in both.
 */
import { Link, useNavigate } from 'react-router';
import { RefreshCw } from 'lucide-react';
import { formatDate } from '../core/formatDate';
import { useTenant } from '../core/tenant';
import { orderValue } from '../customers/orderValue';
import { Button } from '../kit/Button';
import { PageHeader } from '../kit/PageHeader';
import { StatCard, StatGrid } from '../kit/StatCard';
import { useIsMobile } from '../kit/useIsMobile';
import {
  paymentBadge,
  paymentMoney,
  paymentSymbol,
  paymentTotals,
  type BadgeTone,
  type PaymentOrder,
} from './payments/paymentRules';
import { usePaymentOrders } from './payments/usePaymentOrders';
import styles from './Revenue.module.css';

/**
 * The payment rules return a tone and this table turns it into a style. Record requires an entry
 * for each BadgeTone, so a new tone does not type-check until it has a class here.
 */
const BADGE_CLASS: Record<BadgeTone, string> = {
  collected: styles.badgeGreen,
  cancelled: styles.badgeRed,
  open: styles.badgeGold,
};

/**
 * Used by both layouts, so an order gets the same text and colour on narrow and wide screens.
 */
function Badge({ order }: { order: PaymentOrder }) {
  const badge = paymentBadge(order);
  return <span className={`${styles.badge} ${BADGE_CLASS[badge.tone]}`}>{badge.text}</span>;
}

export default function PaymentsPage() {
  const narrow = useIsMobile();
  const navigate = useNavigate();
  const { business, activeCountry } = useTenant();
  const { orders, loading, reload } = usePaymentOrders();
  const symbol = paymentSymbol(activeCountry, business);
  // Computed from the same array the rows use, so cards and rows change together after a refresh.
  const totals = paymentTotals(orders);
  // The order's own symbol wins over the page's: an order marked GH₵ keeps it while the page
  // symbol is ₦. A missing or empty one falls back to the page symbol.
  const rowMoney = (o: PaymentOrder) => paymentMoney(orderValue(o), o.currency_symbol || symbol);
  // Each row leads to the same orders page, with no order id passed along. void discards the
  // promise that navigate may return.
  const openOrders = () => void navigate('/orders');

  // Loading is tested before emptiness, so a list still on its way does not read as "No orders
  // yet". In the wide layout the heading row is an ordinary list item, hidden from assistive
  // technology so that it is not announced as an order. A missing product prints a dash there to
  // keep its column filled, while the narrow card simply leaves that line out.
  let list;
  if (loading) list = <p className={styles.status}>Loading payments...</p>;
  else if (orders.length === 0) list = <p className={styles.status}>No orders yet.</p>;
  else if (narrow)
    list = (
      <ul className={styles.orderRows} aria-label="Recent orders">
        {orders.map((o) => (
          <li key={o.id}>
            <button type="button" className={styles.orderCard} onClick={openOrders}>
              <span className={styles.cardLine}>
                <span className={`${styles.strong} ${styles.truncate}`}>
                  {o.customer_name || '—'}
                </span>
                <Badge order={o} />
              </span>
              {o.product_desc ? (
                <span className={`${styles.truncate} ${styles.muted}`}>{o.product_desc}</span>
              ) : null}
              <span className={styles.cardLine}>
                <span className={`${styles.money} ${styles.gold}`}>{rowMoney(o)}</span>
                <span className={styles.muted}>{formatDate(o.created_at, 'dd MMM yyyy', '—')}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    );
  else
    list = (
      <ul className={styles.orderRows} aria-label="Recent orders">
        <li aria-hidden="true">
          <div className={`${styles.orderRow} ${styles.orderHead}`}>
            <span>Customer</span>
            <span>Product</span>
            <span>Amount</span>
            <span>Date</span>
            <span>Status</span>
          </div>
        </li>
        {orders.map((o) => (
          <li key={o.id}>
            <button type="button" className={styles.orderRow} onClick={openOrders}>
              <span className={`${styles.strong} ${styles.truncate}`}>
                {o.customer_name || '—'}
              </span>
              <span className={styles.truncate}>{o.product_desc || '—'}</span>
              <span className={styles.money}>{rowMoney(o)}</span>
              <span className={styles.nowrap}>{formatDate(o.created_at, 'dd MMM yyyy', '—')}</span>
              <span>
                <Badge order={o} />
              </span>
            </button>
          </li>
        ))}
      </ul>
    );

  // The cards are left out during loading, since totals of a list that has not arrived would look
  // like real amounts. The panel and its Refresh button stay in place throughout.
  return (
    <div className={`${styles.page} ${narrow ? styles.narrow : ''}`}>
      <PageHeader
        title="Payments"
        subtitle="Order payment overview — cash on delivery and Paystack transactions"
      />
      <p className={styles.notice}>
        Morvane is built for <strong>payment on delivery (POD)</strong>. Payment is confirmed when
        an order status is set to <em>Delivered</em>. For prepaid Paystack links, configure your
        public key in <Link to="/settings?tab=payments">Settings → Payments</Link>.
      </p>
      {loading ? null : (
        <StatGrid>
          <StatCard
            label="Total Order Value"
            value={paymentMoney(totals.total, symbol)}
            valueColor="var(--lumo-gold-text)"
          />
          <StatCard
            label="Collected (Delivered)"
            value={paymentMoney(totals.collected, symbol)}
            valueColor="var(--status-delivered)"
          />
          <StatCard
            label="Outstanding"
            value={paymentMoney(totals.outstanding, symbol)}
            valueColor="var(--status-pending)"
          />
        </StatGrid>
      )}
      <section className={styles.panel} aria-label="Recent Orders">
        <div className={styles.panelHead}>
          <h2 className={styles.panelTitle}>{`Recent Orders (${orders.length})`}</h2>
          <Button variant="secondary" onClick={() => void reload()}>
            <RefreshCw size={14} aria-hidden="true" />
            Refresh
          </Button>
        </div>
        {list}
      </section>
    </div>
  );
}
