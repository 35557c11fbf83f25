import type { BusinessRole } from '../core/roles';
import type { Timestamp } from '../core/formatDate';
import type { OrderStatus } from './orderStatus';

export type { Product, ProductCategory } from '../catalogue/types';

/** An extra item added to an order. */
export interface OrderUpsell {
  id: string;
  product_id?: string | null;
  /** Shown as "Item" when empty. */
  product_desc?: string;
  /** Price of one unit. */
  amount?: number;
  /** Missing or 0 counts as 1. */
  qty?: number;
  by_name?: string;
}

export interface OrderStatusEntry {
  status: OrderStatus;
  note?: string;
  reschedule_date?: string | null;
  /** Shown as "Staff" when empty; the entry the client appends itself says "You". */
  by_name?: string;
  at: string;
}

export interface DeliveryCostEntry {
  cost: number;
  comment?: string;
  by_name?: string;
  at: string;
}

export interface OrderCustomField {
  label: string;
  value: string;
}

export type DiscountType = 'amount' | 'percent';

/** One order as the backend sends it (snake_case wire fields). */
export interface Order {
  id: string;
  ref?: string;
  /** Absent on duplicates. */
  order_number?: number | null;
  order_no_prefix?: string | null;
  /** An `OrderStatus` key; an absent or unknown value reads as pending. */
  status?: OrderStatus | null;
  status_history?: OrderStatusEntry[];
  last_status_note?: string | null;
  /** Local date and time "YYYY-MM-DDTHH:mm" (any form `toDate` reads is accepted). */
  reschedule_date?: string | null;

  customer_id?: string;
  customer_name?: string;
  customer_phone?: string;
  customer_whatsapp?: string;
  customer_address?: string;
  customer_state?: string;
  /** A country name ("Nigeria"), never a code; empty means the business's default country. */
  customer_country?: string;
  customer_email?: string;

  product_id?: string | null;
  product_desc?: string;
  /** The base line's amount for all `quantity` units. */
  amount?: number;
  quantity?: number;
  upsells?: OrderUpsell[];
  discount_type?: DiscountType | null;
  discount_value?: number;
  total_amount?: number;
  currency_symbol?: string;
  currency_code?: string;
  notes?: string;
  custom_fields?: OrderCustomField[];
  created_at?: Timestamp;

  /** uid of the assignee; empty means unassigned. */
  assigned_to?: string;
  assigned_to_name?: string;
  delivery_agent_id?: string | null;
  delivery_agent_name?: string;
  /** 0: picked up by the customer; null or absent: not recorded yet. */
  delivery_cost?: number | null;
  delivery_comment?: string;
  delivery_cost_history?: DeliveryCostEntry[];

  is_duplicate?: boolean;
  duplicate_of?: string;
  deleted?: boolean;
  deleted_by_name?: string;

  deposit_requested?: number;
  deposit_paid?: boolean;
  deposit_amount?: number;
  deposit_verified?: boolean;
  payment_reference?: string;
  payment_status?: 'paid' | 'pending';
  payment_method?: string;

  /** Client-only mark on the copy the detail hands back after deleting; never sent. */
  _deleted?: boolean;
}

/** GET /api/orders */
export interface OrdersListReply {
  orders?: Order[];
  hasMore?: boolean;
}

/** What the order screens read of a team member. */
export interface TeamMember {
  id?: string;
  /** Some answers carry the id under this key instead. */
  uid?: string;
  name?: string;
  email?: string;
  role?: BusinessRole;
  countries?: string[];
  notifications?: {
    assignment_alert_enabled?: boolean;
    email_enabled?: boolean;
    app_enabled?: boolean;
  };
}

/** POST /api/orders/bulk */
export type BulkRequestBody =
  | { ids: string[]; action: 'status'; status: OrderStatus }
  | { ids: string[]; action: 'assign'; assigned_to: string };

export interface BulkReply {
  updated?: number;
  skipped?: number;
  message?: string;
}
