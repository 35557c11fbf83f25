import { memo } from 'react';
import { MapPin, Phone } from 'lucide-react';
import row from '../kit/CardRow.module.css';
import { avatarLetter } from './customerRules';
import { joinedDate, plainAmount } from './customerFormat';
import { CustomerBlacklistBadge } from './CustomerBlacklistBadge';
import { CustomerReliabilityBadge } from './CustomerReliabilityBadge';
import type { Customer, CustomerReliabilityEntry } from './types';
import styles from './Customers.module.css';

export interface CustomerCardProps {
  customer: Customer;
  symbol: string;
  accountant: boolean;
  /** The location text, read only in the accountant view. */
  location: string;
  reliability: CustomerReliabilityEntry | undefined;
  onOpen: (customer: Customer) => void;
}

/** One customer on a phone. */
export const CustomerCard = memo(function CustomerCard({
  customer,
  symbol,
  accountant,
  location,
  reliability,
  onOpen,
}: CustomerCardProps) {
  const count = customer.order_count ?? 0;
  const line = accountant ? location : (customer.phone ?? '');
  return (
    <button type="button" className={styles.card} onClick={() => onOpen(customer)}>
      <div className={row.row}>
        <span className={`${styles.avatar} ${row.lead}`} aria-hidden="true">
          {avatarLetter(customer.name)}
        </span>
        <span className={row.main}>
          <span className={row.name}>{customer.name}</span>
          {customer.blacklisted || reliability ? (
            <span className={styles.badges}>
              {customer.blacklisted ? <CustomerBlacklistBadge /> : null}
              {reliability ? <CustomerReliabilityBadge entry={reliability} /> : null}
            </span>
          ) : null}
        </span>
        <span className={row.aside}>
          <span className={styles.pill}>{count} orders</span>
        </span>
      </div>
      {line ? (
        <div className={styles.cardLine}>
          {accountant ? (
            <MapPin size={13} aria-hidden="true" />
          ) : (
            <Phone size={13} aria-hidden="true" />
          )}
          <span>{line}</span>
        </div>
      ) : null}
      <div className={styles.cardBottom}>
        <span className={styles.money}>
          {symbol}
          {plainAmount(customer.total_value)}
        </span>
        <span className={styles.muted}>{joinedDate(customer.created_at)}</span>
      </div>
    </button>
  );
});
