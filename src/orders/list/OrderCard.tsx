import { memo } from 'react';
import { formatOrderNumber } from '../../core/money';
import { BlacklistBadge } from './BlacklistBadge';
import {
  orderLocation,
  orderMoneyText,
  orderTimeText,
  showsTotalTag,
  type OrderLocation,
} from './orderList';
import { StatusChip } from '../StatusChip';
import type { Order } from '../types';
import styles from './OrdersList.module.css';

export interface OrderRowProps {
  order: Order;
  selectMode: boolean;
  selected: boolean;
  blacklisted: boolean;
  activeCountry: string;
  /** Toggles the order's selection in select mode. */
  onToggle: (id: string) => void;
  onOpen: (order: Order) => void;
}

export type OrderCardProps = OrderRowProps;

export function LocationText({ location }: { location: OrderLocation }) {
  if (location.code && location.state) {
    return (
      <>
        <b>{location.code}</b> · {location.state}
      </>
    );
  }
  if (location.code) return <b>{location.code}</b>;
  return <>{location.state}</>;
}

export function MoneyText({ order }: { order: Order }) {
  return (
    <span className={styles.money}>
      {orderMoneyText(order)}
      {showsTotalTag(order) ? <span className={styles.totalTag}>TOTAL</span> : null}
    </span>
  );
}

/** One order on narrow screens. */
export const OrderCard = memo(function OrderCard({
  order,
  selectMode,
  selected,
  blacklisted,
  activeCountry,
  onToggle,
  onOpen,
}: OrderCardProps) {
  const location = orderLocation(order, activeCountry);
  const onClick = () => (selectMode ? onToggle(order.id) : onOpen(order));
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selectMode ? selected : undefined}
      className={`${styles.card} ${selectMode && selected ? styles.cardSelected : ''}`}
      onClick={onClick}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onClick();
        }
      }}
    >
      <div className={styles.cardTop}>
        <span className={styles.cardNumber}>
          {selectMode ? (
            <input
              type="checkbox"
              className={styles.tick}
              checked={selected}
              readOnly
              tabIndex={-1}
              aria-label={`Select order ${formatOrderNumber(order)}`}
            />
          ) : null}
          {formatOrderNumber(order)}
        </span>
        <StatusChip status={order.status} />
      </div>
      <div className={styles.cardName}>
        {order.customer_name}
        {blacklisted ? <BlacklistBadge /> : null}
      </div>
      {order.product_desc ? <div className={styles.cardProduct}>{order.product_desc}</div> : null}
      <div className={styles.cardBottom}>
        <MoneyText order={order} />
        <div className={styles.cardMeta}>
          {location.code || location.state ? (
            <span className={styles.location}>
              <LocationText location={location} />
            </span>
          ) : null}
          <span>{orderTimeText(order)}</span>
        </div>
      </div>
    </div>
  );
});
