import { useId, useState } from 'react';
import { CheckSquare, Square } from 'lucide-react';
import { showAlert } from '../../core/confirm';
import { Button } from '../../kit/Button';
import { inputStyle } from '../../kit/inputStyle';
import { ReportDialogShell } from './ReportDialogShell';
import { pressItem, reportItemKey } from './reportRules';
import { submitReport } from './reportsApi';
import type { DueReport } from './types';
import dialog from '../../kit/DialogForm.module.css';
import styles from './Reports.module.css';

export interface FillReportDialogProps {
  report: DueReport;
  onClose: () => void;
  onDone: () => void;
}

export function FillReportDialog({ report, onClose, onDone }: FillReportDialogProps) {
  const headingId = useId();
  const noteId = useId();
  // Only items pressed during this filling; each ends true (ticked) or false (unticked again).
  const [checked, setChecked] = useState<Record<string, boolean>>({});
  const [summary, setSummary] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    setBusy(true);
    try {
      await submitReport(report.id, checked, summary);
      onDone();
    } catch {
      setBusy(false);
      await showAlert('Could not submit your report.');
    }
  };

  return (
    <ReportDialogShell onClose={onClose} labelledBy={headingId}>
      <div className={dialog.body}>
        <div>
          <h2 id={headingId} className={styles.dialogTitle}>
            {report.title}
          </h2>
          {report.description ? <p className={styles.description}>{report.description}</p> : null}
        </div>
        <div className={styles.checklist}>
          {(report.tasks ?? []).map((item, i) => {
            const key = reportItemKey(item, i);
            const on = checked[key] === true;
            return (
              <button
                key={key}
                type="button"
                aria-pressed={on}
                className={`${styles.checkItem} ${on ? styles.checkItemOn : ''}`}
                onClick={() => setChecked((c) => pressItem(c, key))}
              >
                {on ? <CheckSquare size={18} aria-hidden="true" className={styles.tick} /> : <Square size={18} aria-hidden="true" />}
                <span>{item.label}</span>
              </button>
            );
          })}
        </div>
        <div className={styles.field}>
          <label htmlFor={noteId} className={styles.label}>
            Summary note for the day
          </label>
          <textarea
            id={noteId}
            rows={4}
            style={{ ...inputStyle, resize: 'vertical' }}
            placeholder="What happened today? Anything to flag?"
            value={summary}
            onChange={(e) => setSummary(e.target.value)}
          />
        </div>
        <div className={dialog.actions}>
          <Button type="button" variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="button" disabled={busy} onClick={() => void submit()}>
            {busy ? 'Submitting…' : 'Submit report'}
          </Button>
        </div>
      </div>
    </ReportDialogShell>
  );
}
