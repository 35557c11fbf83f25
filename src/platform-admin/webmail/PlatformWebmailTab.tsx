/*
 * Runs the platform webmail screen: the account list, the open mailbox beside it, and for super
 * admins the account forms and activity log. Accounts are loaded on mount and again after a
 * create, update or delete, so the list follows the server's answer instead of being patched
 * locally. The mailbox hook holds the open account's id and writes to the same success and error
 * banners as the account actions. Form input passes through a rule function before any request,
 * and a rejected form never reaches the server.
 */
import { useCallback, useEffect, useState } from 'react';
import { Mail, Pencil, Plus, ScrollText, Trash2 } from 'lucide-react';
import { useAuth, type AuthUser } from '../../core/auth';
import { showConfirm } from '../../core/confirm';
import { useLatestLoad } from '../../core/latestLoad';
import { replyError } from '../../core/replyError';
import { Button } from '../../kit/Button';
import { IconButton, IconButtonGroup } from '../../kit/IconButton';
import { ConsoleBanner } from '../ConsoleBanner';
import { failureText } from '../consoleRequest';
import { MailAccountFormPanel, type ConnectionTest } from './MailAccountFormPanel';
import { MailboxPane } from './MailboxPane';
import { MobileMailSetupCard } from './MobileMailSetupCard';
import { WebmailActivityPanel } from './WebmailActivityPanel';
import type { MailAccount, MailAccountForm, WebmailActivityEntry } from './types';
import { useMailbox } from './useMailbox';
import {
  createMailAccount,
  deleteMailAccount,
  loadMailAccounts,
  loadWebmailActivity,
  testMailConnection,
  updateMailAccount,
} from './webmailCalls';
import { accountBody, connectionTestBody, emptyAccountForm, formFromAccount, roleLabel } from './webmailRules';
import styles from './Webmail.module.css';

/**
 * A change of user reloads the accounts; isMobile decides whether the list and the open mailbox
 * may stand side by side.
 */
export interface PlatformWebmailTabProps {
  user: AuthUser;
  isMobile: boolean;
}

