/** A currency the business sells in, as GET /api/currencies answers it. */
export interface Currency {
  /** Given by the backend: every listed currency has one; only hand-made values lack it. */
  id?: string;
  /** Upper-case currency code, e.g. "NGN". */
  code: string;
  symbol: string;
  /** The currency's name; stands in as a country name where no country is known for the code. */
  name: string;
  /** Units of the default currency that one unit of this one is worth; null, absent or 0: no rate. */
  rate?: number | null;
  /** Set on exactly one currency: the one the base prices are in. */
  is_default?: boolean;
}
