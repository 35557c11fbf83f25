import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildEmbedCode, renderCustomFieldHtml, successAddress, type EmbedSettings } from './embedCode';
import type { OrderForm } from './types';

const SETTINGS: EmbedSettings = {
  apiBase: 'https://api.morvane.test',
  appOrigin: 'https://app.morvane.test',
  payerEmailDomain: 'noreply.morvane.test',
  paystackScriptUrl: 'https://js.paystack.test/v1/inline.js',
};
const BUSINESS = { id: 'biz-1', slug: 'ada-styles', settings: { paystack_public_key: 'pk_test_1' } };
const CURRENCIES = [
  { code: 'NGN', symbol: '₦', name: 'Naira', rate: null, is_default: true },
  { code: 'GHS', symbol: 'GH₵', name: 'Cedi', rate: 100 },
];
const HOSTILE = `Tom's "best" </script><img src=x onerror=alert(1)> & co`;

function form(change: Partial<OrderForm> = {}): OrderForm {
  return {
    id: 'f1',
    name: 'Dress form',
    countries: ['NG'],
    include_country: false,
    currency_code: 'NGN',
    currency_symbol: '₦',
    include_whatsapp: true,
    whatsapp_required: true,
    products: [
      { label: '1 Unit', price: 4550 },
      { label: '2 Units', price: 9100 },
    ],
    custom_fields: [],
    ...change,
  };
}

const build = (f: OrderForm, business = BUSINESS) => buildEmbedCode(f, business, CURRENCIES, SETTINGS);

