import { useEffect, useId, useState } from 'react';
import { Ban, MapPin, PackageOpen, Phone, ShieldCheck, Trash2, X } from 'lucide-react';
import type { AuthUser } from '../core/auth';
import { useConfirm } from '../core/confirm';
import { formatDate } from '../core/formatDate';
import { replyError } from '../core/replyError';
import { request } from '../core/request';
import { useTenant } from '../core/tenant';
import type { Order, OrdersListReply } from '../orders/types';
import { CustomerBlacklistBadge } from './CustomerBlacklistBadge';
import { DialogFrame } from '../kit/DialogFrame';
import { StatCard, StatGrid } from '../kit/StatCard';
import { CustomerOrderRow } from './CustomerOrderRow';
import {
  HISTORY_ORDERS_PATH,
  customerHistory,
  customerTiles,
  detailSymbol,
} from './customerHistory';
import { avatarLetter } from './customerRules';
import { plainAmount } from './customerFormat';
import type { Customer } from './types';
import styles from './CustomerDialogs.module.css';

export interface CustomerDetailProps {
  customer: Customer;
  /** The signed-in user; without one nothing is requested. */
  user: AuthUser | null;
  canModerate?: boolean;
  /** After a blacklist change or a move to the bin. */
  onChanged: () => void;
  onClose: () => void;
}

type Action = 'none' | 'blacklist' | 'delete';

function failureOf(data: unknown): Error {
  return new Error(replyError(data, 'Failed'));
}

function messageOf(err: unknown, fallback: string): string {
  return err instanceof Error && err.message ? err.message : fallback;
}

