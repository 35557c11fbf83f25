import { Ban } from 'lucide-react';
import styles from './Customers.module.css';

export function CustomerBlacklistBadge() {
  return (
    <span className={styles.blacklistBadge} title="This customer is blacklisted">
      <Ban size={10} aria-hidden="true" />
      Blacklisted
    </span>
  );
}
