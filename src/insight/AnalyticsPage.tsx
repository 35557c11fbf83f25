import { useLayoutEffect, useRef, useState } from 'react';
import { BarChart3, MapPin, PieChart, Trophy } from 'lucide-react';
import { businessDefaultCountry, currencyForCountry } from '../core/countries';
import { useTenant } from '../core/tenant';
import { rateColor } from '../delivery/rates/rateRules';
import row from '../kit/CardRow.module.css';
import { ChipRow } from '../kit/ChipRow';
import { PageHeader } from '../kit/PageHeader';
import { StatGrid } from '../kit/StatCard';
import { useScrollCue } from '../kit/useScrollCue';
import { KpiCard } from './analytics/KpiCard';
import {
  ALL_STATES,
  ANALYTICS_RANGES,
  DEFAULT_ANALYTICS_RANGE,
  STATE_TABLE_SORTS,
  analyticsWindows,
  dailyBars,
  daysOfRange,
  kpiFigures,
  passesState,
  scopeLists,
  splitByWindow,
  stateOptions,
  stateTable,
  statusRows,
  topCustomers,
  type AnalyticsRangeKey,
  type StateSortKey,
} from './analytics/analyticsRules';
import { useAnalyticsLists } from './analytics/useAnalyticsLists';
import styles from './analytics/Analytics.module.css';

const STATE_TIP =
  'Delivered ÷ decided orders (excludes still-in-progress) — distinct from the headline Delivery Rate, which is over all orders.';

const number = (n: number) => n.toLocaleString();

