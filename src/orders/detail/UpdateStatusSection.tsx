import { useId, useState, type CSSProperties } from 'react';
import { RefreshCw } from 'lucide-react';
import { isNetworkError } from '../../core/api';
import { showAlert } from '../../core/confirm';
import { toDate } from '../../core/formatDate';
import { request } from '../../core/request';
import { DateTimePicker } from '../../kit/DateTimePicker';
import { inputStyle } from '../../kit/inputStyle';
import { statusLabel } from './customerMessages';
import {
  deliveredRefusal,
  hasStatusChange,
  orderAfterStatusChange,
  recentHistory,
  replyError,
  statusBody,
  storedRescheduleValue,
} from '../orderDetailRules';
import { ORDER_STATUSES, isOrderStatus, statusInfo, type OrderStatus } from '../orderStatus';
import type { Order, OrderStatusEntry } from '../types';
import styles from './OrderDetail.module.css';

export interface UpdateStatusSectionProps {
  order: Order;
  savedStatus: string;
  onStatusSaved: (status: OrderStatus) => void;
  /** An agent the backend holds for the order. */
  hasAgent: boolean;
  anyAgents: boolean;
  costRecorded: boolean;
  onUpdated: (order: Order) => void;
}

const STATUS_CHOICES = ORDER_STATUSES.slice(1);

function colourOf(status: string): string {
  return isOrderStatus(status) ? statusInfo(status).color : 'var(--status-neutral)';
}

function HistoryEntry({ entry }: { entry: OrderStatusEntry }) {
  const at = toDate(entry.at);
  const due = toDate(entry.reschedule_date);
  return (
    <li className={styles.historyItem}>
      <span className={styles.pill} style={{ '--pill': colourOf(entry.status) } as CSSProperties}>
        {statusLabel(entry.status)}
      </span>
      {entry.note ? <span>{entry.note}</span> : null}
      <span className={styles.muted}>
        {entry.by_name || 'Staff'}
        {at ? ` · ${at.toLocaleDateString()} ${at.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' })}` : ''}
        {due ? ` · resched ${due.toLocaleDateString()}` : ''}
      </span>
    </li>
  );
}

export function UpdateStatusSection({
  order,
  savedStatus,
  onStatusSaved,
  hasAgent,
  anyAgents,
  costRecorded,
  onUpdated,
}: UpdateStatusSectionProps) {
  const id = useId();
  const [selected, setSelected] = useState<OrderStatus>(isOrderStatus(order.status) ? order.status : 'pending');
  const [note, setNote] = useState('');
  const [rescheduleValue, setRescheduleValue] = useState(storedRescheduleValue(order));
  const [saving, setSaving] = useState(false);
  const draft = { selected, saved: savedStatus, note, rescheduleValue };
  const pending = hasStatusChange(draft, order);
  const history = recentHistory(order.status_history);

  const cancel = () => {
    setSelected(isOrderStatus(savedStatus) ? savedStatus : 'pending');
    setNote('');
    setRescheduleValue(storedRescheduleValue(order));
  };

  const backToSaved = () => setSelected(isOrderStatus(savedStatus) ? savedStatus : 'pending');

  const save = async () => {
    if (!hasStatusChange(draft, order)) return;
    const refusal = deliveredRefusal({ selected, saved: savedStatus, hasAgent, anyAgents, costRecorded });
    if (refusal) {
      backToSaved();
      void showAlert(refusal);
      return;
    }
    const start = order;
    setSaving(true);
    try {
      const res = await request<{ reschedule_date?: string | null; error?: string } | null>(
        `/api/orders/${start.id}/status`,
        { method: 'PATCH', body: { ...statusBody(draft) } },
        { bodyOptional: true },
      );
      if (!res.ok) {
        const error = replyError(res.data, '');
        console.error('[UpdateStatus]', error || res.status);
        backToSaved();
        void showAlert(error || 'Failed to update status');
        return;
      }
      onStatusSaved(selected);
      onUpdated(orderAfterStatusChange(start, draft, res.data, new Date()));
      setNote('');
    } catch (err) {
      console.error('[UpdateStatus]', err);
      // Unreachable backend: say so, and keep the member's choice and note for another try.
      if (isNetworkError(err)) void showAlert(`Failed to update status. ${err.message}`);
    } finally {
      setSaving(false);
    }
  };

  const selectedColour = statusInfo(selected).color;
  return (
    <section className={styles.section} aria-labelledby={`${id}-h`}>
      <h3 id={`${id}-h`} className={styles.sectionTitle}>
        <RefreshCw size={16} aria-hidden="true" />
        Update Status
      </h3>
      <select
        aria-label="Status"
        style={{
          ...inputStyle,
          borderColor: selectedColour,
          color: selectedColour,
          fontWeight: 600,
          opacity: saving ? 0.6 : 1,
        }}
        value={selected}
        disabled={saving}
        onChange={(e) => setSelected(e.target.value as OrderStatus)}
      >
        {STATUS_CHOICES.map((s) => (
          <option key={s.key} value={s.key}>
            {s.label}
          </option>
        ))}
      </select>
      {selected === 'rescheduled' ? (
        <div className={styles.field}>
          <span className={styles.label}>Reschedule date &amp; time</span>
          <DateTimePicker
            mode="datetime"
            value={rescheduleValue}
            onChange={setRescheduleValue}
            placeholder="Pick a new date & time"
          />
        </div>
      ) : null}
      <div className={styles.field}>
        <label className={styles.label} htmlFor={`${id}-note`}>
          Add a note (optional)
        </label>
        <input
          id={`${id}-note`}
          style={inputStyle}
          placeholder="e.g. Called twice — switched off. Try again 4pm."
          value={note}
          onChange={(e) => setNote(e.target.value)}
        />
      </div>
      {pending ? (
        <div className={styles.row}>
          {selected !== savedStatus ? (
            <span className={`${styles.transition} ${styles.grow}`}>
              {statusLabel(savedStatus)} → <strong style={{ color: selectedColour }}>{statusInfo(selected).label}</strong>
            </span>
          ) : (
            <span className={styles.grow} />
          )}
          <button type="button" className={styles.btn} disabled={saving} onClick={cancel}>
            Cancel
          </button>
          <button type="button" className={`${styles.btn} ${styles.btnPrimary}`} disabled={saving} onClick={() => void save()}>
            {saving ? 'Saving…' : 'Save Update'}
          </button>
        </div>
      ) : null}
      {history.length > 0 ? (
        <div>
          <span className={styles.label}>History</span>
          <ol className={`${styles.historyList} ${styles.historyScroll}`} aria-label="Status history">
            {history.map((entry, i) => (
              <HistoryEntry key={`${entry.at}-${i}`} entry={entry} />
            ))}
          </ol>
        </div>
      ) : null}
    </section>
  );
}
