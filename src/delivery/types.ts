import type { Timestamp } from '../core/formatDate';

/**
 * The stock of one product held by one delivery agent, as four running counters.
 * A counter that is absent or not a number counts as 0 in every sum.
 */
export interface AgentStock {
  id: string;
  agent_id?: string;
  agent_name?: string;
  product_id?: string;
  product_name?: string;
  qty_assigned?: number;
  qty_sold?: number;
  qty_returned?: number;
  qty_faulty?: number;
  quantity?: number;
  updated_at?: Timestamp;
}

/** GET /api/agent-inventory */
export interface AgentStockReply {
  inventory?: AgentStock[];
}
