import type { Timestamp } from '../core/formatDate';

/** A buyer as the backend builds it from the business's orders (snake_case wire fields). */
export interface Customer {
  id: string;
  name?: string;
  phone?: string;
  address?: string;
  /** A country name; empty means the business's default country. */
  country?: string;
  created_at?: Timestamp;
  /** Absent counts 0. */
  order_count?: number;
  /** A plain amount; absent counts 0. */
  total_value?: number;
  blacklisted?: boolean;
}

/** GET /api/customers and GET /api/customers/trash */
export interface CustomersReply {
  customers?: Customer[];
}

/**
 * One entry of the reliability map: the label and the per cent of orders delivered. The
 * per-customer form that the order detail reads is `CustomerReliability` of the orders area.
 */
export interface CustomerReliabilityEntry {
  label: string;
  rate: number;
}

/** GET /api/reports/customer-reliability */
export interface CustomerReliabilityReply {
  map?: Record<string, CustomerReliabilityEntry>;
}

/** GET /api/orders/stats; the customers screen reads its counts, revenue and customers. */
export type { OrderStats } from '../insight/dashboard/types';
