import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../core/api';
import { AuthProvider } from '../core/auth';
import { ConfirmProvider } from '../core/confirm';
import { TenantProvider } from '../core/tenant';
import { ThemeProvider } from '../core/theme';
import { fakeBackend, sessionRoutes, tenantBusiness, type FakeAnswer } from '../orders/dialogTestKit';
import { fakeAuth, fakeUser } from '../test/fakeSession';
import StorefrontPage from './StorefrontPage';
import type { OrderForm } from './types';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

const MANY: OrderForm = {
  id: 'f-many',
  name: 'Six packs',
  countries: ['NG', 'XX', 'GH'],
  currency_symbol: '₦',
  products: [1, 2, 3, 4, 5, 6].map((n) => ({ label: `${n} Units`, price: n * 1500 })),
  order_count: 7,
  created_at: '2026-03-05T10:00:00Z',
  redirect_url: 'https://shop.example/thanks',
};
const BARE: OrderForm = { id: 'f-bare', name: 'Bare form' };

let user: UserEvent;

async function openPage(
  forms: OrderForm[],
  extra: Record<string, FakeAnswer | (() => FakeAnswer)> = {},
  business = tenantBusiness('owner'),
) {
  const backend = fakeBackend({
    ...sessionRoutes(business),
    'GET /api/storefront/forms': { body: { forms } },
    'GET /api/currencies': { body: { currencies: [] } },
    'GET /api/products': { body: { products: [] } },
    ...extra,
  });
  fakeAuth.report(fakeUser('u-me'));
  render(
    <ThemeProvider>
      <AuthProvider>
        <TenantProvider>
          <ConfirmProvider>
            <StorefrontPage />
          </ConfirmProvider>
        </TenantProvider>
      </AuthProvider>
    </ThemeProvider>,
  );
  await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
  return backend;
}

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  localStorage.clear();
  user = userEvent.setup();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('StorefrontPage', () => {
  it('shows each form with its counts, first four packages, known countries and redirect', async () => {
    await openPage([MANY, BARE]);
    const many = screen.getByRole('article', { name: 'Six packs' });
    expect(within(many).getByText('6 packages · 7 orders · Created 05 Mar 2026')).toBeVisible();
    const chips = within(many).getAllByText(/Units — ₦|more$/).map((el) => el.textContent);
    expect(chips).toEqual([
      `1 Units — ₦${(1500).toLocaleString()}`,
      `2 Units — ₦${(3000).toLocaleString()}`,
      `3 Units — ₦${(4500).toLocaleString()}`,
      `4 Units — ₦${(6000).toLocaleString()}`,
      '+2 more',
    ]);
    expect(within(many).getByText('₦ Nigeria')).toBeVisible();
    expect(within(many).getByText('₵ Ghana')).toBeVisible();
    expect(within(many).getByText('Redirects to: https://shop.example/thanks')).toBeVisible();

    const bare = screen.getByRole('article', { name: 'Bare form' });
    expect(within(bare).getByText(/^0 packages · 0 orders · Created\s*$/)).toBeVisible();
    expect(within(bare).queryByText(/Redirects to/)).toBeNull();
  });

  describe('a deposit without a Paystack key to charge it', () => {
    const NEEDS_KEY = 'Add your Paystack public key in Settings → Payments to collect deposits.';
    const DEPOSIT: OrderForm = { id: 'f-dep', name: 'Deposit form', part_payment_enabled: true, part_payment_amount: 2000 };
    const keyless = () => tenantBusiness('owner', { settings: { paystack_public_key: '' } });

    it.each([
      ['says so on the card of a form that asks for one', keyless(), [NEEDS_KEY]],
      ['says nothing once the key is saved', tenantBusiness('owner'), []],
    ])('%s', async (_case, business, lines) => {
      await openPage([DEPOSIT, BARE], {}, business);
      expect(within(screen.getByRole('article', { name: 'Deposit form' })).queryAllByText(NEEDS_KEY).map((p) => p.textContent)).toEqual(lines);
      expect(within(screen.getByRole('article', { name: 'Bare form' })).queryByText(NEEDS_KEY)).toBeNull();
    });

    it('says so in the builder as soon as the deposit is switched on', async () => {
      await openPage([], {}, keyless());
      await user.click(screen.getByRole('button', { name: 'Create Form' }));
      const b = within(await screen.findByRole('dialog', { name: 'New Order Form' }));
      expect(b.queryByText(NEEDS_KEY)).toBeNull();
      await user.click(b.getByRole('checkbox', { name: 'Enable part-payment (Paystack deposit) on this form' }));
      expect(b.getByText(NEEDS_KEY)).toBeVisible();
    });
  });

  it('offers the first form when there is none, and a refused list reads as none', async () => {
    await openPage([], { 'GET /api/storefront/forms': { status: 403, body: { error: 'No access' } } });
    expect(screen.getByText('No product forms yet. Create one to start capturing orders from your website.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Create First Form' }));
    expect(await screen.findByRole('dialog', { name: 'New Order Form' })).toBeVisible();
  });

  it('checks the name, then the countries, then the packages before saving', async () => {
    const backend = await openPage([]);
    await user.click(screen.getByRole('button', { name: 'Create Form' }));
    const b = within(await screen.findByRole('dialog', { name: 'New Order Form' }));
    const tryToSave = async (message: string) => {
      await user.click(b.getByRole('button', { name: 'Create Form' }));
      expect(b.getByRole('alert')).toHaveTextContent(message);
    };
    // The browser's own required check stops an empty name; a name of blanks reaches ours.
    await user.type(b.getByLabelText('Form Name *'), '   ');
    await tryToSave('Form name is required');
    await user.type(b.getByLabelText('Form Name *'), 'x');
    await tryToSave('Select at least one accepted country / currency');
    await user.click(b.getByRole('button', { name: '₵ Ghana' }));
    await user.type(b.getByLabelText('Package 1 price'), '100');
    await tryToSave('Add at least one product/package');
    expect(backend.writes()).toHaveLength(0);
  });

  it('saves a new form with the chosen order of countries and lists it after the save', { timeout: 15_000 }, async () => {
    let saved: OrderForm[] = [];
    const backend = await openPage([], {
      'GET /api/storefront/forms': () => ({ body: { forms: saved } }),
      'POST /api/storefront/forms': () => {
        saved = [{ id: 'f-new', name: 'Cedi form', countries: ['GH', 'NG'], products: [{ label: '1 Tub', price: 0 }] }];
        return { status: 201, body: saved[0] };
      },
    });
    await user.click(screen.getByRole('button', { name: 'Create Form' }));
    const b = within(await screen.findByRole('dialog', { name: 'New Order Form' }));
    await user.type(b.getByLabelText('Form Name *'), ' Cedi form ');
    await user.click(b.getByRole('button', { name: '₵ Ghana' }));
    expect(b.getByText('Form currency set to ₵ GHS (Ghana) automatically.')).toBeVisible();
    await user.click(b.getByRole('button', { name: '₦ Nigeria' }));
    await user.click(b.getByLabelText('Show country/currency selector in order form (base currency ₵ GHS)'));
    await user.type(b.getByLabelText('Package 1 name'), '1 Tub');
    await user.type(b.getByLabelText('Package 1 price'), '0');
    const quantity = b.getByLabelText('Package 1 quantity');
    await user.clear(quantity);
    await user.type(quantity, '-3');
    await user.tab();
    expect(quantity).toHaveValue(1);
    for (let i = 0; i < 3; i++) await user.click(b.getByRole('button', { name: 'Add Custom Field' }));
    expect(b.queryByRole('button', { name: 'Add Custom Field' })).toBeNull();
    await user.type(b.getByLabelText('Custom field 2 title'), ' Colour ');
    await user.selectOptions(b.getByLabelText('Custom field 2 type'), 'dropdown');
    await user.type(b.getByLabelText('Custom field 2 options'), 'Red{Enter}{Enter} Blue ');
    await user.click(b.getByRole('button', { name: 'Create Form' }));

    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'New Order Form' })).toBeNull());
    const post = backend.writes().find((c) => c.path === '/api/storefront/forms')!;
    expect(post.body).toMatchObject({
      name: 'Cedi form',
      countries: ['GH', 'NG'],
      include_country: true,
      currency_code: 'GHS',
      currency_symbol: '₵',
      part_payment_amount: null,
      products: [{ label: '1 Tub', price: 0, product_id: null, quantity: 1 }],
      custom_fields: [{ label: 'Colour', type: 'dropdown', required: false, options: ['Red', 'Blue'] }],
    });
    expect(await screen.findByRole('article', { name: 'Cedi form' })).toBeVisible();
  });

  it.each([
    ['the backend’s refusal', { status: 400, body: { error: 'Unknown product' } }, 'Unknown product'],
    ['a refusal without a message', { status: 500, body: {} }, 'Failed to save'],
    ['a reply that is not JSON', { status: 200, text: '<html>' }, /JSON/],
  ] as const)('keeps the builder open with what was entered after %s', async (_, answer, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openPage([{ id: 'f1', name: 'Old', countries: ['NG'], products: [{ label: 'One', price: 10 }] }], {
      'PATCH /api/storefront/forms/f1': answer,
    });
    await user.click(screen.getByRole('button', { name: 'Edit Old' }));
    const builder = await screen.findByRole('dialog', { name: 'Edit Order Form' });
    await user.type(within(builder).getByLabelText('Form Name *'), ' two');
    await user.click(within(builder).getByRole('button', { name: 'Save Changes' }));
    expect(await within(builder).findByRole('alert')).toHaveTextContent(message);
    expect(within(builder).getByLabelText('Form Name *')).toHaveValue('Old two');
    expect(within(builder).getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  it('removes a deleted form at once and keeps one whose deletion is refused', async () => {
    const backend = await openPage([MANY, BARE], {
      'DELETE /api/storefront/forms/f-many': { status: 403, body: { error: 'No' } },
      'DELETE /api/storefront/forms/f-bare': { body: { ok: true } },
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    for (const name of ['Six packs', 'Bare form']) {
      await user.click(screen.getByRole('button', { name: `Delete ${name}` }));
      const ask = await screen.findByRole('dialog', { name: 'Delete form?' });
      expect(within(ask).getByText('Delete this product form? The embed code will stop working.')).toBeVisible();
      await user.click(within(ask).getByRole('button', { name: 'Delete' }));
      await waitFor(() => expect(backend.writes().at(-1)?.path).toBe(`/api/storefront/forms/${name === 'Bare form' ? 'f-bare' : 'f-many'}`));
    }
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Bare form' })).toBeNull());
    expect(screen.getByRole('article', { name: 'Six packs' })).toBeVisible();
  });

  it('moves the copy feedback to the second form and clears it after 2.5 seconds', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await openPage([MANY, BARE]);
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const many = screen.getByRole('article', { name: 'Six packs' });
    const bare = screen.getByRole('article', { name: 'Bare form' });
    await user.click(within(many).getByRole('button', { name: 'Copy Embed' }));
    expect(await within(many).findByRole('button', { name: 'Copied!' })).toBeVisible();
    expect(writeText).toHaveBeenLastCalledWith(expect.stringContaining('<form id="lumoForm_f-many"'));
    await user.click(within(bare).getByRole('button', { name: 'Copy Embed' }));
    expect(await within(bare).findByRole('button', { name: 'Copied!' })).toBeVisible();
    expect(within(many).getByRole('button', { name: 'Copy Embed' })).toBeVisible();

    await user.click(within(bare).getByRole('button', { name: 'Copy Link' }));
    expect(writeText).toHaveBeenLastCalledWith('https://app.morvane.app/f/f-bare');
    expect(await within(bare).findByRole('button', { name: 'Link copied!' })).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(2600));
    expect(within(bare).getByRole('button', { name: 'Copy Embed' })).toBeVisible();
    expect(within(bare).getByRole('button', { name: 'Copy Link' })).toBeVisible();
  });
});
