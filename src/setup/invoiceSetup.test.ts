import { describe, expect, it } from 'vitest';
import type { Business, InvoiceSettings } from '../core/business';
import { computeOrderTotals } from '../orders/orderRules';
import { effectiveInvoiceSettings } from '../orders/invoice/invoiceSettings';
import {
  countryEntry,
  invoiceSaveBody,
  logoAddressValue,
  logoSize,
  previewBusiness,
  previewOrder,
  vatNote,
} from './invoiceSetup';

const held: Pick<Business, 'invoice_settings' | 'invoice_settings_by_country'> = {
  invoice_settings: { accent_color: '#0ea5e9', business_name: 'Ada Styles' },
  invoice_settings_by_country: { Kenya: { footer_note: 'Asante' } },
};

describe('countryEntry and the save body', () => {
  it('a country template identical to the default stores an empty entry', () => {
    const form = effectiveInvoiceSettings(held);
    expect(countryEntry(form, held)).toEqual({});
    expect(invoiceSaveBody(form, 'Ghana', held)).toEqual({
      invoice_settings_by_country: { Kenya: { footer_note: 'Asante' }, Ghana: {} },
    });
  });

  it('only the colour changed: the entry holds the colour and follows later default changes', () => {
    const form: InvoiceSettings = { ...effectiveInvoiceSettings(held), accent_color: '#16a34a' };
    const entry = countryEntry(form, held);
    expect(entry).toEqual({ accent_color: '#16a34a' });
    const later = {
      invoice_settings: { ...held.invoice_settings, business_name: 'Ada Styles Ltd' },
      invoice_settings_by_country: { Ghana: entry },
    };
    expect(effectiveInvoiceSettings(later, 'Ghana')).toMatchObject({
      accent_color: '#16a34a',
      business_name: 'Ada Styles Ltd',
    });
  });

  it('the default template sends the whole form', () => {
    const form = effectiveInvoiceSettings(held);
    expect(invoiceSaveBody(form, '', held)).toEqual({ invoice_settings: form });
  });
});

describe('vatNote', () => {
  it.each([
    ['default template with a rate', { vat_rate: 7.5 }, '', '(7.5%)'],
    [
      'a country with its own rate',
      { vat_rate: 7.5, vat_rates: { Ghana: 15 } },
      'Ghana',
      '(15% for Ghana)',
    ],
    [
      'a country without its own rate uses the default',
      { vat_rate: 7.5, vat_rates: { Ghana: '' } },
      'Ghana',
      '(7.5% for Ghana)',
    ],
    [
      'the default template ignores country rates',
      { vat_rates: { Ghana: 15 } },
      '',
      '(set your VAT rate in Settings)',
    ],
    ['no rate at all', {}, 'Kenya', '(set your VAT rate in Settings)'],
  ] as const)('%s', (_, business, country, note) => {
    expect(vatNote(business, country)).toBe(note);
  });
});

describe('logoSize', () => {
  it.each([
    [200, 80, { width: 200, height: 80 }],
    [1000, 500, { width: 320, height: 160 }],
    [333, 100, { width: 320, height: 96 }],
  ])('%i × %i', (w, h, size) => {
    expect(logoSize(w, h)).toEqual(size);
  });
});

describe('logoAddressValue', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', ''],
    ['https://cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
    ['', ''],
  ])('%s', (url, shown) => {
    expect(logoAddressValue(url)).toBe(shown);
  });
});

describe('previewOrder', () => {
  const options = [
    { country: 'Nigeria', sym: '₦', code: 'NGN' },
    { country: 'Ghana', sym: 'GH₵', code: 'GHS' },
  ];

  it('is order 1 worth 32,000 less 2,000', () => {
    const order = previewOrder(options, '');
    expect(order.order_number).toBe(1);
    expect(computeOrderTotals(order)).toMatchObject({
      subtotal: 32000,
      discount: 2000,
      total: 30000,
    });
    expect(order.status ?? null).toBeNull();
  });

  it.each([
    ['the default template: the first country', '', 'Nigeria', '₦'],
    ['a chosen country and its symbol', 'Ghana', 'Ghana', 'GH₵'],
  ])('%s', (_, chosen, country, sym) => {
    expect(previewOrder(options, chosen)).toMatchObject({
      customer_country: country,
      currency_symbol: sym,
    });
  });

  it('without any options: Nigeria in naira', () => {
    expect(previewOrder([], '')).toMatchObject({
      customer_country: 'Nigeria',
      currency_symbol: '₦',
    });
  });

  it('the preview business carries the form where the chosen template lives', () => {
    const business = { id: 'b', name: 'Ada', slug: 'ada', ...held } as Business;
    const form = { ...effectiveInvoiceSettings(held), accent_color: '#dc2626' };
    expect(previewBusiness(business, 'Ghana', form).invoice_settings_by_country?.Ghana).toEqual(
      form,
    );
    expect(previewBusiness(business, '', form).invoice_settings).toEqual(form);
  });
});
