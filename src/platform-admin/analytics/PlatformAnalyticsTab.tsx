import { useState } from 'react';
import { RefreshCw } from 'lucide-react';
import type { AuthUser } from '../../core/auth';
import { groupedNumber } from '../../core/money';
import { Button } from '../../kit/Button';
import { StatCard, StatGrid } from '../../kit/StatCard';
import { MiniBarChart } from '../MiniBarChart';
import { consoleRequest, errorText, failureText } from '../consoleRequest';
import { formatNaira, tint } from '../consoleRules';
import type { BusinessStats, PlatformGrowth } from '../types';
import { growthTotals, needsAttention } from './analyticsRules';
import shared from '../consoleTab.module.css';
import styles from './PlatformAnalyticsTab.module.css';
import { textTone } from '../../kit/textTone';

export interface PlatformAnalyticsTabProps {
  growth: PlatformGrowth | null;
  bizStats: BusinessStats[];
  user: AuthUser;
  onRefresh: () => Promise<void>;
  isMobile: boolean;
}

const PURPLE = '#8B5CF6';

export function PlatformAnalyticsTab({ growth, bizStats, onRefresh, isMobile }: PlatformAnalyticsTabProps) {
  const [running, setRunning] = useState(false);
  const [note, setNote] = useState('');

  if (!growth) return <p className={shared.waiting}>Loading analytics…</p>;

  const recompute = async () => {
    setRunning(true);
    setNote('');
    try {
      const res = await consoleRequest<{ businesses?: number }>('/api/admin/recompute-stats', { method: 'POST' });
      if (res.ok) {
        // The tab stays mounted through the reload, so this note is still seen after it.
        setNote(`Recomputed ${res.data?.businesses ?? 0} businesses.`);
        void onRefresh();
      } else {
        setNote(errorText(res.data) ?? (res.status === 403 ? 'Super admin only.' : `Failed to recompute (error ${res.status}).`));
      }
    } catch (err) {
      setNote(failureText(err) || 'Failed to recompute.');
    } finally {
      setRunning(false);
    }
  };

  const months = growth.months ?? [];
  const totals = growthTotals(growth);
  const flagged = needsAttention(bizStats);
  const figures: [string, string, string][] = [
    ['Active (30d)', growth.active === undefined ? '' : groupedNumber(growth.active), 'var(--status-delivered)'],
    ['Dormant', growth.dormant === undefined ? '' : groupedNumber(growth.dormant), 'var(--status-pending)'],
    ['New (12 mo)', groupedNumber(totals.signups), PURPLE],
    ['Revenue (12 mo)', formatNaira(totals.revenue), 'var(--lumo-gold-text)'],
  ];
  const chart = (heading: string, field: 'signups' | 'revenue' | 'orders', color: string, money = false) => (
    <section className={shared.panel}>
      <h3 className={shared.panelTitle}>{heading}</h3>
      <MiniBarChart data={months.map((m) => ({ label: m.label, value: m[field] }))} color={color} money={money} />
    </section>
  );

  return (
    <div className={shared.tab}>
      <div className={styles.topLine}>
        <p className={styles.lead}>Business stats are kept live; recompute to correct any drift.</p>
        <div className={styles.recompute}>
          {note && (
            <span className={styles.note} role="status">
              {note}
            </span>
          )}
          <Button variant="secondary" disabled={running} onClick={() => void recompute()}>
            <RefreshCw size={15} className={running ? styles.spin : undefined} />
            {running ? 'Recomputing…' : 'Recompute stats'}
          </Button>
        </div>
      </div>

      <StatGrid>
        {figures.map(([label, value, color]) => (
          <StatCard key={label} label={label} value={value} valueColor={color} />
        ))}
      </StatGrid>

      <div className={`${styles.charts} ${isMobile ? styles.stacked : ''}`}>
        {chart('Signups per month', 'signups', PURPLE)}
        {chart('Delivered revenue per month', 'revenue', 'var(--status-delivered)', true)}
      </div>
      {chart('Orders per month (platform-wide)', 'orders', 'var(--lumo-gold)')}

      <section className={shared.panel}>
        <h3 className={shared.panelTitle}>Needs attention ({flagged.length})</h3>
        {flagged.length === 0 ? (
          <p className={styles.healthy}>Everything looks healthy 🎉</p>
        ) : (
          <ul className={shared.list}>
            {flagged.map(({ row, flag }) => (
              <li key={row.id} className={shared.listRow}>
                <span className={shared.listText}>
                  <strong className={shared.strong}>{row.name}</strong>
                  <span className={shared.muted}>{groupedNumber(row.orders ?? 0)} orders</span>
                </span>
                <span className={styles.flag} style={{ color: textTone(flag.color), background: tint(flag.color) }}>
                  {flag.text}
                </span>
              </li>
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}
