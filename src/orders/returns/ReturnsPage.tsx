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
import { PageHeader } from '../../kit/PageHeader';
import { StatCard, StatGrid } from '../../kit/StatCard';
import { TableScroll } from '../../kit/TableScroll';
import table from '../../kit/Table.module.css';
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
      <PageHeader
        title="Returns"
        subtitle={`${counts.pending} pending · ${counts.resolved} resolved`}
        actions={
          <button
            type="button"
            className={`${styles.btn} ${styles.btnPrimary}`}
            onClick={() => setLogging(true)}
          >
            <Plus size={16} aria-hidden="true" />
            Log Return
          </button>
        }
      />

      <StatGrid>
        <StatCard label="Total Returns" value={counts.total} valueColor="var(--status-returned)" />
        <StatCard label="Pending Resolution" value={counts.pending} valueColor="var(--status-pending)" />
        <StatCard
          label="Return Value"
          value={`${symbol}${groupedNumber(counts.value)}`}
          valueColor="var(--status-cancelled)"
        />
      </StatGrid>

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
        <TableScroll label="Returns">
          <table className={styles.table}>
            <thead>
              <tr>
                <th>Order Ref</th>
                <th>Customer</th>
                <th>Reason</th>
                <th className={styles.num}>Amount</th>
                <th>Status</th>
                <th>Date</th>
                <th className={table.actions}>Actions</th>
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
                  <td className={table.actions}>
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
        </TableScroll>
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
