import { useState, type FormEvent } from 'react';
import { Button } from '../kit/Button';
import dialog from '../kit/DialogForm.module.css';
import { Modal } from '../kit/Modal';
import { TextField } from '../kit/TextField';
import { applyReferralCode } from './referralCalls';
import { normaliseReferralCode, referralCodeError } from './referralRules';

export interface ApplyReferralCodeDialogProps {
  onApplied: () => void;
  onClose: () => void;
}

export function ApplyReferralCodeDialog({ onApplied, onClose }: ApplyReferralCodeDialogProps) {
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  const [applying, setApplying] = useState(false);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    const code = normaliseReferralCode(text);
    if (!code || applying) return;
    const formError = referralCodeError(code);
    if (formError) {
      setError(formError);
      return;
    }
    setApplying(true);
    setError('');
    try {
      await applyReferralCode(code);
      onApplied();
    } catch (err) {
      setError(err instanceof Error ? err.message : String(err));
      setApplying(false);
    }
  };

  return (
    <Modal
      open
      onClose={onClose}
      title="Apply Referral Code"
      labelledBy="apply-referral-title"
      maxWidth={420}
    >
      <form className={dialog.body} onSubmit={(e) => void submit(e)} noValidate>
        <p className={dialog.text}>
          Enter a referral code from someone who invited you to Morvane.
        </p>
        <TextField
          label="Referral Code"
          placeholder="e.g. ABCD1234"
          value={text}
          maxLength={20}
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          error={error || undefined}
          onChange={(e) => setText(e.target.value.toUpperCase())}
        />
        <div className={dialog.actions}>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" disabled={applying || text.trim() === ''}>
            {applying ? 'Applying…' : 'Apply Code'}
          </Button>
        </div>
      </form>
    </Modal>
  );
}