export function PlatformWebmailTab({ user, isMobile }: PlatformWebmailTabProps) {
  const { platformRole } = useAuth();
  // This only decides what is drawn. Until the role is known to be super_admin, the screen shows
  // the plain view without the management controls.
  const isSuper = platformRole === 'super_admin';
  const [accounts, setAccounts] = useState<MailAccount[]>([]);
  // Starts true and is never set back to true, so a later reload keeps the screen in place.
  // Raising it again would swap the whole tab, open forms included, for the loading line.
  const [loadingList, setLoadingList] = useState(true);
  const [success, setSuccess] = useState('');
  const [error, setError] = useState('');
  const [createOpen, setCreateOpen] = useState(false);
  // The function itself is passed, so React calls it once for the initial form instead of on each
  // render.
  const [createForm, setCreateForm] = useState<MailAccountForm>(emptyAccountForm);
  const [editing, setEditing] = useState<MailAccount | null>(null);
  const [editForm, setEditForm] = useState<MailAccountForm>(emptyAccountForm);
  const [testing, setTesting] = useState(false);
  // Shared by the create and edit panels, which is why opening or closing the editor clears it.
  const [test, setTest] = useState<ConnectionTest | null>(null);
  const [creating, setCreating] = useState(false);
  const [saving, setSaving] = useState(false);
  const [logOpen, setLogOpen] = useState(false);
  const [log, setLog] = useState<WebmailActivityEntry[]>([]);
  const [logLoading, setLogLoading] = useState(false);
  const mailbox = useMailbox({ setSuccess, setError });
  const nextListLoad = useLatestLoad();

  // A failed load is logged and leaves the previous accounts in place, so callers can drop the
  // promise without handling a rejection.
  const loadAccounts = useCallback((): Promise<void> => {
    // Taken before the request starts and asked again when it settles. If a reload after a delete
    // overtakes an older load, the older answer is ignored.
    const latest = nextListLoad();
    return loadMailAccounts()
      .then(
        (res) => {
          // A reply without an accounts array counts as an empty list, which keeps the later map
          // and find calls valid.
          if (latest()) setAccounts(Array.isArray(res.data?.accounts) ? res.data.accounts : []);
        },
        (err: unknown) => console.error('[PlatformWebmailTab]', err),
      )
      .finally(() => {
        // An overtaken load leaves the loading state alone; the newest one ends it, on success or
        // failure alike.
        if (latest()) setLoadingList(false);
      });
  }, [nextListLoad]);

  useEffect(() => {
    void loadAccounts();
  }, [loadAccounts, user]);

  // Used both when the log opens and by its refresh button. A refusal or a thrown error goes to
  // the shared error banner and leaves the entries already held untouched.
  const loadLog = async () => {
    setLogLoading(true);
    try {
      const res = await loadWebmailActivity();
      if (res.ok) setLog(Array.isArray(res.data?.logs) ? res.data.logs : []);
      else setError(replyError(res.data, 'Could not load the activity log.'));
    } catch (err) {
      setError(failureText(err) || 'Could not load the activity log.');
    } finally {
      setLogLoading(false);
    }
  };

  // Every opening fetches again, so entries from an earlier opening are not taken as current.
  // Closing only hides the panel.
  const toggleLog = () => {
    if (logOpen) {
      setLogOpen(false);
      return;
    }
    setLogOpen(true);
    void loadLog();
  };

  // Tests the values typed in the form, not the saved account. The mode goes to the rule function,
  // which can then check a new account and an edit differently.
  const runTest = async (form: MailAccountForm, mode: 'create' | 'update') => {
    const checked = connectionTestBody(form, mode);
    if (!checked.ok) {
      // A form that fails the check reports through the same result slot as a real test, next to
      // the form and not in the banner.
      setTest({ ok: false, message: checked.error });
      return;
    }
    setTesting(true);
    setTest(null);
    if (mode === 'create') setError('');
    try {
      const res = await testMailConnection(checked.body);
      // The HTTP status decides success, while the text takes the first non-empty of message,
      // error and a default. A refusal carrying only error 'Login failed' shows that text; one
      // with no body shows 'The connection failed.'
      setTest({ ok: res.ok, message: res.data?.message || res.data?.error || (res.ok ? 'Connection works.' : 'The connection failed.') });
    } catch (err) {
      setTest({ ok: false, message: failureText(err) || 'Could not reach the backend.' });
    } finally {
      setTesting(false);
    }
  };

  // The form is emptied and closed only after the server accepts it. After a refusal or a network
  // error it stays open with its input, so the admin can correct it and submit again.
  const create = async () => {
    setError('');
    const checked = accountBody(createForm, 'create');
    if (!checked.ok) {
      setError(checked.error);
      return;
    }
    setCreating(true);
    try {
      const res = await createMailAccount(checked.body);
      if (res.ok) {
        setSuccess('Email account created!');
        setCreateOpen(false);
        // Without this reset, the next new account would start with the values of the one just
        // created.
        setCreateForm(emptyAccountForm());
        void loadAccounts();
      } else {
        setError(replyError(res.data, 'Could not create the email account.'));
      }
    } catch (err) {
      setError(failureText(err) || 'Could not create the email account.');
    } finally {
      setCreating(false);
    }
  };

  // Fills the form from the account as currently listed, and closes the create panel so that its
  // test result and error are not carried into the edit.
  const startEdit = (account: MailAccount) => {
    setEditing(account);
    setEditForm(formFromAccount(account));
    setTest(null);
    setCreateOpen(false);
    setError('');
  };

  const closeEditor = () => {
    setEditing(null);
    setTest(null);
  };

  // Follows the same path as create, but addresses the account by the id kept in editing, since
  // the form has its own state.
  const update = async () => {
    if (!editing) return;
    setError('');
    setSuccess('');
    const checked = accountBody(editForm, 'update');
    if (!checked.ok) {
      setError(checked.error);
      return;
    }
    setSaving(true);
    try {
      const res = await updateMailAccount(editing.id, checked.body);
      if (res.ok) {
        setSuccess('Account updated successfully.');
        // Closes the editor on success only; a refused update keeps the typed changes on screen.
        setEditing(null);
        void loadAccounts();
      } else {
        setError(replyError(res.data, 'Could not update the email account.'));
      }
    } catch (err) {
      setError(failureText(err) || 'Could not update the email account.');
    } finally {
      setSaving(false);
    }
  };

  // Asks for confirmation first, and does nothing if that is declined. The mailbox and editor are
  // closed only after the server accepts the delete, so a refusal leaves both as they were.
  const remove = async (account: MailAccount) => {
    const sure = await showConfirm({
      title: 'Delete email account?',
      message: 'Delete this email account?',
      confirmText: 'Delete',
      danger: true,
    });
    if (!sure) return;
    try {
      const res = await deleteMailAccount(account.id);
      // Reloads even when the delete was refused, so the list shows what the server still holds.
      void loadAccounts();
      if (!res.ok) {
        setError(replyError(res.data, 'Could not delete the email account.'));
        return;
      }
    } catch (err) {
      setError(failureText(err) || 'Could not delete the email account.');
      return;
    }
    // Closes the pane if it shows the deleted account; another open mailbox stays untouched.
    if (mailbox.accountId === account.id) mailbox.close();
    if (editing?.id === account.id) closeEditor();
  };

  // This early return must stay below every hook call, because React needs the same hooks in the
  // same order on each render.
  if (loadingList) {
    return (
      <p className={styles.loadingView} role="status">
        Loading email accounts…
      </p>
    );
  }

  // Null when no mailbox is open, and also when a reload no longer lists the open id. The setup
  // card then disappears, while the pane follows the id alone.
  const openAccount = accounts.find((a) => a.id === mailbox.accountId) ?? null;
  const paneOpen = mailbox.accountId !== null;
  // On mobile the list gives way to the open mailbox; on wider screens both are shown.
  const showList = !(isMobile && paneOpen);

  // Forms and log check isSuper again beside their open flags, so a role lost while a panel is
  // open hides it at once. Role chips appear only for super admins and only on accounts that have
  // allowed roles.
  return (
    <section className={styles.tab}>
      <header className={styles.header}>
        <div className={styles.headerText}>
          <h2 className={styles.title}>Platform Webmail</h2>
          <p className={styles.subtitle}>
            {isSuper ? 'Manage email accounts and monitor admin email activity.' : 'Your assigned webmail accounts.'}
          </p>
        </div>
        {isSuper && (
          <div className={styles.headerButtons}>
            <Button variant="secondary" className={styles.active} aria-pressed={logOpen} onClick={toggleLog}>
              <ScrollText size={16} aria-hidden="true" /> Activity Log
            </Button>
            <Button onClick={() => setCreateOpen((o) => !o)}>
              <Plus size={16} aria-hidden="true" /> New Account
            </Button>
          </div>
        )}
      </header>

      {success && <ConsoleBanner message={{ ok: true, text: success }} />}
      {error && <ConsoleBanner message={{ ok: false, text: error }} />}

      {isSuper && logOpen && <WebmailActivityPanel entries={log} loading={logLoading} onRefresh={() => void loadLog()} />}

      {isSuper && createOpen && (
        <MailAccountFormPanel
          mode="create"
          form={createForm}
          onChange={setCreateForm}
          onSubmit={() => void create()}
          onCancel={() => setCreateOpen(false)}
          onTest={() => void runTest(createForm, 'create')}
          testing={testing}
          test={test}
          busy={creating}
          isMobile={isMobile}
        />
      )}

      {isSuper && editing && (
        <MailAccountFormPanel
          mode="update"
          email={editing.email ?? ''}
          form={editForm}
          onChange={setEditForm}
          onSubmit={() => void update()}
          onCancel={closeEditor}
          onTest={() => void runTest(editForm, 'update')}
          testing={testing}
          test={test}
          busy={saving}
          isMobile={isMobile}
        />
      )}

      {openAccount && <MobileMailSetupCard account={openAccount} />}

      <div className={`${styles.split} ${paneOpen && !isMobile ? styles.splitOpen : ''}`}>
        {showList && (
          <div className={styles.accountList} role="list" aria-label="Email accounts">
            {accounts.length === 0 ? (
              <div className={styles.emptyList}>
                {isSuper ? (
                  <>
                    <p>No email accounts yet.</p>
                    <p>Create one above.</p>
                  </>
                ) : (
                  <p>No accounts assigned to you yet.</p>
                )}
              </div>
            ) : (
              accounts.map((account) => (
                <div
                  key={account.id}
                  role="listitem"
                  className={`${styles.accountRow} ${account.id === mailbox.accountId ? styles.accountOpen : ''}`}
                >
                  <button type="button" className={styles.accountMain} onClick={() => mailbox.open(account.id)}>
                    <span className={styles.accountIcon}>
                      <Mail size={16} />
                    </span>
                    <span className={styles.accountText}>
                      <span className={styles.accountLabel}>{account.label}</span>
                      <span className={styles.accountEmail}>{account.email}</span>
                      {isSuper && (account.allowed_roles ?? []).length > 0 && (
                        <span className={styles.chips}>
                          {(account.allowed_roles ?? []).map((role) => (
                            <span key={role} className={styles.chip}>
                              {roleLabel(role)}
                            </span>
                          ))}
                        </span>
                      )}
                    </span>
                  </button>
                  {isSuper && (
                    <IconButtonGroup>
                      <IconButton
                        label={`Edit account ${account.label ?? ''}`}
                        title="Edit account"
                        active={editing?.id === account.id}
                        onClick={() => startEdit(account)}
                      >
                        <Pencil size={14} />
                      </IconButton>
                      <IconButton
                        label={`Delete account ${account.label ?? ''}`}
                        title="Delete account"
                        tone="danger"
                        onClick={() => void remove(account)}
                      >
                        <Trash2 size={14} />
                      </IconButton>
                    </IconButtonGroup>
                  )}
                </div>
              ))
            )}
          </div>
        )}
        {paneOpen && <MailboxPane mailbox={mailbox} isMobile={isMobile} />}
      </div>
    </section>
  );
}
