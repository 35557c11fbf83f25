/*
 * Turns a saved order form into one HTML string that a business pastes into a page of its own
 * site. buildEmbedCode first settles the country, currency, deposit and packages, writes the
 * markup from them, then hands the same values to embedScript, which bakes them into an inline
 * script as literals. Markup and script meet through element ids built on the form id and through
 * input names, so a change to either has to be made on both sides. Without scripts the browser
 * posts the form to the webhook itself; with them the order goes there as JSON, after the deposit
 * checkout when one is on. Prices, regions and texts stay as they were when the string was built.
 */
import type { Business } from '../core/business';
import { API_BASE, APP_ORIGIN, PAYER_EMAIL_DOMAIN, PAYSTACK_SCRIPT_URL } from '../core/config';
import type { Currency } from '../core/currency';
import { COUNTRY_CURRENCIES, REGIONS_BY_COUNTRY, formCountry, type RegionList } from './formCountries';
import { DEFAULT_BUTTON_TEXT } from './formBuilder';
import { buttonColorOf, formAsksWhatsapp, formNeedsWhatsapp } from './formSettings';
import type { OrderForm, OrderFormField } from './types';

/** Where the pasted code sends its orders and buyers; fixed when the code is copied. */
export interface EmbedSettings {
  /** The backend's origin, absolute: the code runs on someone else's page. */
  apiBase: string;
  /**
   * Start of the fallback thank-you address. `/thank-you` is appended to it as is, so it should
   * carry no trailing slash.
   */
  appOrigin: string;
  /**
   * Written after an `@` to make a payer address for a buyer who gave no email: the phone number
   * 0801-234 becomes 0801234@ this domain.
   */
  payerEmailDomain: string;
  /** The payment provider's inline checkout script, absolute. */
  paystackScriptUrl: string;
}

/** The build-time settings, made absolute against the app's own address where they are relative. */
export function embedSettings(pageOrigin: string = window.location.origin): EmbedSettings {
  // An empty API_BASE means the backend shares the app's origin. Left empty in the snippet, it
  // would make the webhook path resolve against the host page instead. `new URL` does the same for
  // a relative script path and leaves an absolute one as it is.
  return {
    apiBase: API_BASE || pageOrigin,
    appOrigin: APP_ORIGIN,
    payerEmailDomain: PAYER_EMAIL_DOMAIN,
    paystackScriptUrl: new URL(PAYSTACK_SCRIPT_URL, pageOrigin).href,
  };
}

export type EmbedBusiness = Pick<Business, 'id' | 'slug'> & {
  /**
   * Ends up readable in the pasted page, so only the public key may be passed here. When it is
   * missing, the deposit is left out of both markup and script.
   */
  settings?: Pick<NonNullable<Business['settings']>, 'paystack_public_key'>;
};

