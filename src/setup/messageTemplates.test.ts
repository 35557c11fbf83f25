import { describe, expect, it } from 'vitest';
import {
  DEFAULT_TEMPLATES,
  defaultTemplateFor,
  templateFor,
  templateRowMarks,
  type TemplateDefaults,
  type TemplateOverrides,
} from './messageTemplates';

const platform: TemplateDefaults = {
  whatsapp: { confirmed: { subject: '', body: 'Platform confirmed' }, delivered: { body: '' } },
  sms: { new_order: { body: 'Platform SMS' } },
};
const overrides: TemplateOverrides = {
  sms: { new_order: { subject: '', body: 'Our own SMS', enabled: false } },
};

describe('defaultTemplateFor and templateFor', () => {
  it.each([
    ['a platform text wins', 'whatsapp', 'confirmed', { subject: '', body: 'Platform confirmed' }],
    ['an empty platform text still wins', 'whatsapp', 'delivered', { subject: '', body: '' }],
    [
      'pending has no platform text: built-in',
      'whatsapp',
      'pending',
      {
        subject: '',
        body: "Hi {customer_name}, your order for *{product}* (*{amount}*) is pending. We'll update you shortly.\n\n_{business_name}_",
      },
    ],
    [
      'e-mail has no platform text: built-in',
      'email',
      'cancelled',
      {
        subject: 'Your order {order_ref} has been cancelled',
        body: 'Hi {customer_name},\n\nUnfortunately your order {order_ref} for *{product}* has been cancelled. Please contact us if you have any questions.\n\n{business_name}',
      },
    ],
  ] as const)('%s', (_, channel, event, expected) => {
    expect(defaultTemplateFor(platform, channel, event)).toEqual(expected);
    expect(templateFor({}, platform, channel, event)).toEqual({ ...expected, enabled: true });
  });

  it('an override wins over the platform text, switch and all', () => {
    expect(templateFor(overrides, platform, 'sms', 'new_order')).toEqual({
      subject: '',
      body: 'Our own SMS',
      enabled: false,
    });
  });

  it('failed loads (nothing at all) offer the built-in texts, switched on', () => {
    expect(templateFor(null, null, 'sms', 'in_transit')).toEqual({
      subject: '',
      body: 'Hi {customer_name}, your order for {product} is on its way! - {business_name}',
      enabled: true,
    });
  });

  it('holds the 21 built-in texts, e-mail bodies framed by the greeting and the name', () => {
    const all = Object.values(DEFAULT_TEMPLATES).flatMap((byEvent) => Object.values(byEvent));
    expect(all).toHaveLength(21);
    expect(DEFAULT_TEMPLATES.email.new_order.body).toBe(
      'Hi {customer_name},\n\nThank you for your order!\n\nOrder: {order_ref}\nProduct: {product}\nAmount: {amount}\n\nWe will process your order shortly.\n\n{business_name}',
    );
    expect(DEFAULT_TEMPLATES.whatsapp.in_transit.body).toBe(
      'Hi {customer_name} 🚚, your order for *{product}* is on its way to you at {address}!\n\n_{business_name}_',
    );
  });
});

describe('templateRowMarks', () => {
  it.each([
    ['no override: on, not custom', 'sms', 'confirmed', { custom: false, on: true }],
    ['a switched-off override: custom and off', 'sms', 'new_order', { custom: true, on: false }],
    [
      'the same event on another channel is its own',
      'whatsapp',
      'new_order',
      { custom: false, on: true },
    ],
  ] as const)('%s', (_, channel, event, marks) => {
    expect(templateRowMarks(overrides, platform, channel, event)).toEqual(marks);
  });
});
