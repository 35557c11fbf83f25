import { COUNTRY_CURRENCIES, formCountry } from './formCountries';
import { BUTTON_COLOR_MESSAGE, DEFAULT_BUTTON_COLOR, buttonColorOf, formAsksWhatsapp, isButtonColor } from './formSettings';
import type { OrderForm, OrderFormBody, OrderFormField, OrderFormFieldType } from './types';

export const DEFAULT_BUTTON_TEXT = 'Place Order Now';
export const MAX_CUSTOM_FIELDS = 3;

/** One package row as the builder holds it: the number fields keep their text. */
export interface PackageRow {
  label: string;
  price: string;
  quantity: string;
}

/** One custom question row; dropdown options are one per line. */
export interface FieldRow {
  id: string;
  label: string;
  type: OrderFormFieldType;
  required: boolean;
  options: string;
}

/** Everything the builder edits, as typed. */
export interface FormDraft {
  name: string;
  redirect_url: string;
  button_text: string;
  button_color: string;
  include_email: boolean;
  include_whatsapp: boolean;
  whatsapp_required: boolean;
  countries: string[];
  include_country: boolean;
  part_payment_enabled: boolean;
  part_payment_amount: string;
  packages: PackageRow[];
  /** The linked catalogue product; "" for none. */
  product_id: string;
  custom_fields: FieldRow[];
}

export function emptyPackageRow(): PackageRow {
  return { label: '', price: '', quantity: '1' };
}

export function emptyDraft(): FormDraft {
  return {
    name: '',
    redirect_url: '',
    button_text: DEFAULT_BUTTON_TEXT,
    button_color: DEFAULT_BUTTON_COLOR,
    include_email: false,
    include_whatsapp: true,
    whatsapp_required: true,
    countries: [],
    include_country: false,
    part_payment_enabled: false,
    part_payment_amount: '',
    packages: [emptyPackageRow()],
    product_id: '',
    custom_fields: [],
  };
}

function numberText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function fieldType(value: unknown): OrderFormFieldType {
  return value === 'dropdown' || value === 'checkbox' ? value : 'text';
}

/** The builder's start values for an edited form; absent settings take the defaults. */
export function draftFromForm(form: OrderForm): FormDraft {
  const packages = Array.isArray(form.products) ? form.products : [];
  const fields = Array.isArray(form.custom_fields) ? form.custom_fields : [];
  return {
    name: form.name ?? '',
    redirect_url: form.redirect_url ?? '',
    button_text: form.button_text || DEFAULT_BUTTON_TEXT,
    button_color: buttonColorOf(form.button_color),
    include_email: form.include_email === true,
    include_whatsapp: formAsksWhatsapp(form),
    whatsapp_required: form.whatsapp_required !== false,
    countries: Array.isArray(form.countries) ? [...form.countries] : [],
    include_country: form.include_country === true,
    part_payment_enabled: form.part_payment_enabled === true,
    part_payment_amount: numberText(form.part_payment_amount),
    packages:
      packages.length > 0
        ? packages.map((p) => ({
            label: p.label ?? '',
            price: numberText(p.price),
            quantity: numberText(p.quantity) || '1',
          }))
        : [emptyPackageRow()],
    product_id: packages.find((p) => typeof p.product_id === 'string' && p.product_id)?.product_id ?? '',
    custom_fields: fields.map((f) => ({
      id: f.id ?? '',
      label: f.label ?? '',
      type: fieldType(f.type),
      required: f.required === true,
      options: Array.isArray(f.options) ? f.options.join('\n') : '',
    })),
  };
}

/** The form's currency: that of its first country, else the naira. */
export function formCurrency(countries: readonly string[]): { symbol: string; code: string } {
  const first = formCountry(countries[0]);
  return first ? { symbol: first.symbol, code: first.currency } : { symbol: '₦', code: 'NGN' };
}

