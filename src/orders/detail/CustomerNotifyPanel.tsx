import { useId, useState } from 'react';
import { MessageCircle, MessageSquareText } from 'lucide-react';
import { openExternalUrl, openWhatsAppChat } from '../../native/links';
import { inputStyle } from '../../kit/inputStyle';
import { defaultNotifyText, notifyStatus, notifyTargets, smsHref, statusLabel } from './customerMessages';
import type { Order, Product } from '../types';
import styles from './OrderDetail.module.css';

export interface CustomerNotifyPanelProps {
  order: Order;
  products?: Pick<Product, 'id' | 'name'>[];
  /** The status the detail holds as saved. */
  currentStatus?: string | null;
}

export function CustomerNotifyPanel({ order, products = [], currentStatus }: CustomerNotifyPanelProps) {
  const id = useId();
  const status = notifyStatus(order, currentStatus);
  const [text, setText] = useState(() => defaultNotifyText(order, products, status));
  // A newly saved status brings its own message; the member's edits to the old one go.
  const [textStatus, setTextStatus] = useState(status);
  if (textStatus !== status) {
    setTextStatus(status);
    setText(defaultNotifyText(order, products, status));
  }
  const targets = notifyTargets(order);

  if (!targets.whatsapp && !targets.sms) {
    return <p className={styles.hint}>No phone or WhatsApp number on this order.</p>;
  }
  return (
    <div className={styles.stack} style={{ gap: 8 }}>
      <p className={styles.hint}>
        Sends a <strong>{statusLabel(status)}</strong> update. Edit the message below if needed.
      </p>
      <textarea
        id={id}
        aria-label="Message to the customer"
        rows={5}
        className={styles.textarea}
        style={inputStyle}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className={styles.row}>
        {targets.whatsapp ? (
          <button
            type="button"
            className={`${styles.btn} ${styles.wa}`}
            onClick={() => void openWhatsAppChat(targets.whatsapp, text)}
          >
            <MessageCircle size={15} aria-hidden="true" />
            WhatsApp
          </button>
        ) : null}
        {targets.sms ? (
          <button type="button" className={styles.btn} onClick={() => void openExternalUrl(smsHref(targets.sms, text))}>
            <MessageSquareText size={15} aria-hidden="true" />
            SMS
          </button>
        ) : null}
      </div>
    </div>
  );
}
