import type { ReactNode } from 'react';
import styles from './BuyerPage.module.css';

export interface BuyerShellProps {
  center?: boolean;
  children: ReactNode;
}

/** The buyers' pages' frame: a white card on a light grey page. */
export function BuyerShell({ center = false, children }: BuyerShellProps) {
  return (
    <main className={styles.page}>
      <div className={center ? `${styles.card} ${styles.center}` : styles.card}>{children}</div>
    </main>
  );
}