/** One customer: figures, first and last order, history, and for moderators the blacklist and bin. */
export function CustomerDetail({
  customer,
  user,
  canModerate = false,
  onChanged,
  onClose,
}: CustomerDetailProps) {
  const { business, activeCountry } = useTenant();
  const { prompt } = useConfirm();
  const titleId = useId();
  const [history, setHistory] = useState<{ key: string; orders: Order[] } | null>(null);
  const [blacklisted, setBlacklisted] = useState(customer.blacklisted === true);
  const [action, setAction] = useState<Action>('none');
  const [error, setError] = useState('');
  const [confirming, setConfirming] = useState(false);

  const id = customer.id;
  const phone = customer.phone ?? '';
  const historyKey = `${id}|${phone}`;
  useEffect(() => {
    if (!user) return;
    let live = true;
    const take = (orders: Order[]) => {
      // A closed dialog, or one showing another customer by now, takes nothing.
      if (live) setHistory({ key: historyKey, orders: customerHistory(orders, { id, phone }) });
    };
    request<OrdersListReply>(HISTORY_ORDERS_PATH)
      .then((res) => take(res.ok && Array.isArray(res.data?.orders) ? res.data.orders : []))
      .catch((err: unknown) => {
        console.error('[CustomerDetail]', err instanceof Error ? err.message : err);
        take([]);
      });
    return () => {
      live = false;
    };
  }, [user, id, phone, historyKey]);

  const orders = history?.key === historyKey ? history.orders : null;
  const loaded = orders ?? [];
  const symbol = detailSymbol(customer, activeCountry, business ?? null);
  const tiles = customerTiles(customer, loaded);
  const newest = loaded[0];
  const oldest = loaded[loaded.length - 1];
  const firstDate = oldest ? formatDate(oldest.created_at, 'dd MMM yyyy') : '';
  const lastDate = newest ? formatDate(newest.created_at, 'dd MMM yyyy') : '';

  const toggleBlacklist = async () => {
    setAction('blacklist');
    setError('');
    const next = !blacklisted;
    try {
      let reason = '';
      if (next) {
        const typed = await prompt({
          title: 'Blacklist customer',
          message: 'Reason for blacklisting this customer? (optional)',
          placeholder: 'e.g. Refused delivery twice',
          confirmText: 'Blacklist',
        });
        // Cancelling the question cancels the blacklisting; an empty answer still blacklists.
        if (typed === undefined) return;
        reason = typed.trim();
      }
      const res = await request(
        `/api/customers/${encodeURIComponent(id)}/blacklist`,
        { method: 'POST', body: { blacklisted: next, reason } },
        { bodyOptional: true },
      );
      if (!res.ok) throw failureOf(res.data);
      setBlacklisted(next);
      onChanged();
    } catch (err) {
      setError(messageOf(err, 'Could not update blacklist status'));
    } finally {
      setAction('none');
    }
  };

  const moveToBin = async () => {
    setAction('delete');
    setError('');
    try {
      const res = await request(
        `/api/customers/${encodeURIComponent(id)}`,
        { method: 'DELETE' },
        { bodyOptional: true },
      );
      if (!res.ok) throw failureOf(res.data);
      onChanged();
    } catch (err) {
      setError(messageOf(err, 'Could not delete customer'));
      setAction('none');
    }
  };

  return (
    <DialogFrame labelledBy={titleId} onClose={onClose}>
      <div className={styles.head}>
        <span className={styles.avatar} aria-hidden="true">
          {avatarLetter(customer.name)}
        </span>
        <div className={styles.headText}>
          <div className={styles.headName}>
            <h2 id={titleId} className={styles.title}>
              {customer.name}
            </h2>
            {blacklisted ? <CustomerBlacklistBadge /> : null}
          </div>
          {phone ? (
            <p className={styles.headLine}>
              <Phone size={13} aria-hidden="true" />
              {phone}
            </p>
          ) : null}
          {customer.address ? (
            <p className={styles.headLine}>
              <MapPin size={13} aria-hidden="true" />
              {customer.address}
            </p>
          ) : null}
        </div>
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          <X size={20} aria-hidden="true" />
        </button>
      </div>

      <div className={styles.body}>
        <StatGrid>
          <StatCard label="Orders" value={tiles.orders} />
          <StatCard
            label="Revenue"
            value={`${symbol}${plainAmount(tiles.revenue)}`}
            valueColor="var(--lumo-gold)"
          />
          <StatCard label="Since" value={formatDate(customer.created_at, 'MMM yy', '—')} />
        </StatGrid>

        {loaded.length > 0 && (firstDate || lastDate) ? (
          <p className={styles.span}>
            {firstDate ? <span>First order: {firstDate}</span> : null}
            {lastDate ? <span>Last order: {lastDate}</span> : null}
          </p>
        ) : null}

        <h3 className={styles.sectionTitle}>Order History{orders ? ` (${orders.length})` : ''}</h3>
        {orders === null ? (
          <p className={styles.state}>Loading orders…</p>
        ) : orders.length === 0 ? (
          <div className={styles.state}>
            <PackageOpen size={24} aria-hidden="true" />
            No orders found for this customer
          </div>
        ) : (
          <ul className={styles.orders}>
            {orders.map((o) => (
              <CustomerOrderRow key={o.id} order={o} symbol={symbol} />
            ))}
          </ul>
        )}
      </div>

      {canModerate ? (
        <div className={styles.footer}>
          {error ? (
            <p className={styles.error} role="alert">
              {error}
            </p>
          ) : null}
          {confirming ? (
            <div className={styles.confirmLine}>
              <span>
                Move <b>{customer.name}</b> to the trash bin?
              </span>
              <div className={styles.footerButtons}>
                <button
                  type="button"
                  className={styles.plainButton}
                  disabled={action === 'delete'}
                  onClick={() => setConfirming(false)}
                >
                  Cancel
                </button>
                <button
                  type="button"
                  className={styles.dangerButton}
                  disabled={action === 'delete'}
                  onClick={() => void moveToBin()}
                >
                  {action === 'delete' ? 'Deleting…' : 'Delete customer'}
                </button>
              </div>
            </div>
          ) : (
            <div className={styles.footerButtons}>
              <button
                type="button"
                className={`${styles.outlineButton} ${blacklisted ? styles.lift : styles.block}`}
                disabled={action === 'blacklist'}
                onClick={() => void toggleBlacklist()}
              >
                {blacklisted ? (
                  <ShieldCheck size={15} aria-hidden="true" />
                ) : (
                  <Ban size={15} aria-hidden="true" />
                )}
                {action === 'blacklist'
                  ? 'Saving…'
                  : blacklisted
                    ? 'Remove from blacklist'
                    : 'Blacklist customer'}
              </button>
              <button
                type="button"
                className={styles.textDanger}
                onClick={() => setConfirming(true)}
              >
                <Trash2 size={15} aria-hidden="true" />
                Delete
              </button>
            </div>
          )}
        </div>
      ) : null}
    </DialogFrame>
  );
}
