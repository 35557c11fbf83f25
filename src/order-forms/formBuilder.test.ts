/*
 * Pins down how the form editor's draft, which holds numbers and options as typed text, is
 * checked, turned into the body to save, and built again from a stored form. Cases start from a
 * valid draft and override just the fields they are about, so a failure points at those fields.
 * Expected messages, currencies and default values are spelled out literally and have to be
 * updated along with the builder.
 */
import { describe, expect, it } from 'vitest';
import {
  draftFromForm,
  emptyDraft,
  formCurrencySymbol,
  formSaveBody,
  newFieldRow,
  toggleCountry,
  validateDraft,
  wholeQuantity,
  type FormDraft,
} from './formBuilder';

/**
 * The name is padded with blanks on purpose, so saving has something to trim. Overrides replace
 * whole fields: passing `packages` drops the default package instead of adding to it.
 */
function draft(change: Partial<FormDraft> = {}): FormDraft {
  return {
    ...emptyDraft(),
    name: ' Dress form ',
    countries: ['NG'],
    packages: [{ label: '1 Unit', price: '21000', quantity: '1' }],
    ...change,
  };
}

describe('choosing countries', () => {
  it('makes the first chosen country the base and turns the selector off when one is left', () => {
    // GH is toggled before NG, so it stays first in the list and sets the currency to GHS.
    let d = toggleCountry(toggleCountry(draft({ countries: [] }), 'GH'), 'NG');
    d = { ...d, include_country: true };
    expect(formSaveBody(d)).toMatchObject({
      countries: ['GH', 'NG'],
      currency_code: 'GHS',
      currency_symbol: '₵',
      include_country: true,
    });
    // Toggling a chosen country takes it out. NG moves up to first place, so the currency follows
    // it to NGN.
    d = toggleCountry(d, 'GH');
    expect(d.include_country).toBe(false);
    expect(formSaveBody(d)).toMatchObject({ countries: ['NG'], currency_code: 'NGN', currency_symbol: '₦' });
  });
});

describe('validateDraft', () => {
  // A price of blanks counts as missing, whereas 0 is a real price, as for a free sample. A label
  // is refused when empty but passes this check when it holds blanks.
  it.each<[string, Partial<FormDraft>, string | null]>([
    ['a blank name', { name: '   ' }, 'Form name is required'],
    ['no country', { countries: [] }, 'Select at least one accepted country / currency'],
    ['a package without a name', { packages: [{ label: '', price: '500', quantity: '1' }] }, 'Add at least one product/package'],
    ['a package without a price', { packages: [{ label: 'A', price: ' ', quantity: '1' }] }, 'Add at least one product/package'],
    ['a package priced 0', { packages: [{ label: 'Free', price: '0', quantity: '1' }] }, null],
    ['a package named with blanks', { packages: [{ label: '  ', price: '10', quantity: '1' }] }, null],
  ])('%s', (_case, change, message) => {
    expect(validateDraft(draft(change))).toBe(message);
  });

  // The colour is written into the buyer page's and the host page's styles.
  it.each<[string, string | null]>([
    ['#16a34a', null],
    ['#0F6E56', null],
    [' #0f6e56 ', null],
    ['', null],
    ['red', 'Button colour must be a colour like #16a34a'],
    ['red;position:fixed;inset:0', 'Button colour must be a colour like #16a34a'],
    ['url(https://tracker.example/px)', 'Button colour must be a colour like #16a34a'],
    ['#fff', 'Button colour must be a colour like #16a34a'],
    ['#16a34g', 'Button colour must be a colour like #16a34a'],
    ['16a34a', 'Button colour must be a colour like #16a34a'],
  ])('the button colour %j: %s', (color, message) => {
    // After trimming, the cases accept a # with six hex digits in either letter case. The short
    // form #fff, the stray g in #16a34g and a missing # are refused. An empty colour passes
    // because saving fills in the default.
    expect(validateDraft(draft({ button_color: color }))).toBe(message);
  });

  it('checks the name before the countries', () => {
    // Both fields are wrong here, so the message shows which check runs first.
    expect(validateDraft(draft({ name: '', countries: [] }))).toBe('Form name is required');
  });
});

