/*
 * Lists the order counts per status and draws them as one segmented bar. Both parts use the same
 * rows from `breakdownRows`, so colours and labels agree between them. The rounded-looking `share`
 * is printed, whereas `exact` sets the segment widths.
 */
import { breakdownRows, segmentText, type DashboardFigures } from './dashboardRules';
import styles from './Dashboard.module.css';

export interface OrderBreakdownProps {
  figures: DashboardFigures;
  /**
   * While true, counts show as a dash and an empty bar stands in for the segments.
   */
  loading: boolean;
  narrow: boolean;
}

export function OrderBreakdown({ figures, loading, narrow }: OrderBreakdownProps) {
  // The list keeps rows with a count of 0, but the bar leaves them out. With a `totalCount` of 0
  // after loading, no bar is drawn at all.
  const rows = breakdownRows(figures);
  return (
    <section className={styles.panel} aria-labelledby="order-breakdown">
      <div className={styles.panelHead}>
        <h2 className={styles.panelTitle} id="order-breakdown">
          Order Breakdown
        </h2>
      </div>
      <ul className={`${styles.breakdownRows} ${narrow ? styles.breakdownOne : ''}`}>
        {rows.map((row) => (
          <li key={row.label} className={styles.breakdownRow}>
            <span className={styles.dot} style={{ background: row.colour }} aria-hidden="true" />
            <span>{row.label}</span>
            <span className={styles.breakdownShare}>{`${row.share}%`}</span>
            <span className={styles.breakdownCount}>{loading ? '—' : row.count}</span>
          </li>
        ))}
      </ul>
      {/* While the figures load, the empty bar holds its place, so nothing below moves. */}
      {loading ? <div className={styles.bar} aria-hidden="true" /> : null}
      {!loading && figures.totalCount > 0 ? (
        <div className={styles.bar} role="img" aria-label="Orders by status">
          {rows
            .filter((row) => row.count > 0)
            .map((row) => (
              <div
                key={row.label}
                className={styles.segment}
                style={{ width: `${row.exact}%`, background: row.colour }}
                title={`${row.label}: ${row.share}%`}
              >
                {segmentText(row)}
              </div>
            ))}
        </div>
      ) : null}
    </section>
  );
}
