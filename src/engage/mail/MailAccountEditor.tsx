import { useState, type FormEvent, type ReactNode } from 'react';
import type { AuthUser } from '../../core/auth';
import { Button } from '../../kit/Button';
import chips from '../../kit/Chips.module.css';
import dialog from '../../kit/DialogForm.module.css';
import { inputStyle } from '../../kit/inputStyle';
import { submitMailAccount, testMailAccount } from './mailAccounts';
import {
  ACCOUNT_REQUIRED,
  accountForm,
  detectProvider,
  GMAIL_APP_PASSWORD_PAGE,
  memberChipText,
  missingAccountFields,
  toggled,
  withGmailPreset,
  type MailAccountForm,
  type MailProvider,
} from './mailRules';
import { MailDialog } from './MailDialog';
import type { MailAccount, MailTeamMember } from './types';
import { mailError } from './webmailApi';
import styles from './Mail.module.css';

export interface MailAccountEditorProps {
  user: AuthUser | null | undefined;
  /** The mailbox to edit; null for a new one. */
  account: MailAccount | null;
  members: readonly MailTeamMember[];
  onClose: () => void;
  onSaved: () => void;
}

type Status = { ok: boolean; text: string } | null;

const PROVIDER_NAMES: Record<MailProvider, string> = { gmail: 'Gmail', other: 'Other Mail' };

interface FieldProps {
  label: string;
  note?: string;
  children: ReactNode;
}

function Field({ label, note, children }: FieldProps) {
  return (
    <label className={dialog.field}>
      <span>
        {label}
        {note ? <span className={styles.labelNote}> {note}</span> : null}
      </span>
      {children}
    </label>
  );
}

