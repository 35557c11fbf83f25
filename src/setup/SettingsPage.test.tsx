import { act, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { clearResponseCache, readCachedResponse, storeCachedResponse } from '../core/api';
import type { Business } from '../core/business';
import { fakeAuth } from '../test/fakeSession';
import {
  fakeBackend,
  renderScreenSignedIn,
  sessionRoutes,
  tenantBusiness,
  type FakeAnswer,
  type RecordedCall,
} from '../orders/dialogTestKit';
import SettingsPage from './SettingsPage';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

type Handler = FakeAnswer | ((call: RecordedCall) => FakeAnswer);

let user: UserEvent;

const HELD: Business = tenantBusiness('owner', {
  settings: {
    currency: 'NGN',
    sms_sender_id: 'ADA',
    kudisms_api_key_set: false,
    paystack_public_key: '',
  },
  notifications: {
    new_order_alert_enabled: true,
    admin_emails: [],
    role_mutes: { agent: { email: true } },
  },
  integrations: { paystack_secret_set: false },
});

async function open(query = '', routes: Record<string, Handler> = {}, held: Business = HELD) {
  const backend = fakeBackend({
    ...sessionRoutes(held),
    'GET /api/currencies': { body: { currencies: [] } },
    'PATCH /api/business/me': { body: {} },
    ...routes,
  });
  await renderScreenSignedIn(
    <MemoryRouter initialEntries={[`/settings${query}`]}>
      <SettingsPage />
    </MemoryRouter>,
  );
  return backend;
}

const tab = (name: string) => screen.getByRole('button', { name });
const patches = (backend: ReturnType<typeof fakeBackend>) =>
  backend.calls
    .filter((c) => c.method === 'PATCH' && c.path === '/api/business/me')
    .map((c) => c.body);

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  user = userEvent.setup({ delay: null });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('settings screen', () => {
  it.each([
    { query: '?tab=sms', card: 'SMS & WhatsApp (Kudisms)', current: 'SMS / WhatsApp' },
    { query: '', card: 'Business Profile', current: 'Business' },
    { query: '?tab=payments', card: 'Payments (Paystack)', current: 'Payments' },
  ])('opens $query on "$card"', async ({ query, card, current }) => {
    await open(query);
    expect(screen.getByRole('heading', { name: card })).toBeInTheDocument();
    expect(tab(current)).toHaveAttribute('aria-current', 'page');
  });

  it('opens a later tab on a phone with the row scrolled to show it', async () => {
    const width = window.innerWidth;
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    onTestFinished(() => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    });
    // A row 300 px wide whose tabs, 120 px each, are laid out from its left edge.
    const labels = ['Business', 'SMS / WhatsApp', 'Payments', 'Templates', 'VAT'];
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(840);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, 'scrollLeft', 'get').mockReturnValue(0);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const index = labels.indexOf(this.textContent ?? '');
      return index < 0 ? new DOMRect(0, 0, 300, 40) : new DOMRect(index * 120, 0, 120, 40);
    });
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollLeft', 'set');
    await open('?tab=payments');
    expect(tab('Payments')).toHaveAttribute('aria-current', 'page');
    // Payments spans 240–360 px, past the right edge at 300: moved in, 28 px clear of the fade.
    expect(scrolled).toHaveBeenLastCalledWith(88);
  });

  it('shows the tabs and nothing else for a tab no one has', async () => {
    await open('?tab=billing');
    expect(tab('Business')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    expect(
      screen.getByRole('navigation', { name: 'Settings sections' }).querySelector('[aria-current]'),
    ).toBeNull();
  });

  it('shows the success banner for 3 seconds', async () => {
    await open();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const u = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
    await u.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('Settings saved successfully.')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(2900);
    });
    expect(screen.getByText('Settings saved successfully.')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByText('Settings saved successfully.')).toBeNull();
  });

  it('keeps an error across tab switches, keeps what was typed and leaves the held record alone', async () => {
    await open('', {
      'PATCH /api/business/me': { status: 400, body: { error: 'name is required' } },
    });
    await user.clear(screen.getByLabelText('Business Name'));
    await user.type(screen.getByLabelText('Business Name'), 'Ada Lagos');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('name is required');
    expect(screen.getByLabelText('Business Name')).toHaveValue('Ada Lagos');
    await user.click(tab('VAT'));
    expect(screen.getByRole('alert')).toHaveTextContent('name is required');
    await user.click(tab('Business'));
    expect(screen.getByLabelText('Business Name')).toHaveValue('Ada Styles');
  });

  it('disables every save button while one save runs', async () => {
    let release: (answer: FakeAnswer) => void = () => {};
    const pending = new Promise<FakeAnswer>((resolve) => (release = resolve));
    const backend = await open('', {});
    // The save waits until released; the fresh read before it answers at once.
    backend.fetchMock.mockImplementationOnce(() =>
      Promise.resolve(new Response(JSON.stringify(HELD))),
    );
    backend.fetchMock.mockImplementationOnce(() =>
      pending.then((a) => new Response(JSON.stringify(a.body ?? {}))),
    );
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByRole('button', { name: 'Saving...' })).toBeDisabled();
    await user.click(tab('VAT'));
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();
    release({ body: {} });
    expect(await screen.findByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  it('sends the stored record read just before the save, so another member’s change survives', async () => {
    const stored = {
      ...HELD,
      settings: { ...HELD.settings, sms_sender_id: 'OTHER', extra: 'kept' },
    };
    const backend = await open('', { 'GET /api/business/me': { body: stored } });
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await screen.findByText('Settings saved successfully.');
    expect(patches(backend)).toEqual([
      {
        name: 'Ada Styles',
        phone: '',
        address: '',
        category: '',
        settings: {
          currency: 'NGN',
          timezone: 'Africa/Lagos',
          sms_sender_id: 'OTHER',
          kudisms_api_key_set: false,
          paystack_public_key: '',
          extra: 'kept',
        },
      },
    ]);
  });

  it('holds what was saved: the key only as its flag, shown when the tab opens again; the cached tenant is dropped', async () => {
    const backend = await open('?tab=sms', {
      'GET /api/business/me': { status: 500, body: { error: 'down' } },
    });
    storeCachedResponse('/api/business/context', HELD);
    await user.type(screen.getByLabelText('Kudisms API Key'), ' gw-key-1 ');
    await user.clear(screen.getByLabelText('Sender ID (max 11 chars)'));
    await user.type(screen.getByLabelText('Sender ID (max 11 chars)'), 'AdaStylesLagos');
    await user.click(screen.getByRole('checkbox', { name: /Order status updates/ }));
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await screen.findByText('Settings saved successfully.');
    expect(patches(backend)[0]).toMatchObject({
      settings: {
        kudisms_api_key: 'gw-key-1',
        sms_sender_id: 'AdaStylesLa',
        order_status_sms: true,
      },
    });
    expect(screen.getByLabelText('Kudisms API Key')).toHaveValue(' gw-key-1 ');
    expect(readCachedResponse('/api/business/context')).toBeUndefined();

    await user.click(tab('Business'));
    await user.click(tab('SMS / WhatsApp'));
    expect(screen.getByLabelText('Kudisms API Key')).toHaveValue('');
    expect(screen.getByLabelText('Kudisms API Key')).toHaveAttribute(
      'placeholder',
      '•••••••• (saved — leave blank to keep)',
    );
    expect(screen.getByLabelText('Sender ID (max 11 chars)')).toHaveValue('AdaStylesLa');

    // The next save of the Business tab sends the values just saved, never the key.
    await user.click(tab('Business'));
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(patches(backend)).toHaveLength(2));
    expect(patches(backend)[1]).toMatchObject({
      settings: { sms_sender_id: 'AdaStylesLa', order_status_sms: true, kudisms_api_key_set: true },
    });
    expect(JSON.stringify(patches(backend)[1])).not.toContain('gw-key-1');
  });

  it('warns that the automations need a key until one is typed', async () => {
    await open('?tab=sms');
    const warning = 'Add your Kudisms API key above for these to actually send.';
    expect(screen.queryByText(warning)).toBeNull();
    await user.click(screen.getByRole('checkbox', { name: /Abandoned-order recovery/ }));
    expect(screen.getByText(warning)).toBeInTheDocument();
    await user.type(screen.getByLabelText('Kudisms API Key'), 'k');
    expect(screen.queryByText(warning)).toBeNull();
  });

  it.each([
    {
      name: 'saved',
      answer: { body: { paystack_secret_set: true } },
      line: 'Secret key saved — deposits are now verified.',
      field: '',
    },
    {
      name: 'refused',
      answer: { status: 400, body: { error: 'secret_key is too long' } },
      line: 'secret_key is too long',
      field: 'sk_live_1',
    },
  ])('shows the secret key status for 4 seconds once $name', async ({ answer, line, field }) => {
    const backend = await open('?tab=payments', { 'PATCH /api/business/paystack-secret': answer });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const u = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
    const secret = screen.getByLabelText('Paystack Secret Key (for deposit verification)');
    expect(screen.getByRole('button', { name: 'Save Secret Key' })).toBeDisabled();
    await u.type(secret, 'sk_live_1');
    await u.click(screen.getByRole('button', { name: 'Save Secret Key' }));
    expect(await screen.findByText(line)).toBeInTheDocument();
    expect(secret).toHaveValue(field);
    expect(backend.calls.find((c) => c.path === '/api/business/paystack-secret')?.body).toEqual({
      secret_key: 'sk_live_1',
    });
    act(() => {
      vi.advanceTimersByTime(3900);
    });
    expect(screen.getByText(line)).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByText(line)).toBeNull();
  });

  it('removes a saved secret without asking and holds that none is set', async () => {
    const held = { ...HELD, integrations: { paystack_secret_set: true } };
    const backend = await open(
      '?tab=payments',
      { 'PATCH /api/business/paystack-secret': { body: { paystack_secret_set: false } } },
      held,
    );
    expect(screen.getByText('✓ A secret key is set.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Remove key' }));
    expect(await screen.findByText('Secret key removed.')).toBeInTheDocument();
    expect(backend.calls.find((c) => c.path === '/api/business/paystack-secret')?.body).toEqual({
      secret_key: '',
    });
    await user.click(tab('VAT'));
    await user.click(tab('Payments'));
    expect(screen.queryByRole('button', { name: 'Remove key' })).toBeNull();
  });

  it('saves VAT with the countries of the business and its currencies', async () => {
    const backend = await open('?tab=vat', {
      'GET /api/currencies': {
        body: { currencies: [{ id: 'k', code: 'KES', name: 'Shilling', symbol: 'KSh' }] },
      },
    });
    await user.click(screen.getByRole('switch', { name: 'Enable VAT calculation' }));
    await user.type(screen.getByLabelText('Default VAT Rate (%)'), '7.5');
    await user.type(await screen.findByLabelText(/Kenya/), '16');
    await user.type(screen.getByLabelText(/Ghana/), '0');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await screen.findByText('Settings saved successfully.');
    expect(patches(backend)).toEqual([{ vat_rate: 7.5, vat_rates: { Kenya: 16 } }]);
  });

  it('saves the alert addresses once changed, keeping the role mutes', async () => {
    const backend = await open('?tab=notifications');
    const save = screen.getByRole('button', { name: 'Save Notification Settings' });
    expect(save).toBeDisabled();
    await user.type(
      screen.getByLabelText('Additional admin email addresses'),
      'A@Shop.ng; b@shop.ng, nope',
    );
    expect(
      screen.getByText('Sent to you and all admin emails below for every new order.'),
    ).toBeInTheDocument();
    await user.click(save);
    await screen.findByText('Settings saved successfully.');
    expect(patches(backend)[0]).toEqual({
      notifications: {
        new_order_alert_enabled: true,
        admin_emails: ['a@shop.ng', 'b@shop.ng'],
        role_mutes: { agent: { email: true } },
      },
    });
    expect(save).toBeDisabled();
  });

  it('lists five tabs for a manager', async () => {
    await open('', {}, tenantBusiness('manager'));
    const names = screen.getAllByRole('button').map((b) => b.textContent);
    expect(names).not.toContain('Templates');
    expect(names).not.toContain('Notifications');
    expect(names).toContain('Appearance');
  });

  it('switches the theme from the other card only', async () => {
    await open('?tab=appearance');
    const root = document.documentElement;
    const current = root.getAttribute('data-theme');
    const [currentCard, otherCard] =
      current === 'dark'
        ? [
            screen.getByRole('button', { name: /^Dark/ }),
            screen.getByRole('button', { name: /^Light/ }),
          ]
        : [
            screen.getByRole('button', { name: /^Light/ }),
            screen.getByRole('button', { name: /^Dark/ }),
          ];
    await user.click(currentCard);
    expect(root.getAttribute('data-theme')).toBe(current);
    await user.click(otherCard);
    expect(root.getAttribute('data-theme')).not.toBe(current);
  });
});
