import { useCallback, useEffect, useState } from 'react';
import { useAuth } from '../../core/auth';
import { useLatestLoad } from '../../core/latestLoad';
import { request } from '../../core/request';
import { useTenant } from '../../core/tenant';
import { listOfReply } from '../listReply';
import type { DeliveryZone } from '../types';
import { scopeZones } from './zoneRules';

export interface DeliveryZonesData {
  /** The zones of the active country, in the order of the answer. */
  zones: DeliveryZone[];
  loading: boolean;
  reload: () => Promise<void>;
  /** Takes a deleted zone off the list without a reload. */
  drop: (id: string) => void;
}

export function useDeliveryZones(): DeliveryZonesData {
  const { user } = useAuth();
  const { business, activeCountry } = useTenant();
  const [zones, setZones] = useState<DeliveryZone[]>([]);
  const [loading, setLoading] = useState(true);
  const begin = useLatestLoad();
  const ready = !!user && !!business?.id;

  const load = useCallback(async () => {
    if (!ready) return;
    const latest = begin();
    setLoading(true);
    try {
      const list = listOfReply<DeliveryZone>(await request('/api/delivery-zones'), 'zones');
      if (list && latest()) setZones(scopeZones(list, activeCountry, business));
    } catch (err) {
      console.error('[Delivery]', err);
    } finally {
      if (latest()) setLoading(false);
    }
  }, [ready, begin, activeCountry, business]);

  useEffect(() => {
    void load();
    // The signed-in member changing starts a new load as well.
  }, [load, user]);

  const drop = useCallback((id: string) => setZones((held) => held.filter((z) => z.id !== id)), []);
  return { zones, loading, reload: load, drop };
}
