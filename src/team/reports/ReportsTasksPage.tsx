/*
 * Shows a member the reports due from them and, as their role allows, the staff history and the
 * scheduled reports with their management. The role is turned into rights, the rights steer what
 * useReports loads, and the sections draw from its lists. Each dialog hangs on one nullable state:
 * a button stores the chosen record, which mounts the dialog, and closing sets null again. Changes
 * are never patched into the lists here; after a submission, save or delete the page calls
 * loadReports and draws what comes back.
 */
import { useEffect, useState } from 'react';
import { useSearchParams } from 'react-router';
import { CheckCircle2, ClipboardList, FileText, History, Pencil, Plus, Trash2 } from 'lucide-react';
import { showAlert } from '../../core/confirm';
import { businessRoleLabel } from '../../core/roles';
import { useTenant } from '../../core/tenant';
import { Button } from '../../kit/Button';
import { IconButton } from '../../kit/IconButton';
import { PageHeader } from '../../kit/PageHeader';
import type { TeamMember } from '../types';
import { FillReportDialog } from './FillReportDialog';
import { ReportTaskEditor } from './ReportTaskEditor';
import { StaffReportHistoryDialog } from './StaffReportHistoryDialog';
import { TaskSubmissionsDialog } from './TaskSubmissionsDialog';
import { deepLinkTarget, itemCountText, reportRights, scheduleLabel, targetLabel, toFillCount } from './reportRules';
import { deleteReportTask } from './reportsApi';
import type { DueReport, ReportTask } from './types';
import { useReports } from './useReports';
import styles from './Reports.module.css';

