import { useState, type FormEvent } from 'react';
import { Button } from '../../kit/Button';
import { Modal } from '../../kit/Modal';
import { TextField } from '../../kit/TextField';
import { inputStyle } from '../../kit/inputStyle';
import { MemberPasswordField } from '../../team/MemberPasswordField';
import { addPlatformMember } from './teamActions';
import { MIN_PASSWORD_LENGTH, SHORT_PASSWORD_MESSAGE } from '../../core/passwordRules';
import { ASSIGNABLE_MEMBER_ROLES } from './teamRules';
import dialog from '../../kit/DialogForm.module.css';
import styles from '../consoleTab.module.css';

export interface AddPlatformMemberModalProps {
  onClose: () => void;
  onAdded: () => void;
}

export function AddPlatformMemberModal({ onClose, onAdded }: AddPlatformMemberModalProps) {
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [alias, setAlias] = useState('');
  const [role, setRole] = useState('admin');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [passwordError, setPasswordError] = useState('');

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // The sign-in service's own minimum, told at the field.
    if (password.length < MIN_PASSWORD_LENGTH) {
      setPasswordError(SHORT_PASSWORD_MESSAGE);
      return;
    }
    setPasswordError('');
    setBusy(true);
    setError('');
    const failure = await addPlatformMember({ email, name, password, role, alias });
    if (failure === null) {
      onAdded();
      return;
    }
    setError(failure);
    setBusy(false);
  };

  return (
    <Modal
      open
      onClose={onClose}
      title="Add Team Member"
      maxWidth={460}
      closeOnOverlay={false}
      labelledBy="add-platform-member"
    >
      <form className={dialog.body} onSubmit={(e) => void submit(e)}>
        <TextField
          label="Email"
          type="email"
          required
          value={email}
          placeholder="amina@morvane.com"
          onChange={(e) => setEmail(e.target.value)}
        />
        <TextField
          label="Display Name"
          required
          value={name}
          placeholder="Amina Yusuf"
          onChange={(e) => setName(e.target.value)}
        />
        <MemberPasswordField
          label="Password"
          required
          value={password}
          placeholder={`Min. ${MIN_PASSWORD_LENGTH} characters`}
          error={passwordError}
          onChange={setPassword}
        />
        <TextField
          label="Alias (optional)"
          value={alias}
          placeholder="e.g. Accounts Lead"
          onChange={(e) => setAlias(e.target.value)}
        />
        <RoleSelect value={role} onChange={setRole} />
        {error && (
          <p className={styles.formError} role="alert">
            {error}
          </p>
        )}
        <div className={dialog.actions}>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" disabled={busy}>
            {busy ? 'Adding...' : 'Add Member'}
          </Button>
        </div>
      </form>
    </Modal>
  );
}

export function RoleSelect({
  value,
  onChange,
}: {
  value: string;
  onChange: (role: string) => void;
}) {
  return (
    <div className={styles.fieldGroup}>
      <label htmlFor="platform-member-role" className={styles.fieldLabel}>
        Role
      </label>
      <select
        id="platform-member-role"
        value={value}
        style={inputStyle}
        onChange={(e) => onChange(e.target.value)}
      >
        {ASSIGNABLE_MEMBER_ROLES.map((r) => (
          <option key={r.value} value={r.value}>
            {r.label}
          </option>
        ))}
      </select>
    </div>
  );
}
