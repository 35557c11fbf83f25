import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, type FakeAnswer } from '../orders/dialogTestKit';
import type { PaystackOptions } from './paystack';
import { PublicFormPage } from './PublicFormPage';
import type { PublicOrderForm } from './types';

const FORM: PublicOrderForm = {
  id: 'f1',
  business_id: 'b1',
  business_slug: 'ada-styles',
  business_name: 'Ada Styles',
  name: 'Dress Form',
  products: [
    { label: '1 Dress', price: 18500 },
    { label: '2 Dresses', price: 35000 },
  ],
  currency_symbol: '₦',
  currency_code: 'NGN',
  countries: ['NG'],
  include_whatsapp: true,
  whatsapp_required: false,
  custom_fields: [{ id: 'cf_1', label: 'Gift wrap', type: 'checkbox', required: false }],
  part_payment_enabled: false,
  part_payment_amount: null,
  paystack_public_key: 'pk_test_1',
  redirect_url: '',
  button_text: 'Order My Dress',
  button_color: '#0f6e56',
};

const DEPOSIT = { part_payment_enabled: true, part_payment_amount: 1500.5 };

/** The checkout's options as the page set it up; the test plays the buyer in it. */
let checkout: PaystackOptions | null;

function fakeCheckout(setup: (o: PaystackOptions) => void = () => undefined) {
  checkout = null;
  window.PaystackPop = {
    setup: (options) => {
      setup(options);
      return {
        openIframe: () => {
          checkout = options;
        },
      };
    },
  };
}

function openForm(form: Partial<PublicOrderForm> | FakeAnswer, webhook: FakeAnswer[] = [{ body: { success: true } }]) {
  const replies = [...webhook];
  const record: FakeAnswer = 'status' in form || 'text' in form ? form : { body: { ...FORM, ...form } };
  const backend = fakeBackend({
    'GET /api/storefront/public-form/f1': record,
    'POST /api/storefront/webhook': () => replies.shift() ?? { status: 500, body: {} },
  });
  render(<PublicFormPage formId="f1" />);
  const posts = () => backend.writes().map((c) => c.body as Record<string, unknown>);
  return { backend, posts };
}

async function fillIn(user: ReturnType<typeof userEvent.setup>) {
  await screen.findByRole('heading', { name: 'Ada Styles' });
  await user.type(screen.getByLabelText('Full name *'), ' Ada Obi ');
  await user.type(screen.getByLabelText('Phone number *'), '+234 803-111 2222');
  await user.selectOptions(screen.getByLabelText('Package *'), '2 Dresses — ₦35,000');
  await user.type(screen.getByLabelText('State / Region *'), 'Lagos');
  await user.type(screen.getByLabelText('Delivery address *'), '1 Marina');
}

