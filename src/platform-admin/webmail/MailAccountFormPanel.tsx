import type { FormEvent } from 'react';
import { X } from 'lucide-react';
import { Button } from '../../kit/Button';
import { IconButton } from '../../kit/IconButton';
import { PLATFORM_ROLES, PLATFORM_ROLE_LABELS } from '../types';
import type { MailAccountForm } from './types';
import { toggleRole } from './webmailRules';
import styles from './Webmail.module.css';

export interface ConnectionTest {
  ok: boolean;
  message: string;
}

export interface MailAccountFormPanelProps {
  mode: 'create' | 'update';
  /** The edited mailbox's address, for the editor's title. */
  email?: string;
  form: MailAccountForm;
  onChange: (form: MailAccountForm) => void;
  onSubmit: () => void;
  onCancel: () => void;
  onTest: () => void;
  testing: boolean;
  test: ConnectionTest | null;
  busy: boolean;
  isMobile: boolean;
}

type TextKey = 'label' | 'email' | 'imap_host' | 'smtp_host' | 'username';

const CREATE_CAPTIONS: Record<TextKey, string> = {
  label: 'Label (e.g. Support)',
  email: 'Email address',
  imap_host: 'IMAP Host',
  smtp_host: 'SMTP Host',
  username: 'Username',
};

const EDIT_CAPTIONS: Record<TextKey, string> = { ...CREATE_CAPTIONS, label: 'Label' };

/** The create form "Create Email Account" and the editor of one mailbox. */
export function MailAccountFormPanel({
  mode,
  email,
  form,
  onChange,
  onSubmit,
  onCancel,
  onTest,
  testing,
  test,
  busy,
  isMobile,
}: MailAccountFormPanelProps) {
  const creating = mode === 'create';
  const captions = creating ? CREATE_CAPTIONS : EDIT_CAPTIONS;
  const set = (change: Partial<MailAccountForm>) => onChange({ ...form, ...change });
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit();
  };
  const testBlocked = testing || !form.imap_host || !form.username || (creating && !form.password);
  const idPrefix = creating ? 'mail-create' : 'mail-edit';

  const textField = (key: TextKey) => (
    <label key={key} className={styles.field}>
      <span className={styles.fieldCaption}>{captions[key]}</span>
      <input
        type={key === 'email' && !creating ? 'email' : 'text'}
        required
        value={form[key]}
        placeholder={captions[key]}
        onChange={(e) => set({ [key]: e.target.value })}
      />
    </label>
  );

  const portField = (key: 'imap_port' | 'smtp_port', caption: string) => {
    return (
      <label className={styles.field}>
        <span className={styles.fieldCaption}>{caption}</span>
        <input
          type="number"
          inputMode="numeric"
          min={1}
          max={65535}
          value={form[key]}
          placeholder={caption}
          onChange={(e) => set({ [key]: e.target.value })}
        />
      </label>
    );
  };

  return (
    <form className={styles.panel} onSubmit={submit} aria-label={creating ? 'Create Email Account' : 'Edit email account'}>
      <div className={styles.panelHead}>
        {creating ? (
          <h3 className={styles.panelTitle}>Create Email Account</h3>
        ) : (
          <>
            <h3 className={styles.panelTitle}>
              Edit — <span className={styles.highlight}>{email}</span>
            </h3>
            <IconButton label="Close editor" title="Close" onClick={onCancel}>
              <X size={16} />
            </IconButton>
          </>
        )}
      </div>
      <div className={`${styles.fields} ${isMobile ? styles.oneColumn : ''}`}>
        {(['label', 'email', 'imap_host', 'smtp_host', 'username'] as const).map(textField)}
        <label className={styles.field}>
          <span className={styles.fieldCaption}>{creating ? 'Password' : 'New Password'}</span>
          <input
            type="password"
            required={creating}
            autoComplete="new-password"
            value={form.password}
            placeholder={creating ? 'Password' : 'Leave blank to keep existing password'}
            onChange={(e) => set({ password: e.target.value })}
          />
        </label>
        {portField('imap_port', 'IMAP Port')}
        {portField('smtp_port', 'SMTP Port')}
        {!creating && (
          <div className={styles.checks}>
            <label className={styles.check}>
              <input type="checkbox" checked={form.imap_tls} onChange={(e) => set({ imap_tls: e.target.checked })} /> IMAP SSL/TLS
            </label>
            <label className={styles.check}>
              <input type="checkbox" checked={form.smtp_secure} onChange={(e) => set({ smtp_secure: e.target.checked })} /> SMTP
              SSL/TLS
            </label>
          </div>
        )}
      </div>

      <fieldset className={styles.access}>
        <legend className={styles.fieldCaption}>Access — which roles can use this account</legend>
        <div className={styles.roleChecks}>
          {PLATFORM_ROLES.map((role) => (
            <label key={role} className={styles.check} htmlFor={`${idPrefix}-${role}`}>
              <input
                id={`${idPrefix}-${role}`}
                type="checkbox"
                checked={form.allowed_roles.includes(role)}
                onChange={() => set({ allowed_roles: toggleRole(form.allowed_roles, role) })}
              />
              {PLATFORM_ROLE_LABELS[role]}
            </label>
          ))}
        </div>
        <p className={styles.hint}>Super Admins always have access regardless of this setting.</p>
      </fieldset>

      {test && (
        <p className={test.ok ? styles.testOk : styles.testFail} role="status">
          {test.ok ? '✓ ' : '✗ '}
          {test.message}
        </p>
      )}

      <div className={styles.formButtons}>
        <Button variant="secondary" onClick={onCancel}>
          Cancel
        </Button>
        <Button variant="secondary" disabled={testBlocked} onClick={onTest}>
          {testing ? 'Testing…' : 'Test Connection'}
        </Button>
        <Button type="submit" disabled={busy}>
          {creating ? (busy ? 'Creating…' : 'Create') : busy ? 'Saving…' : 'Update Account'}
        </Button>
      </div>
    </form>
  );
}
