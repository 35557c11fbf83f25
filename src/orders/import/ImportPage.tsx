import { useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import { useNavigate } from 'react-router';
import {
  AlertTriangle,
  CheckCircle2,
  FileSpreadsheet,
  Info,
  LoaderCircle,
  Upload,
} from 'lucide-react';
import { apiFetch, invalidateCachePrefix } from '../../core/api';
import { useTenant } from '../../core/tenant';
import { downloadBlob } from '../../native/export';
import { inputStyle } from '../../kit/inputStyle';
import { PageHeader } from '../../kit/PageHeader';
import { StatCard, StatGrid } from '../../kit/StatCard';
import { TextField } from '../../kit/TextField';
import type { OrderStatus } from '../orderStatus';
import {
  IMPORT_DEFAULT_STATUSES,
  IMPORT_FIELDS,
  IMPORT_SOURCES,
  autoMapColumns,
  buildCanonicalRows,
  canPreview,
  errorCsvText,
  findNameColumns,
  isNamesMode,
  isValidRow,
  plural,
  statusChoiceLabel,
  type ColumnMapping,
  type ImportErrorEntry,
  type ImportFieldKey,
  type ImportSourceKey,
  type ImportSummary,
  type UploadedTable,
} from './importRules';
import { readInBackground } from './readInBackground';
import {
  importFailureText,
  runImportBatches as sendBatches,
  stoppedImportNote,
  type ImportBatchReply,
  type ImportRunState,
} from './runImportBatches';
import { PreviewTable } from './PreviewTable';
import { WizardSteps } from './WizardSteps';
import styles from './ImportPage.module.css';

type Step = 1 | 2 | 3 | 4 | 5;

interface ImportResult {
  summary: ImportSummary;
  errors: ImportErrorEntry[];
}

const STALE_AFTER_IMPORT = ['/api/orders', '/api/customers', '/api/reports', '/api/analytics'];

const fmt = (n: number) => n.toLocaleString('en');

export function downloadErrorCsv(errors: readonly ImportErrorEntry[]): void {
  if (errors.length === 0) return;
  downloadBlob(new Blob([errorCsvText(errors)], { type: 'text/csv' }), 'import-errors.csv');
}

export function ImportPage() {
  const navigate = useNavigate();
  const { business } = useTenant();
  const [step, setStep] = useState<Step>(1);
  const [sourceKey, setSourceKey] = useState<ImportSourceKey>('generic');
  const [table, setTable] = useState<UploadedTable | null>(null);
  const [mapping, setMapping] = useState<ColumnMapping>({});
  const [defaultStatus, setDefaultStatus] = useState<OrderStatus>('pending');
  const [defaultCountry, setDefaultCountry] = useState('');
  const [busy, setBusy] = useState(false);
  const [running, setRunning] = useState<'dry' | 'import' | null>(null);
  const [reading, setReading] = useState<{ name: string; fraction: number } | null>(null);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [preview, setPreview] = useState<ImportSummary | null>(null);
  const [progress, setProgress] = useState(0);
  const [result, setResult] = useState<ImportResult | null>(null);
  const [resume, setResume] = useState<ImportRunState | null>(null);
  const [resumeNote, setResumeNote] = useState('');
  const busyRef = useRef(false);
  const readAbort = useRef<AbortController | null>(null);

  useEffect(() => () => readAbort.current?.abort(), []);

  const source = IMPORT_SOURCES.find((s) => s.key === sourceKey) ?? IMPORT_SOURCES[0];
  const names = useMemo(() => findNameColumns(table?.headers ?? []), [table]);
  const namesMode = isNamesMode(mapping, names);
  const canonicalRows = useMemo(
    () => (table ? buildCanonicalRows(table, mapping) : []),
    [table, mapping],
  );
  const validCount = useMemo(
    () => canonicalRows.reduce((n, r) => (isValidRow(r) ? n + 1 : n), 0),
    [canonicalRows],
  );
  const countryPlaceholder =
    business?.default_country || business?.countries?.[0] || 'e.g. Nigeria';

  async function parseUploadedFile(file: File) {
    setError('');
    setNotice('');
    readAbort.current?.abort();
    const abort = new AbortController();
    readAbort.current = abort;
    setReading({ name: file.name, fraction: 0 });
    const read = await readInBackground(
      file,
      (fraction) => setReading({ name: file.name, fraction }),
      abort.signal,
    );
    if (abort.signal.aborted) return;
    readAbort.current = null;
    setReading(null);
    if (!read) return;
    if (!read.ok) {
      setError(read.message);
      return;
    }
    setTable(read.table);
    setMapping(autoMapColumns(read.table.headers));
    setPreview(null);
    setResult(null);
    setResume(null);
    setNotice(read.notice ?? '');
    setStep(3);
  }

  function cancelReading() {
    readAbort.current?.abort();
    readAbort.current = null;
    setReading(null);
  }

  function onFileChosen(e: ChangeEvent<HTMLInputElement>) {
    const file = e.target.files?.[0];
    // Cleared, so that choosing the same file again reads it again.
    e.target.value = '';
    if (file) void parseUploadedFile(file);
  }

  async function runImportBatches(dryRun: boolean) {
    if (busyRef.current) return;
    busyRef.current = true;
    setError('');
    setBusy(true);
    setRunning(dryRun ? 'dry' : 'import');
    setProgress(0);
    const rows = canonicalRows;
    const post = (body: unknown) =>
      apiFetch<ImportBatchReply>('/api/import/orders', {
        method: 'POST',
        body: JSON.stringify(body),
      });
    try {
      const outcome = await sendBatches(
        rows,
        { source: source.tag, defaultStatus, defaultCountry, dryRun },
        post,
        setProgress,
        dryRun ? null : resume,
      );
      if (outcome.ok) {
        setResume(null);
        if (dryRun) {
          setPreview(outcome.summary);
          setStep(4);
        } else {
          invalidateCachePrefix(...STALE_AFTER_IMPORT);
          setResult({ summary: outcome.summary, errors: outcome.errors });
          setStep(5);
        }
      } else {
        console.error('[ImportPage] batch failed:', outcome.error);
        setError(importFailureText(outcome.error));
        if (!dryRun) {
          setResume(outcome.state);
          setResumeNote(stoppedImportNote(outcome.state, rows.length, outcome.error));
          // What went in before the failure is already on the backend.
          if (outcome.state.summary.created > 0) invalidateCachePrefix(...STALE_AFTER_IMPORT);
        }
      }
    } finally {
      busyRef.current = false;
      setBusy(false);
      setRunning(null);
    }
  }

  function startAgain() {
    setTable(null);
    setMapping({});
    setPreview(null);
    setResult(null);
    setResume(null);
    setError('');
    setNotice('');
    setProgress(0);
    setStep(1);
  }

  function setField(field: ImportFieldKey, header: string) {
    setMapping((m) => {
      const next = { ...m };
      if (header) next[field] = header;
      else delete next[field];
      return next;
    });
  }

  const runBar =
    busy && running ? (
      <div className={styles.progress}>
        <progress
          className={styles.progressBar}
          max={Math.max(1, canonicalRows.length)}
          value={progress}
          aria-label={running === 'dry' ? 'Checking rows' : 'Importing rows'}
        />
        <span className={styles.progressText}>
          {running === 'dry' ? 'Checked' : 'Sent'} {fmt(progress)} of {fmt(canonicalRows.length)}{' '}
          rows
        </span>
      </div>
    ) : null;

  return (
    <div className={styles.page}>
      <PageHeader
        title="Import Orders"
        subtitle="Bring in existing orders from WordPress forms (WPForms, Gravity, JotForm), SniperCRM, or any CSV/Excel export."
      />
      <WizardSteps step={step} />
      {error ? (
        <div className={styles.errorBanner} role="alert">
          <AlertTriangle size={16} aria-hidden="true" className={styles.bannerIcon} />
          <span>{error}</span>
        </div>
      ) : null}

      {step === 1 ? (
        <div className={styles.sources}>
          {IMPORT_SOURCES.map((s) => (
            <button
              key={s.key}
              type="button"
              className={`${styles.sourceCard} ${s.key === sourceKey ? styles.sourceChosen : ''}`}
              aria-pressed={s.key === sourceKey}
              onClick={() => {
                setSourceKey(s.key);
                setError('');
                setStep(2);
              }}
            >
              <span className={styles.sourceLabel}>{s.label}</span>
              <span className={styles.sourceDescription}>{s.description}</span>
            </button>
          ))}
        </div>
      ) : null}

      {step === 2 ? (
        <section className={`${styles.card} ${styles.upload}`}>
          <span className={styles.uploadIcon} aria-hidden="true">
            <Upload size={26} />
          </span>
          <h2 className={styles.cardTitle}>Upload your {source.label} file</h2>
          <p className={styles.muted}>{source.description} · .csv or .xlsx</p>
          {reading ? (
            <div className={styles.progress} role="status">
              <span className={styles.progressText}>
                <LoaderCircle size={14} className={styles.spin} aria-hidden="true" /> Reading{' '}
                {reading.name}…
                {reading.fraction > 0 ? ` ${Math.round(reading.fraction * 100)}%` : ''}
              </span>
              <progress
                className={styles.progressBar}
                max={1}
                value={reading.fraction > 0 ? reading.fraction : undefined}
                aria-label="Reading the file"
              />
            </div>
          ) : null}
          <div className={styles.actions}>
            <button type="button" className={styles.ghostButton} onClick={() => setStep(1)}>
              Back
            </button>
            {reading ? (
              <button type="button" className={styles.ghostButton} onClick={cancelReading}>
                Cancel
              </button>
            ) : (
              <label className={styles.primaryButton}>
                <FileSpreadsheet size={16} aria-hidden="true" />
                Choose file
                <input
                  type="file"
                  className="visually-hidden"
                  accept=".csv,.tsv,.xlsx,.xls,text/csv"
                  onChange={onFileChosen}
                />
              </label>
            )}
          </div>
        </section>
      ) : null}

      {step === 3 && table ? (
        <>
          <div className={styles.fileLine}>
            <span className={styles.fileName}>
              <FileSpreadsheet size={16} aria-hidden="true" /> {table.fileName} ·{' '}
              {fmt(table.rows.length)} rows · {fmt(table.headers.length)} columns
            </span>
            <button
              type="button"
              className={styles.linkButton}
              onClick={() => setStep(2)}
              disabled={busy}
            >
              Change file
            </button>
          </div>
          {notice ? (
            <div className={styles.noticeBanner} role="status">
              <Info size={16} aria-hidden="true" className={styles.bannerIcon} />
              <span>{notice}</span>
            </div>
          ) : null}
          <section className={styles.card}>
            <h2 className={styles.cardTitle}>Match your columns</h2>
            <p className={styles.muted}>
              We auto-matched what we could. Fix anything that&apos;s off.{' '}
              <span className={styles.required}>*</span> = required.
            </p>
            <div className={styles.fieldGrid}>
              {IMPORT_FIELDS.map((f) => (
                <div key={f.key} className={styles.field}>
                  <label htmlFor={`import-field-${f.key}`} className={styles.fieldLabel}>
                    {f.label}
                    {f.required ? (
                      <span className={styles.required} aria-hidden="true">
                        {' '}
                        *
                      </span>
                    ) : null}
                  </label>
                  <select
                    id={`import-field-${f.key}`}
                    aria-required={f.required || undefined}
                    style={inputStyle}
                    value={mapping[f.key] ?? ''}
                    onChange={(e) => setField(f.key, e.target.value)}
                  >
                    <option value="">
                      {f.key === 'customer_name' && namesMode
                        ? '— First + Last name —'
                        : '— Not mapped —'}
                    </option>
                    {table.headers.map((h) => (
                      <option key={h} value={h}>
                        {h}
                      </option>
                    ))}
                  </select>
                </div>
              ))}
            </div>
            <div className={styles.defaults}>
              <div className={styles.field}>
                <label htmlFor="import-default-status" className={styles.fieldLabel}>
                  Default status (for blank/unknown)
                </label>
                <select
                  id="import-default-status"
                  style={inputStyle}
                  value={defaultStatus}
                  onChange={(e) => setDefaultStatus(e.target.value as OrderStatus)}
                >
                  {IMPORT_DEFAULT_STATUSES.map((s) => (
                    <option key={s} value={s}>
                      {statusChoiceLabel(s)}
                    </option>
                  ))}
                </select>
              </div>
              <TextField
                label="Default country (if not in file)"
                placeholder={countryPlaceholder}
                value={defaultCountry}
                maxLength={80}
                onChange={(e) => setDefaultCountry(e.target.value)}
              />
            </div>
          </section>
          <PreviewTable canonicalRows={canonicalRows} />
          <p className={validCount === 0 ? styles.validNone : styles.muted}>
            {fmt(validCount)} of {fmt(canonicalRows.length)} rows look valid (need name, phone &amp;
            amount)
          </p>
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.ghostButton}
              onClick={() => setStep(1)}
              disabled={busy}
            >
              Start over
            </button>
            <button
              type="button"
              className={styles.primaryButton}
              disabled={busy || !canPreview(mapping, names, validCount)}
              onClick={() => void runImportBatches(true)}
            >
              {running === 'dry' ? (
                <>
                  <LoaderCircle size={16} className={styles.spin} aria-hidden="true" /> Checking…
                </>
              ) : (
                'Preview import'
              )}
            </button>
          </div>
          {runBar}
        </>
      ) : null}

      {step === 4 && preview ? (
        <section className={styles.card}>
          <h2 className={styles.cardTitle}>Preview — nothing has been imported yet</h2>
          <StatGrid>
            {(
              [
                ['Will import', preview.created, 'var(--status-delivered)'],
                ['Duplicates (skipped)', preview.duplicates, 'var(--status-pending)'],
                ['Errors (skipped)', preview.errors, 'var(--status-cancelled)'],
                ['Total rows', preview.total, 'var(--text-muted)'],
              ] as const
            ).map(([label, value, color]) => (
              <StatCard
                key={label}
                label={label}
                value={value.toLocaleString('en')}
                valueColor={color}
              />
            ))}
          </StatGrid>
          <p className={styles.muted}>
            Duplicates (same customer, product, address &amp; amount as an existing order) and rows
            missing a name/phone/amount are skipped automatically.
          </p>
          {resume && resumeNote && !busy ? <p className={styles.muted}>{resumeNote}</p> : null}
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.ghostButton}
              onClick={() => setStep(3)}
              disabled={busy}
            >
              Back to mapping
            </button>
            <button
              type="button"
              className={styles.primaryButton}
              disabled={busy || preview.created <= 0}
              onClick={() => void runImportBatches(false)}
            >
              {running === 'import' ? (
                <>
                  <LoaderCircle size={16} className={styles.spin} aria-hidden="true" /> Importing…{' '}
                  {fmt(progress)}/{fmt(canonicalRows.length)}
                </>
              ) : (
                `Import ${fmt(preview.created)} orders`
              )}
            </button>
          </div>
          {runBar}
        </section>
      ) : null}

      {step === 5 && result ? (
        <section className={`${styles.card} ${styles.done}`}>
          <CheckCircle2 size={44} className={styles.doneIcon} aria-hidden="true" />
          <h2 className={styles.doneTitle}>Imported {plural(result.summary.created, 'order')}</h2>
          <p className={styles.muted}>
            {plural(result.summary.duplicates, 'duplicate')} skipped ·{' '}
            {plural(result.summary.errors, 'error')}
          </p>
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.primaryButton}
              onClick={() => void navigate('/orders')}
            >
              View orders
            </button>
            {result.summary.errors > 0 ? (
              <button
                type="button"
                className={styles.ghostButton}
                onClick={() => downloadErrorCsv(result.errors)}
              >
                Download errors
              </button>
            ) : null}
            <button type="button" className={styles.ghostButton} onClick={startAgain}>
              Import another file
            </button>
          </div>
        </section>
      ) : null}
    </div>
  );
}

export default ImportPage;
