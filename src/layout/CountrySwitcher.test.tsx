/*
 * Renders the country switcher with a mocked tenant context and a stubbed currency request. Tests
 * adjust the shared tenant value before rendering and then check what is shown or which country is
 * passed to setActiveCountry. Because that setter is a mock, the active country does not change
 * after a click.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../core/api';
import type { TenantContextValue } from '../core/tenant';

let tenantValue: Partial<TenantContextValue>;
// The arrow function reads tenantValue at render time, so the value assigned in beforeEach or in a
// test is the one used.
vi.mock('../core/tenant', () => ({ useTenant: () => tenantValue }));

import { CountrySwitcher } from './CountrySwitcher';

let currencies: unknown;
beforeEach(() => {
  // Responses are cached outside the component, so a reply from one test could otherwise answer
  // the next.
  clearResponseCache();
  currencies = { currencies: [{ code: 'NGN', symbol: '₦', name: 'Naira', is_default: true }, { code: 'GHS', symbol: 'GH₵', name: 'Cedi' }] };
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(JSON.stringify(currencies)))));
  tenantValue = {
    business: { id: 'b', name: 'B', slug: 'b', countries: ['Nigeria', 'Ghana'], default_country: 'Nigeria' },
    userCountries: null,
    activeCountry: 'Ghana',
    setActiveCountry: vi.fn(),
  };
});
afterEach(() => vi.unstubAllGlobals());

it('replaces an active country outside the member’s options with the first one', async () => {
  tenantValue.userCountries = ['Nigeria', 'Ghana'];
  // Kenya is in neither list, so the first option, Nigeria, must take its place.
  tenantValue.activeCountry = 'Kenya';
  render(<CountrySwitcher />);
  await waitFor(() => expect(tenantValue.setActiveCountry).toHaveBeenCalledWith('Nigeria'));
});

it('shows nothing with one country to choose', async () => {
  // The member's list narrows the two business countries to one, which leaves nothing to switch
  // between.
  tenantValue.userCountries = ['Ghana'];
  const { container } = render(<CountrySwitcher />);
  await waitFor(() => expect(fetch).toHaveBeenCalled());
  expect(container).toBeEmptyDOMElement();
});

it('switches the active country from its menu', async () => {
  render(<CountrySwitcher />);
  await userEvent.click(await screen.findByTitle('Viewing: Ghana'));
  expect(screen.getByText('Switch country')).toBeInTheDocument();
  expect(screen.getByRole('option', { selected: true })).toHaveTextContent('Ghana');
  await userEvent.click(screen.getByRole('button', { name: /Nigeria/ }));
  expect(tenantValue.setActiveCountry).toHaveBeenCalledWith('Nigeria');
  expect(screen.queryByText('Switch country')).toBeNull();
});

it('keeps the business countries when the currencies cannot be read', async () => {
  // The options must survive without currency data, and the compact button shows the short code
  // while its title keeps the full name.
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('{"error":"x"}', { status: 500 }))));
  render(<CountrySwitcher compact />);
  expect(await screen.findByTitle('Viewing: Ghana')).toHaveTextContent('GH');
});
