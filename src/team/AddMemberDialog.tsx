/*
 * Shows a modal form that creates a login for a new team member. Typed values collect in one form
 * object; on submit newMemberBody turns it into a request body or a refusal, and an accepted body
 * is posted to the team path. After a good reply the roster is reloaded and then the dialog
 * closes, while refusals and thrown errors go to the message box and the typed values are kept.
 */
import { useState, type FormEvent } from 'react';
import { replyError } from '../core/replyError';
import { request } from '../core/request';
import { Button } from '../kit/Button';
import { Modal } from '../kit/Modal';
import { TextField } from '../kit/TextField';
import { inputStyle } from '../kit/inputStyle';
import { MemberPasswordField } from './MemberPasswordField';
import { ADDABLE_ROLES } from './teamRoles';
import { newMemberBody, typedUsername, type NewMemberForm } from './teamRules';
import { TEAM_PATH } from './useTeam';
import dialog from '../kit/DialogForm.module.css';
import feedback from '../kit/Feedback.module.css';
import styles from './Team.module.css';

export interface AddMemberDialogProps {
  onClose: () => void;
  /** Reloads the roster; awaited before the dialog closes. */
  onAdded: () => Promise<void>;
}

/**
 * Gives the form state its type as well as its first values, including the role the select starts
 * on. Changes are spread into new objects, so this constant stays unaltered for the next opening.
 */
const START: NewMemberForm = { name: '', email: '', username: '', password: '', role: 'agent' };

export function AddMemberDialog({ onClose, onAdded }: AddMemberDialogProps) {
  const [form, setForm] = useState(START);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  // Merges into the latest state through the updater, so two changes before a render do not drop
  // each other.
  const set = (change: Partial<NewMemberForm>) => setForm((f) => ({ ...f, ...change }));

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    const check = newMemberBody(form);
    if (!check.ok) {
      // A refusal without text returns quietly and leaves the message on screen as it was.
      if (check.error) setMessage(check.error);
      return;
    }
    setMessage('');
    setBusy(true);
    try {
      const res = await request<{ error?: unknown } | null>(TEAM_PATH, { method: 'POST', body: { ...check.body } }, { bodyOptional: true });
      // A refused reply is handled without throwing; the return still passes through finally,
      // which enables the button again.
      if (!res.ok) {
        setMessage(replyError(res.data, 'Failed to create account'));
        return;
      }
      // Awaiting the reload keeps the dialog open until the roster has caught up. A rejection goes
      // to the catch below, so its error is shown and onClose is not called.
      await onAdded();
      onClose();
    } catch (err) {
      // A thrown value need not be an Error, so anything else is turned into text.
      setMessage(err instanceof Error ? err.message : String(err));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Modal open onClose={onClose} title="Add Team Member" maxWidth={480}>
      <form className={dialog.body} onSubmit={submit}>
        <p className={dialog.text}>Create a login for this team member. They can sign in immediately.</p>
        <TextField label="Full Name" value={form.name} placeholder="e.g. Bola Ahmed" onChange={(e) => set({ name: e.target.value })} />
        <TextField
          label="Email Address *"
          type="email"
          required
          value={form.email}
          placeholder="bola@example.com"
          onChange={(e) => set({ email: e.target.value })}
        />
        <div className={styles.field}>
          <label className={styles.label} htmlFor="add-member-username">
            Username <span className={styles.labelNote}>(optional — for login)</span>
          </label>
          <input
            id="add-member-username"
            style={inputStyle}
            value={form.username}
            placeholder="e.g. bola_sales"
            autoCapitalize="none"
            onChange={(e) => set({ username: typedUsername(e.target.value) })}
          />
        </div>
        <MemberPasswordField
          label="Password * (min 6 characters)"
          required
          value={form.password}
          placeholder="Set a strong password"
          onChange={(password) => set({ password })}
        />
        <div className={styles.field}>
          <label className={styles.label} htmlFor="add-member-role">
            Role *
          </label>
          <select id="add-member-role" style={inputStyle} value={form.role} onChange={(e) => set({ role: e.target.value })}>
            {ADDABLE_ROLES.map((r) => (
              <option key={r.key} value={r.key}>
                {r.label} — {r.description}
              </option>
            ))}
          </select>
        </div>
        {message ? (
          <p className={feedback.errorBox} role="alert">
            {message}
          </p>
        ) : null}
        <div className={dialog.actions}>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" disabled={busy}>
            {busy ? 'Creating…' : 'Create Account'}
          </Button>
        </div>
      </form>
    </Modal>
  );
}
