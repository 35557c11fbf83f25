import { describe, expect, it } from 'vitest';
import type { Business } from '../../core/business';
import type { Order } from '../types';
import {
  buildInvoiceHtml,
  includedVat,
  invoiceFileName,
  invoiceKind,
  invoiceLineItems,
  invoiceMoney,
  invoiceNumber,
  invoiceVatRate,
  invoiceView,
  pdfSlices,
} from './invoiceDocument';
import { accentInk, effectiveInvoiceSettings, invoiceAccent } from './invoiceSettings';

const BUSINESS: Business = {
  id: 'b1',
  name: 'Ada Styles',
  slug: 'ada-styles',
  default_country: 'Nigeria',
  countries: ['Nigeria', 'Ghana'],
  invoice_settings: { address: '12 Admiralty Way', accent_color: '#0ea5e9', invoice_prefix: 'AS-' },
  invoice_settings_by_country: { Ghana: { accent_color: '#16a34a' }, '': { phone: '0800' } },
};

const ORDER: Order = {
  id: 'o1',
  ref: 'MV-1',
  order_number: 42,
  status: 'confirmed',
  customer_name: 'Chioma Eze',
  customer_country: 'Nigeria',
  product_desc: 'Ankara Wrap Dress',
  amount: 30000,
  quantity: 3,
  currency_symbol: '₦',
  created_at: '2026-03-05T10:00:00Z',
};

describe('effective invoice settings', () => {
  it('lays the business-wide settings over the defaults', () => {
    expect(effectiveInvoiceSettings(BUSINESS, 'Nigeria')).toEqual({
      show_logo: true,
      logo_url: '',
      business_name: '',
      address: '12 Admiralty Way',
      phone: '',
      email: '',
      footer_note: 'Thank you for your patronage.',
      terms: '',
      accent_color: '#0ea5e9',
      invoice_prefix: 'AS-',
      show_vat: false,
    });
  });

  it('changes only what a country entry sets, for that country only', () => {
    const ghana = effectiveInvoiceSettings(BUSINESS, 'Ghana');
    expect(ghana.accent_color).toBe('#16a34a');
    expect(ghana.address).toBe('12 Admiralty Way');
    expect(ghana.invoice_prefix).toBe('AS-');
    expect(effectiveInvoiceSettings(BUSINESS, 'ghana').accent_color).toBe('#0ea5e9');
  });

  it('uses the entry under the empty name for an order without a country, and none for the default template', () => {
    expect(effectiveInvoiceSettings(BUSINESS, '').phone).toBe('0800');
    expect(effectiveInvoiceSettings(BUSINESS).phone).toBe('');
    expect(invoiceView({ ...ORDER, customer_country: undefined }, BUSINESS).settings.phone).toBe(
      '0800',
    );
  });

  it('gives the defaults for a business without settings, and ignores keys it does not know', () => {
    const odd = { invoice_settings: { colour: 'red', terms: null } } as unknown as Business;
    expect(effectiveInvoiceSettings(odd, 'Nigeria')).toMatchObject({
      accent_color: '#f0c040',
      terms: '',
    });
    expect(effectiveInvoiceSettings(odd, 'Nigeria')).not.toHaveProperty('colour');
    expect(effectiveInvoiceSettings(null, 'Nigeria').invoice_prefix).toBe('INV-');
  });
});

