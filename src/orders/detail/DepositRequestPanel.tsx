import { useEffect, useId, useRef, useState } from 'react';
import { Link2, MessageCircle } from 'lucide-react';
import type { Business } from '../../core/business';
import { request } from '../../core/request';
import { inputStyle } from '../../kit/inputStyle';
import { openWhatsAppChat } from '../../native/links';
import { copyText } from './copyText';
import { depositDefaultAmount, depositWhatsAppText, payLink } from './customerMessages';
import { toInternationalPhone } from '../orderRules';
import type { Order } from '../types';
import styles from './OrderDetail.module.css';

export interface DepositRequestPanelProps {
  order: Order;
  business: Business | null;
  onUpdated: (order: Order) => void;
}

const MESSAGE_MS = 4000;

export function DepositRequestPanel({ order, business, onUpdated }: DepositRequestPanelProps) {
  const id = useId();
  const symbol = order.currency_symbol || '₦';
  const [amount, setAmount] = useState(() => String(depositDefaultAmount(order)));
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const timer = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(timer.current), []);

  const clearLater = () => {
    window.clearTimeout(timer.current);
    timer.current = window.setTimeout(() => setMessage(''), MESSAGE_MS);
  };

  /** Saves the amount on the order and reports it; false when the backend refused. Only the status counts. */
  const saveAmount = async (start: Order, value: number): Promise<boolean> => {
    const res = await request(
      `/api/orders/${start.id}`,
      { method: 'PATCH', body: { deposit_requested: value } },
      { bodyOptional: true },
    );
    if (!res.ok) return false;
    onUpdated({ ...start, deposit_requested: value });
    return true;
  };

  const copyLink = async () => {
    const start = order;
    setMessage('');
    window.clearTimeout(timer.current);
    setBusy(true);
    try {
      if (!(await saveAmount(start, Number(amount)))) throw new Error('refused');
      await copyText(payLink(start.id));
      setMessage('Pay link copied — send it to the customer.');
    } catch {
      setMessage('Could not save/copy. Try again.');
    } finally {
      setBusy(false);
      clearLater();
    }
  };

  const sendWhatsApp = async () => {
    const start = order;
    const value = Number(amount);
    setMessage('');
    window.clearTimeout(timer.current);
    setBusy(true);
    try {
      const saved = await saveAmount(start, value).catch(() => false);
      if (!saved) {
        setMessage('Could not save the amount. Try again.');
        return;
      }
      const phone = toInternationalPhone(start.customer_whatsapp || start.customer_phone, start.customer_country);
      void openWhatsAppChat(phone, depositWhatsAppText(start, value, payLink(start.id)));
    } finally {
      setBusy(false);
    }
  };

  const hasKey = Boolean(business?.settings?.paystack_public_key);
  return (
    <section className={`${styles.section} ${styles.deposit}`} aria-labelledby={`${id}-h`}>
      <h3 id={`${id}-h`} className={styles.depositTitle}>
        ⚠ Risky customer — request a deposit
      </h3>
      <p className={styles.hint}>
        This customer has a history of returns/cancellations. Collect a Paystack deposit before dispatch to protect your
        delivery cost.
      </p>
      {hasKey ? (
        <>
          <div className={styles.field}>
            <label className={styles.label} htmlFor={`${id}-amount`}>
              Deposit ({symbol})
            </label>
            <input
              id={`${id}-amount`}
              type="number"
              min={1}
              style={inputStyle}
              value={amount}
              onChange={(e) => setAmount(e.target.value)}
            />
          </div>
          <div className={styles.row}>
            <button type="button" className={styles.btn} disabled={busy} onClick={() => void copyLink()}>
              <Link2 size={15} aria-hidden="true" />
              Copy pay link
            </button>
            <button type="button" className={`${styles.btn} ${styles.wa}`} disabled={busy} onClick={() => void sendWhatsApp()}>
              <MessageCircle size={15} aria-hidden="true" />
              Send on WhatsApp
            </button>
          </div>
          {message ? (
            <p className={message.startsWith('Pay link') ? styles.success : styles.error} role="status">
              {message}
            </p>
          ) : null}
        </>
      ) : (
        <p className={styles.error}>Add your Paystack public key in Settings → Payments to collect deposits.</p>
      )}
    </section>
  );
}
