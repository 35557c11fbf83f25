import { TrendingDown, TrendingUp } from 'lucide-react';
import styles from './Analytics.module.css';

export interface KpiCardProps {
  label: string;
  value: string;
  /** A theme colour for the value. */
  color: string;
  /**
   * The change against the previous period in percent; null is growth from nothing; absent
   * shows no change line.
   */
  change?: number | null;
  /** A rise is bad news here: the colours swap. */
  inverted?: boolean;
}

export function KpiCard({ label, value, color, change, inverted = false }: KpiCardProps) {
  const shown = change !== undefined;
  const rise = change === null || (change !== undefined && change > 0);
  const good = rise !== inverted;
  const Icon = rise ? TrendingUp : TrendingDown;
  return (
    <section className={styles.kpi} aria-label={label}>
      <span className={styles.kpiLabel}>{label}</span>
      <span className={styles.kpiValue} style={{ color }}>
        {value}
      </span>
      {shown ? (
        <span
          className={styles.kpiChange}
          style={{ color: good ? 'var(--status-delivered)' : 'var(--status-cancelled)' }}
        >
          <Icon size={14} aria-label={rise ? 'Up' : 'Down'} />
          {change === null
            ? 'New vs prev period'
            : `${Math.abs(change).toFixed(1)}% vs prev period`}
        </span>
      ) : null}
    </section>
  );
}
