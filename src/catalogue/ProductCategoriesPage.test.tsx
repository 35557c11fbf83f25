import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../core/api';
import { fakeAuth } from '../test/fakeSession';
import {
  fakeBackend,
  sessionRoutes,
  tenantBusiness,
  type FakeAnswer,
  type RecordedCall,
} from '../orders/dialogTestKit';
import { renderScreen } from './catalogueTestKit';
import ProductCategoriesPage from './ProductCategoriesPage';
import type { ProductCategory } from './types';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

const APPAREL: ProductCategory = { id: 'c1', name: 'Apparel', description: 'Dresses and shirts' };
const BEAUTY: ProductCategory = { id: 'c2', name: 'Beauty', description: '' };

type Handler = FakeAnswer | ((call: RecordedCall) => FakeAnswer);

let user: UserEvent;

async function open(
  categories: ProductCategory[] | (() => ProductCategory[]),
  routes: Record<string, Handler> = {},
) {
  const list = typeof categories === 'function' ? categories : () => categories;
  const backend = fakeBackend({
    ...sessionRoutes(tenantBusiness('owner')),
    'GET /api/product-categories': () => ({ body: { categories: list() } }),
    ...routes,
  });
  await renderScreen(<ProductCategoriesPage />);
  await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
  return backend;
}

