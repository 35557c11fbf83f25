import { useId, useState } from 'react';
import { X } from 'lucide-react';
import { businessRoleLabel } from '../../core/roles';
import { IconButton } from '../../kit/IconButton';
import { Button } from '../../kit/Button';
import { DateTimePicker } from '../../kit/DateTimePicker';
import { TextField } from '../../kit/TextField';
import { inputStyle } from '../../kit/inputStyle';
import type { TeamMember } from '../types';
import { ReportDialogShell } from './ReportDialogShell';
import { FREQUENCIES, REPORT_TARGET_ROLES, TIMEZONES, WEEKDAY_NAMES, draftOf, draftProblem, timezoneLabel, type ReportDraft } from './reportRules';
import { saveReportTask } from './reportsApi';
import type { ReportTask } from './types';
import dialog from '../../kit/DialogForm.module.css';
import styles from './Reports.module.css';

export interface ReportTaskEditorProps {
  /** The task to edit; an empty one for a new report. */
  task: Partial<ReportTask>;
  members: readonly TeamMember[];
  onClose: () => void;
  onSaved: () => void;
}

function memberOption(m: TeamMember): string {
  return `${m.name || m.email} (${businessRoleLabel(m.role ?? '')})`;
}

export function ReportTaskEditor({ task, members, onClose, onSaved }: ReportTaskEditorProps) {
  const headingId = useId();
  const [draft, setDraft] = useState<ReportDraft>(() => draftOf(task));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const editing = !!task.id;
  const set = <K extends keyof ReportDraft>(key: K, value: ReportDraft[K]) => setDraft((d) => ({ ...d, [key]: value }));
  const setItem = (index: number, label: string) =>
    setDraft((d) => ({ ...d, items: d.items.map((item, i) => (i === index ? { ...item, label } : item)) }));

  const save = async () => {
    const problem = draftProblem(draft);
    if (problem) {
      setError(problem);
      return;
    }
    setSaving(true);
    setError('');
    try {
      await saveReportTask(draft, task.id);
      onSaved();
    } catch (err) {
      setError((err instanceof Error && err.message) || 'Could not save.');
      setSaving(false);
    }
  };

  return (
    <ReportDialogShell onClose={onClose} labelledBy={headingId}>
      <form
        className={dialog.body}
        onSubmit={(e) => {
          e.preventDefault();
          void save();
        }}
      >
        <h2 id={headingId} className={styles.dialogTitle}>
          {editing ? 'Edit report' : 'New report'}
        </h2>
        <TextField label="Title" value={draft.title} placeholder="e.g. Daily Sales Rep Checklist" onChange={(e) => set('title', e.target.value)} />

        <fieldset className={styles.fieldset}>
          <legend className={styles.label}>Tasks (checklist items)</legend>
          {draft.items.map((item, i) => (
            <div key={i} className={styles.itemRow}>
              <input
                style={inputStyle}
                value={item.label}
                placeholder={`Task ${i + 1}`}
                aria-label={`Task ${i + 1}`}
                onChange={(e) => setItem(i, e.target.value)}
              />
              {draft.items.length > 1 ? (
                <IconButton
                  label={`Remove task ${i + 1}`}
                  title="Remove"
                  onClick={() => set('items', draft.items.filter((_, j) => j !== i))}
                >
                  <X size={16} aria-hidden="true" />
                </IconButton>
              ) : null}
            </div>
          ))}
          <button type="button" className={styles.linkButton} onClick={() => set('items', [...draft.items, { label: '' }])}>
            + Add task
          </button>
        </fieldset>

        <div className={styles.field}>
          <span className={styles.label} id={`${headingId}-who`}>
            Who fills it?
          </span>
          <div className={styles.pair}>
            <select
              style={inputStyle}
              aria-labelledby={`${headingId}-who`}
              value={draft.targetType}
              onChange={(e) => set('targetType', e.target.value === 'staff' ? 'staff' : 'role')}
            >
              <option value="role">A role</option>
              <option value="staff">Specific staff</option>
            </select>
            {draft.targetType === 'role' ? (
              <select style={inputStyle} aria-label="Role" value={draft.role} onChange={(e) => set('role', e.target.value)}>
                {REPORT_TARGET_ROLES.map((r) => (
                  <option key={r.key} value={r.key}>
                    All {r.plural}
                  </option>
                ))}
              </select>
            ) : (
              <select
                multiple
                style={{ ...inputStyle, minHeight: 96 }}
                aria-label="Staff"
                value={draft.staffIds}
                onChange={(e) => set('staffIds', Array.from(e.target.selectedOptions, (o) => o.value))}
              >
                {members.map((m) => (
                  <option key={m.id} value={m.id}>
                    {memberOption(m)}
                  </option>
                ))}
              </select>
            )}
          </div>
        </div>

        <div className={styles.field}>
          <span className={styles.label} id={`${headingId}-when`}>
            Schedule
          </span>
          <div className={styles.pair}>
            <select style={inputStyle} aria-labelledby={`${headingId}-when`} value={draft.frequency} onChange={(e) => set('frequency', e.target.value)}>
              {FREQUENCIES.map((f) => (
                <option key={f.key} value={f.key}>
                  {f.label}
                </option>
              ))}
            </select>
            {draft.frequency === 'weekly' ? (
              <select style={inputStyle} aria-label="Weekday" value={draft.dayOfWeek} onChange={(e) => set('dayOfWeek', Number(e.target.value))}>
                {WEEKDAY_NAMES.map((name, i) => (
                  <option key={name} value={i}>
                    {name}
                  </option>
                ))}
              </select>
            ) : null}
            {draft.frequency === 'monthly' ? (
              <input
                type="number"
                min={1}
                max={31}
                style={inputStyle}
                aria-label="Day"
                placeholder="Day"
                value={draft.dayOfMonth}
                onChange={(e) => set('dayOfMonth', Number(e.target.value))}
              />
            ) : null}
            {draft.frequency === 'custom' ? (
              <DateTimePicker mode="date" placeholder="Pick a date" value={draft.customDate} onChange={(v) => set('customDate', v)} />
            ) : null}
          </div>
          <div className={styles.pair}>
            <input type="time" style={inputStyle} aria-label="Time of day" value={draft.time} onChange={(e) => set('time', e.target.value)} />
            <select style={inputStyle} aria-label="Timezone" value={draft.timezone} onChange={(e) => set('timezone', e.target.value)}>
              {['', ...TIMEZONES].map((zone) => (
                <option key={zone} value={zone}>
                  {timezoneLabel(zone)}
                </option>
              ))}
            </select>
          </div>
        </div>

        <p className={styles.note}>Staff get a notification + alarm at this time (in the selected timezone) to fill the report.</p>
        {error ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        <div className={dialog.actions}>
          <Button type="button" variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" disabled={saving}>
            {saving ? 'Saving…' : editing ? 'Save' : 'Create report'}
          </Button>
        </div>
      </form>
    </ReportDialogShell>
  );
}
