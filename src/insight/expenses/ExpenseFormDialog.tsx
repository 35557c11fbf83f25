/*
 * Shows a modal form that adds an expense or edits the one passed in. The fields live as one
 * object of texts, seeded by `expenseFormOf`; on submit `expenseBody` turns them into a request
 * body or a refusal. A body goes out as POST for a new expense and PATCH for an existing one,
 * after which the cached expense reads are dropped and the parent is told. A refusal or a failed
 * request leaves the dialog and the typed values in place, with the message above the buttons.
 */
import { useState, type FormEvent } from 'react';
import { apiFetch, invalidateCachePrefix } from '../../core/api';
import { useTenant } from '../../core/tenant';
import { Button } from '../../kit/Button';
import { Modal } from '../../kit/Modal';
import { inputStyle } from '../../kit/inputStyle';
import { expenseBody, expenseFormOf } from './expenseRules';
import type { Expense } from './expenseTypes';
import dialog from '../../kit/DialogForm.module.css';
import feedback from '../../kit/Feedback.module.css';

export interface ExpenseFormDialogProps {
  /** Absent for a new expense. */
  expense?: Expense | null;
  /**
   * The first entry is preselected for a new expense.
   */
  categories: readonly string[];
  /**
   * Only labels the amount field; it is not part of the saved body.
   */
  curSym: string;
  onClose: () => void;
  /**
   * Called after `onClose`, once the save is accepted and the cached reads are dropped, so a
   * reload may start here.
   */
  onSaved: () => void;
}

export function ExpenseFormDialog({
  expense,
  categories,
  curSym,
  onClose,
  onSaved,
}: ExpenseFormDialogProps) {
  const { activeCountry } = useTenant();
  // The initializer runs on mount only, so a later change of `expense` or `categories` does not
  // overwrite what was typed. Showing another expense takes a fresh mount.
  const [form, setForm] = useState(() => expenseFormOf(expense ?? null, categories, new Date()));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // Merges into the latest state, so two patches in one event both survive.
  const set = (patch: Partial<typeof form>) => setForm((f) => ({ ...f, ...patch }));

  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    e.preventDefault();
    // The active country counts only for a new expense or one that has no country.
    const body = expenseBody(form, expense ?? null, activeCountry);
    // Catches what the field attributes let through: an amount of 0 satisfies `min={0}` but comes
    // back as "Enter a valid amount". No request is sent then.
    if ('error' in body) {
      setError(body.error);
      return;
    }
    // Clears an earlier message so that it does not stay up during the retry.
    setError('');
    // Disables the submit button while the request runs, against a second expense from a double
    // click.
    setSaving(true);
    try {
      // Encoding keeps an id with a slash or a question mark within one path segment.
      const path = expense ? `/api/expenses/${encodeURIComponent(expense.id)}` : '/api/expenses';
      await apiFetch(path, { method: expense ? 'PATCH' : 'POST', body: JSON.stringify(body) });
      // Must come before `onSaved`: a list read started there could otherwise be answered from the
      // cache, without this change.
      invalidateCachePrefix('/api/expenses');
      // `saving` stays true on success, as the parent is expected to take the dialog away here.
      onClose();
      onSaved();
    } catch (err) {
      // An error with an empty message, or a thrown value that is not an Error, gets the fixed
      // text.
      setError((err instanceof Error && err.message) || 'Failed to save expense.');
      setSaving(false);
    }
  };

  return (
    <Modal
      open
      onClose={onClose}
      title={expense ? 'Edit Expense' : 'Add Expense'}
      maxWidth={480}
      labelledBy="expense-dialog-title"
    >
      <form className={dialog.body} onSubmit={(e) => void submit(e)}>
        <div className={dialog.pair}>
          <label className={dialog.field}>
            {`Amount (${curSym}) *`}
            <input
              style={inputStyle}
              type="number"
              min={0}
              step={0.01}
              required
              placeholder="0"
              value={form.amount}
              onChange={(e) => set({ amount: e.target.value })}
            />
          </label>
          <label className={dialog.field}>
            Date
            <input
              style={inputStyle}
              type="date"
              value={form.date}
              onChange={(e) => set({ date: e.target.value })}
            />
          </label>
        </div>
        <label className={dialog.field}>
          Category *
          <select
            style={inputStyle}
            required
            value={form.category}
            onChange={(e) => set({ category: e.target.value })}
          >
            {categories.map((c) => (
              <option key={c} value={c}>
                {c}
              </option>
            ))}
          </select>
        </label>
        <label className={dialog.field}>
          Paid To
          <input
            style={inputStyle}
            value={form.paid_to}
            placeholder="e.g. Landlord, DHL, staff name"
            onChange={(e) => set({ paid_to: e.target.value })}
          />
        </label>
        <label className={dialog.field}>
          Description
          <textarea
            style={inputStyle}
            rows={2}
            value={form.description}
            placeholder="What was this for?"
            onChange={(e) => set({ description: e.target.value })}
          />
        </label>
        {error ? (
          <p className={feedback.errorBox} role="alert">
            {error}
          </p>
        ) : null}
        <div className={dialog.actions}>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" disabled={saving}>
            {saving ? 'Saving...' : expense ? 'Save Changes' : 'Add Expense'}
          </Button>
        </div>
      </form>
    </Modal>
  );
}
