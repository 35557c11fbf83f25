/*
 * Renders a table header cell whose button reports its column to the parent. It keeps no sort
 * state itself: the parent changes the sort in onSort and passes it back, which updates the arrow
 * and aria-sort together.
 */
import { ArrowDown, ArrowUp, ArrowUpDown } from 'lucide-react';
import type { SortState } from './adRules';
import styles from '../Revenue.module.css';

export interface SortHeaderProps<K extends string> {
  label: string;
  column: K;
  /**
   * Shares the key type K with column and onSort, so the compiler rejects a header for a column
   * that its table cannot sort by.
   */
  sort: SortState<K>;
  onSort: (column: K) => void;
  align?: 'right';
}

/** A column header that sorts the table by its column. */
export function SortHeader<K extends string>({
  label,
  column,
  sort,
  onSort,
  align,
}: SortHeaderProps<K>) {
  const active = sort.key === column;
  // An inactive column gets the two-way arrow. If sort is { key: "date", direction: "desc" }, the
  // date header gets ArrowDown and "descending".
  const Mark = !active ? ArrowUpDown : sort.direction === 'asc' ? ArrowUp : ArrowDown;
  return (
    <th
      scope="col"
      className={align === 'right' ? styles.right : undefined}
      aria-sort={active ? (sort.direction === 'asc' ? 'ascending' : 'descending') : 'none'}
    >
      <button type="button" className={styles.sortButton} onClick={() => onSort(column)}>
        {label}
        <Mark
          size={12}
          aria-hidden="true"
          className={active ? styles.sortMark : styles.sortMarkIdle}
        />
      </button>
    </th>
  );
}
