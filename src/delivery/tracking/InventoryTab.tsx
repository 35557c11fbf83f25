import { Boxes } from 'lucide-react';
import { formatDate } from '../../core/formatDate';
import type { AgentStock } from '../types';
import { EmptyState } from './EmptyState';
import { TableScroll } from '../../kit/TableScroll';
import styles from '../Delivery.module.css';

export interface InventoryTabProps {
  rows: readonly AgentStock[];
}

export function InventoryTab({ rows }: InventoryTabProps) {
  if (rows.length === 0) {
    return <EmptyState icon={Boxes} label="No inventory logged" hint="Track stock held by each delivery agent." />;
  }
  return (
    <TableScroll label="Agent inventory">
      <table className={styles.table} style={{ minWidth: 400 }}>
        <thead>
          <tr>
            <th>Agent</th>
            <th>Product</th>
            <th>Stock</th>
            <th>Updated</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => {
            const held = Number(row.quantity) || 0;
            const tone = held > 0 ? 'var(--status-delivered)' : 'var(--status-cancelled)';
            return (
              <tr key={row.id}>
                <td>{row.agent_name}</td>
                <td>{row.product_name}</td>
                <td>
                  <span className={styles.pill} style={{ color: tone, background: `color-mix(in srgb, ${tone} 12%, transparent)` }}>
                    {`${row.quantity ?? 0} units`}
                  </span>
                </td>
                <td>{formatDate(row.updated_at ?? null, 'dd MMM yyyy', '—')}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </TableScroll>
  );
}