export function MailAccountEditor({
  user,
  account,
  members,
  onClose,
  onSaved,
}: MailAccountEditorProps) {
  const isNew = account === null;
  const [provider, setProvider] = useState<MailProvider | null>(
    isNew ? null : detectProvider(account.imap_host),
  );
  const [form, setForm] = useState<MailAccountForm>(() => accountForm(account));
  const [testing, setTesting] = useState(false);
  const [saving, setSaving] = useState(false);
  const [status, setStatus] = useState<Status>(null);
  const set = (patch: Partial<MailAccountForm>) => setForm((f) => ({ ...f, ...patch }));
  const keepNote = isNew ? undefined : '(leave blank to keep)';

  const choose = (next: MailProvider) => {
    if (next === 'gmail') setForm((f) => withGmailPreset(f));
    setProvider(next);
  };

  const test = async () => {
    setStatus(null);
    setTesting(true);
    try {
      setStatus({ ok: true, text: await testMailAccount(user, form) });
    } catch (err) {
      setStatus({ ok: false, text: mailError(err) });
    } finally {
      setTesting(false);
    }
  };

  const save = async (e: FormEvent) => {
    e.preventDefault();
    if (saving) return;
    if (missingAccountFields(form, isNew)) {
      setStatus({ ok: false, text: ACCOUNT_REQUIRED });
      return;
    }
    setStatus(null);
    setSaving(true);
    try {
      await submitMailAccount(user, account, form);
      onSaved();
    } catch (err) {
      setStatus({ ok: false, text: mailError(err) });
    } finally {
      setSaving(false);
    }
  };

  const title = isNew ? 'New Email Account' : 'Edit Email Account';

  if (provider === null) {
    return (
      <MailDialog title={title} onClose={onClose}>
        <div className={styles.body}>
          <p className={styles.question}>Which email provider is this?</p>
          <div className={styles.providers}>
            <button type="button" className={styles.providerChoice} onClick={() => choose('gmail')}>
              <span className={styles.providerName}>Gmail</span>
              <span className={styles.providerHelp}>
                Gmail / Google Workspace — just enter your email + app password.
              </span>
            </button>
            <button type="button" className={styles.providerChoice} onClick={() => choose('other')}>
              <span className={styles.providerName}>Other Mail</span>
              <span className={styles.providerHelp}>
                Any other provider — enter the IMAP/SMTP server details.
              </span>
            </button>
          </div>
        </div>
      </MailDialog>
    );
  }

  const gmail = provider === 'gmail';
  return (
    <MailDialog title={title} onClose={onClose}>
      <form className={styles.form} onSubmit={(e) => void save(e)} noValidate>
        <div className={styles.body}>
          {isNew ? (
            <button type="button" className={styles.linkButton} onClick={() => setProvider(null)}>
              ← Change provider ({PROVIDER_NAMES[provider]})
            </button>
          ) : null}
          <Field label="Label">
            <input
              style={inputStyle}
              placeholder="e.g. Sales Inbox"
              value={form.label}
              onChange={(e) => set({ label: e.target.value })}
            />
          </Field>
          <Field label="Email Address">
            <input
              type="email"
              style={inputStyle}
              placeholder="sales@yourshop.ng"
              value={form.email}
              onChange={(e) =>
                set(
                  gmail
                    ? { email: e.target.value, username: e.target.value }
                    : { email: e.target.value },
                )
              }
            />
          </Field>
          {gmail ? (
            <>
              <Field label="App Password" note={keepNote}>
                <input
                  type="password"
                  autoComplete="new-password"
                  style={inputStyle}
                  placeholder="16-character app password"
                  value={form.password}
                  onChange={(e) => set({ password: e.target.value })}
                />
              </Field>
              <p className={dialog.help}>
                Gmail needs an <strong>App Password</strong> (not your normal password): turn on
                2-Step Verification, then create one at{' '}
                <span className={styles.accent}>{GMAIL_APP_PASSWORD_PAGE}</span>. IMAP/SMTP are
                configured automatically.
              </p>
            </>
          ) : (
            <>
              <Field label="Username (usually the email)">
                <input
                  style={inputStyle}
                  placeholder="sales@yourshop.ng"
                  value={form.username}
                  onChange={(e) => set({ username: e.target.value })}
                />
              </Field>
              <Field label="Password" note={keepNote}>
                <input
                  type="password"
                  autoComplete="new-password"
                  style={inputStyle}
                  placeholder="••••••••"
                  value={form.password}
                  onChange={(e) => set({ password: e.target.value })}
                />
              </Field>
              <div className={styles.fieldRow}>
                <Field label="IMAP Host">
                  <input
                    style={inputStyle}
                    placeholder="mail.yourshop.ng"
                    value={form.imap_host}
                    onChange={(e) => set({ imap_host: e.target.value })}
                  />
                </Field>
                <Field label="Port">
                  <input
                    inputMode="numeric"
                    aria-label="IMAP Port"
                    style={inputStyle}
                    value={String(form.imap_port)}
                    onChange={(e) => set({ imap_port: e.target.value })}
                  />
                </Field>
              </div>
              <div className={styles.fieldRow}>
                <Field label="SMTP Host">
                  <input
                    style={inputStyle}
                    placeholder="smtp.yourshop.ng"
                    value={form.smtp_host}
                    onChange={(e) => set({ smtp_host: e.target.value })}
                  />
                </Field>
                <Field label="Port">
                  <input
                    inputMode="numeric"
                    aria-label="SMTP Port"
                    style={inputStyle}
                    value={String(form.smtp_port)}
                    onChange={(e) => set({ smtp_port: e.target.value })}
                  />
                </Field>
              </div>
            </>
          )}
          <div className={dialog.field}>
            <span>Assign to team members</span>
            {members.length === 0 ? (
              <p className={dialog.help}>No team members yet.</p>
            ) : (
              <div className={styles.chips}>
                {members.map((m) => {
                  const on = form.assigned_to.includes(m.id);
                  return (
                    <button
                      key={m.id}
                      type="button"
                      aria-pressed={on}
                      className={on ? `${chips.chip} ${chips.on}` : chips.chip}
                      onClick={() => set({ assigned_to: toggled(form.assigned_to, m.id) })}
                    >
                      {memberChipText(m)}
                    </button>
                  );
                })}
              </div>
            )}
          </div>
          {status ? (
            <p
              role={status.ok ? 'status' : 'alert'}
              className={status.ok ? styles.success : styles.error}
            >
              {status.text}
            </p>
          ) : null}
        </div>
        <div className={styles.footer}>
          <Button variant="secondary" disabled={testing} onClick={() => void test()}>
            {testing ? 'Testing…' : 'Test IMAP'}
          </Button>
          <Button type="submit" disabled={saving}>
            {saving ? 'Saving…' : isNew ? 'Create' : 'Save'}
          </Button>
        </div>
      </form>
    </MailDialog>
  );
}
