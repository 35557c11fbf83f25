import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { clearResponseCache } from '../../core/api';
import { ACTIVE_COUNTRY_KEY, useTenant } from '../../core/tenant';
import { fakeAuth } from '../../test/fakeSession';
import { fakeBackend, renderSignedIn, sessionRoutes, tenantBusiness, type FakeAnswer } from '../dialogTestKit';
import { NewOrderModal } from './NewOrderModal';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

const PRODUCTS = [
  { id: 'p1', name: 'Ankara dress', price: 15000, prices: {} },
  { id: 'p2', name: 'Scarf', price: 3000, prices: { GHS: 40 } },
];
const CURRENCIES = [
  { code: 'NGN', symbol: '₦', name: 'Naira', rate: null, is_default: true },
  { code: 'GHS', symbol: 'GH₵', name: 'Cedi', rate: 1600 },
];

function ActiveCountry() {
  return <output aria-label="active country">{useTenant().activeCountry}</output>;
}

let onClose: Mock<() => void>;
let user: UserEvent;

async function open({ products = PRODUCTS, create }: { products?: unknown[]; create?: FakeAnswer } = {}) {
  localStorage.setItem(ACTIVE_COUNTRY_KEY, 'Nigeria');
  const backend = fakeBackend({
    ...sessionRoutes(tenantBusiness('agent')),
    'GET /api/products?active=true': { body: { products } },
    'GET /api/currencies': { body: { currencies: CURRENCIES } },
    'POST /api/orders': create ?? { status: 201, body: { id: 'new', is_duplicate: false } },
  });
  await renderSignedIn(
    <>
      <ActiveCountry />
      <NewOrderModal onClose={onClose} />
    </>,
  );
  if (products.length > 0) await screen.findByRole('combobox', { name: 'Product *' });
  await screen.findByRole('option', { name: 'Ghana' });
  return backend;
}

const field = (name: string) => screen.getByLabelText(name);
async function fillCustomer() {
  await user.type(field('Customer Name *'), 'Bisi Cole');
  await user.type(field('Phone Number *'), '0803 123 4567');
}
const create = () => user.click(screen.getByRole('button', { name: 'Create Order' }));
const posts = (backend: ReturnType<typeof fakeBackend>) => backend.writes().filter((c) => c.path === '/api/orders');

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  onClose = vi.fn<() => void>();
  user = userEvent.setup();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('New Order', () => {
  it('sends the order priced for its country and switches to that country', async () => {
    const backend = await open();
    await fillCustomer();
    await user.selectOptions(field('Country'), 'Ghana');
    await user.selectOptions(field('State / Region'), 'Greater Accra');
    await user.selectOptions(field('Product *'), 'p1');
    // 15000 at a rate of 1600 is 9.375, proposed as 9.38.
    expect(field('Order Amount (₵) *')).toHaveValue(9.38);
    await user.clear(field('Quantity'));
    await create();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(posts(backend)[0].body).toEqual({
      customer_name: 'Bisi Cole',
      customer_phone: '0803 123 4567',
      customer_whatsapp: '',
      customer_address: '',
      customer_country: 'Ghana',
      customer_state: 'Greater Accra',
      product_id: 'p1',
      product_desc: 'Ankara dress',
      amount: 9.38,
      quantity: 1,
      notes: '',
    });
    expect(screen.getByRole('status', { name: 'active country' })).toHaveTextContent('Ghana');
  });

  it('re-prices a chosen product for a new country, keeping a typed amount for a manual one', async () => {
    await open();
    await user.selectOptions(field('Product *'), 'p2');
    expect(field('Order Amount (₦) *')).toHaveValue(3000);
    await user.selectOptions(field('Country'), 'Ghana');
    expect(field('Order Amount (₵) *')).toHaveValue(40);
    await user.selectOptions(field('Product *'), '__custom__');
    await user.type(field('Order Amount (₵) *'), '55');
    await user.selectOptions(field('Country'), 'Nigeria');
    expect(field('Order Amount (₦) *')).toHaveValue(55);
  });

  it.each([
    ['a description of spaces', { desc: '   ', amount: '100' }, 'Product is required'],
    ['an amount of 0', { desc: 'Dress', amount: '0' }, 'Order amount is required'],
  ])('refuses %s with its text and sends nothing', async (_n, { desc, amount }, text) => {
    const backend = await open({ products: [] });
    await fillCustomer();
    await user.type(field('Product / Description *'), desc);
    await user.type(field('Order Amount (₦) *'), amount);
    await create();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(posts(backend)).toEqual([]);
  });

  it('sends nothing while products are listed and none is chosen', async () => {
    const backend = await open();
    await fillCustomer();
    await user.type(field('Product / Description *'), 'Dress');
    await user.type(field('Order Amount (₦) *'), '100');
    await create();
    expect(posts(backend)).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('tells of a duplicate without switching the country', async () => {
    await open({ products: [], create: { status: 201, body: { id: 'd', is_duplicate: true } } });
    await fillCustomer();
    await user.selectOptions(field('Country'), 'Ghana');
    await user.type(field('Product / Description *'), 'Dress');
    await user.type(field('Order Amount (₵) *'), '100');
    await create();
    const notice = await screen.findByRole('dialog', { name: 'Duplicate Order Detected' });
    expect(notice).toHaveTextContent('merged under the original order');
    expect(screen.getByRole('status', { name: 'active country' })).toHaveTextContent('Nigeria');
    await user.click(within(notice).getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[string, FakeAnswer, string]>([
    ['the message of a refusal', { status: 400, body: { message: 'Phone looks wrong', error: 'x' } }, 'Phone looks wrong'],
    ['the error of a refusal', { status: 403, body: { error: 'Your role does not allow this' } }, 'Your role does not allow this'],
    ['a reply that is not JSON', { status: 201, text: '<html>' }, 'Network error — please try again.'],
  ])('shows %s and keeps the form', async (_n, answer, text) => {
    await open({ products: [], create: answer });
    await fillCustomer();
    await user.type(field('Product / Description *'), 'Dress');
    await user.type(field('Order Amount (₦) *'), '100');
    await create();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(field('Customer Name *')).toHaveValue('Bisi Cole');
    expect(onClose).not.toHaveBeenCalled();
  });
});