describe('invoice values', () => {
  it.each([
    ['delivered', 'Receipt'],
    ['confirmed', 'Invoice'],
    ['returned', 'Invoice'],
    [undefined, 'Invoice'],
  ] as const)('status %s is a %s', (status, kind) => {
    expect(invoiceKind({ status })).toBe(kind);
  });

  it.each<[Partial<Order>, string]>([
    [{ order_number: 42, order_no_prefix: 'LAG', ref: 'R1' }, 'INV-LAG-0042'],
    [{ order_number: 42, ref: 'R1' }, 'INV-0042'],
    [{ order_number: 12345 }, 'INV-12345'],
    [{ order_number: 0, ref: 'R1' }, 'R1'],
    [{ order_number: null, ref: 'R1' }, 'R1'],
    [{}, '—'],
  ])('numbers %j as %s', (order, number) => {
    expect(invoiceNumber(order, 'INV-')).toBe(number);
  });

  it.each([
    ['receipt', 'Receipt', 'INV-LAG-0042', 'pdf', 'receipt-INV-LAG-0042.pdf'],
    ['invoice', 'Invoice', 'INV-0042', 'png', 'invoice-INV-0042.png'],
  ] as const)('names the %s file', (_what, kind, number, ext, name) => {
    expect(invoiceFileName(kind, number, ext)).toBe(name);
  });

  it.each([
    [10000, '₦', '₦10,000.00'],
    [1234.5678, '₵', '₵1,234.568'],
    [undefined, undefined, '₦0.00'],
    ['abc', '$', '$0.00'],
  ])('shows %s with symbol %s as %s', (amount, symbol, text) => {
    expect(invoiceMoney(amount, symbol)).toBe(text);
  });

  it('splits the base line by quantity and lists upsells with their quantities', () => {
    const lines = invoiceLineItems({
      ...ORDER,
      upsells: [
        { id: 'u1', product_desc: 'Belt', amount: 2000, qty: 2 },
        { id: 'u2', amount: 500 },
      ],
    });
    expect(lines).toEqual([
      { description: 'Ankara Wrap Dress', quantity: 3, unitPrice: 10000, amount: 30000 },
      { description: 'Belt', quantity: 2, unitPrice: 2000, amount: 4000 },
      { description: 'Item', quantity: 1, unitPrice: 500, amount: 500 },
    ]);
  });

  it.each([0, undefined, -2])('counts a quantity of %s as one unit', (quantity) => {
    expect(invoiceLineItems({ amount: 5000, quantity })).toEqual([
      { description: 'Order', quantity: 1, unitPrice: 5000, amount: 5000 },
    ]);
  });

  it.each<[string, Partial<Business>, string | undefined, number]>([
    ['the country rate', { vat_rates: { Nigeria: 7.5 }, vat_rate: 5 }, 'Nigeria', 7.5],
    [
      'the business rate when the entry is empty',
      { vat_rates: { Nigeria: '' }, vat_rate: 5 },
      'Nigeria',
      5,
    ],
    [
      'the business rate when there is no entry',
      { vat_rates: { Ghana: 15 }, vat_rate: 5 },
      'Nigeria',
      5,
    ],
    [
      'the default country for an order without one',
      { vat_rates: { Nigeria: '7.5' } },
      undefined,
      7.5,
    ],
    ['0 for an unreadable rate', { vat_rates: { Nigeria: 'lots' } }, 'Nigeria', 0],
  ])('reads %s', (_what, business, country, rate) => {
    expect(invoiceVatRate({ default_country: 'Nigeria', ...business }, country)).toBe(rate);
  });

  it('takes the VAT out of a total that contains it, only when asked to show it', () => {
    expect(includedVat(10750, 7.5, true)).toBeCloseTo(750, 6);
    expect(includedVat(10750, 7.5, false)).toBe(0);
    expect(includedVat(10750, 0, true)).toBe(0);
  });

  it.each([
    ['#f0c040', '#f0c040'],
    ['#ABC', '#ABC'],
    ['red', '#f0c040'],
    ['#12345', '#f0c040'],
    ['#1234567', '#f0c040'],
    ['', '#f0c040'],
  ])('draws accent %s as %s', (given, drawn) => {
    expect(invoiceAccent(given)).toBe(drawn);
  });

  it.each([
    ['#f0c040', '#0f172a'],
    ['#0f172a', '#ffffff'],
  ])('writes on accent %s in %s', (accent, ink) => {
    expect(accentInk(accent)).toBe(ink);
  });
});

function parse(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host;
}