describe('formSaveBody', () => {
  it('trims texts, keeps usable packages with the linked product, and drops untitled questions', () => {
    // Quantity 2.7 is cut to 2 and -3 is raised to 1. The package without a label is dropped
    // although it has a price, and the one product id is copied to both that remain. Options are
    // split at line breaks, trimmed, and blank lines left out.
    const body = formSaveBody(
      draft({
        redirect_url: ' https://shop.example/thanks ',
        button_text: '   ',
        product_id: 'p-dress',
        packages: [
          { label: ' 1 Unit ', price: '21000', quantity: '2.7' },
          { label: '', price: '500', quantity: '1' },
          { label: 'Free sample', price: '0', quantity: '-3' },
        ],
        custom_fields: [
          { id: 'cf_1_0', label: ' Colour ', type: 'dropdown', required: true, options: ' Red \n\n Blue \n' },
          { id: '', label: 'Note', type: 'text', required: false, options: 'ignored' },
          { id: 'cf_1_2', label: '  ', type: 'checkbox', required: true, options: '' },
        ],
      }),
    );
    expect(body).toMatchObject({
      name: 'Dress form',
      redirect_url: 'https://shop.example/thanks',
      button_text: 'Place Order Now',
      products: [
        { label: '1 Unit', price: 21000, product_id: 'p-dress', quantity: 2 },
        { label: 'Free sample', price: 0, product_id: 'p-dress', quantity: 1 },
      ],
      custom_fields: [
        { id: 'cf_1_0', label: 'Colour', type: 'dropdown', required: true, options: ['Red', 'Blue'] },
        { label: 'Note', type: 'text', required: false },
      ],
    });
    // toMatchObject ignores extra properties, so the absence of these two needs checks of its own.
    expect(body.custom_fields[1]).not.toHaveProperty('id');
    expect(body.custom_fields[1]).not.toHaveProperty('options');
  });

  // On but blank saves null rather than 0, and switching the deposit off discards an amount that
  // was already typed.
  it.each([
    ['on with an amount', true, '2500', 2500],
    ['on and blank', true, '', null],
    ['off whatever was typed', false, '2500', null],
  ])('saves the deposit %s', (_case, on, amount, saved) => {
    expect(formSaveBody(draft({ part_payment_enabled: on, part_payment_amount: amount })).part_payment_amount).toBe(saved);
  });

  it('saves WhatsApp as required only while it is asked for', () => {
    expect(formSaveBody(draft({ include_whatsapp: false, whatsapp_required: true })).whatsapp_required).toBe(false);
    expect(formSaveBody(draft({ include_whatsapp: true, whatsapp_required: true })).whatsapp_required).toBe(true);
  });

  // A round trip through the draft's text fields. The price of 0 is the delicate value, since a
  // fallback written with `||` would treat it as missing.
  it('saves an edited form unchanged, its 0 price and product link included', () => {
    const form = {
      id: 'f1',
      name: 'Dress form',
      redirect_url: '',
      button_text: 'Buy',
      button_color: '#000000',
      include_email: true,
      include_whatsapp: false,
      whatsapp_required: false,
      countries: ['NG', 'GH'],
      include_country: true,
      currency_code: 'NGN',
      currency_symbol: '₦',
      part_payment_enabled: true,
      part_payment_amount: 2000,
      products: [
        { label: 'Sample', price: 0, product_id: 'p1', quantity: 1 },
        { label: 'Pair', price: 30000, product_id: 'p1', quantity: 2 },
      ],
      custom_fields: [{ id: 'cf_9_0', label: 'Size', type: 'dropdown' as const, required: false, options: ['S', 'M'] }],
    };
    // The id is taken out because the saved body does not carry it; toEqual would report it as a
    // difference.
    const { id: _id, ...settings } = form;
    expect(formSaveBody(draftFromForm(form))).toEqual(settings);
  });

  it.each([
    [' #0f6e56 ', '#0f6e56'],
    ['', '#15803d'],
  ])('saves the button colour %j as %j', (color, saved) => {
    expect(formSaveBody(draft({ button_color: color })).button_color).toBe(saved);
  });

  // The bad value is replaced on opening, so it never reaches the editor's draft.
  it('opens a form stored with something other than a colour on the default colour', () => {
    expect(draftFromForm({ id: 'f', name: 'Old', button_color: 'red;position:fixed;inset:0' }).button_color).toBe(
      '#15803d',
    );
  });

  it('starts a form saved without settings from the defaults', () => {
    // Compares the whole draft, so a default that emptyDraft has and draftFromForm misses fails
    // here.
    expect(draftFromForm({ id: 'f', name: 'Old' })).toEqual({ ...emptyDraft(), name: 'Old' });
  });
});

describe('formCurrencySymbol', () => {
  // The form's stored symbol wins even over its country's usual one; next comes the first
  // country's, so KE before NG gives KSh. With no country, or one that is unknown, the naira sign
  // is the last resort.
  it.each([
    [{ currency_symbol: 'GH₵', countries: ['NG'] }, 'GH₵'],
    [{ countries: ['KE', 'NG'] }, 'KSh'],
    [{ countries: [] }, '₦'],
    [{}, '₦'],
    [{ countries: ['XX'] }, '₦'],
  ])('%j shows %s', (form, symbol) => {
    expect(formCurrencySymbol(form)).toBe(symbol);
  });
});

describe('quantities and new questions', () => {
  // Fractions are cut, not rounded: 2.7 gives 2. Anything below 1 or not readable as a number
  // becomes 1.
  it.each([
    ['2.7', 2],
    ['0', 1],
    ['-3', 1],
    ['', 1],
    ['abc', 1],
    ['12', 12],
  ])('the quantity "%s" becomes %i', (text, n) => {
    expect(wholeQuantity(text)).toBe(n);
  });

  // The count after the time keeps ids apart when two questions are added within the same
  // millisecond.
  it('names a new question after the time and the fields before it', () => {
    expect(newFieldRow(1_700_000_000_000, 2)).toEqual({
      id: 'cf_1700000000000_2',
      label: '',
      type: 'text',
      required: false,
      options: '',
    });
  });
});
