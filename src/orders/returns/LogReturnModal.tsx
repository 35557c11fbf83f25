import { useId, useState, type FormEvent } from 'react';
import { request } from '../../core/request';
import { groupedNumber } from '../../core/money';
import { replyError } from '../../core/replyError';
import dialog from '../../kit/DialogForm.module.css';
import feedback from '../../kit/Feedback.module.css';
import { ModalShell } from '../ModalShell';
import type { Order } from '../types';
import { newReturnBody, RETURN_REASONS } from './returns';
import styles from './Returns.module.css';

export interface LogReturnModalProps {
  /** The delivered orders a return may come from. */
  orders: Order[];
  /** The screen's currency symbol, for orders that carry none. */
  symbol: string;
  onClose: () => void;
  /** Reloads the screen; awaited before the dialog closes. */
  onSaved: () => Promise<void>;
}

function orderLabel(order: Order, symbol: string): string {
  const amount = order.total_amount || order.amount || 0;
  return `${order.ref ?? ''} — ${order.customer_name ?? ''} — ${order.currency_symbol || symbol}${groupedNumber(amount)}`;
}

export function LogReturnModal({ orders, symbol, onClose, onSaved }: LogReturnModalProps) {
  const [orderId, setOrderId] = useState('');
  const [reason, setReason] = useState<string>(RETURN_REASONS[0]);
  const [notes, setNotes] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const ids = { order: useId(), reason: useId(), notes: useId() };

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (!orderId || busy) return;
    setError('');
    setBusy(true);
    try {
      const res = await request<{ error?: string }>('/api/returns', {
        method: 'POST',
        body: { ...newReturnBody(orderId, reason, notes) },
      });
      if (!res.ok) throw new Error(replyError(res.data, 'Failed to log return'));
      await onSaved();
      onClose();
    } catch (err) {
      setError(err instanceof Error && err.message ? err.message : 'Failed to log return.');
    } finally {
      setBusy(false);
    }
  };

  return (
    <ModalShell title="Log Return" onClose={onClose}>
      <form className={styles.form} onSubmit={(e) => void submit(e)}>
        <div className={dialog.field}>
          <label htmlFor={ids.order}>Delivered Order</label>
          <select
            id={ids.order}
            className={styles.control}
            required
            value={orderId}
            onChange={(e) => setOrderId(e.target.value)}
          >
            <option value="">— Select a delivered order —</option>
            {orders.map((o) => (
              <option key={o.id} value={o.id}>
                {orderLabel(o, symbol)}
              </option>
            ))}
          </select>
        </div>
        <div className={dialog.field}>
          <label htmlFor={ids.reason}>Return Reason</label>
          <select
            id={ids.reason}
            className={styles.control}
            value={reason}
            onChange={(e) => setReason(e.target.value)}
          >
            {RETURN_REASONS.map((r) => (
              <option key={r} value={r}>
                {r}
              </option>
            ))}
          </select>
        </div>
        <div className={dialog.field}>
          <label htmlFor={ids.notes}>Notes</label>
          <textarea
            id={ids.notes}
            className={`${styles.control} ${styles.textarea}`}
            rows={3}
            placeholder="Additional details about the return..."
            value={notes}
            onChange={(e) => setNotes(e.target.value)}
          />
        </div>
        {error ? (
          <p className={feedback.errorLine} role="alert">
            {error}
          </p>
        ) : null}
        <div className={dialog.actions}>
          <button type="button" className={styles.btn} onClick={onClose}>
            Cancel
          </button>
          <button
            type="submit"
            className={`${styles.btn} ${styles.btnPrimary}`}
            disabled={busy || !orderId}
          >
            {busy ? 'Logging...' : 'Log Return'}
          </button>
        </div>
      </form>
    </ModalShell>
  );
}
