import { useEffect, useId, useRef, useState } from 'react';
import { Wallet } from 'lucide-react';
import { formatDate } from '../../core/formatDate';
import { request } from '../../core/request';
import { inputStyle } from '../../kit/inputStyle';
import { DELIVERY_COST_INPUT_ERROR, hasDeliveryCost, parseDeliveryCost } from '../deliveryRules';
import { recentHistory, replyError, withReplyFields } from '../orderDetailRules';
import type { DeliveryCostEntry, Order } from '../types';
import styles from './OrderDetail.module.css';

export interface DeliveryCostSectionProps {
  order: Order;
  costRecorded: boolean;
  onCostSaved: () => void;
  onUpdated: (order: Order) => void;
}

const SAVED_NOTICE_MS = 2500;

export function DeliveryCostSection({ order, costRecorded, onCostSaved, onUpdated }: DeliveryCostSectionProps) {
  const id = useId();
  const symbol = order.currency_symbol || '₦';
  const [cost, setCost] = useState(hasDeliveryCost(order.delivery_cost) ? String(order.delivery_cost) : '');
  const [comment, setComment] = useState(order.delivery_comment ?? '');
  const [history, setHistory] = useState<DeliveryCostEntry[]>(order.delivery_cost_history ?? []);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [savedNotice, setSavedNotice] = useState(false);
  const [historyShown, setHistoryShown] = useState(false);
  const timer = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(timer.current), []);

  const save = async () => {
    const value = parseDeliveryCost(cost);
    if (value === null) {
      setError(DELIVERY_COST_INPUT_ERROR);
      return;
    }
    const start = order;
    setSaving(true);
    setError('');
    try {
      const res = await request<Partial<Order>>(`/api/orders/${start.id}/delivery-cost`, {
        method: 'PATCH',
        body: { delivery_cost: value, delivery_comment: comment },
      });
      if (!res.ok) throw new Error(replyError(res.data, 'Failed to save delivery cost'));
      setHistory(res.data?.delivery_cost_history ?? []);
      onCostSaved();
      setSavedNotice(true);
      window.clearTimeout(timer.current);
      timer.current = window.setTimeout(() => setSavedNotice(false), SAVED_NOTICE_MS);
      onUpdated(withReplyFields(start, res.data, ['delivery_cost', 'delivery_comment', 'delivery_cost_history']));
    } catch (err) {
      setError(err instanceof Error && err.message ? err.message : 'Could not save the delivery cost.');
    } finally {
      setSaving(false);
    }
  };

  return (
    <section className={`${styles.section} ${costRecorded ? '' : styles.sectionWarn}`} aria-labelledby={`${id}-h`}>
      <h3 id={`${id}-h`} className={styles.sectionTitle}>
        <Wallet size={16} aria-hidden="true" />
        Delivery Cost
        {costRecorded ? null : <span className={styles.required}>· required before delivering</span>}
      </h3>
      <div className={styles.row}>
        <div className={styles.costInput}>
          <span className={styles.costSymbol} aria-hidden="true">
            {symbol}
          </span>
          <input
            type="number"
            min={0}
            placeholder="0"
            aria-label="Delivery cost"
            style={inputStyle}
            value={cost}
            onChange={(e) => setCost(e.target.value)}
          />
        </div>
        <button type="button" className={`${styles.btn} ${styles.btnPrimary}`} disabled={saving} onClick={() => void save()}>
          {saving ? 'Saving…' : costRecorded ? 'Update' : 'Save'}
        </button>
      </div>
      <textarea
        rows={2}
        aria-label="Delivery comment"
        className={styles.textarea}
        style={inputStyle}
        placeholder="Delivery comment (optional) — e.g. rider, route, extra charges…"
        value={comment}
        onChange={(e) => setComment(e.target.value)}
      />
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      {savedNotice ? (
        <p className={styles.success} role="status">
          ✓ Delivery cost saved
        </p>
      ) : null}
      {history.length > 0 ? (
        <div>
          <button type="button" className={styles.linkBtn} aria-expanded={historyShown} onClick={() => setHistoryShown((v) => !v)}>
            {historyShown ? 'Hide' : 'Show'} edit history ({history.length})
          </button>
          {historyShown ? (
            <ul className={styles.historyList} style={{ marginTop: 8 }}>
              {recentHistory(history, history.length).map((h, i) => (
                <li key={`${h.at}-${i}`} className={styles.historyItem}>
                  <div className={styles.historyTop}>
                    <span>
                      <strong>
                        {symbol}
                        {(Number(h.cost) || 0).toLocaleString()}
                      </strong>
                      {h.comment ? ` — ${h.comment}` : ''}
                      <span className={styles.muted}> · {h.by_name || 'Staff'}</span>
                    </span>
                    <span className={styles.muted}>{formatDate(h.at, 'dd MMM, HH:mm')}</span>
                  </div>
                </li>
              ))}
            </ul>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}
