import { memo } from 'react';
import { Eye } from 'lucide-react';
import { formatOrderNumber } from '../../core/money';
import { BlacklistBadge } from './BlacklistBadge';
import { LocationText, MoneyText, type OrderRowProps } from './OrderCard';
import { orderLocation, orderTimeText } from './orderList';
import table from '../../kit/Table.module.css';
import { StatusChip } from '../StatusChip';
import styles from './OrdersList.module.css';

export interface OrderTableRowProps extends OrderRowProps {
  /** Set when only the rows near the screen are drawn, which measure themselves. */
  rowRef?: (el: HTMLTableRowElement | null) => void;
  index?: number;
}

/** One order on wide screens. */
export const OrderTableRow = memo(function OrderTableRow({
  order,
  selectMode,
  selected,
  blacklisted,
  activeCountry,
  onToggle,
  onOpen,
  rowRef,
  index,
}: OrderTableRowProps) {
  const location = orderLocation(order, activeCountry);
  const classes = [
    styles.row,
    selectMode ? styles.rowSelectable : '',
    selectMode && selected ? styles.rowSelected : '',
  ].join(' ');
  return (
    <tr
      ref={rowRef}
      data-index={index}
      className={classes}
      aria-selected={selectMode ? selected : undefined}
      onClick={selectMode ? () => onToggle(order.id) : undefined}
    >
      {selectMode ? (
        <td className={styles.tickCell}>
          <input
            type="checkbox"
            className={styles.tick}
            checked={selected}
            readOnly
            aria-label={`Select order ${formatOrderNumber(order)}`}
          />
        </td>
      ) : null}
      <td className={styles.dateCell}>{orderTimeText(order)}</td>
      <td className={styles.location}>
        {location.code || location.state ? <LocationText location={location} /> : '—'}
      </td>
      <td className={styles.customerCell}>
        <span className={styles.customerLine}>
          {order.customer_name}
          {blacklisted ? <BlacklistBadge /> : null}
        </span>
      </td>
      <td className={styles.productCell}>{order.product_desc || '—'}</td>
      <td>
        <MoneyText order={order} />
      </td>
      <td>
        <StatusChip status={order.status} />
      </td>
      <td className={table.actions}>
        <button
          type="button"
          className={styles.viewButton}
          onClick={(e) => {
            e.stopPropagation();
            onOpen(order);
          }}
        >
          <Eye size={14} aria-hidden="true" />
          View
        </button>
      </td>
    </tr>
  );
});
