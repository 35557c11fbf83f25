import { useState } from 'react';
import { Plus } from 'lucide-react';
import { useAuth } from '../../core/auth';
import { businessDefaultCountry, currencyForCountry } from '../../core/countries';
import { formatDate } from '../../core/formatDate';
import { groupedNumber } from '../../core/money';
import { useTenant } from '../../core/tenant';
import { LogReturnModal } from './LogReturnModal';
import { RETURN_OUTCOMES, returnChipTone, returnCounts, type ReturnChipTone } from './returns';
import { useReturns } from './useReturns';
import styles from './Returns.module.css';

const CHIP_CLASS: Record<ReturnChipTone, string> = {
  pending: styles.chipPending,
  refunded: styles.chipRefunded,
  other: styles.chipOther,
};

export default function ReturnsPage() {
  const { user } = useAuth();
  const { business, activeCountry } = useTenant();
  const defaultCountry = businessDefaultCountry(business);
  const data = useReturns({
    uid: user?.uid ?? null,
    businessId: business?.id ?? null,
    activeCountry,
    defaultCountry,
  });
  const [logging, setLogging] = useState(false);
  const [resolveError, setResolveError] = useState('');

  const symbol = currencyForCountry(activeCountry || defaultCountry).sym;
  const counts = returnCounts(data.returns);

  const resolve = async (id: string, status: (typeof RETURN_OUTCOMES)[number]['status']) => {
    setResolveError('');
    const error = await data.resolve(id, status);
    if (error) setResolveError(error);
  };

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div className={styles.titleBlock}>
          <h1 className={styles.title}>Returns</h1>
          <p className={styles.subtitle}>
            {counts.pending} pending · {counts.resolved} resolved
          </p>
        </div>
        <button
          type="button"
          className={`${styles.btn} ${styles.btnPrimary}`}
          onClick={() => setLogging(true)}
        >
          <Plus size={16} aria-hidden="true" />
          Log Return
        </button>
      </header>

      <div className={styles.figures}>
        <div className={styles.figure}>
          <span className={styles.figureLabel}>Total Returns</span>
          <span className={`${styles.figureValue} ${styles.valueReturned}`}>{counts.total}</span>
        </div>
        <div className={styles.figure}>
          <span className={styles.figureLabel}>Pending Resolution</span>
          <span className={`${styles.figureValue} ${styles.valuePending}`}>{counts.pending}</span>
        </div>
        <div className={styles.figure}>
          <span className={styles.figureLabel}>Return Value</span>
          <span className={`${styles.figureValue} ${styles.valueCancelled}`}>
            {symbol}
            {groupedNumber(counts.value)}
          </span>
        </div>
      </div>

      {resolveError ? (
        <p className={styles.pageError} role="alert">
          {resolveError}
        </p>
      ) : null}

      {data.loading ? (
        <p className={styles.empty}>Loading...</p>
      ) : data.returns.length === 0 ? (
        <p className={styles.empty}>No returns logged yet.</p>
      ) : (
        <div className={styles.tableWrap}>
          <table className={styles.table}>
            <thead>
              <tr>
                <th>Order Ref</th>
                <th>Customer</th>
                <th>Reason</th>
                <th className={styles.num}>Amount</th>
                <th>Status</th>
                <th>Date</th>
                <th>Actions</th>
              </tr>
            </thead>
            <tbody>
              {data.returns.map((r) => (
                <tr key={r.id}>
                  <td className={styles.ref}>{r.order_ref}</td>
                  <td>{r.customer_name}</td>
                  <td>{r.reason}</td>
                  <td className={styles.num}>
                    {symbol}
                    {groupedNumber(r.amount ?? 0)}
                  </td>
                  <td>
                    <span className={`${styles.chip} ${CHIP_CLASS[returnChipTone(r.status)]}`}>
                      {r.status}
                    </span>
                  </td>
                  <td className={styles.date}>{formatDate(r.created_at, 'dd MMM, HH:mm', '—')}</td>
                  <td>
                    {r.status === 'pending' ? (
                      <div className={styles.actions}>
                        {RETURN_OUTCOMES.map((o) => (
                          <button
                            key={o.status}
                            type="button"
                            className={`${styles.btn} ${styles.btnSmall}`}
                            onClick={() => void resolve(r.id, o.status)}
                          >
                            {o.label}
                          </button>
                        ))}
                      </div>
                    ) : null}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}

      {logging ? (
        <LogReturnModal
          orders={data.deliveredOrders}
          symbol={symbol}
          onClose={() => setLogging(false)}
          onSaved={data.reload}
        />
      ) : null}
    </div>
  );
}
