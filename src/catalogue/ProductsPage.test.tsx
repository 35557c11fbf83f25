import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache, readCachedResponse, storeCachedResponse } from '../core/api';
import { fakeAuth } from '../test/fakeSession';
import {
  fakeBackend,
  sessionRoutes,
  tenantBusiness,
  type FakeAnswer,
  type RecordedCall,
} from '../orders/dialogTestKit';
import { renderScreen } from './catalogueTestKit';
import ProductsPage from './ProductsPage';
import type { Product } from './types';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

const CURRENCIES = [
  { code: 'NGN', symbol: '₦', name: 'Naira', rate: null, is_default: true },
  { code: 'GHS', symbol: '₵', name: 'Cedi', rate: 100 },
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
  prices: { GHS: 180 },
  sku: 'ANK-M',
  stock: 10,
  category_id: 'c1',
};
// Its category was deleted; it tracks no stock although an agent holds some.
const SLIDES: Product = {
  id: 'p2',
  name: 'Leather Slides',
  price: 12000,
  stock: null,
  category_id: 'gone',
  active: false,
  countries: ['Nigeria'],
};
const NECKLACE: Product = {
  id: 'p3',
  name: 'Beaded Necklace',
  price: 6000,
  stock: 0,
  category_id: null,
  active: true,
};
const STOCK = [
  { id: 's1', product_id: 'p1', qty_assigned: 5, qty_sold: 1 },
  { id: 's2', product_id: 'p1', qty_assigned: 2, qty_sold: 3 },
  { id: 's3', product_id: 'p2', qty_assigned: 3 },
];

type Handler = FakeAnswer | ((call: RecordedCall) => FakeAnswer);

let user: UserEvent;

async function open(routes: Record<string, Handler> = {}, business = tenantBusiness('owner')) {
  const backend = fakeBackend({
    ...sessionRoutes(business),
    'GET /api/products?country=Nigeria': { body: { products: [DRESS, SLIDES, NECKLACE] } },
    'GET /api/products?country=Ghana': { body: { products: [DRESS, NECKLACE] } },
    'GET /api/product-categories': { body: { categories: CATEGORIES } },
    'GET /api/agent-inventory': { body: { inventory: STOCK } },
    'GET /api/currencies': { body: { currencies: CURRENCIES } },
    ...routes,
  });
  await renderScreen(<ProductsPage />);
  await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
  return backend;
}

