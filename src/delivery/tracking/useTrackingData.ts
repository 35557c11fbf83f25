import { useCallback, useEffect, useState } from 'react';
import { useAuth } from '../../core/auth';
import { useLatestLoad } from '../../core/latestLoad';
import { request } from '../../core/request';
import { useTenant } from '../../core/tenant';
import { listOfReply } from '../listReply';
import type { AgentStock, DeliveryAgent, Waybill } from '../types';
import { scopeAgents } from './hubRules';

export interface HubProduct {
  id: string;
  name: string;
}

export interface TrackingData {
  agents: DeliveryAgent[];
  waybills: Waybill[];
  stock: AgentStock[];
  products: HubProduct[];
  /** Until the first load has ended. */
  loading: boolean;
  reloadAgents: () => Promise<void>;
  reloadWaybills: () => Promise<void>;
  reloadStock: () => Promise<void>;
}

/** One list read directly; a refusal gives null (keep the list), a failed request logs its tag. */
async function readList<T>(path: string, key: string, tag: string): Promise<T[] | null> {
  try {
    return listOfReply<T>(await request(path), key);
  } catch (err) {
    console.error(tag, err);
    return null;
  }
}

const readAgents = () => readList<DeliveryAgent>('/api/delivery-agents', 'agents', '[TrackingPage] agents fetch');
const readWaybills = () => readList<Waybill>('/api/waybills', 'waybills', '[Tracking waybills]');
const readStock = () => readList<AgentStock>('/api/agent-inventory', 'inventory', '[Tracking inventory]');

export function useTrackingData(): TrackingData {
  const { user } = useAuth();
  const { business, activeCountry } = useTenant();
  const [allAgents, setAllAgents] = useState<DeliveryAgent[]>([]);
  const [waybills, setWaybills] = useState<Waybill[]>([]);
  const [stock, setStock] = useState<AgentStock[]>([]);
  const [products, setProducts] = useState<HubProduct[]>([]);
  const [loading, setLoading] = useState(true);
  const begin = useLatestLoad();
  const ready = !!user && !!business?.id;

  const reloadAgents = useCallback(async () => {
    const list = await readAgents();
    if (list) setAllAgents(list);
  }, []);
  const reloadWaybills = useCallback(async () => {
    const list = await readWaybills();
    if (list) setWaybills(list);
  }, []);
  const reloadStock = useCallback(async () => {
    const list = await readStock();
    if (list) setStock(list);
  }, []);

  useEffect(() => {
    if (!ready) return;
    const latest = begin();
    void readList<HubProduct>('/api/products', 'products', '[TrackingPage] products').then((list) => {
      if (list && latest()) setProducts(list);
    });
    void Promise.all([readAgents(), readWaybills(), readStock()]).then(([a, w, s]) => {
      if (!latest()) return;
      if (a) setAllAgents(a);
      if (w) setWaybills(w);
      if (s) setStock(s);
      setLoading(false);
    });
    // The business record, the active country and the user each start a new load.
  }, [ready, business, activeCountry, user, begin]);

  return {
    agents: scopeAgents(allAgents, activeCountry, business),
    waybills,
    stock,
    products,
    loading,
    reloadAgents,
    reloadWaybills,
    reloadStock,
  };
}
