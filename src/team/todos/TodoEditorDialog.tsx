/*
 * Shows the form for creating or editing a to-do and sends it to the server. The form state starts
 * from the to-do or the chosen day, is changed field by field, and on submit passes through
 * saveTodo, which writes first and touches the alarms only once the write has succeeded. The saved
 * to-do then goes to the parent through onSaved; the dialog doesn't close itself. A failed save
 * leaves the form as entered, shows the message and lets the user try again.
 */
import { useState, type FormEvent } from 'react';
import { Bell, Plus, Repeat, X } from 'lucide-react';
import { Button } from '../../kit/Button';
import { DateTimePicker } from '../../kit/DateTimePicker';
import { inputStyle } from '../../kit/inputStyle';
import { Modal } from '../../kit/Modal';
import { createTodo, errorText, patchTodo } from './todoCalls';
import {
  addReminderRow,
  buildSaveBody,
  initialForm,
  localToIso,
  newReminderValue,
  REMINDER_PRESETS,
  reminderPresetTime,
  type TodoForm,
} from './todoEditorRules';
import { rescheduleReminders } from './todoReminders';
import { PRIORITIES, REPEAT_OPTIONS, repeatLabel } from './todoRules';
import type { Todo, TodoPriority, TodoRepeat } from './types';
import dialog from '../../kit/DialogForm.module.css';
import styles from './Todo.module.css';

export interface TodoEditorDialogProps {
  /**
   * Null means a new task; otherwise this is the to-do being edited, and it also decides the
   * dialog's title and button text.
   */
  todo: Todo | null;
  /**
   * Read once, when the first form values are built.
   */
  day: Date | null;
  onClose: () => void;
  /**
   * Called after a successful write, while the alarms may still be being set. Taking the dialog
   * away is then up to the parent.
   */
  onSaved: (todo: Todo) => void;
}

/** Saves the form: create or patch, then the alarms are re-armed without holding up the dialog. */
export async function saveTodo(form: TodoForm, editing: Todo | null): Promise<Todo> {
  // previousIds are the alarms set before this edit. They are kept apart from the body because its
  // notification_ids already name the new ones.
  const { body, previousIds } = buildSaveBody(form, editing);
  // Later spreads win: old fields, then what was sent, then what the server answered. If the
  // answer is empty or null, the sent values still replace the old ones, so the result is complete
  // either way.
  const saved = editing
    ? { ...editing, ...body, ...((await patchTodo(editing.id, body)) ?? {}) }
    : await createTodo(body);
  // A refused write throws on the line before, so the old alarms stay set when nothing was saved.
  // The id is taken from saved because a new to-do has none until createTodo returns.
  void rescheduleReminders(
    body.reminders,
    body.notification_ids,
    previousIds,
    body.title,
    body.body,
    String(saved.id),
  );
  return saved;
}

