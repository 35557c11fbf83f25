import { useEffect, useState } from 'react';
import { apiFetch } from '../../core/api';
import { useLatestLoad } from '../../core/latestLoad';
import { useTenant } from '../../core/tenant';
import type { ReportData, ReportRangeKey } from '../../insight/reportData';
import { ratePaths, type ReportRow } from './rateRules';

export interface DeliveryRates {
  stateRows: ReportRow[];
  agentRows: ReportRow[];
  loading: boolean;
}

const rowsOf = (data: ReportData | null | undefined): ReportRow[] => (Array.isArray(data?.rows) ? data.rows : []);

/** Both reports of a period, requested together; the newest period's answers win. */
export function useDeliveryRates(range: ReportRangeKey): DeliveryRates {
  const { business, activeCountry } = useTenant();
  const [rows, setRows] = useState<{ states: ReportRow[]; agents: ReportRow[] }>({ states: [], agents: [] });
  // The period and country whose load has ended last; loading while that is not the current one.
  const [doneKey, setDoneKey] = useState<string | null>(null);
  const begin = useLatestLoad();
  const businessId = business?.id;
  const key = `${businessId ?? ''}|${range}|${activeCountry}`;

  useEffect(() => {
    if (!businessId) return;
    const latest = begin();
    const paths = ratePaths(range, activeCountry);
    // A failed agents report is a report without rows; a failed state report fails the load.
    const agents = apiFetch<ReportData>(paths.agents).catch(() => null);
    void Promise.all([apiFetch<ReportData>(paths.states), agents])
      .then(([states, agentData]) => {
        if (latest()) setRows({ states: rowsOf(states), agents: rowsOf(agentData) });
      })
      .catch((err: unknown) => console.error('[DeliveryRates]', err))
      .finally(() => {
        if (latest()) setDoneKey(key);
      });
  }, [businessId, business, key, range, activeCountry, begin]);

  return { stateRows: rows.states, agentRows: rows.agents, loading: doneKey !== key };
}