/** The snippet pasted into this test page, with its inline script run as a page would run it. */
function host(code: string) {
  window.history.replaceState(null, '', '/dress?utm=x');
  document.body.innerHTML = code;
  const inline = [...document.querySelectorAll('script')].find((el) => !el.src);
  if (inline) {
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- runs the snippet's own script
    const run = new Function(inline.textContent ?? '') as () => void;
    run();
  }
  const options = (id: string) =>
    [...document.querySelectorAll<HTMLOptionElement>(`#${id} option`)].map((o) => o.textContent);
  return { doc: document, options };
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('buildEmbedCode', () => {
  it('writes the form with its element ids, hidden fields and webhook', () => {
    const code = build(form());
    expect(code.startsWith('<!-- Morvane Order Form: Dress form -->')).toBe(true);
    expect(code.endsWith('<!-- End Morvane Order Form -->')).toBe(true);
    const { doc } = host(code);
    const el = doc.getElementById('lumoForm_f1') as HTMLFormElement;
    expect(el.getAttribute('action')).toBe('https://api.morvane.test/api/storefront/webhook');
    expect(el.getAttribute('method')).toBe('post');
    for (const suffix of ['_pkg', '_state', '_stateLabel', '_error', '_btn']) {
      expect(doc.getElementById(`lumoForm_f1${suffix}`)).not.toBeNull();
    }
    const hidden = Object.fromEntries(
      [...el.querySelectorAll<HTMLInputElement>('input[type=hidden]')].map((i) => [i.name, i.value]),
    );
    expect(hidden).toEqual({ form_id: 'f1', business_id: 'biz-1', business_slug: 'ada-styles', country: 'Nigeria' });
    expect(doc.getElementById('lumoForm_f1_btn')!.textContent).toBe('Place Order Now');
  });

  it('offers a single country’s regions with the first chosen', () => {
    const { doc, options } = host(build(form({ countries: ['KE'], currency_symbol: 'KSh' })));
    expect(options('lumoForm_f1_state')).toHaveLength(47);
    expect((doc.getElementById('lumoForm_f1_state') as HTMLSelectElement).value).toBe('Mombasa');
    expect(doc.getElementById('lumoForm_f1_stateLabel')!.textContent).toBe('State/Region *');
    expect((doc.querySelector('input[name=country]') as HTMLInputElement).value).toBe('Kenya');
  });

  it('relabels the regions and converts prices when the buyer chooses another country', () => {
    const { doc, options } = host(build(form({ countries: ['NG', 'GH'], include_country: true })));
    expect(options('lumoForm_f1_state')).toEqual(['-- Select country first --']);
    const country = doc.querySelector('select[name=country]') as HTMLSelectElement;
    expect([...country.options].map((o) => o.value)).toEqual(['', 'NG', 'GH']);
    country.value = 'GH';
    country.dispatchEvent(new Event('change'));
    expect(doc.getElementById('lumoForm_f1_stateLabel')!.textContent).toBe('Region *');
    const regions = options('lumoForm_f1_state');
    expect(regions[0]).toBe('-- Select Region --');
    expect(regions).toHaveLength(17);
    expect(options('lumoForm_f1_pkg')).toEqual(['-- Select Package --', '1 Unit — GH₵45.50', '2 Units — GH₵91.00']);
    country.value = 'NG';
    country.dispatchEvent(new Event('change'));
    expect(options('lumoForm_f1_pkg')[1]).toBe(`1 Unit — ₦${(4550).toLocaleString()}`);
  });

  it('writes every country’s regions into a selector form for browsers without scripts', () => {
    document.body.innerHTML = build(form({ countries: ['NG', 'GH'], include_country: true }));
    const state = document.getElementById('lumoForm_f1_state') as HTMLSelectElement;
    expect(state.value).toBe('');
    expect([...state.querySelectorAll('optgroup')].map((g) => [g.label, g.children.length])).toEqual([
      ['Nigeria', 37],
      ['Ghana', 16],
    ]);
  });

  it('chooses the only known country of a selector form at once', () => {
    const { doc, options } = host(build(form({ countries: ['GH', 'XX'], include_country: true, currency_symbol: '₵', currency_code: 'GHS' })));
    expect((doc.querySelector('select[name=country]') as HTMLSelectElement).value).toBe('GH');
    expect(options('lumoForm_f1_state')).toHaveLength(17);
    // Prices are already in cedis: the business's cedi rate does not apply to them.
    expect(options('lumoForm_f1_pkg')[1]).toBe(`1 Unit — ₵${(4550).toLocaleString()}`);
  });

  it('keeps quotes, markup and a closing script tag in names and labels as plain text', () => {
    const code = build(
      form({
        name: HOSTILE,
        button_text: HOSTILE,
        redirect_url: `https://shop.example/"</script><script>alert(2)</script>`,
        products: [{ label: HOSTILE, price: 100 }],
        custom_fields: [{ id: `x"]</script>`, label: HOSTILE, type: 'text', required: true }],
      }),
    );
    expect(code.match(/<\/script>/gi)).toHaveLength(1);
    const { doc } = host(code);
    expect(doc.querySelectorAll('img')).toHaveLength(0);
    expect(doc.querySelectorAll('script')).toHaveLength(1);
    expect(doc.getElementById('lumoForm_f1_btn')!.textContent).toBe(HOSTILE);
    expect(doc.querySelector('#lumoForm_f1_pkg option[value="0"]')!.textContent).toBe(`${HOSTILE} — ₦100`);
    const question = doc.querySelector<HTMLInputElement>('input[name^=cf_]')!;
    expect(question.name).toBe(`cf_x"]</script>`);
    expect(question.placeholder).toBe(HOSTILE);
    expect(doc.body.firstChild!.textContent).toBe(
      " Morvane Order Form: Tom's &quot;best&quot; &lt;/script&gt;&lt;img src=x onerror=alert(1)&gt; &amp; co ",
    );
  });

  // A stored value that is not a colour would reach the host page's styles.
  it.each([
    ['#0f6e56', 'rgb(15, 110, 86)'],
    ['red;position:fixed;inset:0', 'rgb(21, 128, 61)'],
    ['url(https://tracker.example/px)', 'rgb(21, 128, 61)'],
    ['red', 'rgb(21, 128, 61)'],
    ['', 'rgb(21, 128, 61)'],
  ])('draws the button of a form stored with the colour %j in %s', (color, drawn) => {
    const { doc } = host(build(form({ button_color: color })));
    const button = doc.getElementById('lumoForm_f1_btn')!;
    expect(button.style.background).toBe(drawn);
    expect(button.style.position).toBe('');
    expect(button.getAttribute('style')).not.toContain('url(');
  });

  it.each<[string, string | null, Partial<OrderForm>]>([
    ['stored without its WhatsApp settings', 'WhatsApp Number *', { include_whatsapp: undefined, whatsapp_required: undefined }],
    ['asking for the number, optional', 'WhatsApp Number', { include_whatsapp: true, whatsapp_required: false }],
    ['not asking for it', null, { include_whatsapp: false }],
  ])('a form %s shows %j', (_case, label, change) => {
    const { doc } = host(build(form(change)));
    const field = doc.querySelector<HTMLInputElement>('input[name=whatsapp_number]');
    if (label === null) {
      expect(field).toBeNull();
    } else {
      expect(field!.closest('label')!.textContent).toBe(label);
      expect(field!.required).toBe(label.endsWith('*'));
    }
  });

  it('adds the deposit note and the payment script only with a deposit and a key', () => {
    const deposit = form({ part_payment_enabled: true, part_payment_amount: 2500, countries: ['GH'], currency_symbol: '₵' });
    const { doc } = host(build(deposit));
    expect(doc.getElementById('lumoForm_f1')!.textContent).toContain(
      'A refundable deposit of ₵2,500 is collected securely via Paystack to confirm your order. Balance on delivery.',
    );
    expect(doc.querySelector('script[src]')!.getAttribute('src')).toBe('https://js.paystack.test/v1/inline.js');
    const noKey = build(deposit, { id: 'biz-1', slug: 'ada-styles', settings: { paystack_public_key: '' } });
    expect(noKey).not.toContain('refundable deposit');
    expect(noKey).not.toContain('paystack.test');
    expect(build(form({ part_payment_enabled: true, part_payment_amount: null }))).not.toContain('refundable deposit');
  });
});

describe('the pasted script', () => {
  it('posts the buyer’s answers as JSON and sends them to the success address', async () => {
    const code = build(
      form({
        countries: ['NG', 'GH'],
        include_country: true,
        include_email: true,
        redirect_url: 'https://shop.example/thanks',
        custom_fields: [
          { id: 'cf_1_0', label: 'Colour', type: 'dropdown', required: false, options: ['Red', 'Blue'] },
          { id: 'cf_1_1', label: 'Gift wrap', type: 'checkbox', required: false },
          { id: 'cf_1_2', label: 'Note', type: 'text', required: false },
        ],
      }),
    );
    const { doc } = host(code);
    const posted: { url: string; init: RequestInit }[] = [];
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      posted.push({ url, init });
      return Promise.resolve({ json: () => Promise.resolve({ success: false, error: 'Out of stock' }) });
    });
    const set = (name: string, value: string) => {
      const el = doc.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
      el.value = value;
      el.dispatchEvent(new Event('change'));
    };
    set('full_name', ' Ama Mensah ');
    set('phone_number', '024 123 4567');
    set('whatsapp_number', '0241234567');
    set('country', 'GH');
    set('package_index', '1');
    set('state', 'Greater Accra');
    set('address', '1 Oxford St');
    set('cf_cf_1_0', 'Blue');
    doc.getElementById('lumoForm_f1')!.dispatchEvent(new Event('submit', { cancelable: true }));
    const button = doc.getElementById('lumoForm_f1_btn') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.textContent).toBe('Placing order...');
    expect(posted[0].url).toBe('https://api.morvane.test/api/storefront/webhook');
    expect(posted[0].init).toMatchObject({ method: 'POST', credentials: 'omit', headers: { 'Content-Type': 'application/json' } });
    expect(JSON.parse(posted[0].init.body as string)).toEqual({
      form_id: 'f1',
      business_id: 'biz-1',
      business_slug: 'ada-styles',
      full_name: ' Ama Mensah ',
      phone_number: '024 123 4567',
      whatsapp_number: '0241234567',
      email: '',
      country: 'GH',
      package_index: '1',
      state: 'Greater Accra',
      address: '1 Oxford St',
      source_url: `${window.location.origin}/dress`,
      custom_field_answers: { cf_1_0: 'Blue', cf_1_1: false, cf_1_2: '' },
    });
    // A refusal shows the backend's message and gives the button back.
    await expect.poll(() => doc.getElementById('lumoForm_f1_error')!.textContent).toBe('Out of stock');
    expect(button.disabled).toBe(false);
    expect(button.textContent).toBe('Place Order Now');
  });
});

