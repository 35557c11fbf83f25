import type { Business, InvoiceSettings } from '../../core/business';
import { businessDefaultCountry } from '../../core/countries';
import { formatDate } from '../../core/formatDate';
import { computeOrderTotals } from '../orderRules';
import type { Order } from '../types';
import { effectiveInvoiceSettings, invoiceAccent } from './invoiceSettings';

export type InvoiceKind = 'Invoice' | 'Receipt';

export type InvoiceBusiness = Pick<
  Business,
  | 'name'
  | 'invoice_settings'
  | 'invoice_settings_by_country'
  | 'vat_rate'
  | 'vat_rates'
  | 'default_country'
  | 'countries'
>;

export function invoiceKind(order: Pick<Order, 'status'>): InvoiceKind {
  return order.status === 'delivered' ? 'Receipt' : 'Invoice';
}

export function invoiceNumber(
  order: Pick<Order, 'order_number' | 'order_no_prefix' | 'ref'>,
  prefix: string,
): string {
  const n = Number(order.order_number);
  if (
    order.order_number !== null &&
    order.order_number !== undefined &&
    Number.isFinite(n) &&
    n !== 0
  ) {
    const series = order.order_no_prefix ? `${order.order_no_prefix}-` : '';
    return `${prefix}${series}${String(order.order_number).padStart(4, '0')}`;
  }
  return order.ref || '—';
}

