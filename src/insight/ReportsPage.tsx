/*
 * Collects a report type, a date range and, for orders, a status, and turns them into a CSV file
 * on request. Pressing the button hands those choices, the business and its active country to
 * generateReport, which gives back a file name, the CSV text and the preview rows. The CSV text
 * goes on to requestExport, while the rows and the time of the run stay in component state for
 * display. A failed run ends in an error message beside the same button, which can then be pressed
 * again.
 */
import { useState } from 'react';
import {
  AlertCircle,
  CalendarRange,
  CheckCircle2,
  Download,
  FileSpreadsheet,
  Filter,
} from 'lucide-react';
import { format } from 'date-fns';
import { useAuth } from '../core/auth';
import { useTenant } from '../core/tenant';
import { PageHeader } from '../kit/PageHeader';
import { TableScroll } from '../kit/TableScroll';
import { requestExport } from '../native/export';
import {
  DEFAULT_REPORT_RANGE,
  REPORT_RANGES,
  REPORT_TYPES,
  type ReportKey,
  type ReportRangeKey,
} from './reportData';
import { ReportError, generateReport } from './reports/generateReport';
import {
  REPORT_STATUSES,
  previewText,
  statusLabel,
  type ReportRow,
  type ReportStatus,
} from './reports/reportRules';
import styles from './reports/Reports.module.css';

/**
 * Changing a choice leaves the last preview, error and time on screen; they change only with a new
 * run. The status survives while another report hides its radios, so it is still selected on
 * return to orders.
 */