describe('the pasted script’s deposit and failures', () => {
  interface Checkout {
    key: string;
    email: string;
    amount: number;
    currency: string;
    metadata: unknown;
    callback: (response: { reference: string }) => void;
    onClose: () => void;
  }

  const depositForm = form({
    countries: ['GH'],
    currency_code: 'GHS',
    currency_symbol: '₵',
    part_payment_enabled: true,
    part_payment_amount: 2500.5,
  });

  /** Pastes the code, fills the buyer's fields and submits; returns what was posted and the page. */
  function submit(code: string, phone: string, { checkout }: { checkout?: (options: Checkout) => unknown } = {}) {
    const bodies: unknown[] = [];
    let answer: () => Promise<unknown> = () => Promise.resolve({ json: () => Promise.resolve({ success: false }) });
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      bodies.push(JSON.parse(init.body as string));
      return answer();
    });
    if (checkout) vi.stubGlobal('PaystackPop', { setup: checkout });
    const { doc } = host(code);
    for (const [name, value] of [
      ['full_name', 'Ama Mensah'],
      ['phone_number', phone],
      ['package_index', '0'],
      ['address', '1 Oxford St'],
    ]) {
      doc.querySelector<HTMLInputElement>(`[name="${name}"]`)!.value = value;
    }
    const send = () => doc.getElementById('lumoForm_f1')!.dispatchEvent(new Event('submit', { cancelable: true }));
    const button = doc.getElementById('lumoForm_f1_btn') as HTMLButtonElement;
    const error = () => doc.getElementById('lumoForm_f1_error')!.textContent;
    return { bodies, send, button, error, answerWith: (fn: () => Promise<unknown>) => (answer = fn) };
  }

  it('charges the deposit in the form’s currency, under the phone’s digits, before posting the order', () => {
    const seen: Checkout[] = [];
    const page = submit(build(depositForm), '+234 801 234 5678', {
      checkout: (options) => {
        seen.push(options);
        return { openIframe: () => {} };
      },
    });
    page.send();
    expect(page.bodies).toHaveLength(0);
    expect(page.button.textContent).toBe('Opening secure payment...');
    expect(seen[0]).toMatchObject({
      key: 'pk_test_1',
      email: '2348012345678@noreply.morvane.test',
      amount: 250050,
      currency: 'GHS',
      metadata: { custom_fields: [{ display_name: 'Order for', variable_name: 'customer', value: 'Ama Mensah' }] },
    });
    seen[0].callback({ reference: 'ref_77' });
    expect(page.button.textContent).toBe('Placing order...');
    expect(page.bodies[0]).toMatchObject({ deposit_paid: true, deposit_amount: 2500.5, payment_reference: 'ref_77' });
  });

  it.each([
    ['the buyer closes the payment window', (o: Checkout) => ({ openIframe: () => o.onClose() }), 'Payment was not completed. Please pay the deposit to confirm your order.'],
    ['the window cannot be set up', () => { throw new Error('bad key'); }, 'Could not start payment. Please try again.'],
  ])('gives the button back with a message when %s', (_, checkout, message) => {
    const page = submit(build(depositForm), 'no digits', { checkout });
    page.send();
    expect(page.error()).toBe(message);
    expect(page.bodies).toHaveLength(0);
    expect(page.button.disabled).toBe(false);
    expect(page.button.textContent).toBe('Place Order Now');
  });

  it('pays under "customer" when the phone has no digits', () => {
    const emails: string[] = [];
    const page = submit(build(depositForm), 'none', {
      checkout: (o) => {
        emails.push(o.email);
        return { openIframe: () => {} };
      },
    });
    page.send();
    expect(emails).toEqual(['customer@noreply.morvane.test']);
  });

  it('posts without a deposit when the payment script did not load', () => {
    const page = submit(build(depositForm), '0241234567');
    page.send();
    expect(page.bodies).toHaveLength(1);
    expect(page.bodies[0]).not.toHaveProperty('deposit_paid');
  });

  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a reply that is not JSON', () => Promise.resolve({ json: () => Promise.reject(new SyntaxError('<html>')) })],
  ])('says so after %s', async (_, reply) => {
    const page = submit(build(form()), '0241234567');
    page.answerWith(reply);
    page.send();
    await expect.poll(page.error).toBe('Network error. Please check your connection and try again.');
    expect(page.button.disabled).toBe(false);
  });
});

