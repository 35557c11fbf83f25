import { describe, expect, it } from 'vitest';
import type { Business } from '../core/business';
import type { Currency } from '../core/currency';
import {
  adminEmailsText,
  alertsChange,
  heldAfterSave,
  profileChange,
  profileFormOf,
  saveBody,
  smsChange,
  smsFormOf,
  smsNeedsKey,
  splitAdminEmails,
  startingTab,
  vatChange,
  vatCountries,
  vatFormOf,
  visibleTabs,
  type VatForm,
} from './settings';

const ALL = ['business', 'sms', 'payments', 'templates', 'vat', 'notifications', 'appearance'];
const BASIC = ['business', 'sms', 'payments', 'vat', 'appearance'];

describe('the settings tabs', () => {
  it.each([
    { role: null, tabs: ALL },
    { role: '', tabs: ALL },
    { role: 'owner', tabs: ALL },
    { role: 'super_admin', tabs: ALL },
    { role: 'admin', tabs: ALL },
    { role: 'manager', tabs: BASIC },
    { role: 'agent', tabs: BASIC },
    { role: 'accountant', tabs: BASIC },
  ])('for the role $role', ({ role, tabs }) => {
    expect(visibleTabs(role).map((t) => t.key)).toEqual(tabs);
  });

  it.each([
    { query: 'sms', shown: 'sms' },
    { query: 'nonsense', shown: 'nonsense' },
    { query: null, shown: 'business' },
    { query: '', shown: 'business' },
  ])('starts on "$shown" for the query $query', ({ query, shown }) => {
    expect(startingTab(query)).toBe(shown);
  });
});

const business = (extra: Partial<Business> = {}): Business => ({
  id: 'b1',
  name: 'Ada Styles',
  slug: 'ada',
  ...extra,
});

describe('the Business tab', () => {
  it('starts from the record, with the currency and zone shown when absent', () => {
    expect(profileFormOf(business())).toEqual({
      name: 'Ada Styles',
      phone: '',
      address: '',
      category: '',
      currency: 'NGN',
      timezone: 'Africa/Lagos',
    });
  });

  it('sends the texts as typed and replaces only currency and zone in the settings', () => {
    const held = business({
      settings: { sms_sender_id: 'ADA', kudisms_api_key_set: true, currency: 'NGN', other: 1 },
    });
    const form = { ...profileFormOf(held), name: ' Ada  ', currency: 'GHS' };
    expect(saveBody(held, profileChange(form))).toEqual({
      name: ' Ada  ',
      phone: '',
      address: '',
      category: '',
      settings: {
        sms_sender_id: 'ADA',
        kudisms_api_key_set: true,
        currency: 'GHS',
        timezone: 'Africa/Lagos',
        other: 1,
      },
    });
  });
});

describe('the SMS tab', () => {
  it.each([
    {
      name: 'an empty key (which keeps the saved one) and a cut sender',
      form: {
        apiKey: '   ',
        senderId: ' AdaStylesLagos ',
        orderStatusSms: true,
        abandonedCartSms: false,
      },
      settings: {
        kudisms_api_key: '',
        sms_sender_id: 'AdaStylesLa',
        order_status_sms: true,
        abandoned_cart_sms: false,
      },
    },
    {
      name: 'a new key trimmed',
      form: { apiKey: ' key-1 ', senderId: 'ADA', orderStatusSms: false, abandonedCartSms: true },
      settings: {
        kudisms_api_key: 'key-1',
        sms_sender_id: 'ADA',
        order_status_sms: false,
        abandoned_cart_sms: true,
      },
    },
  ])('sends $name', ({ form, settings }) => {
    expect(saveBody({ settings: { currency: 'GHS' } }, smsChange(form))).toEqual({
      settings: { currency: 'GHS', ...settings },
    });
  });

  it('ticks a box only for a stored true', () => {
    expect(
      smsFormOf({ order_status_sms: 'yes' as unknown as boolean, abandoned_cart_sms: true }),
    ).toMatchObject({
      orderStatusSms: false,
      abandonedCartSms: true,
    });
  });

  it.each([
    { keySaved: false, apiKey: '', boxes: [true, false], warn: true },
    { keySaved: false, apiKey: '', boxes: [false, true], warn: true },
    { keySaved: false, apiKey: '', boxes: [false, false], warn: false },
    { keySaved: false, apiKey: 'typed', boxes: [true, true], warn: false },
    { keySaved: true, apiKey: '', boxes: [true, true], warn: false },
  ])(
    'warns ($warn) with a saved key $keySaved, key "$apiKey", boxes $boxes',
    ({ keySaved, apiKey, boxes, warn }) => {
      const form = { apiKey, senderId: '', orderStatusSms: boxes[0], abandonedCartSms: boxes[1] };
      expect(smsNeedsKey(form, keySaved)).toBe(warn);
    },
  );
});

