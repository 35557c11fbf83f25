import type { Currency } from '../../core/currency';
import { ORDER_CURRENCY_COUNTRIES } from '../orderRules';
import { CUSTOM_PRODUCT } from '../orderDetailRules';

export interface NewOrderForm {
  customer_name: string;
  customer_phone: string;
  customer_whatsapp: string;
  customer_address: string;
  customer_country: string;
  customer_state: string;
  /** A catalogue product's id, `CUSTOM_PRODUCT` for "Enter manually", or empty. */
  product_id: string;
  product_desc: string;
  amount: string;
  quantity: string;
  notes: string;
}

export function emptyNewOrderForm(activeCountry: string | null | undefined): NewOrderForm {
  return {
    customer_name: '',
    customer_phone: '',
    customer_whatsapp: '',
    customer_address: '',
    customer_country: activeCountry ?? '',
    customer_state: '',
    product_id: '',
    product_desc: '',
    amount: '',
    quantity: '1',
    notes: '',
  };
}

export interface PricedProduct {
  id: string;
  name: string;
  price?: number | null;
  prices?: Record<string, number | string | null | undefined> | null;
}

type CurrencyRates = Pick<Currency, 'code' | 'rate' | 'is_default'>;

/** Below 100 to cents, otherwise to whole units; halves go up in both. */
function roundPrice(n: number): number {
  if (Math.abs(n) < 100) return Number(`${Math.round(Number(`${n}e2`))}e-2`);
  return Math.round(n);
}

/** The price proposed for one unit of a product in the order's country. */
export function priceForCountry(
  product: PricedProduct,
  country: string | null | undefined,
  currencies: readonly CurrencyRates[],
): number {
  const wanted = (country ?? '').trim().toLowerCase();
  const currency = wanted
    ? currencies.find(
        (c) =>
          Object.hasOwn(ORDER_CURRENCY_COUNTRIES, c.code) &&
          ORDER_CURRENCY_COUNTRIES[c.code].toLowerCase() === wanted,
      )
    : undefined;
  if (currency) {
    const exact = product.prices?.[currency.code];
    // An empty text is no price; a number (or numeric text) of 0 or more is taken as it is.
    if (exact !== null && exact !== undefined && exact !== '') {
      const n = Number(exact);
      if (Number.isFinite(n) && n >= 0) return n;
    }
  }
  let price = Number(product.price) || 0;
  const rate = Number(currency?.rate);
  if (currency && !currency.is_default && Number.isFinite(rate) && rate > 0) price /= rate;
  return roundPrice(price);
}

export const NEW_ORDER_ERRORS = {
  nameAndPhone: 'Customer name and phone are required',
  product: 'Please select a product (or choose “Enter manually”)',
  description: 'Product is required',
  amount: 'Order amount is required',
} as const;

/** The first failing check of a submit, in its fixed order; null when the order may be sent. */
export function newOrderError(form: NewOrderForm, productsListed: boolean): string | null {
  if (form.customer_name === '' || form.customer_phone === '') return NEW_ORDER_ERRORS.nameAndPhone;
  if (productsListed && form.product_id === '') return NEW_ORDER_ERRORS.product;
  if (form.product_desc.trim() === '') return NEW_ORDER_ERRORS.description;
  const amount = form.amount.trim() === '' ? NaN : Number(form.amount);
  if (!(amount > 0)) return NEW_ORDER_ERRORS.amount;
  return null;
}

export function createOrderBody(form: NewOrderForm) {
  const quantity = Number.parseInt(form.quantity, 10);
  return {
    customer_name: form.customer_name,
    customer_phone: form.customer_phone,
    customer_whatsapp: form.customer_whatsapp,
    customer_address: form.customer_address,
    customer_country: form.customer_country,
    customer_state: form.customer_state,
    product_id: form.product_id && form.product_id !== CUSTOM_PRODUCT ? form.product_id : null,
    product_desc: form.product_desc,
    amount: Number(form.amount),
    quantity: Number.isFinite(quantity) && quantity >= 1 ? quantity : 1,
    notes: form.notes,
  };
}

/** The form after a choice in the product picker. */
export function chooseNewOrderProduct(
  form: NewOrderForm,
  value: string,
  products: readonly PricedProduct[],
  currencies: readonly CurrencyRates[],
): NewOrderForm {
  const product = products.find((p) => p.id === value);
  if (!product) return { ...form, product_id: value, product_desc: '', amount: '' };
  return {
    ...form,
    product_id: product.id,
    product_desc: product.name,
    amount: String(priceForCountry(product, form.customer_country, currencies)),
  };
}

/** A new country empties the state and re-prices a chosen catalogue product. */
export function changeNewOrderCountry(
  form: NewOrderForm,
  country: string,
  products: readonly PricedProduct[],
  currencies: readonly CurrencyRates[],
): NewOrderForm {
  const next = { ...form, customer_country: country, customer_state: '' };
  const product = products.find((p) => p.id === form.product_id);
  return product ? { ...next, amount: String(priceForCountry(product, country, currencies)) } : next;
}
