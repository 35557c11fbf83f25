/*
 * Lists what one staff member has submitted, across all report tasks, in a dialog. The member's id
 * goes to useSubmissions, and its answer picks one of three views: loading, empty or the cards.
 * Cards appear in the order the hook returns them, with no sorting here.
 */
import { useId } from 'react';
import { Button } from '../../kit/Button';
import type { TeamMember } from '../types';
import { ReportDialogShell } from './ReportDialogShell';
import { doneCount, submittedAtText } from './reportRules';
import { useSubmissions } from './useSubmissions';
import dialog from '../../kit/DialogForm.module.css';
import styles from './Reports.module.css';

export interface StaffReportHistoryDialogProps {
  /**
   * The name may be empty: the heading then falls back to the e-mail and the sentence below it to
   * "this staff member".
   */
  member: TeamMember;
  onClose: () => void;
}

export function StaffReportHistoryDialog({ member, onClose }: StaffReportHistoryDialogProps) {
  const headingId = useId();
  // Null means still loading, while an empty array means there is nothing to show. A failed
  // request also ends as the empty case, so "No reports submitted yet." does not prove that none
  // exist.
  const submissions = useSubmissions('staff_id', member.id);
  return (
    <ReportDialogShell onClose={onClose} labelledBy={headingId}>
      <div className={dialog.body}>
        <div>
          <h2 id={headingId} className={styles.dialogTitle}>
            {member.name || member.email} — report history
          </h2>
          <p className={styles.description}>Every report {member.name || 'this staff member'} has submitted, newest first.</p>
        </div>
        {submissions === null ? (
          <p className={styles.empty}>Loading…</p>
        ) : submissions.length === 0 ? (
          <p className={styles.empty}>No reports submitted yet.</p>
        ) : (
          <ul className={styles.cards} style={{ maxHeight: '62vh' }}>
            {submissions.map((s) => {
              // Computed once because it decides whether the time line is drawn and also supplies
              // its text.
              const at = submittedAtText(s.submitted_at);
              return (
                <li key={s.id} className={styles.submission}>
                  <div className={styles.submissionHead}>
                    <strong>{s.report_title || 'Report'}</strong>
                    <span className={styles.mutedText}>
                      {s.period_key} · {doneCount(s)}
                    </span>
                  </div>
                  {s.summary ? <p className={`${styles.summary} ${styles.keepLines}`}>{s.summary}</p> : null}
                  {at ? <p className={styles.when}>{at}</p> : null}
                </li>
              );
            })}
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