export default function ReportsTasksPage() {
  const { userRole } = useTenant();
  // Worked out again on each render, so a role that arrives after the first one adds its sections
  // without a remount. A supervisor, for instance, gets the history but not the scheduled reports,
  // while an owner gets both.
  const rights = reportRights(userRole);
  // The members list serves three places: the history section, the target text of a scheduled
  // report and the editor. The identity of due matters too, because the link check below compares
  // it by reference.
  const { due, members, tasks, loading, loadReports } = useReports(rights);
  const [params, setParams] = useSearchParams();
  // Holds the record as it was when chosen, so a later reload of the list does not swap the report
  // under an open dialog.
  const [filling, setFilling] = useState<DueReport | null>(null);
  // Three states in one: null keeps the editor closed, an empty object opens it for a new report,
  // and an existing task opens it for editing. The empty object works because the render below
  // tests only for truthiness.
  const [editing, setEditing] = useState<Partial<ReportTask> | null>(null);
  const [reviewing, setReviewing] = useState<ReportTask | null>(null);
  const [historyOf, setHistoryOf] = useState<TeamMember | null>(null);

  // A `?task=` link opens that report's filling once the due list is known; the link then goes.
  const linkedTask = params.get('task');
  // Remembers which link was looked up in which due list. Both are kept so that a different link,
  // or a fresh list arriving while the link is still in the address, gets its own lookup.
  const [seenLink, setSeenLink] = useState<{ task: string; due: DueReport[] } | null>(null);
  // State is set during render here, which React allows only under a condition that soon turns
  // false. Storing the pair makes it false on the immediate re-render; a due array rebuilt on
  // every render would keep it true and loop. Waiting for loading matters because an unfinished
  // list could miss the report.
  if (!loading && linkedTask !== null && (seenLink?.task !== linkedTask || seenLink.due !== due)) {
    setSeenLink({ task: linkedTask, due });
    // Only a due report not yet submitted is opened. With t1 open and t2 submitted, ?task=t1 opens
    // the dialog, while t2 or an unknown id yields nothing and the page stays as it is.
    const entry = deepLinkTarget(due, linkedTask);
    if (entry) setFilling(entry);
  }
  // Changing the address is a navigation, so it belongs in an effect and not in the render above.
  // The effect runs after that render has done its lookup, so the id is not lost before it is
  // used.
  useEffect(() => {
    // The same wait for loading as in the lookup; without it the link would go before the due list
    // could be searched. Once the parameter is deleted, linkedTask is null and the next run stops
    // here.
    if (loading || linkedTask === null) return;
    setParams(
      (p) => {
        // Works on a copy so the router's current parameters are not mutated, and removes one key
        // only: ?task=t1&tab=x becomes ?tab=x. Replacing the history entry keeps the Back button
        // from returning to the link and opening the dialog again.
        const next = new URLSearchParams(p);
        next.delete('task');
        return next;
      },
      { replace: true },
    );
  }, [loading, linkedTask, setParams]);

  const remove = async (task: ReportTask) => {
    // The browser's box blocks until it is answered, and declining returns before any request is
    // sent.
    if (!window.confirm(`Delete the "${task.title}" report? Staff will stop receiving it.`)) return;
    try {
      // Only the delete itself sits inside the try, so a problem while reloading is not reported
      // as a failed delete.
      await deleteReportTask(task.id);
    } catch {
      // The early return after the alert skips the reload, and the row stays in place because
      // nothing was removed locally.
      await showAlert('Could not delete.');
      return;
    }
    await loadReports();
  };

  // Zero drops the suffix from the heading. One open and one submitted report give "My reports · 1
  // to fill".
  const toFill = toFillCount(due);

  // The dialogs are rendered outside the loading branch, so an open one does not depend on which
  // side of that branch is showing.
  return (
    <div className={styles.page}>
      <PageHeader
        title={
          <>
            <ClipboardList size={22} aria-hidden="true" /> Reports
          </>
        }
        subtitle="Daily task checklists for your team — fill yours, or set them up for staff."
        actions={
          rights.manage ? (
            <Button type="button" onClick={() => setEditing({})}>
              <Plus size={16} aria-hidden="true" /> New report
            </Button>
          ) : null
        }
      />

      {loading ? (
        <p className={styles.empty}>Loading…</p>
      ) : (
        <>
          <section className={styles.card} aria-labelledby="reports-mine">
            <h2 id="reports-mine" className={styles.sectionHeading}>
              <FileText size={16} aria-hidden="true" /> My reports{toFill > 0 ? ` · ${toFill} to fill` : ''}
            </h2>
            {due.length === 0 ? (
              <p className={styles.empty}>No reports are assigned to you.</p>
            ) : (
              <ul className={styles.rows}>
                {due.map((d) => (
                  <li key={d.id} className={styles.row}>
                    <div className={styles.rowText}>
                      <span className={styles.rowTitle}>{d.title}</span>
                      <span className={styles.rowMeta}>
                        {scheduleLabel(d)} · {itemCountText(d.tasks?.length ?? 0)}
                      </span>
                    </div>
                    {d.submitted ? (
                      <span className={styles.submitted}>
                        <CheckCircle2 size={16} aria-hidden="true" /> Submitted
                      </span>
                    ) : (
                      <Button type="button" onClick={() => setFilling(d)}>
                        Fill report
                      </Button>
                    )}
                  </li>
                ))}
              </ul>
            )}
          </section>

          {rights.history ? (
            <section className={styles.card} aria-labelledby="reports-history">
              <h2 id="reports-history" className={styles.sectionHeading}>
                <History size={16} aria-hidden="true" /> Staff report history
              </h2>
              {members.length === 0 ? (
                <p className={styles.empty}>No team members yet.</p>
              ) : (
                <ul className={styles.rows}>
                  {members.map((m) => (
                    <li key={m.id} className={styles.row}>
                      <div className={styles.rowText}>
                        <span className={styles.rowTitle}>{m.name || m.email}</span>
                        <span className={styles.rowMeta}>
                          {m.role ? businessRoleLabel(m.role) : 'staff'}
                          {m.name && m.email ? ` · ${m.email}` : ''}
                        </span>
                      </div>
                      <Button type="button" variant="secondary" onClick={() => setHistoryOf(m)}>
                        View history
                      </Button>
                    </li>
                  ))}
                </ul>
              )}
            </section>
          ) : null}

          {rights.manage ? (
            <section className={styles.card} aria-labelledby="reports-scheduled">
              <h2 id="reports-scheduled" className={styles.sectionHeading}>
                <ClipboardList size={16} aria-hidden="true" /> Scheduled reports (admin)
              </h2>
              {tasks.length === 0 ? (
                <p className={styles.empty}>No scheduled reports yet. Create one to assign daily tasks to a role or staff.</p>
              ) : (
                <ul className={styles.rows}>
                  {tasks.map((t) => (
                    <li key={t.id} className={styles.row}>
                      <div className={styles.rowText}>
                        <span className={styles.rowTitle}>{t.title}</span>
                        <span className={styles.rowMeta}>
                          {scheduleLabel(t)} at {t.time} · {targetLabel(t, members)}
                        </span>
                      </div>
                      <div className={styles.rowButtons}>
                        <IconButton label="Submissions" onClick={() => setReviewing(t)}>
                          <FileText size={16} aria-hidden="true" />
                        </IconButton>
                        <IconButton label="Edit" onClick={() => setEditing(t)}>
                          <Pencil size={16} aria-hidden="true" />
                        </IconButton>
                        <IconButton label="Delete" tone="danger" onClick={() => void remove(t)}>
                          <Trash2 size={16} aria-hidden="true" />
                        </IconButton>
                      </div>
                    </li>
                  ))}
                </ul>
              )}
            </section>
          ) : null}
        </>
      )}

      {filling ? (
        <FillReportDialog
          report={filling}
          onClose={() => setFilling(null)}
          onDone={() => {
            // Runs only after a successful submission; a refused one leaves the dialog open with
            // its ticks and note.
            setFilling(null);
            // The row's change from the button to "Submitted" comes from this reload, as the due
            // list is not edited here. The promise is not awaited, so the dialog closes at once.
            void loadReports();
          }}
        />
      ) : null}
      {editing ? (
        <ReportTaskEditor
          task={editing}
          members={members}
          onClose={() => setEditing(null)}
          onSaved={() => {
            setEditing(null);
            // The editor hands nothing back, so a new or changed task reaches the list through
            // this reload.
            void loadReports();
          }}
        />
      ) : null}
      {reviewing ? <TaskSubmissionsDialog task={reviewing} onClose={() => setReviewing(null)} /> : null}
      {historyOf ? <StaffReportHistoryDialog member={historyOf} onClose={() => setHistoryOf(null)} /> : null}
    </div>
  );
}
