import { isValidRow, type ImportRow } from './importRules';
import { TableScroll } from '../../kit/TableScroll';
import styles from './ImportPage.module.css';

const PREVIEW_ROWS = 8;

const COLUMNS = [
  ['Name', 'customer_name'],
  ['Phone', 'customer_phone'],
  ['Amount', 'amount'],
  ['Product', 'product_desc'],
  ['Status', 'status'],
  ['State', 'customer_state'],
] as const;

export interface PreviewTableProps {
  canonicalRows: readonly ImportRow[];
}

function shown(row: ImportRow, key: (typeof COLUMNS)[number][1]): string {
  if (key === 'amount') {
    return typeof row.amount === 'number' && Number.isFinite(row.amount) ? String(row.amount) : '—';
  }
  return row[key] || '—';
}

/** The first rows as they will be sent; rows that cannot be imported are tinted. */
export function PreviewTable({ canonicalRows }: PreviewTableProps) {
  if (canonicalRows.length === 0) return null;
  return (
    <TableScroll label="Preview rows">
      <table className={styles.table}>
        <thead>
          <tr>
            {COLUMNS.map(([label]) => (
              <th key={label} scope="col">
                {label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {canonicalRows.slice(0, PREVIEW_ROWS).map((row) => (
            <tr key={row._row} className={isValidRow(row) ? undefined : styles.invalidRow}>
              {COLUMNS.map(([label, key]) => (
                <td key={label}>{shown(row, key)}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </TableScroll>
  );
}
