/*
 * Ranks businesses by a chosen metric over a chosen period, under four summary cards. All-time
 * rows arrive as a prop and are used directly, while the rows of a shorter window are fetched when
 * its chip is pressed. Either set passes through rankRows and then barWidths, so the list, the
 * bars and the figures follow one order. The summary cards need both sets, because two of their
 * values rest on the all-time rows whatever the period.
 */
import { useEffect, useMemo, useState } from 'react';
import type { AuthUser } from '../../core/auth';
import { groupedNumber } from '../../core/money';
import { ChipRow } from '../../kit/ChipRow';
import { StatCard, StatGrid } from '../../kit/StatCard';
import { consoleRequest } from '../consoleRequest';
import { formatNaira } from '../consoleRules';
import type { BusinessStats } from '../types';
import {
  LEADERBOARD_MEDAL_COLORS,
  LEADERBOARD_METRICS,
  LEADERBOARD_PERIODS,
  barWidths,
  figure,
  leaderboardCards,
  rankRows,
  type LeaderboardMetricKey,
  type LeaderboardPeriodKey,
} from './leaderboardRules';
import styles from '../consoleTab.module.css';
import own from './LeaderboardTab.module.css';

export interface LeaderboardTabProps {
  bizStats: BusinessStats[];
  user: AuthUser;
  isMobile: boolean;
}

/**
 * The window keys are the ones that lead to a request; 'all' is left out because its rows come
 * with the props.
 */
type WindowKey = Exclude<LeaderboardPeriodKey, 'all'>;

/**
 * The rows of a chosen window; an answer for a window no longer chosen is dropped. `choice` counts
 * the choices, so choosing the same window again asks again (a failed load is retried so).
 */
function useWindowRows(
  period: LeaderboardPeriodKey,
  choice: number,
  user: AuthUser,
): { rows: BusinessStats[]; loading: boolean } {
  // The answer is stored with the period and user it was asked for, so a render can tell whether
  // it still fits the present selection.
  const [answer, setAnswer] = useState<{
    period: WindowKey;
    user: AuthUser;
    rows: BusinessStats[];
  } | null>(null);
  useEffect(() => {
    if (period === 'all') return;
    // Belongs to this run of the effect alone. The cleanup turns it false, so a slow reply to an
    // earlier choice cannot overwrite the rows of a later one.
    let current = true;
    consoleRequest<{ businesses?: BusinessStats[] }>(
      `/api/admin/business-stats?window=${period}`,
    ).then(
      (res) => {
        // A reply without a `businesses` array ends the loading with an empty ranking.
        const list = res.data?.businesses;
        if (current) setAnswer({ period, user, rows: Array.isArray(list) ? list : [] });
      },
      () => {
        // A rejected request is stored as an empty answer too, otherwise the tab would stay on its
        // loading line. Pressing the chip again raises `choice` and sends a new request.
        if (current) setAnswer({ period, user, rows: [] });
      },
    );
    return () => {
      current = false;
      // Every choice of a window asks again; what an earlier choice brought is not kept.
      setAnswer(null);
    };
  }, [period, choice, user]);
  if (period === 'all') return { rows: [], loading: false };
  // Cleanup runs after the render that changed the selection, so that render still holds the old
  // answer. Comparing period and user reports loading at once instead of showing, say, the 90-day
  // rows under the 30-day label.
  if (!answer || answer.period !== period || answer.user !== user)
    return { rows: [], loading: true };
  return { rows: answer.rows, loading: false };
}

