import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { clearResponseCache, readCachedResponse, storeCachedResponse } from '../core/api';
import { useAuth } from '../core/auth';
import type { Currency } from '../core/currency';
import { fakeAuth } from '../test/fakeSession';
import {
  fakeBackend,
  renderSignedIn,
  sessionRoutes,
  tenantBusiness,
  type FakeAnswer,
} from '../orders/dialogTestKit';
import { ProductModal } from './ProductModal';
import type { Product } from './types';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

const CURRENCIES: Currency[] = [
  { code: 'NGN', symbol: '₦', name: 'Naira', rate: null, is_default: true },
  { code: 'USD', symbol: '$', name: 'Dollar', rate: 1650 },
  { code: 'GHS', symbol: '₵', name: 'Cedi', rate: 100 },
  { code: 'KES', symbol: '', name: 'Shilling', rate: null },
];
const CATEGORIES = [
  { id: 'c1', name: 'Apparel' },
  { id: 'c2', name: 'Footwear' },
];
const DRESS: Product = {
  id: 'p1',
  name: 'Ankara Dress',
  description: 'Wrap dress',
  price: 15000,
  sku: 'ANK-M',
  stock: 0,
  category_id: 'c2',
  active: false,
  part_payment_enabled: true,
  part_payment_amount: 2000,
  countries: ['Ghana'],
  // XOF is no longer one of the business's currencies; NGN is the default's own code.
  prices: { GHS: 180, XOF: 9000, NGN: 14000 },
};

let onClose: Mock<() => void>;
let onSaved: Mock<() => Promise<void>>;
let user: UserEvent;

interface OpenOptions {
  product?: Product | null;
  markets?: string[];
  currencies?: Currency[];
  save?: FakeAnswer | ((call: { body: unknown }) => FakeAnswer);
}

function Dialog({ product, markets, currencies }: Required<Omit<OpenOptions, 'save'>>) {
  const { user: member } = useAuth();
  if (!member) return null;
  return (
    <ProductModal
      user={member}
      product={product}
      categories={CATEGORIES}
      markets={markets}
      baseSymbol="₦"
      currencies={currencies}
      onClose={onClose}
      onSaved={onSaved}
    />
  );
}

async function open({
  product = null,
  markets = ['Nigeria', 'Ghana', 'Kenya'],
  currencies = CURRENCIES,
  save = { status: 201, body: {} },
}: OpenOptions = {}) {
  const backend = fakeBackend({
    ...sessionRoutes(tenantBusiness('owner')),
    'POST /api/products': save,
    'PATCH /api/products/p1': save,
  });
  await renderSignedIn(<Dialog product={product} markets={markets} currencies={currencies} />);
  return backend;
}

