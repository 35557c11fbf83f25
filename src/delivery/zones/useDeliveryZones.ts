import { useCallback, useEffect, useState } from 'react';
import { useAuth } from '../../core/auth';
import { useLatestLoad, type StillLatest } from '../../core/latestLoad';
import { request } from '../../core/request';
import { useTenant } from '../../core/tenant';
import { listOfReply } from '../listReply';
import type { DeliveryZone } from '../types';
import { scopeZones } from './zoneRules';

export interface DeliveryZonesData {
  /** The zones of the active country, in the order of the answer. */
  zones: DeliveryZone[];
  loading: boolean;
  /** Loads again; ends when the load has. */
  reload: () => Promise<void>;
  /** Takes a deleted zone off the list without a reload. */
  drop: (id: string) => void;
}

/** The stored zones; null when the backend refused (the screen keeps its list). */
async function readZones(): Promise<DeliveryZone[] | null> {
  try {
    return listOfReply<DeliveryZone>(await request('/api/delivery-zones'), 'zones');
  } catch (err) {
    console.error('[Delivery]', err);
    return null;
  }
}

export function useDeliveryZones(): DeliveryZonesData {
  const { user } = useAuth();
  const { business, activeCountry } = useTenant();
  const [zones, setZones] = useState<DeliveryZone[]>([]);
  // The load that has ended last; the list is loading while it is not the current one.
  const [doneKey, setDoneKey] = useState<string | null>(null);
  const [reloading, setReloading] = useState(false);
  const begin = useLatestLoad();
  const ready = !!user && !!business?.id;
  const key = `${user?.uid ?? ''}|${business?.id ?? ''}|${activeCountry}`;

  const land = useCallback(
    (list: DeliveryZone[] | null, latest: StillLatest) => {
      if (!latest()) return;
      if (list) setZones(scopeZones(list, activeCountry, business));
      setDoneKey(key);
    },
    [activeCountry, business, key],
  );

  useEffect(() => {
    if (!ready) return;
    const latest = begin();
    void readZones().then((list) => land(list, latest));
  }, [ready, begin, land]);

  const reload = useCallback(async () => {
    const latest = begin();
    setReloading(true);
    land(await readZones(), latest);
    if (latest()) setReloading(false);
  }, [begin, land]);

  const drop = useCallback((id: string) => setZones((held) => held.filter((z) => z.id !== id)), []);
  return { zones, loading: doneKey !== key || reloading, reload, drop };
}
