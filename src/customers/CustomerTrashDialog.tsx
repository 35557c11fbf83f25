import { useEffect, useId, useState } from 'react';
import { AlertTriangle, RotateCcw, Trash2, UserX, X } from 'lucide-react';
import type { AuthUser } from '../core/auth';
import { showConfirm } from '../core/confirm';
import { request } from '../core/request';
import row from '../kit/CardRow.module.css';
import { DialogFrame } from '../kit/DialogFrame';
import type { Customer, CustomersReply } from './types';
import styles from './CustomerDialogs.module.css';
import { replyError } from '../core/replyError';

export interface CustomerTrashDialogProps {
  /** The signed-in user; without one nothing is requested. */
  user: AuthUser | null;
  onClose: () => void;
  /** After each restore or permanent delete. */
  onChanged: () => void;
}

/** The bin of deleted customers: restore one, or delete it for good. */
export function CustomerTrashDialog({ user, onClose, onChanged }: CustomerTrashDialogProps) {
  const titleId = useId();
  const [customers, setCustomers] = useState<Customer[]>([]);
  const [loading, setLoading] = useState(true);
  // The running action: the customer's id and what is done to it; one at a time.
  const [running, setRunning] = useState('');
  const [error, setError] = useState('');

  useEffect(() => {
    if (!user) return;
    let live = true;
    request<CustomersReply>('/api/customers/trash')
      .then((res) => {
        if (!live) return;
        if (!res.ok) setError(replyError(res.data, 'Failed to load trash'));
        else setCustomers(Array.isArray(res.data?.customers) ? res.data.customers : []);
      })
      .catch((err: unknown) => {
        if (live)
          setError(err instanceof Error && err.message ? err.message : 'Failed to load trash');
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [user]);

  const act = async (c: Customer, kind: 'restore' | 'permanent') => {
    if (running) return;
    if (kind === 'permanent') {
      // Nothing brings the customer back afterwards, so ask first.
      const sure = await showConfirm({
        title: 'Delete forever?',
        message: `Permanently delete ${c.name || 'this customer'}? This cannot be undone.`,
        confirmText: 'Delete forever',
        danger: true,
      });
      if (!sure) return;
    }
    setRunning(`${c.id}${kind}`);
    setError('');
    const path =
      kind === 'restore'
        ? `/api/customers/${encodeURIComponent(c.id)}/restore`
        : `/api/customers/${encodeURIComponent(c.id)}/permanent`;
    try {
      const res = await request(
        path,
        { method: kind === 'restore' ? 'POST' : 'DELETE' },
        { bodyOptional: true },
      );
      if (!res.ok) throw new Error(replyError(res.data, 'Failed'));
      setCustomers((list) => list.filter((x) => x.id !== c.id));
      onChanged();
    } catch (err) {
      setError(err instanceof Error && err.message ? err.message : 'Failed');
    } finally {
      setRunning('');
    }
  };

  return (
    <DialogFrame labelledBy={titleId} onClose={onClose}>
      <div className={styles.head}>
        <span className={`${styles.avatar} ${styles.binIcon}`} aria-hidden="true">
          <Trash2 size={18} />
        </span>
        <div className={styles.headText}>
          <h2 id={titleId} className={styles.title}>
            Deleted customers
          </h2>
          <p className={styles.headLine}>
            Restore them, or delete permanently. This bin is super-admin only.
          </p>
        </div>
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          <X size={20} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.body}>
        {error ? (
          <p className={styles.error} role="alert">
            <AlertTriangle size={14} aria-hidden="true" />
            {error}
          </p>
        ) : null}
        {loading && user ? (
          <p className={styles.state}>Loading…</p>
        ) : customers.length === 0 ? (
          <div className={styles.state}>
            <UserX size={24} aria-hidden="true" />
            Trash is empty
          </div>
        ) : (
          <ul className={styles.binList}>
            {customers.map((c) => (
              <li key={c.id} className={`${styles.binRow} ${row.row}`}>
                <div className={row.main}>
                  <span className={row.name}>{c.name || 'Unnamed'}</span>
                  {c.phone ? <span className={row.meta}>{c.phone}</span> : null}
                </div>
                <div className={row.tools}>
                  <button
                    type="button"
                    className={`${styles.outlineButton} ${styles.lift}`}
                    disabled={running !== ''}
                    onClick={() => void act(c, 'restore')}
                  >
                    <RotateCcw size={14} aria-hidden="true" />
                    Restore
                  </button>
                  <button
                    type="button"
                    className={styles.dangerButton}
                    disabled={running !== ''}
                    onClick={() => void act(c, 'permanent')}
                  >
                    {running === `${c.id}permanent` ? '…' : 'Delete forever'}
                  </button>
                </div>
              </li>
            ))}
          </ul>
        )}
      </div>
    </DialogFrame>
  );
}
