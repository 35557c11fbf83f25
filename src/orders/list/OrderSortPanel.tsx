import { ArrowDown, ArrowUp } from 'lucide-react';
import { FilterChip } from './FilterChip';
import type { SortState } from './orderList';
import { SORT_FIELDS, type SortField } from '../orderRules';
import styles from './OrdersList.module.css';

export interface OrderSortPanelProps {
  sort: SortState;
  onChoose: (field: SortField) => void;
}

export function OrderSortPanel({ sort, onChoose }: OrderSortPanelProps) {
  return (
    <div className={styles.panel} role="region" aria-label="Sort">
      <div className={styles.sortRow}>
        <span className={styles.sortLabel}>Sort by</span>
        {SORT_FIELDS.map((f) => {
          const active = sort.field === f.key;
          const Arrow = sort.direction === 'asc' ? ArrowUp : ArrowDown;
          return (
            <FilterChip key={f.key} active={active} onClick={() => onChoose(f.key)}>
              {f.label}
              {active ? (
                <Arrow
                  size={13}
                  aria-label={sort.direction === 'asc' ? 'ascending' : 'descending'}
                />
              ) : null}
            </FilterChip>
          );
        })}
      </div>
    </div>
  );
}