export default function AnalyticsPage() {
  const { business, activeCountry } = useTenant();
  const { orders: loadedOrders, customers: loadedCustomers, loading } = useAnalyticsLists();
  const [range, setRange] = useState<AnalyticsRangeKey>(DEFAULT_ANALYTICS_RANGE);
  const [stateFilter, setStateFilter] = useState(ALL_STATES);
  const [sort, setSort] = useState<StateSortKey>('orders');

  const fallbackCountry = businessDefaultCountry(business, activeCountry);
  const symbol = currencyForCountry(activeCountry || fallbackCountry).sym;
  const { orders, customers } = scopeLists(
    loadedOrders,
    loadedCustomers,
    activeCountry,
    fallbackCountry,
  );

  const days = daysOfRange(range);
  const now = new Date();
  const windowed = splitByWindow(orders, analyticsWindows(days, now));
  const filtered = {
    current: windowed.current.filter((o) => passesState(o, stateFilter)),
    previous: windowed.previous.filter((o) => passesState(o, stateFilter)),
  };
  const kpis = kpiFigures(filtered);
  const bars = dailyBars(
    orders.filter((o) => passesState(o, stateFilter)),
    days,
    now,
  );
  const states = stateOptions(orders);
  const stateRows = stateTable(windowed.current, orders, sort);
  const top = topCustomers(customers);

  // On a phone the days do not all fit: the panel opens on the latest ones, at its right end.
  const barsRef = useRef<HTMLDivElement>(null);
  const barsCue = useScrollCue(barsRef, bars.length);
  useLayoutEffect(() => {
    const el = barsRef.current;
    if (el) el.scrollLeft = el.scrollWidth;
  }, [days, loading]);

  return (
    <div className={styles.page}>
      <PageHeader
        title="Analytics"
        subtitle={`Performance overview for ${business?.name ?? ''}`}
        actions={
          <>
            <ChipRow
              label="Period"
              chips={ANALYTICS_RANGES}
              active={range}
              onChange={setRange}
            />
            <select
              aria-label="State"
              className={`${styles.select} ${stateFilter !== ALL_STATES ? styles.selectOn : ''}`}
              value={stateFilter}
              onChange={(e) => setStateFilter(e.target.value)}
            >
              <option value={ALL_STATES}>All states</option>
              {states.map((s) => (
                <option key={s} value={s}>
                  {s}
                </option>
              ))}
            </select>
          </>
        }
      />

      {loading ? (
        <p className={styles.status}>Loading analytics…</p>
      ) : (
        <>
          <StatGrid>
            <KpiCard
              label="Revenue Collected"
              value={`${symbol}${number(kpis.revenue)}`}
              color="var(--status-delivered)"
              change={kpis.revenueChange}
            />
            <KpiCard
              label="Orders"
              value={number(kpis.orders)}
              color="var(--status-confirmed)"
              change={kpis.ordersChange}
            />
            <KpiCard label="Delivery Rate" value={kpis.deliveryRate} color="var(--lumo-gold-text)" />
            <KpiCard
              label="Cancellation Rate"
              value={kpis.cancellationRate}
              color="var(--status-cancelled)"
              inverted
            />
          </StatGrid>

          <section className={styles.panel} aria-label="Daily Revenue">
            <h2 className={styles.panelTitle}>
              <BarChart3 size={16} aria-hidden="true" />
              Daily Revenue ({symbol})
            </h2>
            <div
              ref={barsRef}
              className={styles.barScroll}
              role="region"
              aria-label={`Daily Revenue (${symbol})`}
              tabIndex={barsCue.overflows ? 0 : undefined}
            >
              <ol
                className={`${styles.bars} ${days === 90 ? styles.barsDense : ''}`}
                aria-label="Days"
              >
                {bars.map((b) => {
                  const tip = `${symbol}${number(b.revenue)} — ${b.count} orders`;
                  return (
                    <li
                      key={b.day.getTime()}
                      className={styles.barCell}
                      title={tip}
                      aria-label={tip}
                    >
                      <span className={styles.barTrack}>
                        {b.height > 0 ? (
                          <span className={styles.bar} style={{ height: b.height }} />
                        ) : null}
                      </span>
                      {b.label ? <span className={styles.barLabel}>{b.label}</span> : null}
                    </li>
                  );
                })}
              </ol>
            </div>
          </section>

          <div className={styles.twoColumns}>
            <section className={styles.panel} aria-label="Order Status">
              <h2 className={styles.panelTitle}>
                <PieChart size={16} aria-hidden="true" />
                Order Status
              </h2>
              <ul className={styles.list}>
                {statusRows(filtered.current).map((r) => (
                  <li key={r.key} className={styles.statusRow}>
                    <span className={styles.statusHead}>
                      <span>{r.label}</span>
                      <span className={styles.statusCount}>{r.count}</span>
                    </span>
                    <span className={styles.statusTrack}>
                      <span
                        className={styles.statusFill}
                        style={{ width: `${r.width}%`, background: r.color }}
                      />
                    </span>
                  </li>
                ))}
              </ul>
            </section>

            <section className={styles.panel} aria-label="Top Customers">
              <h2 className={styles.panelTitle}>
                <Trophy size={16} aria-hidden="true" />
                Top Customers
              </h2>
              {top.length === 0 ? (
                <p className={styles.none}>No customer data yet.</p>
              ) : (
                <ol className={styles.list}>
                  {top.map((c, i) => (
                    <li key={c.id} className={`${styles.row} ${row.row}`}>
                      <span className={`${styles.place} ${row.lead}`}>{i + 1}</span>
                      <span className={row.main}>
                        <span className={row.name}>{c.name}</span>
                        <span className={row.meta}>
                          {c.phone} · {c.order_count ?? 0} orders
                        </span>
                      </span>
                      <span className={`${styles.rowValue} ${row.aside}`}>
                        {symbol}
                        {number(Number(c.total_value) || 0)}
                      </span>
                    </li>
                  ))}
                </ol>
              )}
            </section>
          </div>

          <section className={styles.panel} aria-label="Delivery Success by State">
            <div className={styles.panelHead}>
              <h2 className={styles.panelTitle} title={STATE_TIP}>
                <MapPin size={16} aria-hidden="true" />
                Delivery Success by State
              </h2>
              <ChipRow
                label="Order"
                chips={STATE_TABLE_SORTS}
                active={sort}
                onChange={setSort}
              />
            </div>
            {stateRows.length === 0 ? (
              <p className={styles.none}>No order data in this range.</p>
            ) : (
              <ul className={styles.list}>
                {stateRows.map((r) => (
                  <li key={r.state} className={`${styles.row} ${row.row}`}>
                    <span className={row.main}>
                      <span className={row.name}>{r.state}</span>
                      <span className={row.meta}>
                        {r.orders} orders · {r.delivered} delivered · {r.lost} lost
                      </span>
                    </span>
                    <span className={row.aside}>
                      <span className={row.figure} style={{ color: rateColor(r.rate) }}>
                        {r.rate}%
                      </span>
                      <span className={row.caption}>delivered</span>
                    </span>
                  </li>
                ))}
              </ul>
            )}
          </section>
        </>
      )}
    </div>
  );
}
