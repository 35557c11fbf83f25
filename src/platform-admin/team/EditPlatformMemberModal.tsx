import { useState, type FormEvent } from 'react';
import { Button } from '../../kit/Button';
import { Modal } from '../../kit/Modal';
import { TextField } from '../../kit/TextField';
import { inputStyle } from '../../kit/inputStyle';
import { MemberPasswordField } from '../../team/MemberPasswordField';
import { RoleSelect } from './AddPlatformMemberModal';
import { saveMemberEdit } from './teamActions';
import { MIN_PASSWORD_LENGTH } from '../../core/passwordRules';
import { SUPERVISED_ROLES } from './teamRules';
import type { PlatformTeamMember } from './types';
import dialog from '../../kit/DialogForm.module.css';
import styles from '../consoleTab.module.css';

export interface EditPlatformMemberModalProps {
  member: PlatformTeamMember;
  members: PlatformTeamMember[];
  onClose: () => void;
  onSaved: () => void;
}

export function EditPlatformMemberModal({
  member,
  members,
  onClose,
  onSaved,
}: EditPlatformMemberModalProps) {
  const [name, setName] = useState(member.name);
  const [alias, setAlias] = useState(member.alias ?? '');
  const [role, setRole] = useState(member.role);
  const [managerUid, setManagerUid] = useState(member.supervised_by ?? '');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  // Decided by the role the member had when the dialog opened.
  const supervised = SUPERVISED_ROLES.includes(member.role);
  const managers = members.filter((m) => m.role === 'manager');

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (password && password.length < MIN_PASSWORD_LENGTH) {
      setPasswordError(`New password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
      return;
    }
    setPasswordError('');
    setBusy(true);
    setError('');
    const failure = await saveMemberEdit(member, { name, alias, role, managerUid, password });
    if (failure === null) {
      onSaved();
      return;
    }
    setError(failure);
    setBusy(false);
  };

  return (
    <Modal
      open
      onClose={onClose}
      title="Edit Member"
      maxWidth={460}
      closeOnOverlay={false}
      labelledBy="edit-platform-member"
    >
      <form className={dialog.body} onSubmit={(e) => void submit(e)}>
        <TextField
          label="Display Name"
          required
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <TextField
          label="Alias (optional)"
          value={alias}
          placeholder="e.g. Accounts Lead"
          onChange={(e) => setAlias(e.target.value)}
        />
        {member.role !== 'super_admin' && <RoleSelect value={role} onChange={setRole} />}
        {supervised && (
          <div className={styles.fieldGroup}>
            <label htmlFor="platform-member-manager" className={styles.fieldLabel}>
              Assign Manager
            </label>
            <select
              id="platform-member-manager"
              value={managerUid}
              style={inputStyle}
              onChange={(e) => setManagerUid(e.target.value)}
            >
              <option value="">— No manager —</option>
              {managers.map((m) => (
                <option key={m.uid} value={m.uid}>
                  {m.alias ? `${m.name} (${m.alias})` : m.name}
                </option>
              ))}
            </select>
          </div>
        )}
        <div className={styles.divider} />
        <MemberPasswordField
          label="New Password"
          note="(leave blank to keep current)"
          value={password}
          placeholder="Enter new password"
          error={passwordError}
          onChange={setPassword}
        />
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
            {busy ? 'Saving...' : 'Save Changes'}
          </Button>
        </div>
      </form>
    </Modal>
  );
}
