import { describe, expect, it } from 'vitest';
import { APP_ORIGIN } from '../../core/config';
import {
  defaultNotifyText,
  depositDefaultAmount,
  depositWhatsAppText,
  firstNameOf,
  formatOrderCopyText,
  notifyProductName,
  notifyTargets,
  payLink,
  reliabilityBadge,
  showsReliabilityBadge,
  smsHref,
  statusMessageTemplates,
} from './customerMessages';
import { ORDER_STATUS_KEYS } from '../orderStatus';
import type { Order } from '../types';

describe('formatOrderCopyText', () => {
  it('writes the whole order with items, totals and phones', () => {
    const order: Order = {
      id: 'o1',
      ref: 'R-1',
      order_number: 42,
      customer_name: 'Ada Obi',
      product_desc: 'Ankara dress',
      amount: 15000,
      upsells: [
        { id: 'u1', product_desc: 'Belt', amount: 2500, qty: 2 },
        { id: 'u2', amount: 500 },
      ],
      discount_type: 'percent',
      discount_value: 10,
      customer_state: 'Lagos',
      customer_address: '5 Allen Ave',
      customer_phone: '0803 123 4567',
      customer_whatsapp: '0803 765 4321',
      customer_country: 'Nigeria',
    };
    expect(formatOrderCopyText(order)).toBe(
      [
        '*Order #042*',
        '',
        '*Full Name:*',
        'Ada Obi',
        '',
        '*Product:*',
        'Ankara dress',
        '',
        '*Additional Items:*',
        '• Belt (Qty: 2) — ₦5,000.00',
        '• Item (Qty: 1) — ₦500.00',
        '',
        '*Subtotal:*',
        '₦20,500.00',
        '',
        '*Discount (10%):*',
        '-₦2,050.00',
        '',
        '*Total:*',
        '₦18,450.00',
        '',
        '*State:*',
        'Lagos',
        '',
        '*Address:*',
        '5 Allen Ave',
        '',
        '*Phone:*',
        '0803 123 4567',
        '',
        '*WhatsApp Phone:*',
        '+2348037654321',
      ].join('\n'),
    );
  });

  it('keeps the markers in recorded values literal, so they format nothing after them', () => {
    const text = formatOrderCopyText({
      id: 'o1',
      ref: 'R_7',
      customer_name: 'Ada *Star Obi',
      product_desc: '*Kente* wrap',
      amount: 15000,
      upsells: [{ id: 'u1', product_desc: 'Belt_2', amount: 2500, qty: 1 }],
      customer_state: '~Lagos',
      customer_address: 'Plot 5_B, Lekki ~Phase 1',
      customer_phone: '0803*123',
    });
    expect(text).toBe(
      [
        '*Order R\uff3f7*',
        '',
        '*Full Name:*',
        'Ada \u2217Star Obi',
        '',
        '*Product:*',
        '\u2217Kente\u2217 wrap',
        '',
        '*Additional Items:*',
        '• Belt\uff3f2 (Qty: 1) — ₦2,500.00',
        '',
        '*Subtotal:*',
        '₦17,500.00',
        '',
        '*Total:*',
        '₦17,500.00',
        '',
        '*State:*',
        '\u223cLagos',
        '',
        '*Address:*',
        'Plot 5\uff3fB, Lekki \u223cPhase 1',
        '',
        '*Phone:*',
        '0803\u2217123',
      ].join('\n'),
    );
    // The only markers left are the labels' own pairs.
    const labels = text.match(/^\*[^*\n]+\*$/gm) ?? [];
    expect(labels).toHaveLength(9);
    expect(text.split('\n').filter((line) => /[*_~]/.test(line))).toEqual(labels);
  });

  it.each<[string, Order, string[], string[]]>([
    [
      'a plain order shows Amount and its ref when it has no number',
      { id: 'o', ref: 'R-9', order_number: 0, amount: 3000.5, currency_symbol: '₵' },
      ['*Order R-9*', '*Amount:*\n₵3,000.50', '*Full Name:*\n—', '*Phone:*\n—'],
      ['*Subtotal:*', '*Product:*', '*WhatsApp Phone:*', '*State:*'],
    ],
    [
      'an amount discount alone gives a subtotal and total without items',
      { id: 'o', ref: 'R', amount: 20000, discount_type: 'amount', discount_value: 2000 },
      ['*Subtotal:*\n₦20,000.00', '*Discount:*\n-₦2,000.00', '*Total:*\n₦18,000.00'],
      ['*Additional Items:*', '*Amount:*'],
    ],
  ])('%s', (_n, order, present, absent) => {
    const text = formatOrderCopyText(order);
    for (const p of present) expect(text).toContain(p);
    for (const a of absent) expect(text).not.toContain(a);
  });
});

