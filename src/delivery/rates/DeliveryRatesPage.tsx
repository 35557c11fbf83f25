import { useState } from 'react';
import { MapPin, PackageCheck, PackageX, ShoppingBag, Users } from 'lucide-react';
import type { ReportRangeKey } from '../../insight/reportData';
import { ChipRow } from '../../kit/ChipRow';
import { PageHeader } from '../../kit/PageHeader';
import { StatCard, StatGrid } from '../../kit/StatCard';
import { RateRow } from './RateRow';
import { RateSection } from './RateSection';
import {
  RATE_RANGES,
  agentLine,
  cellNumber,
  cellText,
  keepAgentRows,
  rateColor,
  rateSummary,
  sortStateRows,
  stateLine,
  type StateSort,
} from './rateRules';
import { useDeliveryRates } from './useDeliveryRates';
import styles from '../Delivery.module.css';

export default function DeliveryRatesPage() {
  const [range, setRange] = useState<ReportRangeKey>('30d');
  const [sort, setSort] = useState<StateSort>('orders');
  const { stateRows, agentRows, loading } = useDeliveryRates(range);
  const summary = rateSummary(stateRows);

  return (
    <div className={styles.page}>
      <PageHeader
        title="Delivery Rates"
        subtitle="Delivery success & return rate by state and agent — spot loss-making areas."
        actions={<ChipRow label="Period" chips={RATE_RANGES} active={range} onChange={setRange} />}
      />
      {loading ? (
        <p className={styles.status}>Loading…</p>
      ) : (
        <>
          <StatGrid>
            <StatCard
              icon={<PackageCheck size={14} aria-hidden="true" />}
              label="Delivery rate"
              value={`${summary.deliveryRate}%`}
              valueColor={rateColor(summary.deliveryRate)}
              sub={`${summary.delivered} delivered`}
            />
            <StatCard
              icon={<PackageX size={14} aria-hidden="true" />}
              label="Return / loss rate"
              value={`${summary.lossRate}%`}
              valueColor="var(--status-cancelled)"
              sub={`${summary.lost} lost`}
            />
            <StatCard
              icon={<ShoppingBag size={14} aria-hidden="true" />}
              label="Total orders"
              value={summary.total.toLocaleString()}
              valueColor="var(--status-confirmed)"
              sub={`${summary.decided} decided`}
            />
          </StatGrid>
          <RateSection icon={MapPin} title="By State / Region" sort={sort} onSort={setSort} emptyText="No order data in this range.">
            {sortStateRows(stateRows, sort).map((row, i) => (
              <RateRow key={`${cellText(row, 0)}-${i}`} name={cellText(row, 0)} line={stateLine(row)} rate={cellNumber(row, 6)} word="delivered" />
            ))}
          </RateSection>
          <RateSection icon={Users} title="By Delivery Agent" emptyText="No agent-assigned orders in this range.">
            {keepAgentRows(agentRows).map((row, i) => (
              <RateRow key={`${cellText(row, 0)}-${i}`} name={cellText(row, 0)} line={agentLine(row)} rate={cellNumber(row, 4)} word="conversion" />
            ))}
          </RateSection>
        </>
      )}
    </div>
  );
}
