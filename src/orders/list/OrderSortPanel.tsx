import { ArrowDown, ArrowUp } from 'lucide-react';
import { ChipRow } from '../../kit/ChipRow';
import type { SortState } from './orderList';
import { SORT_FIELDS, type SortField } from '../orderRules';
import styles from './OrderPanels.module.css';

export interface OrderSortPanelProps {
  sort: SortState;
  onChoose: (field: SortField) => void;
}

export function OrderSortPanel({ sort, onChoose }: OrderSortPanelProps) {
  const Arrow = sort.direction === 'asc' ? ArrowUp : ArrowDown;
  const chips = SORT_FIELDS.map((f) => ({
    key: f.key,
    label:
      sort.field === f.key ? (
        <>
          {f.label}
          <Arrow size={13} aria-label={sort.direction === 'asc' ? 'ascending' : 'descending'} />
        </>
      ) : (
        f.label
      ),
  }));
  return (
    <div className={styles.panel} role="region" aria-label="Sort">
      <div className={styles.sortRow}>
        <span className={styles.sortLabel}>Sort by</span>
        <ChipRow label="Sort by" chips={chips} active={sort.field} onChange={onChoose} wrap />
      </div>
    </div>
  );
}
