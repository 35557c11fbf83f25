import { useId, useState, type KeyboardEvent } from 'react';
import { Mail, PenSquare, RefreshCw } from 'lucide-react';
import { useAuth } from '../core/auth';
import { formatDate } from '../core/formatDate';
import { Button } from '../kit/Button';
import { ChipRow } from '../kit/ChipRow';
import { IconButton } from '../kit/IconButton';
import { inputStyle } from '../kit/inputStyle';
import { ComposeDialog } from './mail/ComposeDialog';
import { MailHeader } from './mail/MailHeader';
import { accountOptionText, folderTitle, visibleFolders } from './mail/mailRules';
import { ManageMailAccountsDialog } from './mail/ManageMailAccountsDialog';
import { MessageViewDialog } from './mail/MessageViewDialog';
import type { MailMessageSummary } from './mail/types';
import { useMailbox } from './mail/useMailbox';
import styles from './mail/Mail.module.css';

export default function WebmailPage() {
  const { user } = useAuth();
  const mail = useMailbox(user);
  const [manageOpen, setManageOpen] = useState(false);
  const pickerId = useId();
  const { account, messages, selection } = mail;

  const onRowKey = (e: KeyboardEvent, row: MailMessageSummary) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    void mail.open(row);
  };

  const manage = manageOpen ? (
    <ManageMailAccountsDialog
      user={user}
      accounts={mail.accounts}
      onClose={() => setManageOpen(false)}
      onChanged={() => void mail.loadAccounts()}
    />
  ) : null;

  if (!mail.accountsLoading && mail.accounts.length === 0) {
    return (
      <div className={`${styles.page} ${styles.narrow}`}>
        <MailHeader isAdmin={mail.isAdmin} onManage={() => setManageOpen(true)} />
        <div className={`${styles.card} ${styles.empty}`}>
          <span className={styles.emptyIcon} aria-hidden="true">
            <Mail size={28} />
          </span>
          {mail.isAdmin ? (
            <>
              <p className={styles.emptyText}>
                No email accounts yet. Create one and assign it to your team members.
              </p>
              <Button onClick={() => setManageOpen(true)}>Add Email Account</Button>
            </>
          ) : (
            <p className={styles.emptyText}>
              No email account has been assigned to you yet. Ask your admin to assign one.
            </p>
          )}
        </div>
        {manage}
      </div>
    );
  }

  const folders = visibleFolders(mail.folderMap);
  const showBulk = messages.length > 0 && !mail.listLoading;

  return (
    <div className={styles.page}>
      <MailHeader isAdmin={mail.isAdmin} onManage={() => setManageOpen(true)} />

      {mail.accounts.length > 0 ? (
        <div className={`${styles.card} ${styles.controls}`}>
          <div className={styles.picker}>
            <label htmlFor={pickerId} className={styles.fieldLabel}>
              Email account
            </label>
            <select
              id={pickerId}
              style={inputStyle}
              value={mail.accountId ?? ''}
              onChange={(e) => mail.chooseAccount(e.target.value)}
            >
              {mail.accounts.map((a) => (
                <option key={a.id} value={a.id}>
                  {accountOptionText(a)}
                </option>
              ))}
            </select>
          </div>
          <ChipRow
            label="Folders"
            wrap
            chips={folders}
            active={mail.folder}
            onChange={mail.chooseFolder}
          />
        </div>
      ) : null}

      <section className={`${styles.card} ${styles.listCard}`} aria-label="Messages">
        <div className={styles.listHead}>
          <h2 className={styles.listTitle}>
            {folderTitle(mail.folder)}
            {account ? <span className={styles.listAddress}> · {account.email}</span> : null}
          </h2>
          <div className={styles.listActions}>
            <IconButton label="Refresh" onClick={mail.refresh}>
              <RefreshCw size={16} aria-hidden="true" />
            </IconButton>
            <Button onClick={mail.compose} disabled={!mail.accountId}>
              <PenSquare size={16} aria-hidden="true" />
              Compose
            </Button>
          </div>
        </div>

        {showBulk ? (
          <div className={styles.bulkBar}>
            <label className={styles.selectAll}>
              <input
                type="checkbox"
                className={styles.checkbox}
                checked={mail.allSelected}
                onChange={mail.toggleAll}
              />
              Select all
            </label>
            {selection.size === 0 ? (
              <span className={styles.bulkHint}>Select messages to mark read / unread</span>
            ) : (
              <>
                <span>{selection.size} selected</span>
                <div className={styles.bulkButtons}>
                  <Button
                    variant="secondary"
                    className={styles.smallButton}
                    disabled={mail.bulkBusy}
                    onClick={() => void mail.markSelected(true)}
                  >
                    Mark read
                  </Button>
                  <Button
                    variant="secondary"
                    className={styles.smallButton}
                    disabled={mail.bulkBusy}
                    onClick={() => void mail.markSelected(false)}
                  >
                    Mark unread
                  </Button>
                  <Button
                    variant="secondary"
                    className={styles.smallButton}
                    onClick={mail.clearSelection}
                  >
                    Clear
                  </Button>
                </div>
              </>
            )}
          </div>
        ) : null}

        {mail.listLoading || mail.accountsLoading ? (
          <p className={styles.listState}>Loading inbox…</p>
        ) : messages.length === 0 ? (
          <p className={styles.listState}>No messages.</p>
        ) : (
          <ul className={styles.rows}>
            {messages.map((m) => {
              const selected = selection.has(m.uid);
              const classes = [
                styles.row,
                m.seen ? '' : styles.unread,
                selected ? styles.selected : '',
              ]
                .filter(Boolean)
                .join(' ');
              return (
                <li
                  key={String(m.uid)}
                  className={classes}
                  tabIndex={0}
                  aria-label={`${m.seen ? '' : 'Unread: '}${m.subject}`}
                  onClick={() => void mail.open(m)}
                  onKeyDown={(e) => onRowKey(e, m)}
                >
                  <input
                    type="checkbox"
                    className={styles.checkbox}
                    aria-label={`Select ${m.subject}`}
                    checked={selected}
                    onClick={(e) => e.stopPropagation()}
                    onChange={() => mail.toggleSelected(m.uid)}
                  />
                  <span className={m.seen ? styles.noDot : styles.dot} aria-hidden="true" />
                  <div className={styles.rowMain}>
                    <p className={styles.rowFrom}>{m.from}</p>
                    <p className={styles.rowSubject}>{m.subject}</p>
                  </div>
                  <span className={styles.rowDate}>{formatDate(m.date, 'dd MMM')}</span>
                </li>
              );
            })}
          </ul>
        )}
      </section>

      {mail.opened ? (
        <MessageViewDialog
          message={mail.opened.message}
          onClose={mail.closeMessage}
          onReply={mail.reply}
          onTrash={() => void mail.trashOpened()}
        />
      ) : null}
      {mail.draft && mail.accountId ? (
        <ComposeDialog
          user={user}
          accountId={mail.accountId}
          initial={mail.draft}
          onClose={mail.closeComposer}
          onSent={mail.closeComposer}
        />
      ) : null}
      {manage}
    </div>
  );
}
