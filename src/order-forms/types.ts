import type { Timestamp } from '../core/formatDate';

/** One package a buyer chooses from; its position in `products` is its index. */
export interface OrderFormPackage {
  label: string;
  price: number;
  /** The catalogue product every package of the form sells; null when not linked. */
  product_id: string | null;
  /** Units of the linked product one order of this package takes; at least 1. */
  quantity: number;
}

export type OrderFormFieldType = 'text' | 'dropdown' | 'checkbox';

/** An extra question of a form. */
export interface OrderFormField {
  /** "cf_<creation ms>_<fields before it>"; absent on fields saved without one. */
  id?: string;
  label: string;
  type: OrderFormFieldType;
  required: boolean;
  /** Choices of a dropdown; present only for that type. */
  options?: string[];
}

/** An order form as the backend keeps it (snake_case on the wire). */
export interface OrderForm {
  id: string;
  name: string;
  redirect_url?: string;
  button_text?: string;
  button_color?: string;
  include_email?: boolean;
  include_whatsapp?: boolean;
  whatsapp_required?: boolean;
  /** Codes of `COUNTRY_CURRENCIES` rows, in the chosen order; the first is the base country. */
  countries?: string[];
  include_country?: boolean;
  currency_code?: string;
  currency_symbol?: string;
  part_payment_enabled?: boolean;
  part_payment_amount?: number | null;
  products?: Partial<OrderFormPackage>[];
  custom_fields?: Partial<OrderFormField>[];
  created_at?: Timestamp;
  order_count?: number;
}

/** What a new or edited form is saved as: every setting, nothing the backend makes. */
export type OrderFormBody = Required<
  Omit<OrderForm, 'id' | 'created_at' | 'order_count' | 'products' | 'custom_fields'>
> & {
  products: OrderFormPackage[];
  custom_fields: OrderFormField[];
};

/** GET /api/storefront/forms */
export interface OrderFormsReply {
  forms?: OrderForm[];
}

/** GET /api/storefront/public-form/<id>: what a buyer's page may know of a form. No secret. */
export interface PublicOrderForm {
  id: string;
  business_id?: string;
  business_slug?: string;
  business_name?: string;
  name?: string;
  products?: { label?: string; price?: number }[];
  currency_symbol?: string;
  currency_code?: string;
  /** ISO-2 codes, in the form's order. */
  countries?: string[];
  include_country?: boolean;
  include_whatsapp?: boolean;
  whatsapp_required?: boolean;
  include_email?: boolean;
  custom_fields?: Partial<OrderFormField>[];
  part_payment_enabled?: boolean;
  part_payment_amount?: number | null;
  /** The business's payment public key, meant for browsers; empty when payments are not set up. */
  paystack_public_key?: string;
  redirect_url?: string;
  button_text?: string;
  button_color?: string;
}

/** GET /api/storefront/order-deposit/<order id>: one order as its deposit page shows it. */
export interface OrderDepositInfo {
  business_name?: string;
  ref?: string;
  product_desc?: string;
  currency_symbol?: string;
  /** The order's currency, which the deposit is charged in. */
  currency_code?: string;
  order_amount?: number;
  /** The deposit asked for (or paid); missing or 0: none was set. */
  deposit_amount?: number;
  deposit_paid?: boolean;
  paystack_public_key?: string;
}

/** What the webhook and the deposit confirmation answer. */
export interface BuyerReply {
  success?: boolean;
  error?: string;
}

/** The order a form posts to the webhook. */
export interface OrderSubmission {
  form_id: string;
  business_id: string;
  business_slug: string;
  full_name: string;
  phone_number: string;
  whatsapp_number: string;
  email: string;
  /** A country name, or the code the embed's country selector gives. */
  country: string;
  /** Index of the chosen package, as text. */
  package_index: string;
  state: string;
  address: string;
  source_url: string;
  /** Custom field id → answer: text for text and dropdown fields, true or false for checkboxes. */
  custom_field_answers: Record<string, string | boolean>;
  deposit_paid?: boolean;
  deposit_amount?: number;
  payment_reference?: string;
}

/** POST /api/business/wp-connect */
export interface WpConnectReply {
  key?: string;
  business_id?: string;
  slug?: string;
  error?: string;
}
