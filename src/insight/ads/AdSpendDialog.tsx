/*
 * Logs a new ad spend or edits an existing one. A spend can point to a listed account or carry a
 * typed account name and platform instead, and the form switches between the two according to the
 * account select. On submit the form is turned into a request body, which is sent as a PATCH or a
 * POST. Success closes the dialog and then triggers the parent's reload, while failure keeps the
 * input in place.
 */
import { useState, type FormEvent } from 'react';
import { replyError } from '../../core/replyError';
import { Button } from '../../kit/Button';
import { DateTimePicker } from '../../kit/DateTimePicker';
import { inputStyle } from '../../kit/inputStyle';
import { PlatformChoice } from './AdAccountDialog';
import { AdModal } from './AdModal';
import { chooseAccount, spendBody, spendFormOf } from './adRules';
import { adPath, sendAdWrite } from './adRequests';
import type { AdAccount, AdSpend } from './adTypes';
import dialog from '../../kit/DialogForm.module.css';
import feedback from '../../kit/Feedback.module.css';
import styles from '../Revenue.module.css';

export interface AdSpendDialogProps {
  /** Absent for a new spend. */
  spend?: AdSpend | null;
  /**
   * Fills the select and also decides whether the form's ad_account_id still refers to an account
   * that can be shown as chosen.
   */
  accounts: readonly AdAccount[];
  onClose: () => void;
  onSaved: () => void;
}

export function AdSpendDialog({ spend, accounts, onClose, onSaved }: AdSpendDialogProps) {
  // Built once when the dialog mounts, with the clock read at that moment; neither a re-render nor
  // a new spend prop resets the typed values.
  const [form, setForm] = useState(() => spendFormOf(spend ?? null, new Date()));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const set = (patch: Partial<typeof form>) => setForm((f) => ({ ...f, ...patch }));
  // A spend whose account has since been deleted is edited as one without an account.
  const chosen = accounts.some((a) => a.id === form.ad_account_id);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // No body comes back for an unusable amount: "0" passes the input's min of 0 but ends here
    // with the message and no request, whereas "99999" is sent as the number 99999.
    const body = spendBody(form);
    if (!body) {
      setError('Enter a valid amount');
      return;
    }
    // Removes the message of the previous try, so it does not stay on screen while the new request
    // runs.
    setError('');
    setSaving(true);
    try {
      // The presence of spend decides both method and path: id "s1" is patched at
      // /api/ad-accounts/spends/s1, and a new record is posted to /api/ad-accounts/spends.
      const res = spend
        ? await sendAdWrite(adPath('spends', spend.id), 'PATCH', body)
        : await sendAdWrite(adPath('spends'), 'POST', body);
      // Leaves saving set, as the parent unmounts the dialog on onClose and the button must not
      // become usable again before that.
      if (res.ok) {
        onClose();
        onSaved();
        return;
      }
      // The fallback is empty and an empty error renders no alert box, so a refusal without text
      // just leaves the form open with its button enabled again.
      setError(replyError(res.data, ''));
    } catch (err) {
      // A request that throws instead of answering lands here; a thrown value that is not an Error
      // is turned into text so that it can be rendered.
      setError(err instanceof Error ? err.message : String(err));
    }
    setSaving(false);
  };

  // Picking an account passes the whole record to chooseAccount, which puts its id, name and
  // platform into the form, and the two free-text fields disappear because chosen becomes true.
  // The blank option matches no account, so chooseAccount receives undefined and has to accept it.
  return (
    <AdModal title={spend ? 'Edit Ad Spend' : 'Log Ad Spend'} onClose={onClose}>
      <form className={dialog.body} onSubmit={(e) => void submit(e)}>
        {error ? (
          <p className={feedback.errorBox} role="alert">
            {error}
          </p>
        ) : null}
        {/* The label names the picker's text field, its first control. */}
        <label className={dialog.field}>
          Date *
          <DateTimePicker
            mode="date"
            clearable={false}
            value={form.date}
            onChange={(date) => set({ date })}
          />
        </label>
        <label className={dialog.field}>
          Ad Account
          <select
            style={inputStyle}
            value={chosen ? form.ad_account_id : ''}
            onChange={(e) =>
              setForm((f) =>
                chooseAccount(
                  f,
                  accounts.find((a) => a.id === e.target.value),
                ),
              )
            }
          >
            <option value="">— Select account (optional) —</option>
            {accounts.map((a) => (
              <option key={a.id} value={a.id}>
                {a.platform ? `${a.name} · ${a.platform}` : a.name}
              </option>
            ))}
          </select>
        </label>
        {chosen ? null : (
          <>
            <label className={dialog.field}>
              Account Name
              <input
                style={inputStyle}
                value={form.account_name}
                placeholder="e.g. My Facebook Page"
                onChange={(e) => set({ account_name: e.target.value })}
              />
            </label>
            <PlatformChoice value={form.platform} onChange={(platform) => set({ platform })} />
          </>
        )}
        <label className={dialog.field}>
          Amount (₦) *
          <input
            style={inputStyle}
            type="number"
            min={0}
            step="any"
            required
            placeholder="0.00"
            value={form.amount}
            onChange={(e) => set({ amount: e.target.value })}
          />
        </label>
        <label className={dialog.field}>
          Campaign / Ad Name
          <input
            style={inputStyle}
            value={form.campaign}
            placeholder="e.g. Summer Sale Campaign"
            onChange={(e) => set({ campaign: e.target.value })}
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
            {saving ? 'Saving…' : spend ? 'Save Changes' : 'Log Spend'}
          </Button>
        </div>
      </form>
    </AdModal>
  );
}
