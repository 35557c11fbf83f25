import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache, readCachedResponse, storeCachedResponse } from '../core/api';
import type { Currency } from '../core/currency';
import { useTenant } from '../core/tenant';
import { fakeAuth } from '../test/fakeSession';
import {
  fakeBackend,
  renderScreenSignedIn,
  sessionRoutes,
  tenantBusiness,
  type FakeAnswer,
  type RecordedCall,
} from '../orders/dialogTestKit';
import CurrenciesPage from './CurrenciesPage';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

type Handler = FakeAnswer | ((call: RecordedCall) => FakeAnswer);

const NGN: Currency = {
  id: 'n1',
  code: 'NGN',
  name: 'Nigerian Naira',
  symbol: '₦',
  rate: null,
  is_default: true,
};
const GHS: Currency = {
  id: 'g1',
  code: 'GHS',
  name: 'Ghanaian Cedi',
  symbol: '₵',
  rate: 105,
  is_default: false,
};
const USD: Currency = {
  id: 'u1',
  code: 'USD',
  name: 'US Dollar',
  symbol: '$',
  rate: 0,
  is_default: false,
};

let user: UserEvent;

/** Shows the held countries, as any other screen reading the tenant would. */
function HeldCountries() {
  const { business } = useTenant();
  return (
    <output aria-label="held countries">{`${business?.countries?.join(',')} / ${business?.default_country}`}</output>
  );
}

async function open(routes: Record<string, Handler> = {}, countries = ['Nigeria', 'Ghana']) {
  const backend = fakeBackend({
    ...sessionRoutes(tenantBusiness('owner', { countries, default_country: 'Nigeria' })),
    'GET /api/currencies': { body: { currencies: [USD, GHS, NGN] } },
    ...routes,
  });
  await renderScreenSignedIn(
    <>
      <CurrenciesPage />
      <HeldCountries />
    </>,
  );
  await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
  return backend;
}

const bodyRows = () => screen.getAllByRole('row').slice(1);
const codes = () => bodyRows().map((r) => within(r).getAllByRole('cell')[2].textContent);
const row = (code: string) =>
  bodyRows().find((r) => within(r).getAllByRole('cell')[2].textContent === code)!;

