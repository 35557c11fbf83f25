import { CURRENCY_COUNTRY_NAMES } from '../core/countries';
import type { Currency } from '../core/currency';
import { formatMoney } from '../core/money';
import type { Product } from './types';

const FALLBACK_SYMBOL = '₦';

/** How the products of one market are priced: which currency, which rate, which symbol. */
export interface MarketPricing {
  /** The default currency's symbol, else "₦". */
  baseSymbol: string;
  /** The active country's currency, when one maps to it. */
  market: Currency | null;
  /** The market currency's rate when it is not the default and the rate is finite and above 0. */
  rate: number | null;
  /** The code whose exact prices are shown: the market's, else the default currency's. */
  priceCode: string | null;
}

export function defaultCurrency(currencies: readonly Currency[]): Currency | undefined {
  return currencies.find((c) => c.is_default);
}

export function baseSymbolOf(currencies: readonly Currency[]): string {
  return defaultCurrency(currencies)?.symbol || FALLBACK_SYMBOL;
}

export function usableRate(rate: unknown): number | null {
  if (rate === null || rate === undefined || rate === '') return null;
  const n = Number(rate);
  return Number.isFinite(n) && n > 0 ? n : null;
}

export function marketPricing(
  currencies: readonly Currency[],
  activeCountry: string,
): MarketPricing {
  const base = defaultCurrency(currencies);
  const country = activeCountry.trim().toLowerCase();
  const market = country
    ? (currencies.find((c) => {
        const name = Object.hasOwn(CURRENCY_COUNTRY_NAMES, c.code)
          ? CURRENCY_COUNTRY_NAMES[c.code]
          : '';
        return name.toLowerCase() === country;
      }) ?? null)
    : null;
  const isForeign = !!market && market !== base && !market.is_default;
  return {
    baseSymbol: base?.symbol || FALLBACK_SYMBOL,
    market,
    rate: isForeign ? usableRate(market.rate) : null,
    priceCode: market?.code || base?.code || null,
  };
}

function exactPrice(product: Product, code: string | null): number | null {
  if (!code) return null;
  const prices = product.prices;
  if (!prices || typeof prices !== 'object' || !Object.hasOwn(prices, code)) return null;
  const raw: unknown = prices[code];
  if (raw === null || raw === undefined || raw === '') return null;
  const n = Number(raw);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

export interface ShownAmount {
  amount: number;
  /** Whether the amount is in the market currency (an exact entry or a converted price). */
  converted: boolean;
}

/** The product's price in the market: its exact entry, else the base price at the rate, else the base price. */
export function shownAmount(product: Product, pricing: MarketPricing): ShownAmount {
  const exact = exactPrice(product, pricing.priceCode);
  if (exact !== null) return { amount: exact, converted: true };
  const base = Number(product.price) || 0;
  if (pricing.rate !== null) return { amount: base / pricing.rate, converted: true };
  return { amount: base, converted: false };
}

function isForeignMarket(pricing: MarketPricing): boolean {
  return !!pricing.market && !pricing.market.is_default;
}

export function priceSymbol(shown: ShownAmount, pricing: MarketPricing): string {
  if (isForeignMarket(pricing) && pricing.market?.symbol && shown.converted)
    return pricing.market.symbol;
  return pricing.baseSymbol;
}

export function formatShownPrice(product: Product, pricing: MarketPricing): string {
  const shown = shownAmount(product, pricing);
  return formatMoney(shown.amount, priceSymbol(shown, pricing));
}

export interface ProductFigures {
  total: number;
  active: number;
  inactive: number;
  /** The mean shown price, written out; "—" without products. */
  averagePrice: string;
}

export function productFigures(
  products: readonly Product[],
  pricing: MarketPricing,
): ProductFigures {
  const inactive = products.filter((p) => p.active === false).length;
  let averagePrice = '—';
  if (products.length > 0) {
    const sum = products.reduce((s, p) => s + shownAmount(p, pricing).amount, 0);
    const symbol =
      pricing.rate !== null && pricing.market?.symbol ? pricing.market.symbol : pricing.baseSymbol;
    averagePrice = formatMoney(sum / products.length, symbol);
  }
  return { total: products.length, active: products.length - inactive, inactive, averagePrice };
}

/** Price in another currency that a product without an exact entry gets there; placeholder text only. */
export function autoPrice(priceText: string, rate: unknown): string | null {
  const price = Number(priceText);
  const r = usableRate(rate);
  if (priceText.trim() === '' || !Number.isFinite(price) || price === 0 || r === null) return null;
  const converted = price / r;
  return converted < 100 ? converted.toFixed(2) : String(Math.round(converted));
}
