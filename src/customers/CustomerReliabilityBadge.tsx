import { reliabilityBadge } from '../orders/detail/reliabilityText';
import type { CustomerReliabilityEntry } from './types';
import styles from './Customers.module.css';

export interface CustomerReliabilityBadgeProps {
  entry: CustomerReliabilityEntry;
}

/** "Reliable · 92%"; a label the screen does not know looks like "Caution". */
export function CustomerReliabilityBadge({ entry }: CustomerReliabilityBadgeProps) {
  const { text, tone } = reliabilityBadge({ label: entry.label, success_rate: entry.rate });
  return (
    <span
      className={`${styles.reliabilityBadge} ${styles[tone]}`}
      title={`${entry.rate}% delivered`}
    >
      {text}
    </span>
  );
}