describe('the VAT tab', () => {
  const countries = ['Nigeria', 'Ghana', 'Kenya', 'Uganda'];

  it.each<{ name: string; form: VatForm; fields: Partial<Business> }>([
    {
      name: 'switched off: 0 and no rates',
      form: { enabled: false, rate: '7.5', rates: { Ghana: '15' } },
      fields: { vat_rate: 0, vat_rates: {} },
    },
    {
      name: 'an empty default as 0',
      form: { enabled: true, rate: '', rates: {} },
      fields: { vat_rate: 0, vat_rates: {} },
    },
    {
      name: 'only the country rates above 0 and at most 100',
      form: {
        enabled: true,
        rate: '7.5',
        rates: { Nigeria: '0', Ghana: '15', Kenya: '150', Uganda: '' },
      },
      fields: { vat_rate: 7.5, vat_rates: { Ghana: 15 } },
    },
    {
      name: 'a rate of exactly 100',
      form: { enabled: true, rate: 'abc', rates: { Kenya: '100' } },
      fields: { vat_rate: 0, vat_rates: { Kenya: 100 } },
    },
  ])('sends $name', ({ form, fields }) => {
    expect(vatChange(form, countries)).toEqual({ fields });
  });

  it.each<{ vat_rate?: number; vat_rates?: Business['vat_rates']; form: VatForm }>([
    {
      vat_rate: 7.5,
      vat_rates: { Ghana: 15, Kenya: 0, Uganda: '' },
      form: { enabled: true, rate: '7.5', rates: { Ghana: '15' } },
    },
    {
      vat_rate: 0,
      vat_rates: { Ghana: 15 },
      form: { enabled: true, rate: '', rates: { Ghana: '15' } },
    },
    { vat_rate: 0, vat_rates: {}, form: { enabled: false, rate: '', rates: {} } },
    { vat_rate: undefined, vat_rates: undefined, form: { enabled: false, rate: '', rates: {} } },
  ])('starts from $vat_rate and $vat_rates', ({ vat_rate, vat_rates, form }) => {
    expect(vatFormOf({ vat_rate, vat_rates })).toEqual(form);
  });

  it('lists the business countries, then the currencies’ countries, each once', () => {
    const currencies: Currency[] = [
      { code: 'NGN', name: 'Naira', symbol: '₦' },
      { code: 'GHS', name: 'Cedi', symbol: '₵' },
      { code: 'usd', name: 'Dollar', symbol: '$' },
      { code: 'XOF', name: 'Senegal', symbol: 'CFA' },
    ];
    expect(vatCountries(['nigeria', 'Kenya'], currencies)).toEqual([
      'nigeria',
      'Kenya',
      'Ghana',
      'United States',
      'Senegal',
    ]);
    expect(vatCountries(undefined, [])).toEqual([]);
  });
});

describe('the Notifications tab', () => {
  it('splits the box into lower-case addresses and drops what has no "@"', () => {
    expect(splitAdminEmails('ADA@SHOP.NG;,,Tunde@Shop.ng\n\nnotes')).toEqual([
      'ada@shop.ng',
      'tunde@shop.ng',
    ]);
  });

  it('shows stored addresses, objects read as their e-mail, and saves them back as text', () => {
    const text = adminEmailsText([{ email: 'a@x.ng' }, 'b@x.ng', {}]);
    expect(text).toBe('a@x.ng\nb@x.ng');
    expect(alertsChange(true, text)).toEqual({
      notifications: { new_order_alert_enabled: true, admin_emails: ['a@x.ng', 'b@x.ng'] },
    });
  });

  it('keeps the role mutes of the record it builds on', () => {
    const base = {
      notifications: { role_mutes: { agent: { email: true } }, new_order_alert_enabled: true },
    };
    expect(saveBody(base, alertsChange(false, ''))).toEqual({
      notifications: {
        role_mutes: { agent: { email: true } },
        new_order_alert_enabled: false,
        admin_emails: [],
      },
    });
  });
});

describe('heldAfterSave', () => {
  it.each([
    { name: 'a new key sets only its flag', held: false, key: 'key-1', flag: true },
    { name: 'an empty key keeps a saved flag', held: true, key: '', flag: true },
    { name: 'an empty key keeps no flag', held: false, key: '', flag: false },
    { name: 'a blank key is no key', held: false, key: '  ', flag: false },
  ])('$name', ({ held, key, flag }) => {
    const record = business({ settings: { kudisms_api_key_set: held } });
    const saved = heldAfterSave(record, {
      settings: { sms_sender_id: 'ADA', kudisms_api_key: key },
    });
    expect(saved.settings).toEqual({ sms_sender_id: 'ADA', kudisms_api_key_set: flag });
  });

  it('passes top-level fields and other sub-records as sent', () => {
    const sent = { name: 'New', vat_rate: 5, notifications: { admin_emails: ['a@x.ng'] } };
    expect(heldAfterSave(business(), sent)).toEqual(sent);
  });
});