export default function ReportsPage() {
  const { user } = useAuth();
  const { business, activeCountry } = useTenant();
  const [report, setReport] = useState<ReportKey>('orders');
  const [range, setRange] = useState<ReportRangeKey>(DEFAULT_REPORT_RANGE);
  const [status, setStatus] = useState<ReportStatus>('all');
  const [running, setRunning] = useState(false);
  // Null until a run succeeds. A later failure keeps the old time, but the error is shown in its
  // place.
  const [lastRun, setLastRun] = useState<Date | null>(null);
  // An empty list hides the preview card, which is also how a report without rows ends.
  const [preview, setPreview] = useState<ReportRow[]>([]);
  // An empty string means no error, so a failure must always set some text to be seen.
  const [error, setError] = useState('');

  // find may give undefined as far as the types know; falling back to the first type lets the
  // heading read chosen.label without a check.
  const chosen = REPORT_TYPES.find((t) => t.key === report) ?? REPORT_TYPES[0];
  const rangeLabel = REPORT_RANGES.find((r) => r.key === range)?.label ?? '';

  // Failures are caught and turned into state here, so the click handler can drop the promise
  // without leaving a rejection unhandled.
  async function onGenerate() {
    // Without a business or a user a click does nothing and shows no message. The running check
    // backs up the disabled button.
    if (!business || !user || running) return;
    setRunning(true);
    // The old error and rows go before the wait starts, so a failed run cannot stand beside the
    // preview of an earlier one.
    setError('');
    setPreview([]);
    // One moment serves both the report and the "Last generated" line, so the time shown is when
    // the run began, not when it ended.
    const now = new Date();
    try {
      // The choices are those of the render in which the button was clicked. The radios stay
      // usable during the run, but changing them does not affect the file being built.
      const file = await generateReport({ report, range, status, business, activeCountry, now });
      setPreview(file.preview);
      requestExport(file.filename, file.csv, 'text/csv');
      // Set only after the export has been requested, so a throw from any earlier step leaves the
      // previous time as it was.
      setLastRun(now);
    } catch (err) {
      console.error('[Reports]', err);
      // A thrown value that is no Error gives an empty message, as does an Error without text;
      // both then fall through to the general sentence below.
      const message = err instanceof ReportError || err instanceof Error ? err.message : '';
      setError(message || 'Failed to generate report. Please try again.');
    } finally {
      // Runs after success and failure alike; without it a failed run would leave the button
      // disabled.
      setRunning(false);
    }
  }

  return (
    <div className={styles.page}>
      <PageHeader
        title="Reports"
        subtitle="Generate and download CSV reports for your business data"
      />

      <div className={styles.layout}>
        <div className={styles.choices}>
          <section className={styles.card} aria-labelledby="report-type-title">
            <h2 id="report-type-title" className={styles.cardTitle}>
              <FileSpreadsheet size={16} aria-hidden="true" />
              Report Type
            </h2>
            <div className={styles.types}>
              {REPORT_TYPES.map((t) => (
                <button
                  key={t.key}
                  type="button"
                  aria-pressed={report === t.key}
                  className={`${styles.type} ${report === t.key ? styles.typeOn : ''}`}
                  onClick={() => setReport(t.key)}
                >
                  <span className={styles.typeLabel}>{t.label}</span>
                  <span className={styles.typeDescription}>{t.description}</span>
                </button>
              ))}
            </div>
          </section>

          <section className={styles.card} aria-labelledby="report-range-title">
            <h2 id="report-range-title" className={styles.cardTitle}>
              <CalendarRange size={16} aria-hidden="true" />
              Date Range
            </h2>
            <div className={styles.radios} role="radiogroup" aria-labelledby="report-range-title">
              {REPORT_RANGES.map((r) => (
                <label
                  key={r.key}
                  className={`${styles.radio} ${range === r.key ? styles.radioOn : ''}`}
                >
                  <input
                    type="radio"
                    name="report-range"
                    value={r.key}
                    checked={range === r.key}
                    onChange={() => setRange(r.key)}
                  />
                  {r.label}
                </label>
              ))}
            </div>
          </section>

          {report === 'orders' ? (
            <section className={styles.card} aria-labelledby="report-status-title">
              <h2 id="report-status-title" className={styles.cardTitle}>
                <Filter size={16} aria-hidden="true" />
                Status Filter
              </h2>
              <div
                className={styles.radios}
                role="radiogroup"
                aria-labelledby="report-status-title"
              >
                {REPORT_STATUSES.map((s) => (
                  <label
                    key={s}
                    className={`${styles.radio} ${status === s ? styles.radioOn : ''}`}
                  >
                    <input
                      type="radio"
                      name="report-status"
                      value={s}
                      checked={status === s}
                      onChange={() => setStatus(s)}
                    />
                    {statusLabel(s)}
                  </label>
                ))}
              </div>
            </section>
          ) : null}
        </div>

        <div className={styles.side}>
          <section className={`${styles.card} ${styles.generate}`} aria-label="Generate report">
            <h2 className={styles.generateTitle}>{chosen.label}</h2>
            <p className={styles.caption}>
              {rangeLabel} · {status === 'all' ? 'all statuses' : status} · CSV format
            </p>
            {error ? (
              <p className={styles.error} role="alert">
                <AlertCircle size={16} aria-hidden="true" />
                {error}
              </p>
            ) : lastRun ? (
              <p className={styles.done} role="status">
                <CheckCircle2 size={16} aria-hidden="true" />
                Last generated: {format(lastRun, 'dd MMM yyyy, HH:mm')} — check your downloads
              </p>
            ) : null}
            <button
              type="button"
              className={styles.button}
              disabled={running}
              onClick={() => void onGenerate()}
            >
              <Download size={16} aria-hidden="true" />
              {running ? 'Generating...' : 'Generate CSV'}
            </button>
          </section>

          {preview.length > 0 ? (
            <section className={styles.card} aria-labelledby="report-preview-title">
              <h2 id="report-preview-title" className={styles.cardTitle}>
                Preview (first 5 rows)
              </h2>
              <TableScroll label="Preview (first 5 rows)" bare>
                <table className={styles.preview} aria-labelledby="report-preview-title">
                  <tbody>
                    {preview.map((row, i) => (
                      <tr key={i}>
                        {row.map((cell, j) => {
                          // Worked out once, so the tooltip holds the same text as the cell even
                          // where the styling cuts the cell short.
                          const shown = previewText(cell);
                          return (
                            <td key={j} title={shown}>
                              {shown}
                            </td>
                          );
                        })}
                      </tr>
                    ))}
                  </tbody>
                </table>
              </TableScroll>
            </section>
          ) : null}
        </div>
      </div>
    </div>
  );
}
