/*
 * Shows the IMAP and SMTP settings of one mail account as copyable rows inside a card that starts
 * folded. The account's fields become two row lists on each render, and one local helper draws
 * both, so they look and copy alike. A copy button passes its row to the clipboard and puts that
 * row's key in shared state, which turns its icon into a tick until a timer clears it.
 */
import { useEffect, useRef, useState } from 'react';
import { Check, Copy, Smartphone } from 'lucide-react';
import { IconButton } from '../../kit/IconButton';
import type { MailAccount } from './types';
import styles from './Webmail.module.css';

export interface MobileMailSetupCardProps {
  account: MailAccount;
}

/**
 * How long the tick stays on a copied row, in milliseconds.
 */
const COPIED_MS = 2000;

interface Row {
  /**
   * Must be unique across both lists, not just within one, because a single copied state serves
   * them all. Hence 'imap-user' and 'smtp-user' for the same username.
   */
  key: string;
  caption: string;
  value: string;
}

/** An open mailbox's server settings, to add it to a phone's mail app. */
export function MobileMailSetupCard({ account }: MobileMailSetupCardProps) {
  const [open, setOpen] = useState(false);
  const [copied, setCopied] = useState<string | null>(null);
  const timer = useRef<number | undefined>(undefined);
  // Cancels a pending reset when the card unmounts, so the timer does not outlive it.
  useEffect(() => () => window.clearTimeout(timer.current), []);

  const copy = (row: Row) => {
    // Where the browser offers no clipboard object, the optional chain skips the catch as well, so
    // nothing throws here.
    navigator.clipboard?.writeText(row.value).catch(() => {
      /* nothing to do when the clipboard refuses */
    });
    setCopied(row.key);
    // The earlier reset must go first, or it would cut the new tick short. With copies at 0 ms and
    // 1500 ms, the second tick lasts until 3500 ms instead of vanishing at 2000 ms.
    window.clearTimeout(timer.current);
    timer.current = window.setTimeout(() => setCopied(null), COPIED_MS);
  };

  // Missing fields become empty strings so every row has text to show and copy. Only an explicit
  // false in imap_tls gives 'None'; an undefined value reads as 'SSL/TLS'.
  const incoming: Row[] = [
    { key: 'imap-host', caption: 'IMAP Server', value: account.imap_host ?? '' },
    { key: 'imap-port', caption: 'IMAP Port', value: String(account.imap_port ?? '') },
    { key: 'imap-security', caption: 'Security', value: account.imap_tls === false ? 'None' : 'SSL/TLS' },
    { key: 'imap-user', caption: 'Username', value: account.username ?? '' },
    { key: 'imap-password', caption: 'Password', value: '(use the password set when creating this account)' },
  ];
  // An smtp_secure of false means 'STARTTLS' here, not an unencrypted connection as on the IMAP
  // side.
  const outgoing: Row[] = [
    { key: 'smtp-host', caption: 'SMTP Server', value: account.smtp_host ?? '' },
    { key: 'smtp-port', caption: 'SMTP Port', value: String(account.smtp_port ?? '') },
    { key: 'smtp-security', caption: 'Security', value: account.smtp_secure === false ? 'STARTTLS' : 'SSL/TLS' },
    { key: 'smtp-user', caption: 'Username', value: account.username ?? '' },
    { key: 'smtp-auth', caption: 'Authentication', value: 'Password' },
  ];

  // Captions such as 'Username' occur in both lists, so the button label adds a protocol prefix,
  // found by comparing the heading text. Changing the IMAP heading in the call below without
  // changing it here would label those buttons as SMTP.
  const section = (heading: string, rows: Row[]) => (
    <div className={styles.setupSection}>
      <h4 className={styles.setupHeading}>{heading}</h4>
      {rows.map((row) => (
        <div key={row.key} className={styles.setupRow}>
          <span className={styles.setupCaption}>{row.caption}</span>
          <code className={styles.setupValue}>{row.value}</code>
          <IconButton
            label={`Copy ${heading === 'Incoming Mail (IMAP)' ? 'IMAP' : 'SMTP'} ${row.caption}`}
            title="Copy"
            onClick={() => copy(row)}
          >
            {copied === row.key ? <Check size={14} className={styles.copied} /> : <Copy size={14} />}
          </IconButton>
        </div>
      ))}
    </div>
  );

  return (
    <div className={styles.setupCard}>
      <button type="button" className={styles.setupToggle} aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <Smartphone size={16} aria-hidden="true" />
        <span className={styles.setupTitle}>
          Setup on Mobile — {account.label} ({account.email})
        </span>
        <span className={styles.setupShow}>{open ? '▲ Hide' : '▼ Show'}</span>
      </button>
      {open && (
        <div className={styles.setupBody}>
          <p>
            Use these settings to add <strong>{account.email}</strong> to any mobile email app (Gmail app, Outlook, Apple Mail,
            Thunderbird, etc). Tap any value to copy it.
          </p>
          <div className={styles.setupSections}>
            {section('Incoming Mail (IMAP)', incoming)}
            {section('Outgoing Mail (SMTP)', outgoing)}
          </div>
          <p className={styles.tip}>
            💡 <strong>Notification tips:</strong> In your email app settings, enable <em>push notifications</em> or set the fetch
            frequency to <em>Every 15 minutes</em> for timely alerts. Make sure your mail provider allows IMAP access (check your
            email provider&apos;s security settings if login fails).
          </p>
        </div>
      )}
    </div>
  );
}
