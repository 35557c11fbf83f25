import { TrendingDown, TrendingUp } from 'lucide-react';
import { StatCard } from '../../kit/StatCard';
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
  const rise = change === null || (change !== undefined && change > 0);
  const good = rise !== inverted;
  const Icon = rise ? TrendingUp : TrendingDown;
  const line =
    change === undefined ? undefined : (
      <span
        className={styles.kpiChange}
        style={{ color: good ? 'var(--status-delivered)' : 'var(--status-cancelled)' }}
      >
        <Icon size={14} aria-label={rise ? 'Up' : 'Down'} />
        {change === null
          ? 'New vs prev period'
          : `${Math.abs(change).toFixed(1)}% vs prev period`}
      </span>
    );
  return <StatCard label={label} value={value} valueColor={color} sub={line} />;
}