const rows = () => screen.getAllByRole('listitem');
const row = (name: string) => rows().find((r) => within(r).queryByText(name))!;

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  user = userEvent.setup({ delay: null });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('product categories screen', () => {
  it.each([
    [[], '0 categories — organise products into groups'],
    [[APPAREL], '1 category — organise products into groups'],
    [[APPAREL, BEAUTY], '2 categories — organise products into groups'],
  ])('counts %j categories', async (categories, line) => {
    await open(categories);
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('gives no count while the list is still loading', async () => {
    const backend = fakeBackend({
      ...sessionRoutes(tenantBusiness('owner')),
      'GET /api/product-categories': { body: { categories: [APPAREL] } },
    });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      if (typeof input === 'string' && input.includes('/api/product-categories')) await held;
      return backend.fetchMock(input, init);
    });
    await renderScreen(<ProductCategoriesPage />);
    expect(await screen.findByText('Loading...')).toBeInTheDocument();
    expect(screen.getByText('Organise products into groups')).toBeInTheDocument();
    expect(screen.queryByText(/0 categories/)).not.toBeInTheDocument();
    release();
    expect(await screen.findByText('1 category — organise products into groups')).toBeInTheDocument();
  });

  it('lists the categories in the order received, with their descriptions', async () => {
    await open([BEAUTY, APPAREL]);
    expect(rows().map((r) => r.textContent)).toEqual(['Beauty', 'ApparelDresses and shirts']);
  });

  it('shows an empty box that creates the first category, trimmed, and lists it after the reload', async () => {
    const stored: ProductCategory[] = [];
    const backend = await open(() => stored, {
      'POST /api/product-categories': (call) => {
        stored.push({ id: 'c9', ...(call.body as Omit<ProductCategory, 'id'>) });
        return { status: 201, body: {} };
      },
    });
    expect(
      screen.getByText('No categories yet. Create one to organise your products.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Create First Category' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Category' });
    await user.type(within(dialog).getByLabelText('Category Name *'), '  Footwear ');
    await user.type(within(dialog).getByLabelText('Description'), ' Slides and sandals  ');
    await user.click(within(dialog).getByRole('button', { name: 'Create Category' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(backend.writes()).toEqual([
      {
        method: 'POST',
        path: '/api/product-categories',
        body: { name: 'Footwear', description: 'Slides and sandals' },
      },
    ]);
    expect(rows().map((r) => r.textContent)).toEqual(['FootwearSlides and sandals']);
    expect(screen.getByText('1 category — organise products into groups')).toBeInTheDocument();
  });

  it('edits a category from its row', async () => {
    let renamed = false;
    const backend = await open(() => (renamed ? [{ ...APPAREL, name: 'Clothing' }] : [APPAREL]), {
      'PATCH /api/product-categories/c1': () => {
        renamed = true;
        return { body: {} };
      },
    });
    await user.click(within(row('Apparel')).getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Category' });
    const name = within(dialog).getByLabelText('Category Name *');
    expect(name).toHaveValue('Apparel');
    expect(within(dialog).getByLabelText('Description')).toHaveValue('Dresses and shirts');
    await user.clear(name);
    await user.type(name, 'Clothing');
    await user.click(within(dialog).getByRole('button', { name: 'Save Changes' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(backend.writes()).toEqual([
      {
        method: 'PATCH',
        path: '/api/product-categories/c1',
        body: { name: 'Clothing', description: 'Dresses and shirts' },
      },
    ]);
    expect(row('Clothing')).toBeDefined();
  });

  it.each([
    ['a name of blanks', '   ', undefined, 'Category name is required'],
    [
      'the backend’s error',
      'Apparel',
      { status: 409, body: { error: 'That name is taken' } },
      'That name is taken',
    ],
    ['a refusal without error', 'Apparel', { status: 500, body: {} }, 'Failed to save category'],
    [
      'an unreachable backend',
      'Apparel',
      () => {
        throw new TypeError('Failed to fetch');
      },
      'Could not reach the server. Check your connection and try again.',
    ],
  ] as [string, string, Handler | undefined, string][])(
    'keeps the dialog open with the input on %s',
    async (_label, typed, answer, message) => {
      const backend = await open([], answer ? { 'POST /api/product-categories': answer } : {});
      await user.click(screen.getByRole('button', { name: 'Add Category' }));
      const dialog = await screen.findByRole('dialog', { name: 'Add Category' });
      await user.type(within(dialog).getByLabelText('Category Name *'), typed);
      await user.click(within(dialog).getByRole('button', { name: 'Create Category' }));

      expect(await within(dialog).findByRole('alert')).toHaveTextContent(message);
      expect(within(dialog).getByLabelText('Category Name *')).toHaveValue(typed);
      expect(backend.writes()).toHaveLength(answer ? 1 : 0);
    },
  );

  it('sends nothing for an empty name', async () => {
    const backend = await open([]);
    await user.click(screen.getByRole('button', { name: 'Add Category' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Category' });
    await user.click(within(dialog).getByRole('button', { name: 'Create Category' }));
    expect(within(dialog).getByLabelText('Category Name *')).toBeInvalid();
    expect(backend.writes()).toEqual([]);
  });

  it('deletes a category after asking, and keeps the row without a word when the backend refuses', async () => {
    let refuse = true;
    const backend = await open([APPAREL, BEAUTY], {
      'DELETE /api/product-categories/c1': () =>
        refuse ? { status: 403, body: { error: 'No' } } : { body: { ok: true } },
    });
    const remove = async () => {
      await user.click(within(row('Apparel')).getByRole('button', { name: 'Delete' }));
      const ask = await screen.findByRole('dialog', { name: 'Delete category?' });
      expect(
        within(ask).getByText(
          'Delete category "Apparel"? Products in this category will not be deleted.',
        ),
      ).toBeInTheDocument();
      await user.click(within(ask).getByRole('button', { name: 'Delete' }));
    };

    await remove();
    await waitFor(() => expect(backend.writes()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(rows()).toHaveLength(2);

    refuse = false;
    await remove();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(row('Beauty')).toBeDefined();
    expect(backend.writes().map((c) => `${c.method} ${c.path}`)).toEqual([
      'DELETE /api/product-categories/c1',
      'DELETE /api/product-categories/c1',
    ]);
  });

  it('shows the empty box and logs when the list cannot be had', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await open([], {
      'GET /api/product-categories': () => {
        throw new TypeError('Failed to fetch');
      },
    });
    expect(errors).toHaveBeenCalledWith('[ProductCategories]', expect.any(Error));
    expect(
      screen.getByText('No categories yet. Create one to organise your products.'),
    ).toBeInTheDocument();
  });
});