const card = (name: string) => screen.getByRole('article', { name });
const figure = (term: string) => screen.getByText(term).nextElementSibling;
const productReads = (calls: RecordedCall[]) =>
  calls.filter((c) => c.method === 'GET' && c.path.startsWith('/api/products'));

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  user = userEvent.setup({ delay: null });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('products screen', () => {
  it("shows the active market's products with their prices, figures and stock badges", async () => {
    await open();
    expect(screen.getByText('2 active · 1 inactive')).toBeInTheDocument();
    expect(figure('Total Products')).toHaveTextContent('3');
    expect(figure('Active')).toHaveTextContent('2');
    expect(figure('Avg. Price')).toHaveTextContent('₦11,000');

    const dress = within(card('Ankara Dress'));
    expect(dress.getByText('Apparel')).toBeInTheDocument();
    expect(dress.getByText('Wrap dress')).toBeInTheDocument();
    expect(dress.getByText('₦15,000')).toBeInTheDocument();
    expect(dress.getByText('ANK-M')).toBeInTheDocument();
    expect(dress.getByText('4 with agents')).toBeInTheDocument();
    expect(dress.getByText('10 warehouse')).toBeInTheDocument();
    expect(dress.getByRole('button', { name: 'Deactivate' })).toBeInTheDocument();

    const slides = within(card('Leather Slides'));
    expect(slides.queryByText('Footwear')).not.toBeInTheDocument();
    expect(slides.queryByText(/warehouse|with agents/)).not.toBeInTheDocument();
    expect(slides.getByRole('button', { name: 'Activate' })).toBeInTheDocument();

    const necklace = within(card('Beaded Necklace'));
    expect(necklace.getByText('No stock with agents')).toBeInTheDocument();
    expect(necklace.getByText('0 warehouse')).toBeInTheDocument();
  });

  it('loads the products of another market when the active country changes, priced in its currency', async () => {
    const backend = await open();
    await user.selectOptions(screen.getByRole('combobox', { name: 'Active country' }), 'Ghana');

    await waitFor(() =>
      expect(screen.queryByRole('article', { name: 'Leather Slides' })).not.toBeInTheDocument(),
    );
    expect(within(card('Ankara Dress')).getByText('₵180')).toBeInTheDocument();
    expect(within(card('Beaded Necklace')).getByText('₵60.00')).toBeInTheDocument();
    expect(figure('Avg. Price')).toHaveTextContent('₵120');
    expect(productReads(backend.calls).map((c) => c.path)).toEqual([
      '/api/products?country=Nigeria',
      '/api/products?country=Ghana',
    ]);

    await user.selectOptions(screen.getByRole('combobox', { name: 'Active country' }), 'None');
    await waitFor(() => expect(productReads(backend.calls).at(-1)?.path).toBe('/api/products'));
  });

  it('filters the cards by category chip, a deleted category under "All" only', async () => {
    await open();
    const chips = within(screen.getByRole('group', { name: 'Filter by category' }));
    const shown = () => screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'));
    expect(chips.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'All',
      'Apparel',
      'Footwear',
      'Uncategorised',
    ]);

    await user.click(chips.getByRole('button', { name: 'Apparel' }));
    expect(shown()).toEqual(['Ankara Dress']);
    expect(chips.getByRole('button', { name: 'Apparel' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(chips.getByRole('button', { name: 'Uncategorised' }));
    expect(shown()).toEqual(['Beaded Necklace']);
    await user.click(chips.getByRole('button', { name: 'Footwear' }));
    expect(screen.getByText('No products match this category.')).toBeInTheDocument();
    // The figures ignore the filter.
    expect(figure('Total Products')).toHaveTextContent('3');
    await user.click(chips.getByRole('button', { name: 'All' }));
    expect(shown()).toEqual(['Ankara Dress', 'Leather Slides', 'Beaded Necklace']);
  });

  it('shows the empty catalogue, without category chips, and opens the dialog from it', async () => {
    await open({
      'GET /api/products?country=Nigeria': { body: {} },
      'GET /api/product-categories': { body: {} },
    });
    expect(
      screen.getByText('No products yet. Add your first product to speed up order creation.'),
    ).toBeInTheDocument();
    expect(figure('Avg. Price')).toHaveTextContent('—');
    expect(screen.queryByRole('group', { name: 'Filter by category' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add First Product' }));
    expect(await screen.findByRole('heading', { name: 'Add Product' })).toBeInTheDocument();
  });

  it('keeps each list whose answer was refused, and every list when one request cannot reach the backend', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await open({
      'GET /api/product-categories': { status: 500, body: { error: 'down' } },
      // Ghana's list, never read before, cannot reach the backend and has no saved answer.
      'GET /api/products?country=Ghana': () => {
        throw new TypeError('Failed to fetch');
      },
    });
    // The categories were refused: no chips, but the products still show.
    expect(screen.queryByRole('group', { name: 'Filter by category' })).not.toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(3);

    await user.selectOptions(screen.getByRole('combobox', { name: 'Active country' }), 'Ghana');
    await waitFor(() => expect(errors).toHaveBeenCalledWith('[Products]', expect.any(Error)));
    await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
    // Nigeria's list stays, although the other three lists were answered.
    expect(screen.getAllByRole('article')).toHaveLength(3);
  });

  it('opened offline, shows the last saved catalogue rather than an empty one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const offline = () => {
      throw new TypeError('Failed to fetch');
    };
    await open();
    cleanup();
    await open({
      'GET /api/products?country=Nigeria': offline,
      'GET /api/product-categories': offline,
      'GET /api/agent-inventory': offline,
      'GET /api/currencies': offline,
    });
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Ankara Dress',
      'Leather Slides',
      'Beaded Necklace',
    ]);
    expect(screen.queryByText(/No products yet/)).not.toBeInTheDocument();
  });

  it('with nothing saved, says the server cannot be reached instead of showing an empty catalogue', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await open({
      'GET /api/products?country=Nigeria': () => {
        throw new TypeError('Failed to fetch');
      },
    });
    expect(screen.getByText('Could not reach the server. Check your connection and try again.')).toBeInTheDocument();
    expect(screen.queryByText(/No products yet/)).not.toBeInTheDocument();
  });

  it('switches a product off in place and drops the cached product lists', async () => {
    storeCachedResponse('/api/products?active=true', { products: [] });
    const backend = await open({ 'PATCH /api/products/p1': { body: { product: {} } } });
    const readsBefore = productReads(backend.calls).length;

    await user.click(within(card('Ankara Dress')).getByRole('button', { name: 'Deactivate' }));

    expect(
      await within(card('Ankara Dress')).findByRole('button', { name: 'Activate' }),
    ).toBeInTheDocument();
    expect(screen.getByText('1 active · 2 inactive')).toBeInTheDocument();
    expect(backend.writes()).toEqual([
      { method: 'PATCH', path: '/api/products/p1', body: { active: false } },
    ]);
    expect(readCachedResponse('/api/products?active=true')).toBeUndefined();
    expect(productReads(backend.calls)).toHaveLength(readsBefore);
  });

  it.each([
    ['its error', { error: 'Not allowed' }, 'Not allowed'],
    ['its message', { message: 'Try later' }, 'Try later'],
    ['a fixed text', {}, 'Could not update the product.'],
  ])(
    'tells why a switch was refused with %s and keeps the card as it was',
    async (_label, body, message) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await open({ 'PATCH /api/products/p2': { status: 403, body } });
      await user.click(within(card('Leather Slides')).getByRole('button', { name: 'Activate' }));

      const alert = await screen.findByRole('dialog', { name: 'Update failed' });
      expect(within(alert).getByText(message)).toBeInTheDocument();
      await user.click(within(alert).getByRole('button', { name: 'OK' }));
      expect(
        within(card('Leather Slides')).getByRole('button', { name: 'Activate' }),
      ).toBeInTheDocument();
    },
  );

  it('deletes a product after asking, and keeps it without a word when the backend refuses', async () => {
    let refuse = true;
    const backend = await open({
      'DELETE /api/products/p3': () =>
        refuse ? { status: 403, body: { error: 'No' } } : { body: { ok: true } },
    });
    const remove = () =>
      user.click(within(card('Beaded Necklace')).getByRole('button', { name: 'Delete' }));
    const confirmDelete = async () =>
      user.click(
        within(await screen.findByRole('dialog', { name: 'Delete product?' })).getByRole('button', {
          name: 'Delete',
        }),
      );

    await remove();
    const ask = await screen.findByRole('dialog', { name: 'Delete product?' });
    expect(
      within(ask).getByText('Delete "Beaded Necklace"? This cannot be undone.'),
    ).toBeInTheDocument();
    await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(backend.writes()).toEqual([]);

    await remove();
    await confirmDelete();
    await waitFor(() => expect(backend.writes()).toHaveLength(1));
    expect(card('Beaded Necklace')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    refuse = false;
    await remove();
    await confirmDelete();
    await waitFor(() =>
      expect(screen.queryByRole('article', { name: 'Beaded Necklace' })).not.toBeInTheDocument(),
    );
    expect(backend.writes().map((c) => `${c.method} ${c.path}`)).toEqual([
      'DELETE /api/products/p3',
      'DELETE /api/products/p3',
    ]);
  });

  it('reloads after a save in the dialog and shows the new product', async () => {
    let saved = false;
    const backend = await open({
      'GET /api/products?country=Nigeria': () => ({
        body: {
          products: saved ? [DRESS, { id: 'p9', name: 'Kente Shirt', price: 9000 }] : [DRESS],
        },
      }),
      'POST /api/products': () => {
        saved = true;
        return { status: 201, body: {} };
      },
    });
    await user.click(screen.getByRole('button', { name: 'Add Product' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Product' });
    // The markets are the business's countries and those of its currencies.
    expect(
      within(within(dialog).getByRole('group', { name: 'Sold in' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Nigeria', 'Ghana']);
    await user.type(within(dialog).getByLabelText('Product Name *'), 'Kente Shirt');
    await user.type(within(dialog).getByLabelText('Price (₦) *'), '9000');
    await user.click(within(dialog).getByRole('button', { name: 'Add Product' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(within(card('Kente Shirt')).getByText('₦9,000')).toBeInTheDocument();
    expect(productReads(backend.calls)).toHaveLength(2);
  });

  it('offers a restricted member only their own countries as markets', async () => {
    await open(
      {},
      tenantBusiness('manager', {
        countries: ['Nigeria', 'Ghana', 'Kenya'],
        _userCountries: ['Nigeria', 'Kenya'],
      }),
    );
    await user.click(within(card('Ankara Dress')).getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Product' });
    expect(
      within(within(dialog).getByRole('group', { name: 'Sold in' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Nigeria', 'Kenya']);
  });
});
