/*
 * Shows the platform's headline figures and a short list of signups, purely from its props. The
 * figures are prepared by overviewCards; the signups are cut from the given businesses, and their
 * panel is left out when there are none.
 */
import { ROOT_DOMAIN } from '../../core/config';
import { formatDate } from '../../core/formatDate';
import { StatCard, StatGrid } from '../../kit/StatCard';
import type { Business, BusinessStats, PlatformStats } from '../types';
import { RECENT_SIGNUPS, initial, overviewCards } from './overviewRules';
import styles from '../consoleTab.module.css';

export interface PlatformOverviewTabProps {
  stats: PlatformStats | null;
  businesses: Business[];
  /**
   * Optional; without it the cards are worked out from an empty list.
   */
  bizStats?: BusinessStats[];
  isMobile: boolean;
}

export function PlatformOverviewTab({ stats, businesses, bizStats = [] }: PlatformOverviewTabProps) {
  // Without stats nothing is drawn at all, not even the signups, although the businesses may
  // already be there.
  if (!stats) return null;
  // Takes rows from the front without sorting, so the heading holds when the businesses arrive
  // newest first. A shorter list is simply shown whole.
  const recent = businesses.slice(0, RECENT_SIGNUPS);
  return (
    <section className={styles.tab} aria-label="Overview">
      <StatGrid>
        {overviewCards(stats, bizStats).map(([label, value]) => (
          <StatCard key={label} label={label} value={value} />
        ))}
      </StatGrid>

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
                <span className={styles.listAside}>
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
