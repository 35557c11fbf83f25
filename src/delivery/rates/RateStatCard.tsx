import type { LucideIcon } from 'lucide-react';
import styles from './Rates.module.css';

export interface RateStatCardProps {
  icon: LucideIcon;
  label: string;
  value: string;
  /** A theme colour for the value. */
  color: string;
  sub: string;
}

export function RateStatCard({ icon: Icon, label, value, color, sub }: RateStatCardProps) {
  return (
    <section className={styles.statCard} aria-label={label}>
      <span className={styles.statLabel}>
        <Icon size={14} aria-hidden="true" />
        {label}
      </span>
      <span className={styles.statValue} style={{ color }}>
        {value}
      </span>
      <span className={styles.statSub}>{sub}</span>
    </section>
  );
}
