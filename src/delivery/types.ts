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
  /** Units the agent holds now: assigned less sold, returned and faulty. */
  quantity?: number;
  updated_at?: Timestamp;
}

/** The counters of a stock row that a change may move. */
export type StockField = 'qty_assigned' | 'qty_sold' | 'qty_returned' | 'qty_faulty';

/** One change of a stock row, as its log lists it. */
export interface AgentStockLogEntry {
  delta: number;
  field: StockField;
  note?: string | null;
  by_name?: string;
  by?: string;
  at?: Timestamp;
}

/** GET /api/agent-inventory */
export interface AgentStockReply {
  inventory?: AgentStock[];
}

/** The hub's ways of logging stock: overwrite, add to or take from what the agent holds. */
export type StockAction = 'set' | 'add' | 'deduct';

/** A delivery partner with the country and states it covers. */
export interface DeliveryAgent {
  id: string;
  name: string;
  phone?: string;
  email?: string;
  /** A country's display name; empty or absent counts as the business's default country. */
  country?: string;
  /** States of `country` covered, in the order picked; empty: the whole country. */
  states?: string[];
  notes?: string;
  /** Absent counts as active. */
  active?: boolean;
}

export type WaybillStatus = 'pending' | 'dispatched' | 'delivered' | 'failed';

export interface WaybillItem {
  product_id?: string;
  product_name: string;
  qty: number;
  price?: number;
}

/** The dispatch document that goes with goods handed to an agent. */
export interface Waybill {
  id: string;
  waybill_no?: string;
  status?: string;
  customer_name?: string;
  customer_phone?: string;
  customer_address?: string;
  customer_country?: string;
  customer_state?: string;
  order_ref?: string;
  order_id?: string;
  agent_id?: string;
  agent_name?: string;
  notes?: string;
  items?: WaybillItem[];
  /** YYYY-MM-DD, or null. */
  dispatch_date?: string | null;
  created_at?: Timestamp;
  // Single-product waybills stored before items existed.
  ref?: string;
  product_name?: string;
  quantity?: number;
  waybill_date?: string;
}

export type StockLogType = 'assigned' | 'sold' | 'returned' | 'adjustment';

/** One movement of agent stock, as the stock movement log lists it. */
export interface StockLogEntry {
  id: string;
  type?: string;
  product_name?: string;
  agent_name?: string;
  qty?: number;
  note?: string;
  created_at?: Timestamp;
}

/** GET /api/stock-logs */
export interface StockLogsReply {
  logs?: StockLogEntry[];
  total?: number;
}

/** A named delivery area of one country with its fee. */
export interface DeliveryZone {
  id: string;
  name: string;
  /** In the currency of the zone's country; absent counts as 0. */
  fee?: number;
  /** Whole days from 1 up, or null when not given. */
  estimated_days?: number | null;
  /** Empty or absent: every area of the country. */
  areas?: string[];
  /** Empty or absent counts as the business's default country. */
  country?: string;
}

/** GET /api/delivery-zones */
export interface DeliveryZonesReply {
  zones?: DeliveryZone[];
}
