import table from '../../kit/Table.module.css';

export const HEADINGS = ['Date', 'Location', 'Customer', 'Product', 'Amount', 'Status'];

export function TableHead({ selectMode }: { selectMode: boolean }) {
  return (
    <thead>
      <tr>
        {selectMode ? <th aria-label="Selected" /> : null}
        {HEADINGS.map((h) => (
          <th key={h}>{h}</th>
        ))}
        <th aria-label="Actions" className={table.actions} />
      </tr>
    </thead>
  );
}