beforeEach(() => {
  window.history.replaceState(null, '', '/f/f1');
  delete window.PaystackPop;
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('PublicFormPage', () => {
  it('reads the form without a token and shows its packages and total', async () => {
    const user = userEvent.setup();
    const { backend } = openForm({});
    expect(await screen.findByText('Dress Form')).toBeInTheDocument();
    const [, init] = backend.fetchMock.mock.calls[0];
    expect(new Headers(init?.headers).has('Authorization')).toBe(false);
    expect(screen.queryByText('Total')).not.toBeInTheDocument();
    await user.selectOptions(screen.getByLabelText('Package *'), '1 Dress — ₦18,500');
    expect(screen.getByText('Total').nextSibling).toHaveTextContent('₦18,500');
    expect(screen.getByText('Powered by Morvane')).toBeInTheDocument();
  });

  it.each([
    ['#0f6e56', 'rgb(15, 110, 86)'],
    ['red;position:fixed;inset:0', 'rgb(21, 128, 61)'],
    ['url(https://tracker.example/px)', 'rgb(21, 128, 61)'],
    ['', 'rgb(21, 128, 61)'],
  ])('draws the button of a form stored with the colour %j in %s', async (color, drawn) => {
    openForm({ button_color: color });
    const button = await screen.findByRole('button', { name: 'Order My Dress' });
    expect(button.style.background).toBe(drawn);
    expect(button.style.position).toBe('');
  });

  it('asks for a required WhatsApp number when the form was stored without its WhatsApp settings', async () => {
    openForm({ include_whatsapp: undefined, whatsapp_required: undefined });
    expect(await screen.findByLabelText('WhatsApp number *')).toBeRequired();
  });

  it.each([
    ['a form the backend does not give', { status: 404, body: { error: 'Form not found' } }, 'This order form is unavailable.'],
    ['an answer that is not JSON', { text: 'oops' }, /JSON/],
  ])('%s leaves the page unavailable', async (_case, answer, message) => {
    openForm(answer);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('posts the answers as typed, and thanks the buyer', async () => {
    const user = userEvent.setup();
    const { posts } = openForm({});
    await fillIn(user);
    // Ticked, then unticked again: sent as false.
    await user.click(screen.getByLabelText('Gift wrap'));
    await user.click(screen.getByLabelText('Gift wrap'));
    await user.click(screen.getByRole('button', { name: 'Order My Dress' }));
    expect(await screen.findByRole('heading', { name: 'Order received!' })).toBeInTheDocument();
    expect(screen.getByText('Thank you, Ada Obi . Ada Styles will contact you shortly to confirm delivery.')).toBeInTheDocument();
    expect(posts()).toEqual([
      {
        form_id: 'f1',
        business_id: 'b1',
        business_slug: 'ada-styles',
        full_name: ' Ada Obi ',
        phone_number: '+234 803-111 2222',
        whatsapp_number: '',
        email: '',
        country: '',
        package_index: '1',
        state: 'Lagos',
        address: '1 Marina',
        source_url: 'http://localhost:3000/f/f1',
        custom_field_answers: { cf_1: false },
      },
    ]);
  });

  it.each([
    ['a refusal with its reason', { status: 400, body: { success: false, error: 'Please choose a package.' } }, 'Please choose a package.'],
    ['a refusal without one', { body: { success: false } }, 'Something went wrong. Please try again.'],
    ['an answer that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }, 'Network error. Please try again.'],
  ])('%s keeps the answers for another try', async (_case, reply, message) => {
    const user = userEvent.setup();
    openForm({}, [reply]);
    await fillIn(user);
    await user.click(screen.getByRole('button', { name: 'Order My Dress' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByLabelText('Full name *')).toHaveValue(' Ada Obi ');
    expect(screen.getByRole('button', { name: 'Order My Dress' })).toBeEnabled();
  });

  it('asks for a required custom answer before anything is sent', async () => {
    const user = userEvent.setup();
    const { posts } = openForm({ custom_fields: [{ id: 'cf_9', label: 'Size', type: 'text', required: true }] });
    await fillIn(user);
    await user.type(screen.getByLabelText('Size *'), '   ');
    await user.click(screen.getByRole('button', { name: 'Order My Dress' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Please fill in "Size".');
    expect(posts()).toEqual([]);
  });

  describe('with a deposit', () => {
    it('takes the deposit in the checkout, then posts the order with its reference', async () => {
      const user = userEvent.setup();
      fakeCheckout();
      const { posts } = openForm(DEPOSIT);
      await fillIn(user);
      expect(screen.getByText(/is collected securely via Paystack to confirm your order\. Balance on delivery\./)).toHaveTextContent(
        'A deposit of ₦1,500.5 is collected',
      );
      await user.click(screen.getByRole('button', { name: 'Order My Dress' }));
      await waitFor(() => expect(checkout).not.toBeNull());
      expect(checkout).toMatchObject({ key: 'pk_test_1', email: '2348031112222@noreply.morvane.app', amount: 150050, currency: 'NGN' });
      expect(screen.getByRole('button', { name: 'Please wait…' })).toBeDisabled();
      expect(posts()).toEqual([]);
      checkout!.callback({ reference: 'T42' });
      expect(await screen.findByRole('heading', { name: 'Order received!' })).toBeInTheDocument();
      expect(posts()[0]).toMatchObject({ deposit_paid: true, deposit_amount: 1500.5, payment_reference: 'T42' });
    });

    it('closing the checkout posts nothing', async () => {
      const user = userEvent.setup();
      fakeCheckout();
      const { posts } = openForm(DEPOSIT);
      await fillIn(user);
      await user.click(screen.getByRole('button', { name: 'Order My Dress' }));
      await waitFor(() => expect(checkout).not.toBeNull());
      checkout!.onClose();
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'Payment was not completed. Please pay the deposit to confirm your order.',
      );
      expect(screen.getByRole('button', { name: 'Order My Dress' })).toBeEnabled();
      expect(posts()).toEqual([]);
    });

    it('a checkout that cannot start posts nothing', async () => {
      const user = userEvent.setup();
      fakeCheckout(() => {
        throw new Error('Invalid key');
      });
      const { posts } = openForm(DEPOSIT);
      await fillIn(user);
      await user.click(screen.getByRole('button', { name: 'Order My Dress' }));
      expect(await screen.findByRole('alert')).toHaveTextContent('Could not start payment. Please try again.');
      expect(posts()).toEqual([]);
    });

    it('a checkout script that fails to load still lets the order in, without a deposit', async () => {
      const user = userEvent.setup();
      const append = document.body.appendChild.bind(document.body) as (node: Node) => Node;
      vi.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
        if (node instanceof HTMLScriptElement) {
          setTimeout(() => {
            node.dispatchEvent(new Event('error'));
          });
          return node;
        }
        return append(node) as T;
      });
      const { posts } = openForm(DEPOSIT);
      await fillIn(user);
      await user.click(screen.getByRole('button', { name: 'Order My Dress' }));
      expect(await screen.findByRole('heading', { name: 'Order received!' })).toBeInTheDocument();
      expect(posts()).toHaveLength(1);
      expect(posts()[0]).not.toHaveProperty('deposit_paid');
      expect(posts()[0]).not.toHaveProperty('payment_reference');
    });
  });

  describe('a hand-off from an embedded form', () => {
    const LINK = '/f/f1?full_name=Ada%20Obi&phone_number=0803&state=Lagos&address=1%20Marina&package=1&country=Narnia';

    it('places the order unasked, once', async () => {
      window.history.replaceState(null, '', LINK);
      const { posts } = openForm({ include_country: true, countries: ['NG', 'GH'] });
      expect(await screen.findByRole('heading', { name: 'Order received!' })).toBeInTheDocument();
      // The country text is sent as handed over.
      expect(posts()).toEqual([expect.objectContaining({ full_name: 'Ada Obi', package_index: '1', country: 'Narnia', source_url: 'http://localhost:3000/f/f1' })]);
    });

    it('shows the form, filled in, when a required answer is missing', async () => {
      window.history.replaceState(null, '', LINK);
      const { posts } = openForm({ whatsapp_required: true });
      expect(await screen.findByLabelText('Full name *')).toHaveValue('Ada Obi');
      expect(screen.getByLabelText('Package *')).toHaveValue('1');
      expect(posts()).toEqual([]);
    });

    it('opens the checkout over "Placing your order…"; closing it shows the form with the message', async () => {
      window.history.replaceState(null, '', LINK);
      fakeCheckout();
      const { posts } = openForm(DEPOSIT);
      expect(await screen.findByRole('heading', { name: 'Placing your order…' })).toBeInTheDocument();
      expect(screen.getByText('One moment, Ada Obi.')).toBeInTheDocument();
      await waitFor(() => expect(checkout).not.toBeNull());
      checkout!.onClose();
      expect(await screen.findByRole('alert')).toHaveTextContent('Payment was not completed. Please pay the deposit to confirm your order.');
      expect(screen.getByLabelText('Delivery address *')).toHaveValue('1 Marina');
      expect(posts()).toEqual([]);
    });
  });
});
