import styles from './ImportPage.module.css';

export interface SummaryTileProps {
  label: string;
  value: number;
  /** A theme colour, e.g. "var(--status-delivered)". */
  color: string;
}

export function SummaryTile({ label, value, color }: SummaryTileProps) {
  return (
    <div className={styles.tile}>
      <span className={styles.tileValue} style={{ color }}>
        {value.toLocaleString('en')}
      </span>
      <span className={styles.tileLabel}>{label}</span>
    </div>
  );
}