export function TodoEditorDialog({ todo, day, onClose, onSaved }: TodoEditorDialogProps) {
  const [form, setForm] = useState<TodoForm>(() => initialForm(todo, day));
  // True from the start of a write; it disables the submit button so a second press can't send the
  // form twice.
  const [saving, setSaving] = useState(false);
  // An empty string means there is no message to show.
  const [error, setError] = useState('');
  // Builds on the latest state rather than the rendered one, so two changes in the same tick don't
  // overwrite each other. K ties the value's type to the chosen field.
  const set = <K extends keyof TodoForm>(key: K, value: TodoForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));
  // The row list is computed inside the updater for the same reason, so quick presses on several
  // presets each add to the result of the one before.
  const addReminder = (value: string) =>
    setForm((f) => ({ ...f, reminders: addReminderRow(f.reminders, value) }));
  // Needs both a repeat and a due date, since the label is worded from the two. The form holds
  // local time, so it is converted to the ISO form that repeatLabel also gets from a stored
  // due_at.
  const preview =
    form.repeat !== 'none' && form.due ? repeatLabel(form.repeat, localToIso(form.due)) : '';

  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // The form has noValidate, so this is the check that stops an empty title. A title of three
    // spaces trims to nothing and is refused before saving is set, which leaves the button usable
    // and sends no request.
    if (!form.title.trim()) {
      setError('Title is required');
      return;
    }
    setSaving(true);
    // Clears the message of an earlier attempt, so it isn't shown beside a save in progress.
    setError('');
    try {
      onSaved(await saveTodo(form, todo));
    } catch (err) {
      // The fallback covers errors for which errorText gives an empty text.
      setError(errorText(err) || 'Failed to save');
      // Reset on failure only. After success the button stays disabled until the parent removes
      // the dialog.
      setSaving(false);
    }
  };

  // Reminder rows are plain strings without an id, so they are keyed, changed and removed by
  // position: removing row 1 of 3 makes the old row 2 the new row 1. The preset chips appear only
  // with a due date, because their times are counted from it.
  return (
    <Modal
      open
      onClose={onClose}
      title={todo ? 'Edit Task' : 'New Task'}
      maxWidth={540}
      labelledBy="todo-editor-title"
    >
      <form className={dialog.body} onSubmit={(e) => void submit(e)} noValidate>
        <label className={styles.field}>
          <span className={styles.label}>Title *</span>
          <input
            style={inputStyle}
            value={form.title}
            placeholder="What needs to be done?"
            maxLength={300}
            onChange={(e) => set('title', e.target.value)}
          />
        </label>
        <label className={styles.field}>
          <span className={styles.label}>Notes</span>
          <textarea
            className={styles.notes}
            style={inputStyle}
            rows={2}
            value={form.body}
            placeholder="Additional details…"
            onChange={(e) => set('body', e.target.value)}
          />
        </label>
        <div className={styles.pair}>
          <label className={styles.field}>
            <span className={styles.label}>Priority</span>
            <select
              style={inputStyle}
              value={form.priority}
              onChange={(e) => set('priority', e.target.value as TodoPriority)}
            >
              {PRIORITIES.map((p) => (
                <option key={p.key} value={p.key}>
                  {p.label}
                </option>
              ))}
            </select>
          </label>
          <div className={styles.field}>
            <span className={styles.label} id="todo-due-label">
              Due date
            </span>
            <div role="group" aria-labelledby="todo-due-label">
              <DateTimePicker
                value={form.due}
                onChange={(v) => set('due', v)}
                placeholder="Pick a due date & time"
              />
            </div>
          </div>
        </div>
        <fieldset className={styles.reminders}>
          <legend className={styles.label}>
            <Bell size={13} aria-hidden="true" /> Reminders{' '}
            <span className={styles.muted}>(pop up at these times)</span>
          </legend>
          {form.reminders.length === 0 ? <p className={styles.muted}>No reminders set.</p> : null}
          {form.reminders.map((value, i) => (
            <div
              key={i}
              className={styles.reminderRow}
              role="group"
              aria-label={`Reminder ${i + 1}`}
            >
              <DateTimePicker
                value={value}
                placeholder="Pick a reminder time"
                onChange={(v) =>
                  setForm((f) => ({
                    ...f,
                    reminders: f.reminders.map((r, j) => (j === i ? v : r)),
                  }))
                }
              />
              <button
                type="button"
                className={styles.iconButton}
                title="Remove reminder"
                aria-label="Remove reminder"
                onClick={() =>
                  setForm((f) => ({ ...f, reminders: f.reminders.filter((_, j) => j !== i) }))
                }
              >
                <X size={16} aria-hidden="true" />
              </button>
            </div>
          ))}
          <div className={styles.presets}>
            <button
              type="button"
              className={styles.chip}
              onClick={() => addReminder(newReminderValue(form.due))}
            >
              <Plus size={13} aria-hidden="true" /> Add reminder
            </button>
            {form.due
              ? REMINDER_PRESETS.map((preset) => (
                  <button
                    key={preset.label}
                    type="button"
                    className={styles.chip}
                    onClick={() => addReminder(reminderPresetTime(form.due, preset))}
                  >
                    + {preset.label}
                  </button>
                ))
              : null}
          </div>
        </fieldset>
        <label className={styles.field}>
          <span className={styles.label}>
            <Repeat size={13} aria-hidden="true" /> Repeat
          </span>
          <select
            style={inputStyle}
            value={form.repeat}
            onChange={(e) => set('repeat', e.target.value as TodoRepeat)}
          >
            {REPEAT_OPTIONS.map((r) => (
              <option key={r.value} value={r.value}>
                {r.label}
              </option>
            ))}
          </select>
          {preview ? <span className={styles.preview}>{preview}</span> : null}
        </label>
        {error ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        <div className={styles.editorButtons}>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" disabled={saving}>
            {saving ? 'Saving…' : todo ? 'Save Changes' : 'Add Task'}
          </Button>
        </div>
      </form>
    </Modal>
  );
}
