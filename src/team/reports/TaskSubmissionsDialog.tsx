/*
 * Lists the submissions made for one report task, whoever sent them, in a dialog. The task's id
 * selects the records through useSubmissions, and the task itself is used again to count each
 * submission against its items.
 */
import { useId } from 'react';
import { Button } from '../../kit/Button';
import { ReportDialogShell } from './ReportDialogShell';
import { doneWithTotal } from './reportRules';
import type { ReportTask } from './types';
import { useSubmissions } from './useSubmissions';
import dialog from '../../kit/DialogForm.module.css';
import styles from './Reports.module.css';

export interface TaskSubmissionsDialogProps {
  /**
   * Needed whole and not just by id, since its title heads the dialog and its items give the total
   * for each row.
   */
  task: ReportTask;
  onClose: () => void;
}

export function TaskSubmissionsDialog({ task, onClose }: TaskSubmissionsDialogProps) {
  // Links the heading to the shell, so the dialog is announced by the task's title.
  const headingId = useId();
  // Null while loading, then an array; the two must be told apart or "No submissions yet." would
  // flash before the answer arrives.
  const submissions = useSubmissions('task_id', task.id);
  // Each row pairs the period with the count, as in "2027-01-05 · 1/2 done" for one tick out of
  // two items. Line breaks in a summary, with the blanks around them, become one space, so "Line
  // one\nLine two" reads "Line one Line two".
  return (
    <ReportDialogShell onClose={onClose} labelledBy={headingId}>
      <div className={dialog.body}>
        <h2 id={headingId} className={styles.dialogTitle}>
          {task.title} — submissions
        </h2>
        {submissions === null ? (
          <p className={styles.empty}>Loading…</p>
        ) : submissions.length === 0 ? (
          <p className={styles.empty}>No submissions yet.</p>
        ) : (
          <ul className={styles.cards} style={{ maxHeight: '60vh' }}>
            {submissions.map((s) => (
              <li key={s.id} className={styles.submission}>
                <div className={styles.submissionHead}>
                  <span>
                    <strong>{s.staff_name}</strong> <span className={styles.mutedText}>· {s.staff_role}</span>
                  </span>
                  <span className={styles.mutedText}>
                    {s.period_key} · {doneWithTotal(s, task)}
                  </span>
                </div>
                {s.summary ? <p className={`${styles.summary} ${styles.oneLine}`}>{s.summary.replace(/\s*\n\s*/g, ' ')}</p> : null}
              </li>
            ))}
          </ul>
        )}
        <div className={dialog.actions}>
          <Button type="button" variant="secondary" onClick={onClose}>
            Close
          </Button>
        </div>
      </div>
    </ReportDialogShell>
  );
}
