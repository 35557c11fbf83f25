import { useCallback, useEffect, useState } from 'react';
import { useAuth } from '../../core/auth';
import { useLatestLoad, type StillLatest } from '../../core/latestLoad';
import { request } from '../../core/request';
import { listOfReply } from '../listReply';
import type { AgentStock, AgentStockLogEntry, DeliveryAgent } from '../types';

export interface NamedProduct {
  id: string;
  name: string;
}

export interface AgentInventoryData {
  rows: AgentStock[];
  agents: DeliveryAgent[];
  products: NamedProduct[];
  loading: boolean;
  reload: () => Promise<void>;
  /** Loaded logs by row id; a row without an entry has not loaded yet. */
  logs: Record<string, AgentStockLogEntry[]>;
  loadLog: (rowId: string) => Promise<void>;
  forgetLogs: () => void;
}

interface Lists {
  rows: AgentStock[] | null;
  agents: DeliveryAgent[] | null;
  products: NamedProduct[] | null;
}

/** The three lists at once, past the cache; null when the backend could not be reached. */
async function fetchLists(): Promise<Lists | null> {
  try {
    const [inv, ag, pr] = await Promise.all([
      request('/api/agent-inventory'),
      request('/api/delivery-agents'),
      request('/api/products?limit=500'),
    ]);
    return {
      rows: listOfReply<AgentStock>(inv, 'inventory'),
      agents: listOfReply<DeliveryAgent>(ag, 'agents'),
      products: listOfReply<NamedProduct>(pr, 'products'),
    };
  } catch (err) {
    console.error('[AgentInventory]', err);
    return null;
  }
}

export function useAgentInventory(): AgentInventoryData {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const [rows, setRows] = useState<AgentStock[]>([]);
  const [agents, setAgents] = useState<DeliveryAgent[]>([]);
  const [products, setProducts] = useState<NamedProduct[]>([]);
  const [loading, setLoading] = useState(true);
  const [logs, setLogs] = useState<Record<string, AgentStockLogEntry[]>>({});
  const begin = useLatestLoad();

  const apply = useCallback((latest: StillLatest, lists: Lists | null) => {
    if (!latest()) return;
    if (lists?.rows) setRows(lists.rows);
    if (lists?.agents) setAgents(lists.agents);
    if (lists?.products) setProducts(lists.products);
    setLoading(false);
  }, []);

  useEffect(() => {
    if (!uid) return;
    const latest = begin();
    void fetchLists().then((lists) => apply(latest, lists));
  }, [uid, begin, apply]);

  const reload = useCallback(async () => {
    if (!uid) return;
    const latest = begin();
    setLoading(true);
    apply(latest, await fetchLists());
  }, [uid, begin, apply]);

  const loadLog = useCallback(async (rowId: string) => {
    let entries: AgentStockLogEntry[] = [];
    try {
      const res = await request(`/api/agent-inventory/${encodeURIComponent(rowId)}/log`);
      entries = listOfReply<AgentStockLogEntry>(res, 'logs') ?? [];
    } catch (err) {
      console.error('[AgentInventory] loadLog', err);
    }
    setLogs((held) => ({ ...held, [rowId]: entries }));
  }, []);

  const forgetLogs = useCallback(() => setLogs({}), []);

  return { rows, agents, products, loading, reload, logs, loadLog, forgetLogs };
}