function numberOr0(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The symbol, then the amount grouped in the device's format with two or three decimals. */
export function invoiceMoney(amount: unknown, symbol?: string | null): string {
  const locale = typeof navigator === 'undefined' ? undefined : navigator.language;
  const text = numberOr0(amount).toLocaleString(locale, {
    minimumFractionDigits: 2,
    maximumFractionDigits: 3,
  });
  return `${symbol || '₦'}${text}`;
}

export interface InvoiceLine {
  description: string;
  quantity: number;
  unitPrice: number;
  amount: number;
}

// The order's own quantity counts as at least 1; an upsell's missing or zero quantity as 1,
// as the order's totals count it.
function baseUnits(value: unknown): number {
  const n = numberOr0(value);
  return n >= 1 ? n : 1;
}

function upsellUnits(value: unknown): number {
  const n = numberOr0(value);
  return n > 0 ? n : 1;
}

/** The order's own line first (its amount covers every unit), then one line per upsell. */
export function invoiceLineItems(
  order: Pick<Order, 'product_desc' | 'quantity' | 'amount' | 'upsells'>,
): InvoiceLine[] {
  const quantity = baseUnits(order.quantity);
  const unit = numberOr0(order.amount) / quantity;
  const lines: InvoiceLine[] = [
    {
      description: order.product_desc || 'Order',
      quantity,
      unitPrice: unit,
      amount: unit * quantity,
    },
  ];
  for (const u of order.upsells ?? []) {
    const qty = upsellUnits(u.qty);
    const price = numberOr0(u.amount);
    lines.push({
      description: u.product_desc || 'Item',
      quantity: qty,
      unitPrice: price,
      amount: price * qty,
    });
  }
  return lines;
}

/** The VAT rate in percent of the order's country (an order without one is the default country's). */
export function invoiceVatRate(
  business:
    Pick<Business, 'vat_rate' | 'vat_rates' | 'default_country' | 'countries'> | null | undefined,
  country: string | null | undefined,
): number {
  const name = country?.trim() || businessDefaultCountry(business);
  const rates = business?.vat_rates;
  const entry = rates && Object.hasOwn(rates, name) ? rates[name] : undefined;
  const raw = entry === undefined || entry === null || entry === '' ? business?.vat_rate : entry;
  return numberOr0(raw);
}

/** The VAT contained in a total that already includes it; 0 when none is to be shown. */
export function includedVat(total: number, rate: number, show: boolean): number {
  if (!show || !(rate > 0)) return 0;
  return total - total / (1 + rate / 100);
}

export function invoiceFileName(
  kind: InvoiceKind,
  number: string,
  extension: 'png' | 'pdf',
): string {
  return `${kind.toLowerCase()}-${number}.${extension}`;
}

/** Everything an invoice shows, worked out once for the dialog, the image and the PDF. */
export interface InvoiceView {
  settings: InvoiceSettings;
  kind: InvoiceKind;
  number: string;
  businessName: string;
  accent: string;
  symbol: string;
  date: string;
  lines: InvoiceLine[];
  subtotal: number;
  discount: number;
  total: number;
  vatRate: number;
  vat: number;
}

export function invoiceView(
  order: Order,
  business: InvoiceBusiness | null | undefined,
): InvoiceView {
  const settings = effectiveInvoiceSettings(business, order.customer_country ?? '');
  const totals = computeOrderTotals(order);
  const vatRate = invoiceVatRate(business, order.customer_country);
  return {
    settings,
    kind: invoiceKind(order),
    number: invoiceNumber(order, settings.invoice_prefix),
    businessName: settings.business_name || business?.name || 'Your Business',
    accent: invoiceAccent(settings.accent_color),
    symbol: order.currency_symbol || '₦',
    date: formatDate(order.created_at, 'dd MMM yyyy'),
    lines: invoiceLineItems(order),
    subtotal: totals.subtotal,
    discount: totals.discount,
    total: totals.total,
    vatRate,
    vat: includedVat(totals.total, vatRate, settings.show_vat === true),
  };
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string | number | null | undefined): string {
  return String(value ?? '').replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
}

const INK = '#0f172a';
const GREY = '#64748b';
const SLATE = '#475569';
const PALE = '#94a3b8';
const RULE = '#e2e8f0';
const GROUND = '#f1f5f9';
const RED = '#dc2626';

function line(text: string, style: string): string {
  return `<div style="${style}">${escapeHtml(text)}</div>`;
}

function totalRow(label: string, value: string, style: string): string {
  return (
    `<div style="display:flex;justify-content:space-between;gap:12px;padding:4px 0;${style}">` +
    `<span>${escapeHtml(label)}</span><span>${escapeHtml(value)}</span></div>`
  );
}

/** The invoice as one HTML fragment with inline styles; every value in it is escaped. */
export function buildInvoiceHtml(
  order: Order,
  business: InvoiceBusiness | null | undefined,
  logoSrc?: string | null,
): string {
  const v = invoiceView(order, business);
  const s = v.settings;
  const money = (n: number) => invoiceMoney(n, v.symbol);
  const a = escapeHtml(v.accent);

  const brand =
    s.show_logo && logoSrc
      ? `<img src="${escapeHtml(logoSrc)}" alt="${escapeHtml(v.businessName)}" crossorigin="anonymous" style="display:block;max-height:56px;max-width:200px;object-fit:contain" />`
      : `<div style="font-size:22px;font-weight:800;color:${a};line-height:1.2">${escapeHtml(v.businessName)}</div>`;
  const contact = [s.address, s.phone, s.email]
    .filter(Boolean)
    .map((t) => line(t, `font-size:12px;color:${GREY};margin-top:2px`))
    .join('');

  const place = [order.customer_state, order.customer_country].filter(Boolean).join(', ');
  const customer = [order.customer_phone, order.customer_address, place]
    .filter(Boolean)
    .map((t) => line(String(t), `font-size:12px;color:${SLATE};margin-top:2px`))
    .join('');

  const cell = `padding:8px 6px;border-bottom:1px solid ${RULE};font-size:13px`;
  const head = `padding:8px 6px;font-size:11px;font-weight:700;color:${SLATE};text-transform:uppercase;letter-spacing:0.04em`;
  const rows = v.lines
    .map(
      (l) =>
        `<tr><td style="${cell};color:${INK}">${escapeHtml(l.description)}</td>` +
        `<td style="${cell};text-align:center;color:${SLATE}">${escapeHtml(l.quantity)}</td>` +
        `<td style="${cell};text-align:right;color:${SLATE};white-space:nowrap">${escapeHtml(money(l.unitPrice))}</td>` +
        `<td style="${cell};text-align:right;font-weight:700;color:${INK};white-space:nowrap">${escapeHtml(money(l.amount))}</td></tr>`,
    )
    .join('');

  const discountLabel =
    order.discount_type === 'percent' ? `Discount (${order.discount_value}%)` : 'Discount';
  const totals =
    totalRow('Subtotal', money(v.subtotal), `font-size:13px;color:${SLATE}`) +
    (v.discount > 0
      ? totalRow(discountLabel, `-${money(v.discount)}`, `font-size:13px;color:${RED}`)
      : '') +
    (v.vat > 0
      ? totalRow(`Incl. VAT (${v.vatRate}%)`, money(v.vat), `font-size:12px;color:${PALE}`)
      : '') +
    `<div style="display:flex;justify-content:space-between;align-items:baseline;gap:12px;margin-top:6px;padding-top:8px;border-top:2px solid ${a}">` +
    `<span style="font-size:15px;font-weight:800;color:${INK}">Total</span>` +
    `<span style="font-size:18px;font-weight:800;color:${a}">${escapeHtml(money(v.total))}</span></div>`;

  const footer =
    s.footer_note || s.terms
      ? `<div style="margin-top:28px;padding-top:12px;border-top:1px solid ${RULE};text-align:center">` +
        (s.footer_note
          ? line(s.footer_note, `font-size:13px;font-weight:700;color:${SLATE}`)
          : '') +
        (s.terms
          ? line(s.terms, `font-size:11px;color:${GREY};margin-top:4px;white-space:pre-wrap`)
          : '') +
        '</div>'
      : '';

  return (
    `<div style="box-sizing:border-box;width:100%;max-width:720px;margin:0 auto;padding:24px;background:#ffffff;color:${INK};font-family:Arial,Helvetica,sans-serif;line-height:1.4">` +
    `<div style="display:flex;justify-content:space-between;align-items:flex-start;gap:16px;padding-bottom:16px;border-bottom:3px solid ${a}">` +
    `<div style="min-width:0">${brand}${contact}</div>` +
    `<div style="text-align:right;flex:none">` +
    `<div style="font-size:22px;font-weight:800;letter-spacing:0.04em;color:${INK}">${escapeHtml(v.kind.toUpperCase())}</div>` +
    `<div style="font-size:13px;font-weight:700;color:${SLATE};margin-top:2px">${escapeHtml(v.number)}</div>` +
    (v.date
      ? `<div style="font-size:12px;color:${GREY};margin-top:2px">${escapeHtml(v.date)}</div>`
      : '') +
    `</div></div>` +
    `<div style="margin-top:18px">` +
    `<div style="font-size:10px;font-weight:700;letter-spacing:0.08em;text-transform:uppercase;color:${PALE}">Bill To</div>` +
    line(order.customer_name || '-', `font-size:15px;font-weight:700;color:${INK};margin-top:3px`) +
    customer +
    `</div>` +
    `<table style="width:100%;border-collapse:collapse;margin-top:20px">` +
    `<thead><tr style="background:${GROUND}">` +
    `<th style="${head};text-align:left">Item</th><th style="${head};text-align:center">Qty</th>` +
    `<th style="${head};text-align:right">Price</th><th style="${head};text-align:right">Amount</th>` +
    `</tr></thead><tbody>${rows}</tbody></table>` +
    `<div style="display:flex;justify-content:flex-end;margin-top:16px"><div style="width:280px;max-width:100%">${totals}</div></div>` +
    footer +
    `</div>`
  );
}

/** Where the image goes on each A4 page: drawn `width` wide, moved up a page height each time. */
export interface PdfSlices {
  /** Height the image takes when drawn across the page, in points. */
  height: number;
  /** One vertical offset per page: 0, −H, −2H, … */
  offsets: number[];
}

export interface PageSize {
  width: number;
  height: number;
}

export const A4_POINTS: Readonly<PageSize> = { width: 595.28, height: 841.89 };

export function pdfSlices(
  imageWidth: number,
  imageHeight: number,
  page: PageSize = A4_POINTS,
): PdfSlices {
  const height = (imageHeight * page.width) / imageWidth;
  if (height <= page.height) return { height, offsets: [0] };
  const offsets: number[] = [];
  let remaining = height;
  let offset = 0;
  offsets.push(offset);
  remaining -= page.height;
  while (remaining > 0) {
    offset -= page.height;
    offsets.push(offset);
    remaining -= page.height;
  }
  return { height, offsets };
}
