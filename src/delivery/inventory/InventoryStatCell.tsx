import type { ReactNode } from 'react';
import styles from '../Delivery.module.css';

export interface InventoryStatCellProps {
  label: string;
  value: ReactNode;
  /** A CSS colour for the value; the text colour when absent. */
  color?: string;
  highlight?: boolean;
}

/** One labelled figure of a stock row; the highlighted one stands out. */
export function InventoryStatCell({ label, value, color, highlight = false }: InventoryStatCellProps) {
  return (
    <div className={styles.cell}>
      <span className={`${styles.cellLabel} ${highlight ? styles.cellLabelHighlight : ''}`}>{label}</span>
      <span className={`${styles.cellValue} ${highlight ? styles.cellValueHighlight : ''}`} style={color ? { color } : undefined}>
        {value}
      </span>
    </div>
  );
}
