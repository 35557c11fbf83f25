import { FileText } from 'lucide-react';
import type { Waybill } from '../types';
import { EmptyState } from './EmptyState';
import { waybillCells } from './hubRules';
import { TableScroll } from '../../kit/TableScroll';
import styles from '../Delivery.module.css';

export interface WaybillsTabProps {
  waybills: readonly Waybill[];
}

export function WaybillsTab({ waybills }: WaybillsTabProps) {
  if (waybills.length === 0) {
    return <EmptyState icon={FileText} label="No waybills yet" hint="Create waybills to track product dispatches to agents." />;
  }
  return (
    <TableScroll label="Waybills">
      <table className={styles.table} style={{ minWidth: 520 }}>
        <thead>
          <tr>
            <th>Waybill Ref</th>
            <th>Product</th>
            <th>Agent</th>
            <th>Qty</th>
            <th>Date</th>
            <th>Notes</th>
          </tr>
        </thead>
        <tbody>
          {waybills.map((w) => {
            const cells = waybillCells(w);
            return (
              <tr key={w.id}>
                <td className={`${styles.mono} ${styles.accent}`}>{cells.ref}</td>
                <td>{cells.product}</td>
                <td>{w.agent_name}</td>
                <td>{cells.qty}</td>
                <td>{cells.date}</td>
                <td>
                  <span className={styles.clip}>{w.notes || '—'}</span>
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </TableScroll>
  );
}
