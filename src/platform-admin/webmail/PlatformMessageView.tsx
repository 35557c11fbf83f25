/*
 * Renders one mail message: a subject with action buttons, the address lines, and the body. Every
 * action goes to the parent through a callback, and the read and star states come back in through
 * the message itself, so nothing is changed locally. An HTML body is shown in a sandboxed frame
 * that is resized from its own content after loading, while a message without HTML falls back to
 * plain text.
 */
import { useRef } from 'react';
import { Forward, Mail, MailOpen, Reply, Trash2 } from 'lucide-react';
import { IconButton, IconButtonGroup } from '../../kit/IconButton';
import type { PlatformMailMessage } from './types';
import { localDateTime, mailFrameDocument } from './webmailRules';
import styles from './Webmail.module.css';

/**
 * The two toggle callbacks carry no target value; the owner must work out the new state from the
 * message it passed in.
 */
export interface PlatformMessageViewProps {
  message: PlatformMailMessage;
  onReply: () => void;
  onForward: () => void;
  onToggleSeen: () => void;
  onToggleStar: () => void;
  onTrash: () => void;
}

export function PlatformMessageView({ message, onReply, onForward, onToggleSeen, onToggleStar, onTrash }: PlatformMessageViewProps) {
  // Stays null while a plain text message is shown, because the frame is then not rendered.
  const frame = useRef<HTMLIFrameElement>(null);

  // The frame shares the app's origin (no scripts run in it), so its height can be read.
  const fitFrame = () => {
    // Runs from the frame's load event, since the content has no height to measure before that. A
    // body measuring 640 pixels sets the frame's height to '640px'.
    try {
      const body = frame.current?.contentDocument?.body;
      if (frame.current && body) frame.current.style.height = `${body.scrollHeight}px`;
    } catch {
      /* the frame keeps its minimum height */
    }
  };

  // Button labels and icons name the action to come, so a read message offers 'Mark as unread'.
  // The To and CC lines disappear when empty. An empty html string counts as no HTML, and the
  // plain body then shows the text, or '(no content)' if that is empty too.
  return (
    <article className={styles.message}>
      <div className={styles.messageHead}>
        <h3 className={styles.messageSubject}>{message.subject}</h3>
        <IconButtonGroup>
          <IconButton label="Reply" onClick={onReply}>
            <Reply size={16} />
          </IconButton>
          <IconButton label="Forward" onClick={onForward}>
            <Forward size={16} />
          </IconButton>
          <IconButton label={message.seen ? 'Mark as unread' : 'Mark as read'} onClick={onToggleSeen}>
            {message.seen ? <Mail size={16} /> : <MailOpen size={16} />}
          </IconButton>
          <IconButton
            label={message.flagged ? 'Unstar' : 'Star'}
            style={message.flagged ? { color: 'var(--lumo-gold)' } : undefined}
            onClick={onToggleStar}
          >
            <span className={styles.starGlyph}>{message.flagged ? '★' : '☆'}</span>
          </IconButton>
          <IconButton label="Move to trash" tone="danger" onClick={onTrash}>
            <Trash2 size={16} />
          </IconButton>
        </IconButtonGroup>
      </div>
      <dl className={styles.messageMeta}>
        <div>
          <dt>From:</dt>
          <dd>{message.from}</dd>
        </div>
        {message.to && (
          <div>
            <dt>To:</dt>
            <dd>{message.to}</dd>
          </div>
        )}
        {message.cc && (
          <div>
            <dt>CC:</dt>
            <dd>{message.cc}</dd>
          </div>
        )}
        <div>
          <dt>Date:</dt>
          <dd>{localDateTime(message.date, '—')}</dd>
        </div>
      </dl>
      {message.html ? (
        <iframe
          ref={frame}
          className={styles.mailFrame}
          title="Email content"
          sandbox="allow-same-origin"
          srcDoc={mailFrameDocument(message.html)}
          onLoad={fitFrame}
        />
      ) : (
        <div className={styles.plainBody}>{message.text || '(no content)'}</div>
      )}
    </article>
  );
}
