import type { CSSProperties } from 'react';
import { Package } from 'lucide-react';
import { formatDate } from '../core/formatDate';
import row from '../kit/CardRow.module.css';
import type { Order } from '../orders/types';
import { historyAmount, historyRowLabel, historyStatus } from './customerHistory';
import styles from './CustomerDialogs.module.css';

export interface CustomerOrderRowProps {
  order: Order;
  /** The dialog's symbol, for an order without its own. */
  symbol: string;
}

/** One order of the customer's history. */
export function CustomerOrderRow({ order, symbol }: CustomerOrderRowProps) {
  const status = historyStatus(order);
  const date = formatDate(order.created_at, 'dd MMM yyyy');
  return (
    <li
      className={`${styles.orderRow} ${row.row}`}
      style={{ '--chip': status.colour } as CSSProperties}
    >
      <span className={`${styles.orderIcon} ${row.lead}`} aria-hidden="true">
        <Package size={16} />
      </span>
      <div className={row.main}>
        <div className={styles.orderLine}>
          <span className={styles.orderLabel}>{historyRowLabel(order)}</span>
          <span className="morv-status-chip">{status.text}</span>
        </div>
        {order.product_desc ? (
          <div className={styles.orderProduct}>{order.product_desc}</div>
        ) : null}
      </div>
      <div className={row.aside}>
        <span className={styles.orderAmount}>{historyAmount(order, symbol)}</span>
        {date ? <span className={styles.orderDate}>{date}</span> : null}
      </div>
    </li>
  );
}
