import type { CSSProperties } from 'react';
import { ROOT_DOMAIN } from '../../core/config';
import { formatDate } from '../../core/formatDate';
import type { Business, BusinessStats, PlatformStats } from '../types';
import { RECENT_SIGNUPS, initial, overviewCards } from './overviewRules';
import styles from '../consoleTab.module.css';

export interface PlatformOverviewTabProps {
  stats: PlatformStats | null;
  businesses: Business[];
  bizStats?: BusinessStats[];
  isMobile: boolean;
}

export function PlatformOverviewTab({
  stats,
  businesses,
  bizStats = [],
  isMobile,
}: PlatformOverviewTabProps) {
  if (!stats) return null;
  const recent = businesses.slice(0, RECENT_SIGNUPS);
  return (
    <section className={styles.tab} aria-label="Overview">
      <div className={styles.figures} style={{ '--columns': isMobile ? 2 : 3 } as CSSProperties}>
        {overviewCards(stats, bizStats).map(([label, value]) => (
          <div
            key={label}
            className={`${styles.figure} ${isMobile && label === 'Total Revenue' ? styles.wide : ''}`}
          >
            <span className={styles.figureValue}>{value}</span>
            <span className={styles.figureLabel}>{label}</span>
          </div>
        ))}
      </div>

      {recent.length > 0 && (
        <section className={styles.panel}>
          <h3 className={styles.panelTitle}>5 Most Recent Signups</h3>
          <ul className={styles.list}>
            {recent.map((b) => (
              <li key={b.id} className={styles.listRow}>
                <span className={styles.avatar} aria-hidden="true">
                  {initial(b.name)}
                </span>
                <span className={styles.listText}>
                  <span className={styles.strong}>{b.name}</span>
                  <span className={styles.muted}>
                    {b.slug}.{ROOT_DOMAIN}
                  </span>
                </span>
                <span className={`${styles.muted} ${styles.nowrap}`}>
                  {formatDate(b.created_at ?? null, 'dd MMM yyyy', '—')}
                </span>
              </li>
            ))}
          </ul>
        </section>
      )}
    </section>
  );
}
