/*
 * Asks an admin to confirm a payout, either of one commission or of all that a referrer has
 * pending, and records it. The target carries the mode, amount and payout details, so the dialog
 * looks nothing up itself. Confirming sends the target with the typed reference and note; success
 * hands control to the parent through onDone, while a failure keeps the dialog open with its text
 * and lets the admin try again.
 */
import { useId, useRef, useState } from 'react';
import type { AuthUser } from '../../core/auth';
import { Button } from '../../kit/Button';
import { DialogFrame } from '../../kit/DialogFrame';
import { TextField } from '../../kit/TextField';
import { inputStyle } from '../../kit/inputStyle';
import { recordPayout } from './commissionActions';
import { formatNairaAmount, hasPayoutDetails } from './commissionRules';
import type { PayoutTarget } from './types';
import dialog from '../../kit/DialogForm.module.css';
import styles from '../consoleTab.module.css';
import own from './CommissionsTab.module.css';

export interface CommissionPayoutModalProps {
  target: PayoutTarget;
  user: AuthUser;
  onClose: () => void;
  onDone: () => void;
}

export function CommissionPayoutModal({ target, onClose, onDone }: CommissionPayoutModalProps) {
  const headingId = useId();
  const noteId = useId();
  const [reference, setReference] = useState('');
  const [note, setNote] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while the busy state is only seen after the next render. Two quick
  // clicks could both read the state as false and record the payout twice.
  const busyRef = useRef(false);
  const details = target.details;

  const confirm = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError('');
    // The call resolves to a text when it fails instead of rejecting, so the lines that release
    // the lock are reached without a try block.
    const failure = await recordPayout(target, reference, note);
    busyRef.current = false;
    if (failure === null) {
      // On success the busy state is left true, so the button stays disabled until the parent
      // removes the dialog.
      onDone();
      return;
    }
    // The typed reference and note are kept, so a retry sends them again unless they are edited.
    setError(failure);
    setBusy(false);
  };

  return (
    <DialogFrame labelledBy={headingId} onClose={onClose}>
      <div className={`${dialog.body} ${own.payout}`}>
        <h2 id={headingId} className={styles.title}>
          {target.mode === 'single' ? 'Mark commission as paid' : 'Pay all pending commissions'}
        </h2>
        <p className={styles.lead}>
          {target.label} · <strong>{formatNairaAmount(target.amount)}</strong>
          {target.mode === 'all' ? ` (${target.count ?? 0} pending)` : ''}
        </p>
        {hasPayoutDetails(details) ? (
          <div className={own.payTo}>
            <span className={styles.fieldLabel}>Send payout to</span>
            {details?.method && <span>{details.method}</span>}
            {details?.account_name && <strong>{details.account_name}</strong>}
            {details?.account_number && (
              <span className={styles.mono}>{details.account_number}</span>
            )}
            {details?.bank_name && <span>{details.bank_name}</span>}
            {details?.note && <span className={styles.muted}>{details.note}</span>}
          </div>
        ) : (
          <p className={styles.muted}>This referrer hasn&apos;t added payout details yet.</p>
        )}
        <TextField
          label="Payout reference (optional)"
          value={reference}
          placeholder="e.g. bank transfer ref"
          onChange={(e) => setReference(e.target.value)}
        />
        <div className={styles.fieldGroup}>
          <label htmlFor={noteId} className={styles.fieldLabel}>
            Note (optional)
          </label>
          <textarea
            id={noteId}
            rows={2}
            value={note}
            placeholder="Internal note"
            style={{ ...inputStyle, resize: 'vertical' }}
            onChange={(e) => setNote(e.target.value)}
          />
        </div>
        {error && (
          <p className={styles.formError} role="alert">
            {error}
          </p>
        )}
        <div className={dialog.actions}>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button disabled={busy} onClick={() => void confirm()}>
            {busy ? 'Saving…' : 'Confirm payout'}
          </Button>
        </div>
      </div>
    </DialogFrame>
  );
}