async function accept(button: string) {
  await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: button }));
}

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  user = userEvent.setup({ delay: null });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('currencies', () => {
  it('lists the default first, then by code, with rates and actions', async () => {
    await open();
    expect(codes()).toEqual(['NGN', 'GHS', 'USD']);
    expect(row('GHS')).toHaveTextContent('1 GHS = ₦105');
    expect(row('USD')).toHaveTextContent('—');
    expect(within(row('NGN')).getByText('Default')).toBeInTheDocument();
    expect(within(row('NGN')).queryByRole('button', { name: 'Delete NGN' })).toBeNull();
    expect(within(row('GHS')).getByRole('button', { name: 'Delete GHS' })).toBeInTheDocument();
  });

  it('shows the empty state without currencies', async () => {
    await open({ 'GET /api/currencies': { body: {} } });
    expect(screen.getByText('No currencies configured yet.')).toBeInTheDocument();
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('moves the default in place and drops the cached list', async () => {
    storeCachedResponse('/api/currencies', { currencies: [] });
    const backend = await open({ 'POST /api/currencies/g1/set-default': { body: {} } });
    await user.click(within(row('GHS')).getByRole('button', { name: 'Set' }));
    await waitFor(() => expect(within(row('GHS')).getByText('Default')).toBeInTheDocument());
    expect(codes()).toEqual(['NGN', 'GHS', 'USD']);
    expect(within(row('NGN')).getByRole('button', { name: 'Set' })).toBeInTheDocument();
    expect(backend.writes().map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST /api/currencies/g1/set-default',
    ]);
    expect(readCachedResponse('/api/currencies')).toBeUndefined();
  });

  it.each<{
    name: string;
    routes: Record<string, Handler>;
    act: () => Promise<void>;
    text: string;
  }>([
    {
      name: 'set default',
      routes: {
        'POST /api/currencies/g1/set-default': { status: 500, body: { error: 'Database is busy' } },
      },
      act: async () => user.click(within(row('GHS')).getByRole('button', { name: 'Set' })),
      text: 'Database is busy',
    },
    {
      name: 'delete',
      routes: { 'DELETE /api/currencies/g1': { status: 400, body: {} } },
      act: async () => {
        await user.click(within(row('GHS')).getByRole('button', { name: 'Delete GHS' }));
        await accept('Remove');
      },
      text: 'Request failed',
    },
  ])('a failed $name alerts and changes nothing', async ({ routes, act, text }) => {
    storeCachedResponse('/api/currencies', { currencies: [NGN] });
    await open(routes);
    await act();
    expect(await within(await screen.findByRole('dialog')).findByText(text)).toBeInTheDocument();
    expect(codes()).toEqual(['NGN', 'GHS', 'USD']);
    expect(within(row('NGN')).getByText('Default')).toBeInTheDocument();
    expect(readCachedResponse('/api/currencies')).toEqual({ currencies: [NGN] });
  });

  it('deletes a currency once confirmed', async () => {
    const backend = await open({ 'DELETE /api/currencies/u1': { body: { ok: true } } });
    await user.click(within(row('USD')).getByRole('button', { name: 'Delete USD' }));
    const confirm = await screen.findByRole('dialog', { name: 'Remove currency?' });
    expect(confirm).toHaveTextContent('Remove this currency?');
    await accept('Remove');
    await waitFor(() => expect(codes()).toEqual(['NGN', 'GHS']));
    expect(backend.writes()).toHaveLength(1);
  });

  it('adds a currency from a quick choice and waits for the new list before closing', async () => {
    let saved = false;
    const backend = await open({
      'POST /api/currencies': () => {
        saved = true;
        return { status: 201, body: {} };
      },
      'GET /api/currencies': () => ({
        body: { currencies: saved ? [NGN, GHS, { ...USD, rate: 1650 }] : [NGN, GHS] },
      }),
    });
    await user.click(screen.getAllByRole('button', { name: 'Add Currency' })[0]);
    const dialog = screen.getByRole('dialog', { name: 'Add Currency' });
    await user.click(within(dialog).getByRole('button', { name: '$ USD' }));
    await user.type(within(dialog).getByLabelText('Exchange Rate to NGN'), '1650');
    await user.click(within(dialog).getByRole('button', { name: 'Add Currency' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(backend.writes()[0].body).toEqual({
      code: 'USD',
      name: 'US Dollar',
      symbol: '$',
      rate: 1650,
      is_default: false,
    });
    expect(row('USD')).toHaveTextContent('1 USD = ₦1,650');
  });

  it('keeps the dialog open with the typed values when the save fails', async () => {
    await open({
      'PATCH /api/currencies/u1': {
        status: 409,
        body: { error: 'USD is already one of your currencies' },
      },
    });
    await user.click(within(row('USD')).getByRole('button', { name: 'Edit USD' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Currency' });
    expect(within(dialog).getByLabelText('Exchange Rate to NGN')).toHaveValue(null);
    expect(within(dialog).queryByText('Quick Select')).toBeNull();
    await user.clear(within(dialog).getByLabelText('Currency Code *'));
    await user.type(within(dialog).getByLabelText('Currency Code *'), 'usdxyz');
    expect(within(dialog).getByLabelText('Currency Code *')).toHaveValue('USDXY');
    await user.click(within(dialog).getByRole('button', { name: 'Save Changes' }));
    expect(
      await within(dialog).findByText('USD is already one of your currencies'),
    ).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Save Changes' })).toBeEnabled();
    expect(within(dialog).getByLabelText('Currency Code *')).toHaveValue('USDXY');
  });
});

describe('selling countries', () => {
  const countryPatches = (backend: ReturnType<typeof fakeBackend>) =>
    backend
      .writes()
      .filter((c) => c.path === '/api/business/me')
      .map((c) => c.body);

  it('adds, stars and removes, holding each saved list in the tenant record', async () => {
    const backend = await open({ 'PATCH /api/business/me': { body: {} } });
    await user.type(screen.getByLabelText('Country name'), 'ghana{Enter}');
    expect(screen.getByLabelText('Country name')).toHaveValue('');
    expect(countryPatches(backend)).toEqual([]);

    await user.type(screen.getByLabelText('Country name'), ' Kenya ');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() =>
      expect(screen.getByLabelText('held countries')).toHaveTextContent(
        'Nigeria,Ghana,Kenya / Nigeria',
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Make Kenya the default country' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Kenya is the default country' })).toBeDisabled(),
    );
    await user.click(screen.getByRole('button', { name: 'Remove Kenya' }));
    await waitFor(() =>
      expect(screen.getByLabelText('held countries')).toHaveTextContent('Nigeria,Ghana / Nigeria'),
    );
    expect(countryPatches(backend)).toEqual([
      { countries: ['Nigeria', 'Ghana', 'Kenya'], default_country: 'Nigeria' },
      { countries: ['Nigeria', 'Ghana', 'Kenya'], default_country: 'Kenya' },
      { countries: ['Nigeria', 'Ghana'], default_country: 'Nigeria' },
    ]);
  });

  it('a failed save alerts and changes nothing', async () => {
    storeCachedResponse('/api/business/me', { countries: ['Nigeria', 'Ghana'] });
    await open({
      'PATCH /api/business/me': {
        status: 400,
        body: { error: 'default_country must be one of the countries' },
      },
    });
    await user.click(screen.getByRole('button', { name: 'Remove Ghana' }));
    expect(
      await screen.findByText('default_country must be one of the countries'),
    ).toBeInTheDocument();
    await accept('OK');
    expect(screen.getByRole('button', { name: 'Remove Ghana' })).toBeInTheDocument();
    expect(screen.getByLabelText('held countries')).toHaveTextContent('Nigeria,Ghana / Nigeria');
    expect(readCachedResponse('/api/business/me')).toEqual({ countries: ['Nigeria', 'Ghana'] });
  });

  it('tells the empty state', async () => {
    await open({}, []);
    expect(
      screen.getByText('No countries added yet — orders will use a free-text country field.'),
    ).toBeInTheDocument();
  });

  it.each([
    {
      answer: { body: { updated: 3, byCountry: { Nigeria: 2, Ghana: 1 } } },
      line: 'Done — reorganized 3 order(s). Nigeria: 2, Ghana: 1',
      dropped: true,
    },
    {
      answer: { status: 500, body: { error: 'Database is busy' } },
      line: 'Database is busy',
      dropped: false,
    },
  ])('reorganizes orders: "$line"', async ({ answer, line, dropped }) => {
    storeCachedResponse('/api/orders?limit=50', { orders: [] });
    const backend = await open({ 'POST /api/business/backfill-country-orders': answer });
    await user.click(screen.getByRole('button', { name: 'Reorganize orders by country' }));
    const confirm = await screen.findByRole('dialog', { name: 'Reorganize orders by country?' });
    expect(confirm).toHaveTextContent(
      'gets its country code added to its order number (e.g. NG-0148)',
    );
    await accept('Reorganize');
    expect(await screen.findByText(line)).toBeInTheDocument();
    expect(backend.writes().map((c) => c.path)).toEqual(['/api/business/backfill-country-orders']);
    expect(readCachedResponse('/api/orders?limit=50') === undefined).toBe(dropped);
  });

  it('sends nothing when the reorganize is not confirmed', async () => {
    const backend = await open();
    await user.click(screen.getByRole('button', { name: 'Reorganize orders by country' }));
    await accept('Cancel');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(backend.writes()).toEqual([]);
  });
});