/** Text for HTML: element content, attribute values and comments. */
export function escapeHtml(value: string | number | null | undefined): string {
  // The ampersand goes first: replaced later, it would hit the entities just written and turn
  // `&lt;` into `&amp;lt;`. Null and undefined give an empty text while 0 stays "0". Single quotes
  // are left alone, so attributes built with this must use double quotes.
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** A value as a script literal that can neither end its string nor the script element. */
export function scriptLiteral(value: unknown): string {
  return (JSON.stringify(value ?? null) ?? 'null')
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The address buyers go to after ordering: the form's own when it is http(s), else the thank-you page. */
export function successAddress(redirectUrl: string | undefined, appOrigin: string): string {
  const url = (redirectUrl ?? '').trim();
  return /^https?:\/\//i.test(url) ? url : `${appOrigin}/thank-you`;
}

/**
 * Ready-made HTML: it has to be added after the label text is escaped, or its tags would show as
 * text.
 */
const STAR = '<span style="color:#dc2626"> *</span>';
const FIELD_STYLE = 'margin:0 0 14px 0;';
const LABEL_STYLE = 'display:block;margin:0 0 6px 0;font-weight:700;font-size:14px;color:#111827;';
/**
 * Styles are written inline because the snippet brings no stylesheet to the host page.
 */
const INPUT_STYLE =
  'display:block;width:100%;box-sizing:border-box;margin:0;padding:10px 12px;border:1px solid #d1d5db;' +
  'border-radius:6px;background:#ffffff;color:#111827;font-size:15px;font-family:inherit;';
const SAMPLE_PHONE = '08012345678';

/**
 * Escapes `text` but inserts `control` as it is, so pass plain text for the first and finished
 * HTML for the second. The control sits inside its label, which ties the two together without ids.
 */
function labelled(text: string, required: boolean, control: string): string {
  return (
    `<div style="${FIELD_STYLE}"><label style="${LABEL_STYLE}">${escapeHtml(text)}${required ? STAR : ''}` +
    `${control}</label></div>`
  );
}

/**
 * Gives the opening tag only: callers add the options or content and the closing tag for a select
 * or textarea. `attrs` is inserted raw, so values in it must already be escaped. The trailing
 * declarations win over the earlier `margin:0` and undo the bold weight inherited from the
 * surrounding label.
 */
function control(tag: string, attrs: string): string {
  return `<${tag} ${attrs} style="${INPUT_STYLE}margin-top:6px;font-weight:400;">`;
}

/** The HTML of one custom question. */
export function renderCustomFieldHtml(field: Partial<OrderFormField>): string {
  // The script finds the input again by joining `cf_` and the field id, so the prefix must stay
  // the same there. A field with the id cf_1_0 is named cf_cf_1_0, while its answer is sent under
  // the bare id.
  const name = escapeHtml(`cf_${field.id ?? ''}`);
  const label = field.label ?? '';
  const required = field.required === true;
  const req = required ? ' required' : '';
  // In the browser's own post a ticked box sends "1" and an unticked one sends nothing; the script
  // sends true or false instead.
  if (field.type === 'checkbox') {
    return (
      `<div style="${FIELD_STYLE}"><label style="display:flex;align-items:center;gap:8px;font-size:14px;` +
      `color:#111827;font-weight:600;"><input type="checkbox" name="${name}" value="1"${req} ` +
      `style="width:18px;height:18px;margin:0;">${escapeHtml(label)}${required ? STAR : ''}</label></div>`
    );
  }
  if (field.type === 'dropdown') {
    const options = (Array.isArray(field.options) ? field.options : [])
      .map((o) => `<option value="${escapeHtml(o)}">${escapeHtml(o)}</option>`)
      .join('');
    // The placeholder's empty value is what makes `required` hold the form back until a real
    // option is picked.
    return labelled(
      label,
      required,
      `${control('select', `name="${name}"${req}`)}<option value="">-- Select --</option>${options}</select>`,
    );
  }
  // Any other type, a missing one included, becomes a text input.
  return labelled(label, required, control('input', `type="text" name="${name}" placeholder="${escapeHtml(label)}"${req}`));
}

interface EmbedCurrency {
  /**
   * The currency's code, used to tell whether it differs from the form's own; the record holding
   * these entries is keyed by country code instead.
   */
  code: string;
  symbol: string;
  /**
   * How many units of the form's currency make one of this currency, since the script divides by
   * it: at a rate of 120, a price of 21000 shows as 175 and one of 6000 as 50.00. Null leaves
   * prices in the form's currency, with the form's symbol.
   */
  rate: number | null;
}

/**
 * Keyed by country because the script looks entries up with the value of the country select.
 */
function currencyData(currencies: readonly Currency[]): Record<string, EmbedCurrency> {
  const out: Record<string, EmbedCurrency> = {};
  for (const row of COUNTRY_CURRENCIES) {
    const own = currencies.find((c) => c.code === row.currency);
    // A missing, zero, negative or NaN rate becomes null, which keeps the script from dividing by
    // it.
    const rate = typeof own?.rate === 'number' && own.rate > 0 ? own.rate : null;
    out[row.code] = { code: row.currency, symbol: own?.symbol || row.symbol, rate };
  }
  return out;
}

/**
 * Groups digits by the locale of whoever builds the snippet. The script formats converted and
 * redrawn prices again in the buyer's locale.
 */
function amountText(n: number): string {
  return n.toLocaleString();
}

/** The whole snippet for the business's own web site. */
export function buildEmbedCode(
  form: OrderForm,
  business: EmbedBusiness,
  currencies: readonly Currency[] = [],
  settings: EmbedSettings = embedSettings(),
): string {
  const formId = form.id;
  // The script rebuilds this same prefix from the form id to find its elements; changed on one
  // side only, it would find no form and stop at once.
  const idBase = `lumoForm_${formId}`;
  const countries = Array.isArray(form.countries) ? form.countries : [];
  // One country leaves nothing to choose, so the selector needs both the setting and at least two
  // countries. Otherwise the country goes along as a hidden input.
  const selector = form.include_country === true && countries.length > 1;
  // The first country in the list is the base: it supplies the fallback symbol and, without a
  // selector, the regions.
  const baseCode = countries[0] ?? 'NG';
  const baseRow = formCountry(baseCode) ?? COUNTRY_CURRENCIES[0];
  const symbol = form.currency_symbol || baseRow.symbol || '₦';
  const paystackKey = business.settings?.paystack_public_key ?? '';
  const amount = Number(form.part_payment_amount);
  // Number(null) is 0 and Number(undefined) is NaN; neither is above 0, so an unset amount means
  // no deposit.
  const depositAmount = form.part_payment_enabled === true && amount > 0 ? amount : 0;
  const depositOn = paystackKey !== '' && depositAmount > 0;
  const buttonText = form.button_text || DEFAULT_BUTTON_TEXT;
  // The colour lands in a style attribute, where HTML escaping leaves `;` and `url(` intact, so it
  // must not be read raw from the form.
  const buttonColor = buttonColorOf(form.button_color);
  const webhook = `${settings.apiBase}/api/storefront/webhook`;
  // The buyer's choice is sent as this position, not as a label or price, so it stands for the
  // order the products had when the snippet was built. A price that is not a number counts as 0.
  const packages = (Array.isArray(form.products) ? form.products : []).map((p, index) => ({
    index,
    label: p.label ?? '',
    price: Number(p.price) || 0,
  }));
  const fields = Array.isArray(form.custom_fields) ? form.custom_fields : [];
  const regions: Record<string, RegionList> = {};
  for (const code of selector ? countries : [baseCode]) {
    // The own-property check keeps a code such as "constructor" from picking up something
    // inherited from Object.prototype.
    if (Object.hasOwn(REGIONS_BY_COUNTRY, code)) regions[code] = REGIONS_BY_COUNTRY[code];
  }

  const html: string[] = [];
  html.push(`<!-- Morvane Order Form: ${escapeHtml(form.name)} -->`);
  html.push(
    `<form id="${escapeHtml(idBase)}" action="${escapeHtml(webhook)}" method="post" ` +
      'style="max-width:600px;margin:0 auto;padding:0;font-family:Arial,Helvetica,sans-serif;' +
      'display:flex;flex-direction:column;color:#111827;text-align:left;">',
  );
  // These hidden inputs serve the browser's own post; the script sends its built-in constants
  // instead.
  html.push(`<input type="hidden" name="form_id" value="${escapeHtml(formId)}">`);
  html.push(`<input type="hidden" name="business_id" value="${escapeHtml(business.id)}">`);
  html.push(`<input type="hidden" name="business_slug" value="${escapeHtml(business.slug)}">`);
  html.push(labelled('Full Name', true, control('input', 'type="text" name="full_name" placeholder="First Name &amp; Last Name" required')));
  html.push(labelled('Phone Number', true, control('input', `type="tel" name="phone_number" placeholder="${SAMPLE_PHONE}" required`)));
  if (formAsksWhatsapp(form)) {
    const required = formNeedsWhatsapp(form);
    html.push(
      `<div style="${FIELD_STYLE}"><label style="${LABEL_STYLE}">WhatsApp Number${required ? ' *' : ''}` +
        control('input', `type="tel" name="whatsapp_number" placeholder="${SAMPLE_PHONE}"${required ? ' required' : ''}`) +
        '</label></div>',
    );
  }
  if (form.include_email === true) {
    html.push(labelled('Email Address', false, control('input', 'type="email" name="email" placeholder="you@example.com"')));
  }
  if (selector) {
    // Codes that formCountry does not know are dropped, so fewer options than countries can
    // remain. If just one is left, the script selects it straight away.
    const options = countries
      .map((code) => formCountry(code))
      .filter((row) => row !== undefined)
      .map((row) => `<option value="${escapeHtml(row.code)}">${escapeHtml(`${row.name} (${row.symbol})`)}</option>`)
      .join('');
    html.push(
      labelled(
        'Country / Currency',
        true,
        `${control('select', 'name="country" required')}<option value="">-- Select Country --</option>${options}</select>`,
      ),
    );
  } else {
    // Keeps the input name the selector would have, so the script reads both alike. It checks for
    // a SELECT tag before attaching its change handling.
    html.push(`<input type="hidden" name="country" value="${escapeHtml(baseRow.name)}">`);
  }
  const packageOptions = packages
    .map((p) => `<option value="${p.index}">${escapeHtml(`${p.label} — ${symbol}${amountText(p.price)}`)}</option>`)
    .join('');
  html.push(
    labelled(
      'Select Package',
      true,
      `${control('select', `name="package_index" id="${escapeHtml(idBase)}_pkg" required`)}` +
        `<option value="">-- Select Package --</option>${packageOptions}</select>`,
    ),
  );
  const regionOptions = (list: readonly string[]) =>
    list.map((r) => `<option value="${escapeHtml(r)}">${escapeHtml(r)}</option>`).join('');
  // Where the script does not run, nothing fills the list when a country is chosen, and a required
  // select holding only its placeholder would block the browser's own post: so every country's
  // regions are written in, grouped by country, and the script clears them when it starts.
  const stateOptions = selector
    ? '<option value="">-- Select country first --</option>' +
      countries
        .filter((code) => Object.hasOwn(regions, code))
        .map((code) => `<optgroup label="${escapeHtml(formCountry(code)?.name ?? code)}">${regionOptions(regions[code].list)}</optgroup>`)
        .join('')
    : regionOptions(regions[baseCode]?.list ?? []);
  // Unlike the other labels, this one stands beside its select and points to it with `for`. The
  // script replaces the label's whole content with the country's own word for a region, which
  // would delete a select nested inside it.
  html.push(
    `<div style="${FIELD_STYLE}"><label id="${escapeHtml(idBase)}_stateLabel" for="${escapeHtml(idBase)}_state" ` +
      `style="${LABEL_STYLE}">State/Region${STAR}</label>` +
      `<select name="state" id="${escapeHtml(idBase)}_state" required style="${INPUT_STYLE}">${stateOptions}</select></div>`,
  );
  html.push(
    labelled('Delivery Address', true, `${control('textarea', 'name="address" rows="3" placeholder="Full delivery address" required')}</textarea>`),
  );
  for (const field of fields) html.push(renderCustomFieldHtml(field));
  html.push(
    `<div id="${escapeHtml(idBase)}_error" style="display:none;margin:0 0 12px 0;color:#dc2626;font-size:14px;"></div>`,
  );
  html.push(
    `<button type="submit" id="${escapeHtml(idBase)}_btn" style="display:block;width:100%;padding:14px 20px;` +
      `border:none;border-radius:999px;background:${escapeHtml(buttonColor)};color:#ffffff;font-weight:700;` +
      `font-size:16px;font-family:inherit;cursor:pointer;">${escapeHtml(buttonText)}</button>`,
  );
  // The note keeps the form's currency whichever country is chosen, matching the currency the
  // checkout is opened with.
  if (depositOn) {
    html.push(
      '<p style="margin:12px 0 0 0;text-align:center;font-size:13px;color:#4b5563;">A refundable deposit of ' +
        `<strong>${escapeHtml(symbol + amountText(depositAmount))}</strong> is collected securely via Paystack ` +
        'to confirm your order. Balance on delivery.</p>',
    );
  }
  html.push('</form>');
  // Placed ahead of the inline script and written only when a deposit is on, so other forms load
  // nothing from the payment provider.
  if (depositOn) html.push(`<script src="${escapeHtml(settings.paystackScriptUrl)}"></script>`);
  // Has to follow the form's markup: the script looks its elements up as soon as it runs and does
  // not wait for the page to finish loading.
  html.push(
    '<script>\n' +
      embedScript({
        formId,
        businessId: business.id,
        businessSlug: business.slug,
        webhook,
        success: successAddress(form.redirect_url, settings.appOrigin),
        buttonText,
        symbol,
        currencyCode: form.currency_code || 'NGN',
        payerDomain: settings.payerEmailDomain,
        depositOn,
        depositAmount,
        paystackKey,
        currencies: currencyData(currencies),
        packages,
        regions,
        customFields: fields.map((f) => ({ id: f.id ?? '', type: f.type ?? 'text' })),
      }) +
      '\n</script>',
  );
  html.push('<!-- End Morvane Order Form -->');
  return html.join('\n');
}

/**
 * Each value passes through JSON into the script, so only plain data survives the trip.
 */
interface ScriptData {
  formId: string;
  businessId: string;
  businessSlug: string;
  webhook: string;
  success: string;
  buttonText: string;
  symbol: string;
  /**
   * Decides which countries have their prices converted, and is also the currency of the deposit
   * charge.
   */
  currencyCode: string;
  payerDomain: string;
  depositOn: boolean;
  /**
   * In whole currency units; the script multiplies by 100 and rounds for the checkout, so 2500 is
   * charged as 250000 subunits.
   */
  depositAmount: number;
  paystackKey: string;
  currencies: Record<string, EmbedCurrency>;
  packages: { index: number; label: string; price: number }[];
  regions: Record<string, RegionList>;
  customFields: { id: string; type: string }[];
}

// Plain ES5, so that it runs on whatever page it is pasted into.
function embedScript(d: ScriptData): string {
  // Backslashes meant for the page are doubled in this template, since it consumes one level
  // itself: `\\D` arrives as `\D`. A value placed without `v` would be pasted in as code.
  const v = scriptLiteral;
  // On submit the button is disabled against a second click and the order is collected. A deposit
  // order is posted from the checkout's success callback with the payment reference added; closing
  // the checkout, a failed post or an error answer shows a message and frees the button again.
  // Only an answer with `success` strictly true sends the buyer on. Choosing a country redraws
  // packages and regions, restoring the earlier choice where it still exists.
  return `(function () {
  var FORM_ID = ${v(d.formId)};
  var BUSINESS_ID = ${v(d.businessId)};
  var BUSINESS_SLUG = ${v(d.businessSlug)};
  var WEBHOOK = ${v(d.webhook)};
  var SUCCESS_URL = ${v(d.success)};
  var BUTTON_TEXT = ${v(d.buttonText)};
  var FORM_SYMBOL = ${v(d.symbol)};
  var CURRENCY_CODE = ${v(d.currencyCode)};
  var PAYER_DOMAIN = ${v(d.payerDomain)};
  var _depositOn = ${v(d.depositOn)};
  var _depositAmount = ${v(d.depositAmount)};
  var _paystackKey = ${v(d.paystackKey)};
  var _currencies = ${v(d.currencies)};
  var _packages = ${v(d.packages)};
  var _regions = ${v(d.regions)};
  var _customFields = ${v(d.customFields)};

  var base = 'lumoForm_' + FORM_ID;
  var form = document.getElementById(base);
  if (!form) return;
  var pkgSelect = document.getElementById(base + '_pkg');
  var stateSelect = document.getElementById(base + '_state');
  var stateLabel = document.getElementById(base + '_stateLabel');
  var errorLine = document.getElementById(base + '_error');
  var button = document.getElementById(base + '_btn');

  function field(name) {
    return form.elements.namedItem(name);
  }
  function valueOf(name) {
    var el = field(name);
    return el && typeof el.value === 'string' ? el.value : '';
  }
  function addOption(select, value, text) {
    var option = document.createElement('option');
    option.value = value;
    option.textContent = text;
    select.appendChild(option);
  }
  function clearOptions(select) {
    while (select.firstChild) select.removeChild(select.firstChild);
  }
  function priceText(n) {
    return n < 100 ? n.toFixed(2) : Math.round(n).toLocaleString();
  }
  function showError(text) {
    errorLine.textContent = text;
    errorLine.style.display = 'block';
  }
  function resetBtn() {
    button.disabled = false;
    button.textContent = BUTTON_TEXT;
  }

  function updatePackagePrices(code) {
    var entry = _currencies[code] || {};
    // Prices are written in the form's own currency: only another currency is converted.
    var rate = entry.rate && entry.code !== CURRENCY_CODE ? entry.rate : null;
    var chosen = pkgSelect.value;
    clearOptions(pkgSelect);
    addOption(pkgSelect, '', '-- Select Package --');
    for (var i = 0; i < _packages.length; i++) {
      var p = _packages[i];
      var price = rate ? p.price / rate : p.price;
      var symbol = rate ? entry.symbol : FORM_SYMBOL;
      addOption(pkgSelect, String(p.index), p.label + ' \\u2014 ' + symbol + priceText(price));
    }
    pkgSelect.value = chosen;
  }

  function updateStateOptions(code) {
    var entry = _regions[code];
    var label = entry && entry.label ? entry.label : 'State/Region';
    var list = entry && entry.list ? entry.list : [];
    stateLabel.textContent = label;
    var star = document.createElement('span');
    star.style.color = '#dc2626';
    star.textContent = ' *';
    stateLabel.appendChild(star);
    var chosen = stateSelect.value;
    clearOptions(stateSelect);
    addOption(stateSelect, '', list.length ? '-- Select ' + label + ' --' : '-- State/Region --');
    for (var i = 0; i < list.length; i++) addOption(stateSelect, list[i], list[i]);
    stateSelect.value = list.indexOf(chosen) >= 0 ? chosen : '';
  }

  var country = field('country');
  if (country && country.tagName === 'SELECT') {
    // The grouped regions are there for browsers without scripts only.
    clearOptions(stateSelect);
    addOption(stateSelect, '', '-- Select country first --');
    country.addEventListener('change', function () {
      updatePackagePrices(country.value);
      updateStateOptions(country.value);
    });
    var known = [];
    for (var c = 0; c < country.options.length; c++) {
      if (country.options[c].value !== '') known.push(country.options[c].value);
    }
    if (known.length === 1) {
      country.value = known[0];
      updatePackagePrices(known[0]);
      updateStateOptions(known[0]);
    }
  }

  function post(order) {
    fetch(WEBHOOK, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      credentials: 'omit',
      body: JSON.stringify(order)
    })
      .then(function (res) {
        return res.json();
      })
      .then(
        function (data) {
          if (data && data.success === true) {
            window.location.href = SUCCESS_URL;
            return;
          }
          showError(data && typeof data.error === 'string' && data.error ? data.error : 'Something went wrong. Please try again.');
          resetBtn();
        },
        function () {
          showError('Network error. Please check your connection and try again.');
          resetBtn();
        }
      );
  }

  function payDeposit(order) {
    var digits = order.phone_number.replace(/\\D/g, '');
    var email = order.email.indexOf('@') >= 0 ? order.email : (digits || 'customer') + '@' + PAYER_DOMAIN;
    button.textContent = 'Opening secure payment...';
    try {
      var handler = window.PaystackPop.setup({
        key: _paystackKey,
        email: email,
        amount: Math.round(_depositAmount * 100),
        currency: CURRENCY_CODE,
        metadata: { custom_fields: [{ display_name: 'Order for', variable_name: 'customer', value: order.full_name }] },
        callback: function (response) {
          order.deposit_paid = true;
          order.deposit_amount = _depositAmount;
          order.payment_reference = response && response.reference;
          button.textContent = 'Placing order...';
          post(order);
        },
        onClose: function () {
          showError('Payment was not completed. Please pay the deposit to confirm your order.');
          resetBtn();
        }
      });
      handler.openIframe();
    } catch (err) {
      showError('Could not start payment. Please try again.');
      resetBtn();
    }
  }

  form.addEventListener('submit', function (event) {
    event.preventDefault();
    errorLine.style.display = 'none';
    button.disabled = true;
    button.textContent = 'Placing order...';
    var answers = {};
    for (var i = 0; i < _customFields.length; i++) {
      var cf = _customFields[i];
      var el = field('cf_' + cf.id);
      if (!el) continue;
      answers[cf.id] = cf.type === 'checkbox' ? el.checked === true : typeof el.value === 'string' ? el.value : '';
    }
    var order = {
      form_id: FORM_ID,
      business_id: BUSINESS_ID,
      business_slug: BUSINESS_SLUG,
      full_name: valueOf('full_name'),
      phone_number: valueOf('phone_number'),
      whatsapp_number: valueOf('whatsapp_number'),
      email: valueOf('email'),
      country: valueOf('country'),
      package_index: valueOf('package_index'),
      state: valueOf('state'),
      address: valueOf('address'),
      source_url: window.location.href.split('?')[0],
      custom_field_answers: answers
    };
    if (_depositOn && window.PaystackPop) payDeposit(order);
    else post(order);
  });
})();`;
}
