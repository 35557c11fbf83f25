import type { FormEvent } from 'react';
import { ArrowLeft, FileText, Inbox, Loader2, PenSquare, RefreshCw, Send, Trash2, X, type LucideIcon } from 'lucide-react';
import { Button } from '../../kit/Button';
import { IconButton } from '../../kit/IconButton';
import { TabBar } from '../../kit/TabBar';
import type { FolderKind } from './webmailRules';
import { folderKind, folderLabel, folderTitle, localDay, pagerState, unreadOnPage } from './webmailRules';
import { PlatformMessageView } from './PlatformMessageView';
import type { Mailbox } from './useMailbox';
import styles from './Webmail.module.css';

export interface MailboxPaneProps {
  mailbox: Mailbox;
  isMobile: boolean;
}

const FOLDER_ICONS: Record<FolderKind, LucideIcon> = { sent: Send, trash: Trash2, drafts: FileText, inbox: Inbox };

/** The open mailbox: folders, one page of messages, the reader and the compose panel. */
export function MailboxPane({ mailbox: m, isMobile }: MailboxPaneProps) {
  const reading = m.reader !== null;
  const unread = unreadOnPage(m.page);
  const FolderIcon = FOLDER_ICONS[folderKind(m.folder)];
  const { compose } = m;
  const submit = (e: FormEvent) => {
    e.preventDefault();
    void m.send();
  };
  const messages = m.page?.messages ?? [];
  const pager = m.page ? pagerState(m.page.page, m.page.total) : null;
  const allSelected = messages.length > 0 && m.selected.length === messages.length;

  return (
    <section className={styles.pane} aria-label="Mailbox">
      <div className={styles.paneHead}>
        {isMobile && !reading && (
          <IconButton label="Back to accounts" onClick={m.close}>
            <ArrowLeft size={16} />
          </IconButton>
        )}
        {reading && (
          <IconButton label="Back to list" onClick={m.closeReader}>
            <ArrowLeft size={16} />
          </IconButton>
        )}
        {!reading && <FolderIcon size={16} className={styles.folderIcon} aria-hidden="true" />}
        <h3 className={styles.paneTitle}>
          {reading ? 'Message' : folderTitle(m.folder)}
          {!reading && unread > 0 && <span className={styles.unreadCount}> ({unread})</span>}
        </h3>
        <span className={styles.spacer} />
        {!reading && (
          <IconButton label="Refresh folder" title="Refresh" disabled={m.pageLoading} onClick={() => m.reload(1)}>
            <RefreshCw size={16} className={m.pageLoading ? styles.spin : undefined} />
          </IconButton>
        )}
        <Button variant="secondary" className={styles.active} aria-pressed={compose.shown} onClick={m.toggleCompose}>
          <PenSquare size={15} aria-hidden="true" /> Compose
        </Button>
      </div>

      {m.folders.length > 0 && !reading && (
        <div className={styles.folderBar}>
          <TabBar
            label="Folders"
            tabs={m.folders.map((f) => {
              const Icon = FOLDER_ICONS[folderKind(f.path)];
              return {
                key: f.path,
                label: (
                  <>
                    <Icon size={14} aria-hidden="true" />
                    {folderLabel(f)}
                  </>
                ),
              };
            })}
            active={m.folder}
            onChange={m.chooseFolder}
          />
        </div>
      )}

      {compose.shown && (
        <form className={styles.compose} onSubmit={submit} aria-label="Compose">
          {compose.mode === 'reply' && <p className={styles.composeMode}>↩ Replying</p>}
          {compose.mode === 'forward' && <p className={styles.composeMode}>→ Forwarding</p>}
          <input
            required
            aria-label="To"
            placeholder="To"
            value={compose.draft.to}
            onChange={(e) => m.editDraft({ to: e.target.value })}
          />
          <input
            aria-label="CC (optional)"
            placeholder="CC (optional)"
            value={compose.draft.cc ?? ''}
            onChange={(e) => m.editDraft({ cc: e.target.value })}
          />
          <input
            required
            aria-label="Subject"
            placeholder="Subject"
            value={compose.draft.subject}
            onChange={(e) => m.editDraft({ subject: e.target.value })}
          />
          <textarea
            required
            rows={8}
            aria-label="Message body…"
            placeholder="Message body…"
            value={compose.draft.body}
            onChange={(e) => m.editDraft({ body: e.target.value })}
          />
          <div className={styles.formButtons}>
            <Button variant="secondary" onClick={m.cancelCompose}>
              Cancel
            </Button>
            <Button type="submit" disabled={m.sending}>
              {m.sending ? 'Sending…' : compose.mode === 'reply' ? 'Send Reply' : compose.mode === 'forward' ? 'Forward' : 'Send'}
            </Button>
          </div>
        </form>
      )}

      {m.reader ? (
        <div className={styles.reader}>
          {m.reader.loading ? (
            <p className={styles.muted}>Loading…</p>
          ) : m.reader.error ? (
            <p className={styles.failText} role="alert">
              {m.reader.error}
            </p>
          ) : m.reader.message ? (
            <PlatformMessageView
              message={m.reader.message}
              onReply={m.reply}
              onForward={m.forward}
              onToggleSeen={() => void m.toggleSeen()}
              onToggleStar={() => void m.toggleStar(m.reader!.uid, !!m.reader!.message!.flagged)}
              onTrash={() => void m.trash()}
            />
          ) : null}
        </div>
      ) : (
        <div className={styles.listArea}>
          {m.selected.length > 0 && (
            <div className={styles.selectionBar}>
              <span>{m.selected.length} selected</span>
              <button type="button" className={styles.smallButton} disabled={m.bulkBusy} onClick={() => void m.bulkSeen(true)}>
                Mark read
              </button>
              <button type="button" className={styles.smallButton} disabled={m.bulkBusy} onClick={() => void m.bulkSeen(false)}>
                Mark unread
              </button>
              <button
                type="button"
                className={styles.smallButton}
                style={{ color: 'var(--status-cancelled)' }}
                disabled={m.bulkBusy}
                onClick={() => void m.bulkTrash()}
              >
                Delete
              </button>
              <IconButton label="Clear selection" onClick={m.clearSelection}>
                <X size={14} />
              </IconButton>
            </div>
          )}
          {m.pageLoading ? (
            <p className={styles.connecting} role="status">
              <Loader2 size={16} className={styles.spin} /> Connecting to IMAP…
            </p>
          ) : m.pageError ? (
            <div className={styles.failBox} role="alert">
              <strong>Failed to load folder</strong>
              <p>{m.pageError}</p>
              <Button variant="secondary" onClick={() => m.reload(1)}>
                Retry
              </Button>
            </div>
          ) : m.page && messages.length === 0 ? (
            <p className={styles.muted}>No messages in this folder</p>
          ) : m.page ? (
            <>
              <div className={styles.listHead}>
                <input type="checkbox" aria-label="Select all" checked={allSelected} onChange={m.selectAll} />
                <span>
                  {m.selected.length > 0
                    ? `${m.selected.length} of ${messages.length} selected`
                    : `${messages.length} messages`}
                </span>
              </div>
              <ul className={styles.messageList} aria-label="Messages">
                {messages.map((msg) => {
                  const isSelected = m.selected.includes(msg.uid);
                  return (
                    <li
                      key={msg.uid}
                      className={`${styles.messageRow} ${isSelected ? styles.rowSelected : ''} ${msg.seen ? '' : styles.rowUnread}`}
                      onClick={() => void m.openMessage(msg.uid)}
                    >
                      <span className={styles.rowCheck} onClick={(e) => e.stopPropagation()}>
                        <input
                          type="checkbox"
                          aria-label={`Select ${msg.subject ?? ''}`}
                          checked={isSelected}
                          onChange={() => m.toggleSelect(msg.uid)}
                        />
                      </span>
                      <button
                        type="button"
                        className={`${styles.star} ${msg.flagged ? styles.starred : ''}`}
                        title={msg.flagged ? 'Unstar' : 'Star'}
                        aria-label={`${msg.flagged ? 'Unstar' : 'Star'} ${msg.subject ?? ''}`}
                        onClick={(e) => {
                          e.stopPropagation();
                          void m.toggleStar(msg.uid, !!msg.flagged);
                        }}
                      >
                        {msg.flagged ? '★' : '☆'}
                      </button>
                      {/* The row opens on a click anywhere; this button lets the keyboard open it too. */}
                      <button type="button" className={styles.rowText}>
                        <span className={msg.seen ? styles.rowSubject : `${styles.rowSubject} ${styles.bold}`}>{msg.subject}</span>
                        <span className={styles.rowFrom}>{msg.from}</span>
                      </button>
                      {!msg.seen && <span className={styles.unreadDot} aria-label="Unread" />}
                      <span className={styles.rowDate}>{localDay(msg.date)}</span>
                    </li>
                  );
                })}
              </ul>
            </>
          ) : (
            <p className={styles.muted}>Select an account to load messages.</p>
          )}
          {pager?.shown && !m.pageLoading && !m.pageError && m.page && (
            <div className={styles.pager}>
              <Button variant="secondary" disabled={pager.newerDisabled} onClick={() => m.reload(m.page!.page - 1)}>
                Newer
              </Button>
              <span>
                Page {m.page.page} · {m.page.total} total
              </span>
              <Button variant="secondary" disabled={pager.olderDisabled} onClick={() => m.reload(m.page!.page + 1)}>
                Older
              </Button>
            </div>
          )}
        </div>
      )}
    </section>
  );
}
