import type { LucideIcon } from 'lucide-react';
import styles from '../Delivery.module.css';

export interface EmptyStateProps {
  icon: LucideIcon;
  label: string;
  hint: string;
}

export function EmptyState({ icon: Icon, label, hint }: EmptyStateProps) {
  return (
    <div className={styles.empty}>
      <Icon size={44} className={styles.emptyIcon} aria-hidden="true" />
      <p className={styles.emptyLabel}>{label}</p>
      <p className={styles.emptyHint}>{hint}</p>
    </div>
  );
}
