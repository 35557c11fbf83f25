import { useEffect, useRef } from 'react';
import { Reply, Trash2 } from 'lucide-react';
import { formatDate } from '../../core/formatDate';
import { Button } from '../../kit/Button';
import { framedMail } from './framedMail';
import { MailDialog } from './MailDialog';
import type { MailMessage } from './types';
import styles from './Mail.module.css';

export interface MessageViewDialogProps {
  message: MailMessage;
  onClose: () => void;
  onReply: () => void;
  onTrash: () => void;
}

// The frame takes its content's height, so the dialog scrolls and the frame never does.
function fitToContent(frame: HTMLIFrameElement | null) {
  if (!frame) return;
  try {
    const body = frame.contentDocument?.body;
    if (body) frame.style.height = `${body.scrollHeight}px`;
  } catch {
    /* a frame that cannot be read keeps its height */
  }
}

export function MessageViewDialog({ message, onClose, onReply, onTrash }: MessageViewDialogProps) {
  const date = formatDate(message.date, 'dd MMM yyyy, h:mm a');
  const frameRef = useRef<HTMLIFrameElement>(null);

  // A change of width (the dialog settling, the phone turning) reflows the mail to a new height.
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame || typeof ResizeObserver === 'undefined') return;
    let width = frame.clientWidth;
    const observer = new ResizeObserver(() => {
      if (frame.clientWidth === width) return;
      width = frame.clientWidth;
      fitToContent(frame);
    });
    observer.observe(frame);
    return () => observer.disconnect();
  }, [message.html]);
  return (
    <MailDialog title={message.subject ?? ''} onClose={onClose}>
      <div className={styles.body}>
        <div className={styles.meta}>
          <p className={styles.metaLine}>
            <span className={styles.metaName}>From:</span> {message.from ?? ''}
          </p>
          <p className={styles.metaLine}>
            <span className={styles.metaName}>To:</span> {message.to ?? ''}
          </p>
          {date ? <p className={styles.metaLine}>{date}</p> : null}
        </div>
        <hr className={styles.rule} />
        {message.html ? (
          <iframe
            title="Email content"
            className={styles.frame}
            sandbox="allow-same-origin"
            srcDoc={framedMail(message.html)}
            ref={frameRef}
            onLoad={(e) => fitToContent(e.currentTarget)}
          />
        ) : (
          <pre className={styles.plain}>{message.text ?? ''}</pre>
        )}
      </div>
      <div className={styles.footer}>
        <Button onClick={onReply}>
          <Reply size={16} aria-hidden="true" />
          Reply
        </Button>
        <Button variant="danger" onClick={onTrash}>
          <Trash2 size={16} aria-hidden="true" />
          Trash
        </Button>
      </div>
    </MailDialog>
  );
}
