import { useCallback, useEffect, useState } from 'react';
import { apiFetch, invalidateCachePrefix } from '../../core/api';
import { useLatestLoad, type StillLatest } from '../../core/latestLoad';
import { useTenant } from '../../core/tenant';
import type { DeliveryAgent, Waybill } from '../types';

export interface WaybillsData {
  waybills: Waybill[];
  agents: DeliveryAgent[];
  loading: boolean;
  reload: () => Promise<void>;
  changeStatus: (id: string, status: string) => Promise<void>;
}

type AgentsReply = { agents?: DeliveryAgent[]; delivery_agents?: DeliveryAgent[] } | null;

interface Lists {
  waybills: Waybill[];
  agents: DeliveryAgent[];
}

/** Both lists through the cache; null when the waybills could not be read. A failed agent read is an empty list. */
async function fetchLists(): Promise<Lists | null> {
  const [w, a] = await Promise.allSettled([
    apiFetch<{ waybills?: Waybill[] } | null>('/api/waybills'),
    apiFetch<AgentsReply>('/api/delivery-agents'),
  ]);
  if (w.status === 'rejected') {
    console.error('[Waybills]', w.reason);
    return null;
  }
  const list = a.status === 'fulfilled' ? (a.value?.agents ?? a.value?.delivery_agents) : null;
  return {
    waybills: Array.isArray(w.value?.waybills) ? w.value.waybills : [],
    agents: Array.isArray(list) ? list.filter((x) => x.active !== false) : [],
  };
}

export function useWaybills(): WaybillsData {
  const { business } = useTenant();
  const businessId = business?.id ?? null;
  const [waybills, setWaybills] = useState<Waybill[]>([]);
  const [agents, setAgents] = useState<DeliveryAgent[]>([]);
  const [loading, setLoading] = useState(true);
  const begin = useLatestLoad();

  const apply = useCallback((latest: StillLatest, lists: Lists | null) => {
    if (!latest()) return;
    if (lists) {
      setWaybills(lists.waybills);
      setAgents(lists.agents);
    }
    setLoading(false);
  }, []);

  useEffect(() => {
    if (!businessId) return;
    const latest = begin();
    void fetchLists().then((lists) => apply(latest, lists));
  }, [businessId, begin, apply]);

  const reload = useCallback(async () => {
    const latest = begin();
    apply(latest, await fetchLists());
  }, [begin, apply]);

  const changeStatus = useCallback(
    async (id: string, status: string) => {
      setWaybills((held) => held.map((w) => (w.id === id ? { ...w, status } : w)));
      try {
        await apiFetch(`/api/waybills/${encodeURIComponent(id)}`, { method: 'PATCH', body: JSON.stringify({ status }) });
        invalidateCachePrefix('/api/waybills');
      } catch (err) {
        console.error('[Waybills] status', err);
        await reload();
      }
    },
    [reload],
  );

  return { waybills, agents, loading, reload, changeStatus };
}
