import type { CSSProperties, ReactNode } from 'react';
import styles from './Customers.module.css';

export interface CustomerStatCardProps {
  icon: ReactNode;
  label: string;
  value: string;
  /** The icon's colour, a theme variable. */
  colour: string;
}

export function CustomerStatCard({ icon, label, value, colour }: CustomerStatCardProps) {
  return (
    <div className={styles.statCard} style={{ '--stat-colour': colour } as CSSProperties}>
      <span className={styles.statIcon} aria-hidden="true">
        {icon}
      </span>
      <div className={styles.statText}>
        <p className={styles.statLabel}>{label}</p>
        <p className={styles.statValue} title={value}>
          {value}
        </p>
      </div>
    </div>
  );
}
