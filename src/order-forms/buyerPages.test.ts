import { describe, expect, it } from 'vitest';
import {
  buildSubmission,
  depositCheckout,
  depositDue,
  formCheckout,
  handOffReady,
  isWebAddress,
  missingAnswerMessage,
  readPrefillFromQuery,
  type BuyerAnswers,
} from './buyerPages';
import { balanceAfterDeposit, toMinorUnits } from './depositAmounts';
import type { PublicOrderForm } from './types';

const FORM: PublicOrderForm = {
  id: 'f1',
  business_id: 'b1',
  business_slug: 'ada-styles',
  business_name: 'Ada Styles',
  products: [
    { label: 'One', price: 1000 },
    { label: 'Two', price: 1800 },
  ],
  countries: ['NG', 'GH'],
  include_country: true,
  include_whatsapp: true,
  include_email: true,
  custom_fields: [
    { id: 'cf_1', label: 'Terms', type: 'checkbox', required: true },
    { id: 'cf_2', label: 'Colour', type: 'dropdown', required: true, options: ['Red'] },
    { id: 'cf_3', label: 'Note', type: 'text', required: false },
  ],
  part_payment_enabled: true,
  part_payment_amount: 1500.5,
  paystack_public_key: 'pk_test_1',
  currency_code: 'GHS',
};

const ANSWERS: BuyerAnswers = {
  full_name: ' Ada  Obi ',
  phone_number: '+234 803-123 4567',
  whatsapp_number: '0803',
  email: '',
  country: 'Ghana',
  state: 'Accra',
  address: '1 Ring Road ',
  package_index: '1',
};

describe('readPrefillFromQuery', () => {
  it.each([
    ['nothing', '', { full_name: '', package_index: '', _fromEmbed: false }],
    ['trimmed answers from an embed', '?full_name=%20Ada%20&state=Lagos%20&country=Kenya', { full_name: 'Ada', state: 'Lagos', country: 'Kenya', _fromEmbed: true }],
    ['only form_id: a hand-off with no answers', '?form_id=f1', { full_name: '', _fromEmbed: true }],
    ['an empty full_name and no form_id', '?full_name=&phone_number=1', { phone_number: '1', _fromEmbed: false }],
    ['package when package_index is absent', '?package=2', { package_index: '2' }],
    ['an empty package_index does not fall back', '?package_index=&package=2', { package_index: '' }],
    ['package_index is not trimmed', '?package_index=%201', { package_index: ' 1' }],
  ])('%s', (_case, search, expected) => {
    expect(readPrefillFromQuery(search)).toMatchObject(expected);
  });
});

describe('handOffReady', () => {
  const full = readPrefillFromQuery('?full_name=Ada&phone_number=080&state=Lagos&address=1%20Road&package_index=0');
  it.each([
    ['every needed answer', full, {}, true],
    ['not from an embed', { ...full, _fromEmbed: false }, {}, false],
    ['no address', { ...full, address: '' }, {}, false],
    ['no package', { ...full, package_index: '' }, {}, false],
    ['a required WhatsApp number missing', full, { whatsapp_required: true }, false],
    ['a required WhatsApp number given', { ...full, whatsapp_number: '080' }, { whatsapp_required: true }, true],
    // The country is not needed, even where the form shows a required choice.
    ['no country on a form that asks for one', full, { include_country: true }, true],
    // Absent reads as on, as the builder shows such a form.
    ['no WhatsApp number on a form stored without its WhatsApp settings', full, { whatsapp_required: undefined }, false],
  ])('%s', (_case, prefill, form, ready) => {
    expect(handOffReady(prefill, { id: 'f1', whatsapp_required: false, ...form })).toBe(ready);
  });
});

