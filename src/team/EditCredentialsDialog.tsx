/*
 * Shows a modal form that changes an existing member's name, email, username and password. The
 * fields start from the member, except the password, which starts blank. On submit credentialsBody
 * yields a body or a refusal, and an accepted body is sent as a PATCH to that member's credentials
 * path. A good reply closes the dialog and then tells the parent; a bad one leaves it open with
 * the reason.
 */
import { useState, type FormEvent } from 'react';
import { replyError } from '../core/replyError';
import { request } from '../core/request';
import { Button } from '../kit/Button';
import { Modal } from '../kit/Modal';
import { TextField } from '../kit/TextField';
import { inputStyle } from '../kit/inputStyle';
import { MemberPasswordField } from './MemberPasswordField';
import { credentialsBody, displayName, typedUsername, type CredentialsForm } from './teamRules';
import { TEAM_PATH } from './useTeam';
import type { TeamMember } from './types';
import dialog from '../kit/DialogForm.module.css';
import feedback from '../kit/Feedback.module.css';
import styles from './Team.module.css';

export interface EditCredentialsDialogProps {
  member: TeamMember;
  onClose: () => void;
  /** Reloads the roster once the dialog has closed. */
  onSaved: () => void;
}

export function EditCredentialsDialog({ member, onClose, onSaved }: EditCredentialsDialogProps) {
  // The initial values are read on the first render; if the same mounted dialog is given another
  // member, the fields keep the old values, so mount it afresh or key it by member id. Missing
  // fields become '' because a controlled input needs a string.
  const [form, setForm] = useState<CredentialsForm>({
    name: member.name ?? '',
    email: member.email ?? '',
    username: member.username ?? '',
    password: '',
  });
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const set = (change: Partial<CredentialsForm>) => setForm((f) => ({ ...f, ...change }));

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    const check = credentialsBody(form);
    if (!check.ok) {
      // A refusal without text clears the earlier message rather than leaving it up.
      setMessage(check.error ?? '');
      return;
    }
    setMessage('');
    setBusy(true);
    try {
      // The id is encoded to stay a single path segment: 'a/b' becomes 'a%2Fb'.
      const res = await request<{ error?: unknown } | null>(
        `${TEAM_PATH}/${encodeURIComponent(member.id)}/credentials`,
        { method: 'PATCH', body: { ...check.body } },
        { bodyOptional: true },
      );
      if (!res.ok) {
        setMessage(replyError(res.data, 'Failed to update credentials'));
        return;
      }
      // The dialog closes before the roster reload starts, and the reload is not awaited, so a
      // slow one cannot hold the dialog open.
      onClose();
      onSaved();
    } catch (err) {
      setMessage(err instanceof Error ? err.message : String(err));
    } finally {
      // Runs after the early return for a refused reply as well, so Save Changes can be pressed
      // again.
      setBusy(false);
    }
  };

  return (
    <Modal open onClose={onClose} title="Edit Credentials" maxWidth={480}>
      <form className={dialog.body} onSubmit={submit}>
        <p className={dialog.text}>
          Editing <strong>{displayName(member)}</strong>. Once saved, old credentials become invalid immediately.
        </p>
        <TextField label="Full Name" value={form.name} onChange={(e) => set({ name: e.target.value })} />
        <TextField label="Email Address" type="email" value={form.email} onChange={(e) => set({ email: e.target.value })} />
        <div className={styles.field}>
          <label className={styles.label} htmlFor="edit-member-username">
            Username <span className={styles.labelNote}>(leave blank to remove)</span>
          </label>
          <input
            id="edit-member-username"
            style={inputStyle}
            value={form.username}
            autoCapitalize="none"
            onChange={(e) => set({ username: typedUsername(e.target.value) })}
          />
        </div>
        <MemberPasswordField
          label="New Password"
          note="(leave blank to keep current)"
          value={form.password}
          placeholder="New password (min 6 chars)"
          onChange={(password) => set({ password })}
        />
        {message ? (
          <p className={feedback.errorBox} role="alert">
            {message}
          </p>
        ) : null}
        <div className={dialog.actions}>
          <Button variant="secondary" onClick={onClose}>
            Close
          </Button>
          <Button type="submit" disabled={busy}>
            {busy ? 'Saving…' : 'Save Changes'}
          </Button>
        </div>
      </form>
    </Modal>
  );
}
