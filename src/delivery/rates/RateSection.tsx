import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { ChipRow } from '../../kit/ChipRow';
import { STATE_SORTS, type StateSort } from './rateRules';
import styles from './Rates.module.css';

export interface RateSectionProps {
  icon: LucideIcon;
  title: string;
  /** Given, the order pills show. */
  sort?: StateSort;
  onSort?: (sort: StateSort) => void;
  /** Shown when there are no rows. */
  emptyText: string;
  children: ReactNode[];
}

export function RateSection({ icon: Icon, title, sort, onSort, emptyText, children }: RateSectionProps) {
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionHead}>
        <h2 className={styles.sectionTitle}>
          <Icon size={16} aria-hidden="true" />
          {title}
        </h2>
        {sort && onSort ? (
          <ChipRow label="Order" chips={STATE_SORTS} active={sort} onChange={onSort} />
        ) : null}
      </div>
      {children.length === 0 ? <p className={styles.none}>{emptyText}</p> : <ul className={styles.rows}>{children}</ul>}
    </section>
  );
}
