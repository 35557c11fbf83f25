/*
 * Draws one labelled figure with an icon and a line below it. Value and sub line repeat their text
 * in `title`, which keeps it readable in full where the card cuts it, and the tint reaches the
 * stylesheet as the custom property `--card-colour`.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './Dashboard.module.css';

export interface DashboardStatCardProps {
  icon: ReactNode;
  label: string;
  value: string;
  sub: string;
  /** The icon's tint: a theme variable or a fixed colour. */
  colour: string;
}

export function DashboardStatCard({ icon, label, value, sub, colour }: DashboardStatCardProps) {
  return (
    <div className={styles.card} style={{ '--card-colour': colour } as CSSProperties} role="group" aria-label={label}>
      <p className={styles.cardLabel}>
        {icon}
        <span className={styles.clip}>{label}</span>
      </p>
      <p className={`${styles.cardValue} ${styles.clip}`} title={value}>
        {value}
      </p>
      <p className={`${styles.cardSub} ${styles.clip}`} title={sub}>
        {sub}
      </p>
    </div>
  );
}