describe('missingAnswerMessage', () => {
  const done = { cf_1: true, cf_2: 'Red' };
  it.each([
    ['all answered', ANSWERS, done, ''],
    ['a blank name', { ...ANSWERS, full_name: '   ' }, done, 'Please fill in all required fields.'],
    ['no package', { ...ANSWERS, package_index: '' }, done, 'Please fill in all required fields.'],
    ['a required box never ticked', ANSWERS, { cf_2: 'Red' }, 'Please tick "Terms".'],
    ['a required box unticked again', ANSWERS, { cf_1: false, cf_2: 'Red' }, 'Please tick "Terms".'],
    ['a blank required choice', ANSWERS, { cf_1: true, cf_2: ' ' }, 'Please fill in "Colour".'],
  ])('%s', (_case, answers, custom, message) => {
    expect(missingAnswerMessage(FORM, answers, custom)).toBe(message);
  });
});

describe('buildSubmission', () => {
  it('sends the answers as typed, with the page address before its query', () => {
    expect(buildSubmission(FORM, ANSWERS, { cf_1: true, cf_3: '' }, 'https://app.morvane.app/f/f1?full_name=Ada&x=1')).toEqual({
      form_id: 'f1',
      business_id: 'b1',
      business_slug: 'ada-styles',
      full_name: ' Ada  Obi ',
      phone_number: '+234 803-123 4567',
      whatsapp_number: '0803',
      email: '',
      country: 'Ghana',
      package_index: '1',
      state: 'Accra',
      address: '1 Ring Road ',
      source_url: 'https://app.morvane.app/f/f1',
      custom_field_answers: { cf_1: true, cf_3: '' },
    });
  });

  it('leaves out what the form does not ask for', () => {
    const plain = { ...FORM, include_whatsapp: false, include_email: false, include_country: false };
    expect(buildSubmission(plain, { ...ANSWERS, email: 'a@b.c' }, {}, 'https://x.test/f/f1')).toMatchObject({
      whatsapp_number: '',
      email: '',
      country: '',
    });
  });
});

describe('deposits', () => {
  it.each([
    [2500.5, 250050],
    [1500.5, 150050],
    [2500, 250000],
    [1.005, 101],
    [0.29, 29],
  ])('%s is asked of the checkout as %s minor units', (amount, minor) => {
    expect(toMinorUnits(amount)).toBe(minor);
  });

  it.each([
    [18500, 3000, 15500],
    [2000, 3000, 0],
    [2000, 2000, 0],
  ])('a total of %s less a deposit of %s leaves %s', (total, deposit, balance) => {
    expect(balanceAfterDeposit(total, deposit)).toBe(balance);
  });

  it.each([
    ['the buyer’s e-mail', { email: 'ada@mail.test' }, 'ada@mail.test'],
    ['the phone’s digits alone', { email: '' }, '2348031234567@pay.test'],
    ['an e-mail without "@" counts as none', { email: 'ada.mail' }, '2348031234567@pay.test'],
    ['no digit in the phone', { email: '', phone_number: 'none' }, 'customer@pay.test'],
  ])('the form pays under %s', (_case, change, email) => {
    expect(formCheckout(FORM, { ...ANSWERS, ...change }, 'pay.test')).toEqual({
      key: 'pk_test_1',
      email,
      amount: 150050,
      currency: 'GHS',
    });
  });

  it('the deposit page pays under the order id, in the order’s currency', () => {
    expect(depositCheckout({ deposit_amount: 2500, currency_code: 'KES', paystack_public_key: 'pk_1' }, 'a1-B2_c3', 'pay.test')).toEqual({
      key: 'pk_1',
      email: 'a1B2c3@pay.test',
      amount: 250000,
      currency: 'KES',
    });
    expect(depositCheckout({ deposit_amount: 10 }, '--', 'pay.test')).toMatchObject({ email: 'customer@pay.test', currency: 'NGN' });
  });

  it.each([
    ['enabled with an amount and a key', {}, true],
    ['switched off', { part_payment_enabled: false }, false],
    ['no amount', { part_payment_amount: 0 }, false],
    ['no public key', { paystack_public_key: '' }, false],
  ])('a deposit is due when %s', (_case, change, due) => {
    expect(depositDue({ ...FORM, ...change })).toBe(due);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://shop.test/thanks', true],
    ['HTTP://shop.test', true],
    ['shop.test/thanks', false],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (url, leaves) => {
    expect(isWebAddress(url)).toBe(leaves);
  });
});
