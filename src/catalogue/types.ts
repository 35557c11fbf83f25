/** One catalogue product as the backend sends it and the product dialog writes it. */
export interface Product {
  id: string;
  /** Never empty; saved trimmed. */
  name: string;
  description?: string;
  /** Base price in the business's default currency; missing counts as 0. */
  price?: number;
  sku?: string;
  /** Units in the business's own warehouse; null or absent: stock is not tracked. */
  stock?: number | null;
  category_id?: string | null;
  /** The category's name when the product was last saved. */
  category_name?: string;
  /** false: inactive; absent counts as active. */
  active?: boolean;
  /** Country names the product is sold in; empty: every market. */
  countries?: string[];
  /** Upper-case currency code → exact price in that currency. */
  prices?: Record<string, number | null | undefined>;
  part_payment_enabled?: boolean;
  /** The deposit in the default currency; null: no fixed amount. */
  part_payment_amount?: number | null;
}

/** What the product dialog sends on both writes: every field, every time. */
export interface ProductBody {
  name: string;
  description: string;
  price: number;
  sku: string;
  stock: number | null;
  category_id: string | null;
  category_name: string;
  part_payment_enabled: boolean;
  part_payment_amount: number | null;
  countries: string[];
  prices: Record<string, number>;
}

export interface ProductCategory {
  id: string;
  /** Never empty; saved trimmed. */
  name: string;
  description?: string;
}

/** GET /api/products */
export interface ProductsReply {
  products?: Product[];
}

/** GET /api/product-categories */
export interface CategoriesReply {
  categories?: ProductCategory[];
}
