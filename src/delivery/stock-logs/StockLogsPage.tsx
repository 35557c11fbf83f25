import { useEffect, useState } from 'react';
import { Filter, RefreshCw, ScrollText } from 'lucide-react';
import { useAuth } from '../../core/auth';
import { formatDate } from '../../core/formatDate';
import { useLatestLoad } from '../../core/latestLoad';
import { groupedNumber } from '../../core/money';
import { request } from '../../core/request';
import { useTenant } from '../../core/tenant';
import { Button } from '../../kit/Button';
import chips from '../../kit/Chips.module.css';
import { PageHeader } from '../../kit/PageHeader';
import { StatCard, StatGrid } from '../../kit/StatCard';
import { TableScroll } from '../../kit/TableScroll';
import type { StockLogEntry, StockLogsReply } from '../types';
import { STOCK_LOG_TYPES, stockLogSums, stockLogsPath, stockLogTypeOf } from './stockLogRules';
import styles from '../Delivery.module.css';
import { textTone } from '../../kit/textTone';

const tint = (color: string) => `${color}1a`;

/** One read of the log, past the cache; null on any failure, which keeps what the screen shows. */
async function fetchLogs(filter: string): Promise<{ logs: StockLogEntry[]; total: number } | null> {
  try {
    const res = await request<StockLogsReply | null>(stockLogsPath(filter));
    if (!res.ok) throw new Error('Failed to fetch stock logs');
    return {
      logs: Array.isArray(res.data?.logs) ? res.data.logs : [],
      total: typeof res.data?.total === 'number' ? res.data.total : 0,
    };
  } catch (err) {
    console.error('[StockLogs]', err);
    return null;
  }
}

export default function StockLogsPage() {
  const { user } = useAuth();
  const { business } = useTenant();
  const [filter, setFilter] = useState('all');
  const [logs, setLogs] = useState<StockLogEntry[]>([]);
  const [total, setTotal] = useState(0);
  // Each Refresh counts up, so that it loads again like a change of filter.
  const [refreshes, setRefreshes] = useState(0);
  const [settledKey, setSettledKey] = useState<string | null>(null);
  const begin = useLatestLoad();
  const uid = user?.uid ?? null;
  const businessId = business?.id ?? null;
  const key = `${uid ?? ''}|${businessId ?? ''}|${filter}|${refreshes}`;
  const loading = settledKey !== key;

  useEffect(() => {
    if (!uid || !businessId) return;
    const latest = begin();
    void fetchLogs(filter).then((answer) => {
      if (!latest()) return;
      if (answer) {
        setLogs(answer.logs);
        setTotal(answer.total);
      }
      setSettledKey(key);
    });
  }, [uid, businessId, filter, key, begin]);

  const sums = stockLogSums(logs);
  const cards = [
    { label: 'Total Assigned', value: sums.assigned, color: '#3b82f6' },
    { label: 'Total Sold', value: sums.sold, color: '#22c55e' },
    { label: 'Total Returned', value: sums.returned, color: '#f59e0b' },
  ];

  let panel;
  if (loading) panel = <p className={styles.status}>Loading...</p>;
  else if (logs.length === 0)
    panel = (
      <div className={styles.empty}>
        <ScrollText size={40} className={styles.emptyIcon} aria-hidden="true" />
        <p className={styles.emptyLabel}>No stock movements found.</p>
        <p className={styles.emptyHint}>Assign products to delivery agents to see stock logs.</p>
      </div>
    );
  else
    panel = (
      <TableScroll label="Stock movements">
        <table className={styles.table} style={{ minWidth: 640 }}>
          <thead>
            <tr>
              <th>Type</th>
              <th>Product</th>
              <th>Agent</th>
              <th>Qty</th>
              <th>Note</th>
              <th>Date</th>
            </tr>
          </thead>
          <tbody>
            {logs.map((entry) => {
              const look = stockLogTypeOf(entry.type);
              return (
                <tr key={entry.id}>
                  <td>
                    <span className={styles.pill} style={{ color: textTone(look.color), background: tint(look.color) }}>
                      {look.label}
                    </span>
                  </td>
                  <td className={styles.strong}>{entry.product_name}</td>
                  <td>{entry.agent_name || '—'}</td>
                  <td className={styles.strong} style={{ color: textTone(look.color) }}>
                    {typeof entry.qty === 'number' ? groupedNumber(entry.qty) : ''}
                  </td>
                  <td>
                    <span className={styles.clip}>{entry.note || '—'}</span>
                  </td>
                  <td>{formatDate(entry.created_at ?? null, 'dd MMM yyyy, HH:mm', '—')}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </TableScroll>
    );

  return (
    <div className={styles.page}>
      <PageHeader
        title="Stock Logs"
        subtitle="Complete log of all stock movements across your agent inventory"
        actions={
          <Button variant="secondary" onClick={() => setRefreshes((n) => n + 1)}>
            <RefreshCw size={15} aria-hidden="true" />
            Refresh
          </Button>
        }
      />
      <StatGrid>
        {cards.map((card) => (
          <StatCard
            key={card.label}
            label={card.label}
            value={groupedNumber(card.value)}
            valueColor={textTone(card.color)}
          />
        ))}
      </StatGrid>
      <div className={`${chips.row} ${chips.wrap}`} role="group" aria-label="Filter by type">
        <Filter size={15} className={styles.muted} aria-hidden="true" />
        {[{ type: 'all', label: 'All Types' }, ...STOCK_LOG_TYPES].map((t) => (
          <button
            key={t.type}
            type="button"
            aria-pressed={filter === t.type}
            className={`${chips.chip} ${filter === t.type ? chips.on : ''}`}
            onClick={() => setFilter(t.type)}
          >
            {t.label}
          </button>
        ))}
        {total > 0 ? <span className={styles.count}>{`${total} entries`}</span> : null}
      </div>
      {panel}
    </div>
  );
}