/** Adds the code at the end of the chosen list, or takes it out; one country left turns the selector off. */
export function toggleCountry(draft: FormDraft, code: string): FormDraft {
  const countries = draft.countries.includes(code)
    ? draft.countries.filter((c) => c !== code)
    : [...draft.countries, code];
  return { ...draft, countries, include_country: countries.length > 1 ? draft.include_country : false };
}

/** The symbol a form's prices show with on the screen's cards. */
export function formCurrencySymbol(form: Pick<OrderForm, 'currency_symbol' | 'countries'>): string {
  if (form.currency_symbol) return form.currency_symbol;
  const first = Array.isArray(form.countries) && form.countries.length > 0 ? form.countries[0] : 'NG';
  return COUNTRY_CURRENCIES.find((c) => c.code === first)?.symbol || '₦';
}

/** The whole number a quantity text starts with, at least 1. */
export function wholeQuantity(text: string): number {
  const n = parseInt(text, 10);
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** A new custom question: "cf_" + the time in ms + "_" + how many fields came before it. */
export function newFieldRow(now: number, fieldsBefore: number): FieldRow {
  return { id: `cf_${now}_${fieldsBefore}`, label: '', type: 'text', required: false, options: '' };
}

// A row's name counts as typed (blanks included), its price whenever the field is not blank.
function isUsable(row: PackageRow): boolean {
  return row.label !== '' && row.price.trim() !== '';
}

/** The first failing check's message, or null when the draft may be saved. */
export function validateDraft(draft: FormDraft): string | null {
  if (draft.name.trim() === '') return 'Form name is required';
  if (draft.countries.length === 0) return 'Select at least one accepted country / currency';
  if (!draft.packages.some(isUsable)) return 'Add at least one product/package';
  const color = draft.button_color.trim();
  if (color !== '' && !isButtonColor(color)) return BUTTON_COLOR_MESSAGE;
  return null;
}

function savedField(row: FieldRow): OrderFormField {
  const field: OrderFormField = {
    ...(row.id ? { id: row.id } : {}),
    label: row.label.trim(),
    type: row.type,
    required: row.required,
  };
  if (row.type === 'dropdown') {
    field.options = row.options
      .split('\n')
      .map((o) => o.trim())
      .filter((o) => o !== '');
  }
  return field;
}

/** The body a new or edited form is saved with. */
export function formSaveBody(draft: FormDraft): OrderFormBody {
  const currency = formCurrency(draft.countries);
  const amount = draft.part_payment_amount.trim();
  return {
    name: draft.name.trim(),
    redirect_url: draft.redirect_url.trim(),
    button_text: draft.button_text.trim() || DEFAULT_BUTTON_TEXT,
    button_color: draft.button_color.trim() || DEFAULT_BUTTON_COLOR,
    include_email: draft.include_email,
    include_whatsapp: draft.include_whatsapp,
    whatsapp_required: draft.include_whatsapp && draft.whatsapp_required,
    countries: [...draft.countries],
    include_country: draft.include_country && draft.countries.length > 1,
    currency_code: currency.code,
    currency_symbol: currency.symbol,
    part_payment_enabled: draft.part_payment_enabled,
    part_payment_amount: draft.part_payment_enabled && amount !== '' ? Number(amount) : null,
    products: draft.packages.filter(isUsable).map((row) => ({
      label: row.label.trim(),
      price: Number(row.price),
      product_id: draft.product_id || null,
      quantity: wholeQuantity(row.quantity),
    })),
    custom_fields: draft.custom_fields.filter((f) => f.label.trim() !== '').map(savedField),
  };
}

/** What a form with a deposit says while the business has no Paystack public key to charge it with. */
export const DEPOSIT_NEEDS_KEY = 'Add your Paystack public key in Settings → Payments to collect deposits.';

/**
 * Whether a form asks for a deposit that cannot be charged: the buyers' pages and the embed code
 * leave such a deposit out, so the form takes its orders without one.
 */
export function depositUncharged(partPayment: boolean | undefined, business: { settings?: { paystack_public_key?: string } } | null): boolean {
  return partPayment === true && !business?.settings?.paystack_public_key?.trim();
}
