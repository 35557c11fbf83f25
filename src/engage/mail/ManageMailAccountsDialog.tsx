import { useEffect, useState } from 'react';
import { Pencil, Plus, Trash2, Users } from 'lucide-react';
import type { AuthUser } from '../../core/auth';
import { showAlert, showConfirm } from '../../core/confirm';
import { Button } from '../../kit/Button';
import { IconButton } from '../../kit/IconButton';
import { deleteMailAccount, loadTeamMembers } from './mailAccounts';
import { MailAccountEditor } from './MailAccountEditor';
import { assignedNames } from './mailRules';
import { MailDialog } from './MailDialog';
import type { MailAccount, MailTeamMember } from './types';
import { mailError } from './webmailApi';
import styles from './Mail.module.css';

export interface ManageMailAccountsDialogProps {
  user: AuthUser | null | undefined;
  accounts: readonly MailAccount[];
  onClose: () => void;
  onChanged: () => void;
}

type Editing = { account: MailAccount | null } | null;

export function ManageMailAccountsDialog({
  user,
  accounts,
  onClose,
  onChanged,
}: ManageMailAccountsDialogProps) {
  const [members, setMembers] = useState<MailTeamMember[]>([]);
  const [editing, setEditing] = useState<Editing>(null);
  const [deleting, setDeleting] = useState(false);

  useEffect(() => {
    let live = true;
    void loadTeamMembers().then((list) => {
      if (live) setMembers(list);
    });
    return () => {
      live = false;
    };
  }, []);

  const remove = async (account: MailAccount) => {
    const sure = await showConfirm({
      title: 'Delete email account?',
      message: 'Delete this email account? Assigned members will lose access.',
      confirmText: 'Delete',
      cancelText: 'Cancel',
      danger: true,
    });
    if (!sure) return;
    setDeleting(true);
    try {
      await deleteMailAccount(user, account.id);
      onChanged();
    } catch (err) {
      await showAlert(mailError(err));
    } finally {
      setDeleting(false);
    }
  };

  if (editing) {
    return (
      <MailAccountEditor
        user={user}
        account={editing.account}
        members={members}
        onClose={() => setEditing(null)}
        onSaved={() => {
          setEditing(null);
          onChanged();
        }}
      />
    );
  }

  return (
    <MailDialog title="Manage Email Accounts" onClose={onClose}>
      <div className={styles.body}>
        <Button fullWidth onClick={() => setEditing({ account: null })}>
          <Plus size={16} aria-hidden="true" />
          Add Email Account
        </Button>
        {accounts.length === 0 ? (
          <p className={styles.listState}>No accounts yet.</p>
        ) : (
          <ul className={styles.accounts}>
            {accounts.map((a) => (
              <li key={a.id} className={styles.accountItem} aria-label={a.label}>
                <div className={styles.accountText}>
                  <p className={styles.accountLabel}>{a.label}</p>
                  <p className={styles.accountEmail}>{a.email}</p>
                  <p className={styles.accountAssigned}>
                    <Users size={12} aria-hidden="true" />
                    {assignedNames(a.assigned_to, members)}
                  </p>
                </div>
                <span className={styles.accountTools}>
                  <IconButton label={`Edit ${a.label}`} onClick={() => setEditing({ account: a })}>
                    <Pencil size={16} aria-hidden="true" />
                  </IconButton>
                  <IconButton
                    label={`Delete ${a.label}`}
                    tone="danger"
                    disabled={deleting}
                    onClick={() => void remove(a)}
                  >
                    <Trash2 size={16} aria-hidden="true" />
                  </IconButton>
                </span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </MailDialog>
  );
}
