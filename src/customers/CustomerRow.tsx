import { memo, type Ref } from 'react';
import { ChevronRight } from 'lucide-react';
import { avatarLetter } from './customerRules';
import { joinedDate, plainAmount } from './customerFormat';
import { CustomerBlacklistBadge } from './CustomerBlacklistBadge';
import type { Customer } from './types';
import styles from './Customers.module.css';

export interface CustomerRowProps {
  customer: Customer;
  symbol: string;
  accountant: boolean;
  location: string;
  onOpen: (customer: Customer) => void;
  rowRef?: Ref<HTMLTableRowElement>;
  index?: number;
}

/** One customer in the wide table. */
export const CustomerRow = memo(function CustomerRow({
  customer,
  symbol,
  accountant,
  location,
  onOpen,
  rowRef,
  index,
}: CustomerRowProps) {
  return (
    <tr
      ref={rowRef}
      data-index={index}
      className={styles.row}
      tabIndex={0}
      onClick={() => onOpen(customer)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onOpen(customer);
        }
      }}
    >
      <td>
        <div className={styles.customerCell}>
          <span className={styles.avatar} aria-hidden="true">
            {avatarLetter(customer.name)}
          </span>
          <div className={styles.customerText}>
            <div className={styles.customerName}>
              <span>{customer.name}</span>
              {customer.blacklisted ? <CustomerBlacklistBadge /> : null}
            </div>
            {!accountant && customer.address ? (
              <div className={styles.address}>{customer.address}</div>
            ) : null}
          </div>
        </div>
      </td>
      <td className={styles.secondary}>{accountant ? location || '—' : customer.phone}</td>
      <td>
        <span className={styles.pill}>{customer.order_count ?? 0}</span>
      </td>
      <td className={styles.money}>
        {symbol}
        {plainAmount(customer.total_value)}
      </td>
      <td className={styles.secondary}>{joinedDate(customer.created_at)}</td>
      <td className={styles.chevronCell} aria-hidden="true">
        <ChevronRight size={16} />
      </td>
    </tr>
  );
});