export function LeaderboardTab({ bizStats, user }: LeaderboardTabProps) {
  const [metricKey, setMetricKey] = useState<LeaderboardMetricKey>('revenue');
  const [period, setPeriod] = useState<LeaderboardPeriodKey>('all');
  // Setting the same period again changes no state, so this counter is what makes a repeated press
  // rerun the effect.
  const [choice, setChoice] = useState(0);
  const windowRows = useWindowRows(period, choice, user);
  const rows = period === 'all' ? bizStats : windowRows.rows;
  const loading = windowRows.loading;
  const metric = LEADERBOARD_METRICS.find((m) => m.key === metricKey) ?? LEADERBOARD_METRICS[0];
  // Ranking comes first because barWidths takes the first row as the full bar; `widths[i]` then
  // belongs to `ranked[i]`.
  const ranked = useMemo(() => rankRows(rows, metricKey), [rows, metricKey]);
  const widths = useMemo(() => barWidths(ranked, metricKey), [ranked, metricKey]);

  // Placed below the hooks, since React needs the same hooks to run on every render. Without
  // all-time rows the chips are not shown either.
  if (bizStats.length === 0) return <p className={styles.empty}>No business data yet.</p>;

  // Passes the all-time rows as well: they give the active count and the divisor of the average,
  // even while a window loads.
  const cards = leaderboardCards(rows, bizStats, loading);
  const periodLabel = LEADERBOARD_PERIODS.find((p) => p.key === period)?.label ?? '';
  const show = (value: number) => (metric.money ? formatNaira(value) : groupedNumber(value));

  return (
    <section className={styles.tab} aria-label="Leaderboard">
      <StatGrid>
        {(
          [
            ['Total Revenue', formatNaira(cards.revenue)],
            ['Total Orders', groupedNumber(cards.orders)],
            ['Active Businesses', String(cards.active)],
            ['Avg Orders/Biz', groupedNumber(cards.average)],
          ] as const
        ).map(([label, value]) => (
          <StatCard key={label} label={label} value={value} />
        ))}
      </StatGrid>

      <div className={styles.chipLine}>
        <span className={styles.chipLabel} aria-hidden="true">
          Rank by
        </span>
        <ChipRow
          label="Rank by"
          wrap
          chips={LEADERBOARD_METRICS}
          active={metricKey}
          onChange={setMetricKey}
        />
      </div>
      <div className={styles.chipLine}>
        <span className={styles.chipLabel} aria-hidden="true">
          Period
        </span>
        <ChipRow
          label="Period"
          wrap
          chips={LEADERBOARD_PERIODS}
          active={period}
          onChange={(key) => {
            setPeriod(key);
            // Raised together with the period; React batches both updates, so one press starts one
            // request. For 'all' the effect returns before asking.
            setChoice((n) => n + 1);
          }}
        />
      </div>

      <section className={styles.panel}>
        {loading ? (
          <p className={styles.waiting}>Loading {periodLabel.toLowerCase()}…</p>
        ) : (
          <ol className={styles.list} aria-label="Ranking">
            {ranked.map((row, i) => {
              // Undefined from the fourth row on, which leaves the place badge without an inline
              // style.
              const medal = LEADERBOARD_MEDAL_COLORS[i];
              return (
                <li key={row.id} className={styles.listRow}>
                  <span
                    className={own.place}
                    style={medal ? { background: medal, color: '#1a1a1a' } : undefined}
                    aria-label={`Place ${i + 1}`}
                  >
                    {i + 1}
                  </span>
                  <span className={own.body}>
                    <span className={styles.strong}>{row.name}</span>
                    <span className={own.track}>
                      <span
                        className={own.bar}
                        style={{ width: `${widths[i]}%`, background: metric.color }}
                      />
                    </span>
                  </span>
                  <span className={own.value}>
                    <span className={styles.strong}>{show(figure(row, metricKey))}</span>
                    {metricKey !== 'orders' && (
                      <span className={styles.muted}>
                        {groupedNumber(figure(row, 'orders'))} orders
                      </span>
                    )}
                  </span>
                </li>
              );
            })}
          </ol>
        )}
      </section>
      {metricKey === 'revenue' && (
        <p className={styles.muted}>
          Revenue sums each business&apos;s delivered-order totals in their stored currency (mostly
          ₦); cross-currency totals are approximate.
        </p>
      )}
    </section>
  );
}
