import { useEffect, useState } from 'react';
import { RotateCcw, Trash2 } from 'lucide-react';
import { invalidateCachePrefix } from '../../core/api';
import { showAlert, showConfirm } from '../../core/confirm';
import { formatOrderNumber } from '../../core/money';
import { request } from '../../core/request';
import row from '../../kit/CardRow.module.css';
import { ModalShell } from '../ModalShell';
import type { Order, OrdersListReply } from '../types';
import styles from './OrderTrashModal.module.css';
import { replyError } from '../../core/replyError';

export interface OrderTrashModalProps {
  onClose: () => void;
  /** Runs after an order was restored, so the list shows it again. */
  onRestored: () => void;
}

function trashNumber(o: Order): string {
  if (o.order_number !== null && o.order_number !== undefined) return formatOrderNumber(o);
  return o.ref || 'Order';
}

/** The orders in the trash, to restore or delete for good. */
export function OrderTrashModal({ onClose, onRestored }: OrderTrashModalProps) {
  const [orders, setOrders] = useState<Order[]>([]);
  const [loading, setLoading] = useState(true);
  const [busyId, setBusyId] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    request<OrdersListReply>('/api/orders/trash')
      .then((res) => {
        if (live && res.ok && Array.isArray(res.data?.orders)) setOrders(res.data.orders);
      })
      .catch((err: unknown) => {
        console.error('[trash]', err instanceof Error ? err.message : err);
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, []);

  const act = async (id: string, path: string, method: 'POST' | 'DELETE') => {
    setBusyId(id);
    try {
      const res = await request(path, { method }, { bodyOptional: true });
      if (!res.ok) {
        await showAlert(replyError(res.data, 'Failed'));
        return false;
      }
      // Customer lists and figures count only orders outside the trash.
      invalidateCachePrefix('/api/orders', '/api/customers');
      setOrders((list) => list.filter((o) => o.id !== id));
      return true;
    } catch (err) {
      await showAlert(err instanceof Error && err.message ? err.message : 'Failed');
      return false;
    } finally {
      // Only the row whose request started last is tracked.
      setBusyId((current) => (current === id ? null : current));
    }
  };

  const restore = async (id: string) => {
    if (await act(id, `/api/orders/trash/${encodeURIComponent(id)}/restore`, 'POST')) onRestored();
  };

  const remove = async (id: string) => {
    const confirmed = await showConfirm({
      title: 'Delete permanently?',
      message: 'Permanently delete this order? This cannot be undone.',
      confirmText: 'Delete',
      danger: true,
    });
    if (confirmed) await act(id, `/api/orders/trash/${encodeURIComponent(id)}`, 'DELETE');
  };

  return (
    <ModalShell title="Order Trash" onClose={onClose}>
      <p className={styles.intro}>
        Deleted orders are kept here. Restore them or delete permanently.
      </p>
      {loading ? (
        <p className={styles.state}>Loading…</p>
      ) : orders.length === 0 ? (
        <p className={styles.state}>Trash is empty.</p>
      ) : (
        <ul className={styles.list}>
          {orders.map((o) => {
            const busy = busyId === o.id;
            const amount = (Number(o.amount) || 0).toLocaleString();
            return (
              <li key={o.id} className={`${styles.row} ${row.row}`}>
                <div className={row.main}>
                  <div className={row.name}>
                    {trashNumber(o)} · {o.customer_name || '—'}
                  </div>
                  <div className={row.meta}>
                    {o.currency_symbol || '₦'}
                    {amount}
                    {o.deleted_by_name ? ` · deleted by ${o.deleted_by_name}` : ''}
                  </div>
                </div>
                <div className={row.tools}>
                  <button
                    type="button"
                    className={styles.restore}
                    disabled={busy}
                    onClick={() => void restore(o.id)}
                  >
                    <RotateCcw size={14} aria-hidden="true" />
                    Restore
                  </button>
                  <button
                    type="button"
                    className={styles.delete}
                    disabled={busy}
                    title="Delete permanently"
                    aria-label="Delete permanently"
                    onClick={() => void remove(o.id)}
                  >
                    <Trash2 size={15} aria-hidden="true" />
                  </button>
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </ModalShell>
  );
}
