import { buyerPayerEmail, orderPayerEmail, toMinorUnits } from './depositAmounts';
import { formAsksWhatsapp, formNeedsWhatsapp } from './formSettings';
import type { OrderDepositInfo, OrderSubmission, PublicOrderForm } from './types';

/** The country choice's names, by the ISO-2 code a form offers. */
export const COUNTRY_NAMES: Readonly<Record<string, string>> = {
  NG: 'Nigeria',
  GH: 'Ghana',
  KE: 'Kenya',
  ZA: 'South Africa',
  UG: 'Uganda',
  TZ: 'Tanzania',
  RW: 'Rwanda',
  CM: 'Cameroon',
  GB: 'United Kingdom',
  US: 'United States',
  CA: 'Canada',
  AE: 'United Arab Emirates',
};

/** A code outside the table stands for itself. */
export function countryName(code: string): string {
  return COUNTRY_NAMES[code] ?? code;
}

/** The buyer's typed answers, as texts; `package_index` is "" until a package is chosen. */
export interface BuyerAnswers {
  full_name: string;
  phone_number: string;
  whatsapp_number: string;
  email: string;
  country: string;
  state: string;
  address: string;
  package_index: string;
}

/** Custom field id → answer; a field the buyer never touched has no entry. */
export type CustomAnswers = Record<string, string | boolean>;

export interface Prefill extends BuyerAnswers {
  /** The query carries a buyer's answers: an embedded form handed the order over. */
  _fromEmbed: boolean;
}

const TRIMMED_FIELDS = ['full_name', 'phone_number', 'whatsapp_number', 'email', 'country', 'state', 'address'] as const;

/** The initial answers from a link's query string. */
export function readPrefillFromQuery(search: string = window.location.search): Prefill {
  const q = new URLSearchParams(search);
  const texts = Object.fromEntries(TRIMMED_FIELDS.map((f) => [f, (q.get(f) ?? '').trim()])) as Omit<
    BuyerAnswers,
    'package_index'
  >;
  return {
    ...texts,
    // An empty package_index stays empty: only its absence falls back to `package`.
    package_index: q.get('package_index') ?? q.get('package') ?? '',
    _fromEmbed: Boolean(q.get('full_name')) || Boolean(q.get('form_id')),
  };
}

/** Whether a hand-off carries every answer the order needs, so the page may place it unasked. */
export function handOffReady(prefill: Prefill, form: PublicOrderForm): boolean {
  return (
    prefill._fromEmbed &&
    prefill.full_name !== '' &&
    prefill.phone_number !== '' &&
    prefill.address !== '' &&
    prefill.state !== '' &&
    prefill.package_index !== '' &&
    (!formNeedsWhatsapp(form) || prefill.whatsapp_number !== '')
  );
}

export function customFieldKey(field: { id?: string }, index: number): string {
  return field.id ?? `#${index}`;
}

/** The first message that stops a submission, or "" when the answers may be sent. */
export function missingAnswerMessage(form: PublicOrderForm, answers: BuyerAnswers, custom: CustomAnswers): string {
  const required = [answers.full_name, answers.phone_number, answers.address, answers.state];
  if (required.some((v) => v.trim() === '') || answers.package_index === '') {
    return 'Please fill in all required fields.';
  }
  const fields = form.custom_fields ?? [];
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i];
    if (field.required !== true) continue;
    const answer = custom[customFieldKey(field, i)];
    if (field.type === 'checkbox') {
      if (answer !== true) return `Please tick "${field.label ?? ''}".`;
    } else if (typeof answer !== 'string' || answer.trim() === '') {
      return `Please fill in "${field.label ?? ''}".`;
    }
  }
  return '';
}

/** Whether the form shows its country choice. */
export function asksCountry(form: PublicOrderForm): boolean {
  return form.include_country === true && (form.countries?.length ?? 0) > 0;
}

/** The webhook's record, before any deposit; texts go as typed. */
export function buildSubmission(
  form: PublicOrderForm,
  answers: BuyerAnswers,
  custom: CustomAnswers,
  pageUrl: string,
): OrderSubmission {
  return {
    form_id: form.id,
    business_id: form.business_id ?? '',
    business_slug: form.business_slug ?? '',
    full_name: answers.full_name,
    phone_number: answers.phone_number,
    whatsapp_number: formAsksWhatsapp(form) ? answers.whatsapp_number : '',
    email: form.include_email === true ? answers.email : '',
    country: asksCountry(form) ? answers.country : '',
    package_index: answers.package_index,
    state: answers.state,
    address: answers.address,
    source_url: pageUrl.split('?')[0],
    custom_field_answers: { ...custom },
  };
}

/** A deposit is taken when the form asks for one and the business can take payments. */
export function depositDue(form: PublicOrderForm): boolean {
  return form.part_payment_enabled === true && Number(form.part_payment_amount) > 0 && Boolean(form.paystack_public_key);
}

export interface CheckoutDetails {
  key: string;
  email: string;
  amount: number;
  currency: string;
}

export function formCheckout(form: PublicOrderForm, answers: BuyerAnswers, payerDomain: string): CheckoutDetails {
  return {
    key: form.paystack_public_key ?? '',
    email: buyerPayerEmail(answers.email, answers.phone_number, payerDomain),
    amount: toMinorUnits(Number(form.part_payment_amount) || 0),
    currency: form.currency_code || 'NGN',
  };
}

/** The deposit page's checkout: charged in the order's own currency. */
export function depositCheckout(info: OrderDepositInfo, orderId: string, payerDomain: string): CheckoutDetails {
  return {
    key: info.paystack_public_key ?? '',
    email: orderPayerEmail(orderId, payerDomain),
    amount: toMinorUnits(Number(info.deposit_amount) || 0),
    currency: info.currency_code || 'NGN',
  };
}

/** A price behind its symbol, grouped by the viewer's locale, with at most three decimals. */
export function formatPrice(symbol: string | undefined, amount: number | undefined): string {
  const value = Number(amount) || 0;
  return (symbol || '₦') + value.toLocaleString(undefined, { maximumFractionDigits: 3 });
}

/** An address the browser may leave for after an order: only a web address counts. */
export function isWebAddress(url: string | undefined): url is string {
  return /^https?:\/\//i.test(url ?? '');
}
