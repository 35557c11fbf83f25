/*
 * Edits one ad account, or creates one when no account is given, and also supplies the platform
 * select that the spend dialog reuses. The fields write into one form object, which submit checks,
 * sends and then either closes on or keeps open with a message. On success the parent is told to
 * close first and to reload second.
 */
import { useState, type FormEvent } from 'react';
import { replyError } from '../../core/replyError';
import { Button } from '../../kit/Button';
import { inputStyle } from '../../kit/inputStyle';
import { AdModal } from './AdModal';
import { accountFormError, accountFormOf } from './adRules';
import { adPath, sendAdWrite } from './adRequests';
import { AD_PLATFORMS, type AdAccount } from './adTypes';
import dialog from '../../kit/DialogForm.module.css';
import feedback from '../../kit/Feedback.module.css';
import styles from '../Revenue.module.css';

export interface AdAccountDialogProps {
  /** Absent for a new account. */
  account?: AdAccount | null;
  onClose: () => void;
  onSaved: () => void;
}

/**
 * The parent has to unmount this dialog to reset it, since the form, the error and the saving flag
 * live in its own state.
 */
export function AdAccountDialog({ account, onClose, onSaved }: AdAccountDialogProps) {
  // The initializer runs on the first render only, so a later change of the account prop does not
  // overwrite what the user has typed.
  const [form, setForm] = useState(() => accountFormOf(account ?? null));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // Merges the patch into the newest form state, so a field's handler passes just its own key and
  // the other fields keep their values.
  const set = (patch: Partial<typeof form>) => setForm((f) => ({ ...f, ...patch }));

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // A non-empty text from accountFormError stops the submit here, before any request is made and
    // before saving is set.
    const refusal = accountFormError(form);
    if (refusal) {
      setError(refusal);
      return;
    }
    setError('');
    setSaving(true);
    try {
      // An account with id "a1" is patched at /api/ad-accounts/accounts/a1, while a new one is
      // posted to /api/ad-accounts/accounts.
      const res = account
        ? await sendAdWrite(adPath('accounts', account.id), 'PATCH', { ...form })
        : await sendAdWrite(adPath('accounts'), 'POST', { ...form });
      if (res.ok) {
        // Returns without clearing saving, because onClose is expected to unmount the dialog; the
        // reload started by onSaved does not hold it open.
        onClose();
        onSaved();
        return;
      }
      setError(replyError(res.data, ''));
    } catch (err) {
      setError(err instanceof Error ? err.message : String(err));
    }
    // Reached after a refused reply or a thrown error, so the button works again and the typed
    // input is still there for another try.
    setSaving(false);
  };

  return (
    <AdModal title={account ? 'Edit Ad Account' : 'New Ad Account'} onClose={onClose}>
      <form className={dialog.body} onSubmit={(e) => void submit(e)}>
        {error ? (
          <p className={feedback.errorBox} role="alert">
            {error}
          </p>
        ) : null}
        <label className={dialog.field}>
          Account Name *
          <input
            style={inputStyle}
            required
            value={form.name}
            placeholder="e.g. Main Facebook Account"
            onChange={(e) => set({ name: e.target.value })}
          />
        </label>
        <PlatformChoice value={form.platform} onChange={(platform) => set({ platform })} />
        <label className={dialog.field}>
          Account ID / Reference
          <input
            style={inputStyle}
            value={form.account_id}
            placeholder="Platform-assigned account ID"
            onChange={(e) => set({ account_id: e.target.value })}
          />
        </label>
        <label className={dialog.field}>
          Notes
          <textarea
            style={inputStyle}
            rows={3}
            value={form.notes}
            placeholder="Optional notes"
            onChange={(e) => set({ notes: e.target.value })}
          />
        </label>
        <div className={dialog.actions}>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" disabled={saving} className={saving ? styles.faded : undefined}>
            {saving ? 'Saving…' : account ? 'Save Changes' : 'Create Account'}
          </Button>
        </div>
      </form>
    </AdModal>
  );
}

export interface PlatformChoiceProps {
  /**
   * The empty string selects the placeholder option and means that no platform is chosen.
   */
  value: string;
  onChange: (platform: string) => void;
}

export function PlatformChoice({ value, onChange }: PlatformChoiceProps) {
  return (
    <label className={dialog.field}>
      Platform
      <select style={inputStyle} value={value} onChange={(e) => onChange(e.target.value)}>
        <option value="">— Select platform —</option>
        {AD_PLATFORMS.map((p) => (
          <option key={p} value={p}>
            {p}
          </option>
        ))}
      </select>
    </label>
  );
}
