import { useCallback, useEffect, useState } from 'react';
import { useAuth } from '../../core/auth';
import { useLatestLoad, type StillLatest } from '../../core/latestLoad';
import { request } from '../../core/request';
import { useTenant } from '../../core/tenant';
import { scopeAgents } from '../tracking/hubRules';
import { listOfReply } from '../listReply';
import type { DeliveryAgent } from '../types';

export interface DeliveryAgentsData {
  /** The agents of the active country, in the order of the answer. */
  agents: DeliveryAgent[];
  /** Until the first load has ended. */
  loading: boolean;
  reload: () => Promise<void>;
}

async function readAgents(): Promise<DeliveryAgent[] | null> {
  try {
    return listOfReply<DeliveryAgent>(await request('/api/delivery-agents'), 'agents');
  } catch (err) {
    console.error('[DeliveryAgents]', err);
    return null;
  }
}

export function useDeliveryAgents(): DeliveryAgentsData {
  const { user } = useAuth();
  const { business, activeCountry } = useTenant();
  const [agents, setAgents] = useState<DeliveryAgent[]>([]);
  const [loading, setLoading] = useState(true);
  const begin = useLatestLoad();

  const land = useCallback(
    (list: DeliveryAgent[] | null, latest: StillLatest) => {
      if (!latest()) return;
      if (list) setAgents(scopeAgents(list, activeCountry, business));
      setLoading(false);
    },
    [activeCountry, business],
  );

  useEffect(() => {
    if (!user) return;
    const latest = begin();
    void readAgents().then((list) => land(list, latest));
  }, [user, begin, land]);

  const reload = useCallback(async () => {
    const latest = begin();
    land(await readAgents(), latest);
  }, [begin, land]);

  return { agents, loading, reload };
}