describe('renderCustomFieldHtml', () => {
  const render = (html: string) => {
    document.body.innerHTML = `<form>${html}</form>`;
    return document;
  };

  it.each([
    ['text', 'input[type=text][name=cf_a][placeholder="Colour"]'],
    ['checkbox', 'label > input[type=checkbox][name=cf_a][value="1"]'],
    ['dropdown', 'select[name=cf_a]'],
  ] as const)('draws a %s question', (type, selector) => {
    const doc = render(renderCustomFieldHtml({ id: 'a', label: 'Colour', type, required: false, options: ['Red', 'Blue'] }));
    expect(doc.querySelector(selector)).not.toBeNull();
    expect(doc.querySelector('[required]')).toBeNull();
  });

  it('gives a dropdown an empty first choice, then its options, and marks a required question', () => {
    const doc = render(
      renderCustomFieldHtml({ id: 'a', label: 'Colour', type: 'dropdown', required: true, options: ['Red', '"Sky" <blue>'] }),
    );
    const options = [...doc.querySelectorAll('option')].map((o) => [o.value, o.textContent]);
    expect(options).toEqual([
      ['', '-- Select --'],
      ['Red', 'Red'],
      ['"Sky" <blue>', '"Sky" <blue>'],
    ]);
    expect(doc.querySelector('select')!.required).toBe(true);
    expect(doc.querySelector('label')!.textContent).toContain('Colour *');
  });
});

describe('successAddress', () => {
  it.each([
    ['https://shop.example/thanks', 'https://shop.example/thanks'],
    ['HTTP://shop.example/', 'HTTP://shop.example/'],
    ['javascript:alert(1)', 'https://app.morvane.test/thank-you'],
    ['shop.example/thanks', 'https://app.morvane.test/thank-you'],
    ['', 'https://app.morvane.test/thank-you'],
  ])('%s → %s', (url, expected) => {
    expect(successAddress(url, 'https://app.morvane.test')).toBe(expected);
  });
});