describe('customer notification texts', () => {
  it('has a text for every status but duplicate, each with the bold product', () => {
    const templates = statusMessageTemplates('Ada', 'Shoes');
    expect(Object.keys(templates).sort()).toEqual(ORDER_STATUS_KEYS.filter((k) => k !== 'duplicate').sort());
    for (const t of Object.values(templates)) expect(t).toMatch(/^Hi Ada, .*\*Shoes\*/);
  });

  it.each([
    ['delivered', 'Hi Ada, your order for *Shoes* has been delivered. We hope you love it! Kindly share your feedback with us. Thank you! 😊'],
    ['duplicate', 'Hi Ada, an update on your order for *Shoes*: the status is now "Duplicate Order". Please contact us with any questions. Thank you!'],
    ['mystery', 'Hi Ada, an update on your order for *Shoes*: the status is now "mystery". Please contact us with any questions. Thank you!'],
  ])('status %s', (status, text) => {
    expect(defaultNotifyText({ id: 'o', customer_name: 'Ada Obi', product_desc: 'Shoes' }, [], status)).toBe(text);
  });

  it.each([
    ['Ada Obi', 'Ada'],
    [' Ada', 'Customer'],
    ['', 'Customer'],
    [undefined, 'Customer'],
  ])('first name of %j is %s', (name, first) => {
    expect(firstNameOf(name)).toBe(first);
  });

  it.each([
    [{ product_id: 'p1', product_desc: 'typed' }, 'Catalogue name'],
    [{ product_id: 'gone', product_desc: 'typed' }, 'typed'],
    [{ product_id: null }, 'your order'],
  ])('product name of %j', (order, name) => {
    expect(notifyProductName(order, [{ id: 'p1', name: 'Catalogue name' }])).toBe(name);
  });

  it.each([
    [{ customer_phone: '0803 123 4567', customer_country: 'Ghana' }, { whatsapp: '2338031234567', sms: '08031234567' }],
    [
      { customer_phone: '0803', customer_whatsapp: '+234 805-000-1111', customer_country: 'Nigeria' },
      { whatsapp: '2348050001111', sms: '+2348050001111' },
    ],
    [{}, { whatsapp: '', sms: '' }],
  ])('targets of %j', (order, expected) => {
    expect(notifyTargets(order)).toEqual(expected);
  });

  it('drops the stars from the SMS body and encodes it', () => {
    const text = statusMessageTemplates('Ada', 'Shoes').pending;
    const href = smsHref('+2348031234567', text);
    expect(href.startsWith('sms:+2348031234567?body=')).toBe(true);
    const body = decodeURIComponent(href.split('?body=')[1]);
    expect(body).toContain('your order for Shoes and');
    expect(body).not.toContain('*');
  });
});

describe('reliability badge', () => {
  it.each([
    [{ label: 'reliable', success_rate: 92, delivered: 11, decided: 12, failed: 1 }, 'Reliable · 92%', 'reliable', '11/12 delivered · 1 returned/cancelled'],
    [{ label: 'high_risk', success_rate: 20, suggest_deposit: true, delivered: 1, decided: 5, failed: 4 }, 'High risk · 20% · ask deposit', 'high_risk', '1/5 delivered · 4 returned/cancelled'],
    [{ label: 'something_else', delivered: 2, decided: 2, failed: 0 }, 'Caution', 'caution', '2/2 delivered'],
  ])('%j', (record, text, tone, hint) => {
    expect(reliabilityBadge(record)).toEqual({ text, tone, hint });
  });

  it.each([
    [null, false],
    [{ label: 'new' }, false],
    [{ label: 'caution' }, true],
  ])('record %j shows a badge: %j', (record, shown) => {
    expect(showsReliabilityBadge(record)).toBe(shown);
  });
});

describe('deposit request', () => {
  it.each([
    [{ amount: 3000 }, 1000],
    [{ amount: 12345 }, 2469],
    [{}, 1000],
    [{ amount: 12345, deposit_requested: 1500 }, 1500],
  ])('%j proposes %i', (order, amount) => {
    expect(depositDefaultAmount(order)).toBe(amount);
  });

  it('links to the public pay page and writes the WhatsApp text', () => {
    const link = payLink('abc123');
    expect(link).toBe(`${APP_ORIGIN}/pay/abc123`);
    expect(depositWhatsAppText({ customer_name: 'Ada', ref: 'R-7', currency_symbol: '₵' }, 2000, link)).toBe(
      `Hi Ada, please confirm your order R-7 by paying a ₵${(2000).toLocaleString()} deposit here: ${link} (balance on delivery). Thank you!`,
    );
    expect(depositWhatsAppText({}, 1000, link).startsWith('Hi , please confirm your order  by paying a ₦')).toBe(true);
  });
});
