import { reliabilityBadge, type CustomerReliability } from './customerMessages';
import styles from './OrderDetail.module.css';

export interface ReliabilityBadgeProps {
  reliability: CustomerReliability;
}

export function ReliabilityBadge({ reliability }: ReliabilityBadgeProps) {
  const { text, tone, hint } = reliabilityBadge(reliability);
  return (
    <span className={`${styles.badge} ${styles[`badge_${tone}`]}`} title={hint}>
      {text}
    </span>
  );
}
