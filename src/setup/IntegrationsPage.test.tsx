import { act, screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { clearResponseCache } from '../core/api';
import type { Business } from '../core/business';
import { fakeAuth } from '../test/fakeSession';
import { blurOnDisable } from '../test/focusFixup';
import {
  fakeBackend,
  renderScreenSignedIn,
  sessionRoutes,
  tenantBusiness,
  type FakeAnswer,
  type RecordedCall,
} from '../orders/dialogTestKit';
import IntegrationsPage from './IntegrationsPage';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

type Handler = FakeAnswer | ((call: RecordedCall) => FakeAnswer);

let user: UserEvent;

function Where() {
  const location = useLocation();
  return <p>at {location.pathname + location.search}</p>;
}

async function open(
  routes: Record<string, Handler> = {},
  held: Business = tenantBusiness('owner'),
) {
  const backend = fakeBackend({ ...sessionRoutes(held), ...routes });
  await renderScreenSignedIn(
    <MemoryRouter initialEntries={['/integrations']}>
      <Routes>
        <Route path="/integrations" element={<IntegrationsPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
  return backend;
}

const card = (name: string) => screen.getByRole('listitem', { name });
const keyCalls = (backend: ReturnType<typeof fakeBackend>) =>
  backend.calls.filter((c) => c.method !== 'GET').map((c) => `${c.method} ${c.path}`);

async function openAccounting() {
  await user.click(
    within(card('Morv Accounting')).getByRole('button', { name: /Configure|Edit Settings/ }),
  );
  const dialog = await screen.findByRole('dialog', { name: 'Morv Accounting' });
  await within(dialog).findByText(/Connected|Not connected/);
  return dialog;
}

const CONNECTED = { body: { connected: true, key_preview: 'morv_acc_…Ab12' } };
const DISCONNECTED = { body: { connected: false, key_preview: '' } };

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

describe('integrations screen', () => {
  it('filters by category and leads to each place of setup', async () => {
    await open();
    expect(screen.getByText('4 available · 3 coming soon')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Reports' }));
    expect(
      screen.getAllByRole('listitem', { name: /./ }).map((li) => li.getAttribute('aria-label')),
    ).toEqual(['Morv Accounting', 'Google Sheets']);
    // The badge and the inert box that stands in for a button.
    expect(within(card('Google Sheets')).getAllByText('Coming Soon')).toHaveLength(2);
    expect(within(card('Google Sheets')).queryByRole('button', { name: 'Configure' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'All' }));
    expect(within(card('Storefront Embed')).getByText('Configured')).toBeInTheDocument();
    await user.click(within(card('Kudisms')).getByRole('button', { name: 'Configure' }));
    expect(screen.getByText('at /settings?tab=sms')).toBeInTheDocument();
  });

  it('a regenerate cancelled at the confirmation sends nothing', async () => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const backend = await open(
      { 'GET /api/business/accounting-connection': CONNECTED },
      tenantBusiness('owner', { integrations: { accounting_api_key_set: true } }),
    );
    const dialog = await openAccounting();
    expect(within(dialog).getByText(/Connected/)).toHaveTextContent('Connected · morv_acc_…Ab12');
    await user.click(within(dialog).getByRole('button', { name: 'Regenerate key' }));
    expect(confirm).toHaveBeenCalledWith(
      'Generate a new key? Any app using the current key will stop working until reconnected.',
    );
    expect(keyCalls(backend)).toEqual([]);
  });

  it('shows a new key once, "Copied" for 1.5 seconds, and only the preview after reopening', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
    const confirm = vi.spyOn(window, 'confirm');
    let connected = false;
    const backend = await open({
      'GET /api/business/accounting-connection': () => (connected ? CONNECTED : DISCONNECTED),
      'POST /api/business/accounting-regenerate': () => {
        connected = true;
        return { body: { key: 'morv_acc_secretKey0000Ab12' } };
      },
    });
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });

    let dialog = await openAccounting();
    await user.click(within(dialog).getByRole('button', { name: 'Generate key manually' }));
    expect(confirm).not.toHaveBeenCalled();
    expect(await within(dialog).findByText('morv_acc_secretKey0000Ab12')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Copy' }));
    expect(writeText).toHaveBeenCalledWith('morv_acc_secretKey0000Ab12');
    expect(within(dialog).getByRole('button', { name: 'Copied' })).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1400);
    });
    expect(within(dialog).getByRole('button', { name: 'Copied' })).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(within(dialog).getByRole('button', { name: 'Copy' })).toBeInTheDocument();
    expect(keyCalls(backend)).toEqual(['POST /api/business/accounting-regenerate']);

    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    // The held record follows the status: the card is configured now.
    expect(within(card('Morv Accounting')).getByText('Configured')).toBeInTheDocument();
    dialog = await openAccounting();
    expect(within(dialog).getByText(/Connected/)).toHaveTextContent('Connected · morv_acc_…Ab12');
    expect(within(dialog).queryByText('morv_acc_secretKey0000Ab12')).toBeNull();
  });

  it('keeps the focus inside while the new key loads, so Escape still closes it', async () => {
    const stopBlurring = blurOnDisable();
    onTestFinished(stopBlurring);
    let connected = false;
    const backend = await open({
      'GET /api/business/accounting-connection': () => (connected ? CONNECTED : DISCONNECTED),
      'POST /api/business/accounting-regenerate': () => {
        connected = true;
        return { body: { key: 'morv_acc_secretKey0000Ab12' } };
      },
    });
    const dialog = await openAccounting();
    // The status read after the new key waits, so the dialog shows "Loading…" in place of its body.
    const answer = backend.fetchMock.getMockImplementation()!;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.fetchMock.mockImplementation(async (input, init) => {
      if (connected) await held;
      return answer(input, init);
    });
    await user.click(within(dialog).getByRole('button', { name: 'Generate key manually' }));
    expect(await within(dialog).findByText('Loading…')).toBeInTheDocument();
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    release();
    expect(await within(dialog).findByText('morv_acc_secretKey0000Ab12')).toBeInTheDocument();
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('after a disconnect the card is no longer "Configured"', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    let connected = true;
    await open(
      {
        'GET /api/business/accounting-connection': () => (connected ? CONNECTED : DISCONNECTED),
        'DELETE /api/business/accounting-disconnect': () => {
          connected = false;
          return { body: { ok: true } };
        },
      },
      tenantBusiness('owner', { integrations: { accounting_api_key_set: true } }),
    );
    expect(within(card('Morv Accounting')).getByText('Configured')).toBeInTheDocument();
    const dialog = await openAccounting();
    await user.click(within(dialog).getByRole('button', { name: 'Disconnect' }));
    expect(await within(dialog).findByText('Not connected')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(within(card('Morv Accounting')).queryByText('Configured')).toBeNull();
    expect(
      within(card('Morv Accounting')).getByRole('button', { name: 'Configure' }),
    ).toBeInTheDocument();
  });

  it.each<{ name: string; routes: Record<string, Handler>; click: string | null; error: string }>([
    {
      name: 'a failed status',
      routes: { 'GET /api/business/accounting-connection': { status: 500, body: { error: 'x' } } },
      click: null,
      error: 'Could not load connection status.',
    },
    {
      name: 'a failed generate',
      routes: {
        'GET /api/business/accounting-connection': DISCONNECTED,
        'POST /api/business/accounting-regenerate': { status: 500, body: { error: 'x' } },
      },
      click: 'Generate key manually',
      error: 'Could not generate a key.',
    },
    {
      name: 'a failed disconnect',
      routes: {
        'GET /api/business/accounting-connection': CONNECTED,
        'DELETE /api/business/accounting-disconnect': { status: 500, body: { error: 'x' } },
      },
      click: 'Disconnect',
      error: 'Could not disconnect.',
    },
  ])('shows $name in the dialog', async ({ routes, click, error }) => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    await open(routes);
    await user.click(within(card('Morv Accounting')).getByRole('button', { name: 'Configure' }));
    const dialog = await screen.findByRole('dialog', { name: 'Morv Accounting' });
    if (click) {
      await user.click(await within(dialog).findByRole('button', { name: click }));
    }
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(error);
  });
});
