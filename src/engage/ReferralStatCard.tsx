import type { CSSProperties, ReactNode } from 'react';
import styles from './Engage.module.css';

export interface ReferralStatCardProps {
  icon: ReactNode;
  label: string;
  value: string;
  /** A CSS colour or theme variable for the icon and the figure. */
  colour: string;
}

export function ReferralStatCard({ icon, label, value, colour }: ReferralStatCardProps) {
  return (
    <div className={styles.stat} style={{ '--tone': colour } as CSSProperties}>
      <span className={styles.typeTile} aria-hidden="true">
        {icon}
      </span>
      <div>
        <p className={styles.statLabel}>{label}</p>
        <p className={styles.statValue}>{value}</p>
      </div>
    </div>
  );
}