describe('the invoice document', () => {
  it('shows the document kind, number, date, customer, lines and total', () => {
    const doc = parse(
      buildInvoiceHtml(
        { ...ORDER, status: 'delivered', customer_state: 'Lagos', customer_phone: '0803' },
        BUSINESS,
      ),
    );
    const text = doc.textContent ?? '';
    expect(text).toContain('RECEIPT');
    expect(text).toContain('AS-0042');
    expect(text).toContain('05 Mar 2026');
    expect(text).toContain('Chioma Eze');
    expect(text).toContain('Lagos, Nigeria');
    const cells = [...doc.querySelectorAll('tbody td')].map((td) => td.textContent);
    expect(cells).toEqual(['Ankara Wrap Dress', '3', '₦10,000.00', '₦30,000.00']);
    expect(text).toMatch(/Total₦30,000\.00/);
    // The business name stands in for a missing logo, in the accent colour.
    expect(doc.querySelector('img')).toBeNull();
    expect(text).toContain('Ada Styles');
  });

  it('shows a percent discount and the VAT contained in the total', () => {
    const business = {
      ...BUSINESS,
      vat_rates: { Nigeria: 7.5 },
      invoice_settings: { show_vat: true },
    };
    const order = {
      ...ORDER,
      amount: 11944.44,
      quantity: 1,
      discount_type: 'percent' as const,
      discount_value: 10,
    };
    const text = parse(buildInvoiceHtml(order, business)).textContent ?? '';
    expect(text).toContain('Discount (10%)-₦1,194.444');
    expect(text).toMatch(/Incl\. VAT \(7\.5%\)₦750\.00/);
  });

  it.each([
    [
      'an amount discount',
      { discount_type: 'amount' as const, discount_value: 500 },
      'Discount-₦500.00',
    ],
    ['no discount', { discount_type: null, discount_value: 0 }, null],
  ])('labels %s', (_what, discount, expected) => {
    const text = parse(buildInvoiceHtml({ ...ORDER, ...discount }, BUSINESS)).textContent ?? '';
    if (expected) expect(text).toContain(expected);
    else expect(text).not.toContain('Discount');
    expect(text).not.toContain('VAT');
  });

  it('puts customer text, notes and terms in as text, and keeps a logo address inside its attribute', () => {
    const business = {
      ...BUSINESS,
      invoice_settings: {
        terms: '<b>bold</b> & "quoted"',
        logo_url: 'https://x.test/a.png" onerror="alert(1)',
      },
    };
    const order = {
      ...ORDER,
      customer_name: '<img src=x onerror=alert(1)>Bisi',
      product_desc: "Tom's <script>",
    };
    const html = buildInvoiceHtml(order, business, business.invoice_settings.logo_url);
    const doc = parse(html);
    expect(doc.querySelectorAll('img')).toHaveLength(1);
    expect(doc.querySelector('script, b')).toBeNull();
    const img = doc.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://x.test/a.png" onerror="alert(1)');
    expect(img.hasAttribute('onerror')).toBe(false);
    expect(doc.textContent).toContain('<img src=x onerror=alert(1)>Bisi');
    expect(doc.textContent).toContain("Tom's <script>");
    expect(doc.textContent).toContain('<b>bold</b> & "quoted"');
  });

  it('draws the name instead of the logo when the logo is switched off', () => {
    const business = {
      ...BUSINESS,
      invoice_settings: {
        show_logo: false,
        logo_url: 'https://x.test/logo.png',
        business_name: 'Ada & Co',
      },
    };
    const doc = parse(buildInvoiceHtml(ORDER, business, 'https://x.test/logo.png'));
    expect(doc.querySelector('img')).toBeNull();
    expect(doc.textContent).toContain('Ada & Co');
  });

  it('falls back to "Your Business" and leaves the footer out when it has nothing to say', () => {
    const business = { invoice_settings: { footer_note: '' } } as Business;
    const doc = parse(buildInvoiceHtml({ ...ORDER, customer_name: '' }, business));
    expect(doc.textContent).toContain('Your Business');
    expect(doc.textContent).toContain('Bill To-');
    expect(doc.textContent).not.toContain('patronage');
  });
});

describe('PDF pages', () => {
  it.each([
    // width, height → drawn height, page offsets
    [1000, 1000, 595.28, [0]],
    [1000, 1414.2, 841.845, [0]],
    [1000, 1414.3, 841.904, [0, -841.89]],
    [1000, 3000, 1785.84, [0, -841.89, -1683.78]],
    [1440, 2900, 1198.83, [0, -841.89]],
  ])('lays a %s × %s image over its pages', (w, h, drawn, offsets) => {
    const slices = pdfSlices(w, h);
    expect(slices.height).toBeCloseTo(drawn, 2);
    expect(slices.offsets).toHaveLength(offsets.length);
    slices.offsets.forEach((o, i) => expect(o).toBeCloseTo(offsets[i], 6));
  });
});