const field = (label: string) => screen.getByLabelText(label);
const submit = (name: string) => user.click(screen.getByRole('button', { name }));

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  onClose = vi.fn();
  onSaved = vi.fn(() => Promise.resolve());
  user = userEvent.setup({ delay: null });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('product dialog', () => {
  it('adds a product: sends every field, drops the cached product lists, reloads, then closes', async () => {
    storeCachedResponse('/api/products?active=true', { products: [] });
    storeCachedResponse('/api/currencies', { currencies: [] });
    const backend = await open();
    expect(screen.getByRole('heading', { name: 'Add Product' })).toBeInTheDocument();

    await user.type(field('Product Name *'), '  Kente Shirt ');
    await user.type(field('Description'), ' Short sleeves ');
    await user.type(field('Price (₦) *'), '15000');
    await user.type(field('Stock Qty'), '12');
    await user.type(field('GHS (₵)'), '180');
    await user.type(field('SKU / Code'), ' KNT-L ');
    await user.selectOptions(field('Category'), 'Apparel');
    await user.click(
      screen.getByRole('checkbox', {
        name: 'Enable part-payment (Paystack deposit) for this product',
      }),
    );
    await user.type(field('Deposit amount (₦) — leave blank to ask buyer'), '2000');
    await submit('Add Product');

    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(backend.writes()).toEqual([
      {
        method: 'POST',
        path: '/api/products',
        body: {
          name: 'Kente Shirt',
          description: 'Short sleeves',
          price: 15000,
          sku: 'KNT-L',
          stock: 12,
          category_id: 'c1',
          category_name: 'Apparel',
          part_payment_enabled: true,
          part_payment_amount: 2000,
          countries: [],
          prices: { GHS: 180 },
        },
      },
    ]);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(readCachedResponse('/api/products?active=true')).toBeUndefined();
    expect(readCachedResponse('/api/currencies')).toEqual({ currencies: [] });
  });

  it('closes only after the reload has finished, and shows "Saving..." while it runs', async () => {
    let finish!: () => void;
    onSaved.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await open();
    await user.type(field('Product Name *'), 'Scarf');
    await user.type(field('Price (₦) *'), '3000');
    await submit('Add Product');

    const busy = await screen.findByRole('button', { name: 'Saving...' });
    expect(busy).toBeDisabled();
    expect(onClose).not.toHaveBeenCalled();
    finish();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it('edits a product: starts from it and sends back kept prices it shows in no field', async () => {
    const backend = await open({ product: DRESS, save: { status: 200, body: {} } });
    expect(screen.getByRole('heading', { name: 'Edit Product' })).toBeInTheDocument();
    expect(field('Product Name *')).toHaveValue('Ankara Dress');
    expect(field('Stock Qty')).toHaveValue(0);
    expect(field('Category')).toHaveValue('c2');
    expect(field('GHS (₵)')).toHaveValue(180);
    expect(field('Deposit amount (₦) — leave blank to ask buyer')).toHaveValue(2000);

    await user.clear(field('GHS (₵)'));
    await user.type(field('USD ($)'), '10');
    await submit('Save Changes');

    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(backend.writes()).toEqual([
      {
        method: 'PATCH',
        path: '/api/products/p1',
        body: {
          name: 'Ankara Dress',
          description: 'Wrap dress',
          price: 15000,
          sku: 'ANK-M',
          stock: 0,
          category_id: 'c2',
          category_name: 'Footwear',
          part_payment_enabled: true,
          part_payment_amount: 2000,
          countries: ['Ghana'],
          prices: { XOF: 9000, NGN: 14000, USD: 10 },
        },
      },
    ]);
  });

  it('offers a field per other currency with the automatic price as its placeholder', async () => {
    await open();
    const box = screen.getByRole('group', { name: 'Prices in other currencies' });
    expect(
      within(box).getByText(
        'Optional. Leave blank to auto-convert the ₦ price by exchange rate; set a value to charge an exact price in that market.',
      ),
    ).toBeInTheDocument();
    expect(within(box).queryByLabelText(/NGN/)).not.toBeInTheDocument();
    expect(field('USD ($)')).toHaveAttribute('placeholder', 'optional');

    await user.type(field('Price (₦) *'), '15000');
    expect(field('USD ($)')).toHaveAttribute('placeholder', 'auto · $9.09');
    expect(field('GHS (₵)')).toHaveAttribute('placeholder', 'auto · ₵150');
    // No symbol and no rate: the code alone, and nothing to work out.
    expect(field('KES')).toHaveAttribute('placeholder', 'optional');
  });

  it('shows no currency box when the business has only its default currency', async () => {
    await open({ currencies: [CURRENCIES[0]] });
    expect(
      screen.queryByRole('group', { name: 'Prices in other currencies' }),
    ).not.toBeInTheDocument();
  });

  it('asks for a price when the product has none, and accepts a typed 0', async () => {
    const backend = await open({
      product: { ...DRESS, price: 0 },
      save: { status: 200, body: {} },
    });
    expect(field('Price (₦) *')).toHaveValue(null);
    await submit('Save Changes');
    expect(backend.writes()).toEqual([]);

    await user.type(field('Price (₦) *'), '0');
    await submit('Save Changes');
    await waitFor(() => expect(backend.writes()).toHaveLength(1));
    expect(backend.writes()[0].body).toMatchObject({ price: 0 });
  });

  it.each([
    ['a fractional price', 'Price (₦) *', '10.5'],
    ['a negative stock', 'Stock Qty', '-2'],
    ['a negative exact price', 'GHS (₵)', '-5'],
  ])('refuses to send %s', async (_label, label, typed) => {
    const backend = await open();
    await user.type(field('Product Name *'), 'Scarf');
    if (label !== 'Price (₦) *') await user.type(field('Price (₦) *'), '3000');
    await user.type(field(label), typed);
    await submit('Add Product');
    expect(field(label)).toBeInvalid();
    expect(backend.writes()).toEqual([]);
  });

  it('refuses a name of blanks with its own message', async () => {
    const backend = await open();
    await user.type(field('Product Name *'), '   ');
    await user.type(field('Price (₦) *'), '3000');
    await submit('Add Product');
    expect(await screen.findByRole('alert')).toHaveTextContent('Product name is required');
    expect(backend.writes()).toEqual([]);
  });

  it.each([
    [
      'the backend’s error',
      { status: 409, body: { error: 'SKU already in use' } },
      'SKU already in use',
    ],
    ['a refusal without error', { status: 500, body: {} }, 'Failed to save product'],
    [
      'its own sentence for a refusal in a page of the server’s own',
      { status: 413, text: '<html><body><h1>413 Request Entity Too Large</h1></body></html>' },
      'Failed to save product',
    ],
  ])('keeps the dialog open with the input and shows %s', async (_label, save, message) => {
    await open({ save });
    await user.type(field('Product Name *'), 'Scarf');
    await user.type(field('Price (₦) *'), '3000');
    await submit('Add Product');

    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(field('Product Name *')).toHaveValue('Scarf');
    expect(screen.getByRole('button', { name: 'Add Product' })).toBeEnabled();
    expect(onSaved).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows why the request failed when the backend cannot be reached', async () => {
    const backend = await open();
    backend.fetchMock.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
    await user.type(field('Product Name *'), 'Scarf');
    await user.type(field('Price (₦) *'), '3000');
    await submit('Add Product');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not reach the server. Check your connection and try again.',
    );
    expect(onClose).not.toHaveBeenCalled();
  });

  it('sends no deposit amount while deposits are off, and keeps the typed amount for later', async () => {
    const backend = await open({ product: DRESS, save: { status: 200, body: {} } });
    const deposit = screen.getByRole('checkbox', {
      name: 'Enable part-payment (Paystack deposit) for this product',
    });
    await user.click(deposit);
    expect(
      screen.queryByLabelText('Deposit amount (₦) — leave blank to ask buyer'),
    ).not.toBeInTheDocument();
    await submit('Save Changes');
    await waitFor(() => expect(backend.writes()).toHaveLength(1));
    expect(backend.writes()[0].body).toMatchObject({
      part_payment_enabled: false,
      part_payment_amount: null,
    });

    await user.click(deposit);
    expect(field('Deposit amount (₦) — leave blank to ask buyer')).toHaveValue(2000);
  });

  it('narrows the markets chip by chip and stores every market as the empty list', async () => {
    const backend = await open();
    const chips = screen.getByRole('group', { name: 'Sold in' });
    const chip = (name: string) => within(chips).getByRole('button', { name });
    expect(screen.getByText('Sold in every market.')).toBeInTheDocument();
    expect(chip('Kenya')).toHaveAttribute('aria-pressed', 'true');

    await user.click(chip('Ghana'));
    expect(screen.getByText('Only shown when viewing Ghana.')).toBeInTheDocument();
    expect(chip('Kenya')).toHaveAttribute('aria-pressed', 'false');
    await user.click(chip('Ghana'));
    expect(screen.getByText('Only shown when viewing Ghana.')).toBeInTheDocument();
    await user.click(chip('Kenya'));
    expect(screen.getByText('Only shown when viewing Ghana, Kenya.')).toBeInTheDocument();
    await user.click(chip('Nigeria'));
    expect(screen.getByText('Sold in every market.')).toBeInTheDocument();

    await user.click(chip('Nigeria'));
    await user.type(field('Product Name *'), 'Scarf');
    await user.type(field('Price (₦) *'), '3000');
    await submit('Add Product');
    await waitFor(() => expect(backend.writes()).toHaveLength(1));
    expect(backend.writes()[0].body).toMatchObject({ countries: ['Nigeria'] });
  });

  it('hides the chips with one market and sends the markets back as they were', async () => {
    const backend = await open({
      product: DRESS,
      markets: ['Nigeria'],
      save: { status: 200, body: {} },
    });
    expect(screen.queryByRole('group', { name: 'Sold in' })).not.toBeInTheDocument();
    await submit('Save Changes');
    await waitFor(() => expect(backend.writes()).toHaveLength(1));
    expect(backend.writes()[0].body).toMatchObject({ countries: ['Ghana'] });
  });

  it('closes without sending on Cancel and on Escape', async () => {
    const backend = await open();
    await user.type(field('Product Name *'), 'Scarf');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(backend.writes()).toEqual([]);
  });
});
