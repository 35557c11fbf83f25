import { act, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../core/api';
import { fakeAuth } from '../test/fakeSession';
import {
  fakeBackend,
  sessionRoutes,
  tenantBusiness,
  type FakeAnswer,
} from '../orders/dialogTestKit';
import { renderEngageScreen } from './engageTestKit';
import NotificationSettingsPage from './NotificationSettingsPage';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

const OWNER_PREFS = {
  role: 'owner',
  new_order_inapp_enabled: true,
  new_order_email_enabled: false,
  assignment_inapp_enabled: true,
  // assignment_email_enabled missing: shows off
};

let user: UserEvent;

async function open(
  prefs: FakeAnswer,
  patch: FakeAnswer | (() => FakeAnswer) = { body: { ok: true } },
) {
  const backend = fakeBackend({
    ...sessionRoutes(tenantBusiness('owner')),
    'GET /api/business/my-notifications': prefs,
    'PATCH /api/business/my-notifications': patch,
  });
  await renderEngageScreen(<NotificationSettingsPage />);
  await waitFor(() => expect(screen.queryByText('Loading…')).not.toBeInTheDocument());
  return backend;
}

const switchNamed = (name: string, index = 0) => screen.getAllByRole('switch', { name })[index];
const assignmentEmail = () => switchNamed('Email alerts', 1);

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  user = userEvent.setup({ delay: null });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('notification settings', () => {
  it('shows each switch as stored, a missing one off', async () => {
    await open({ body: OWNER_PREFS });
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
      'true',
      'false',
    ]);
    expect(screen.getByRole('heading', { name: 'New order notifications' })).toBeInTheDocument();
    expect(screen.getByText('Changes save automatically.')).toBeInTheDocument();
  });

  it('hides the new-order block from a sales rep', async () => {
    await open({ body: { ...OWNER_PREFS, role: 'agent' } });
    expect(
      screen.queryByRole('heading', { name: 'New order notifications' }),
    ).not.toBeInTheDocument();
    expect(
      screen.getByRole('heading', { name: 'Order assignment notifications' }),
    ).toBeInTheDocument();
    expect(screen.getAllByRole('switch')).toHaveLength(2);
  });

  it('saves one field per change, one request after the other, then says "✓ Saved"', async () => {
    const backend = await open({ body: OWNER_PREFS });
    await user.click(assignmentEmail());
    expect(assignmentEmail()).toHaveAttribute('aria-checked', 'true');
    await screen.findByText('✓ Saved');
    switchNamed('In-app & device alerts').focus();
    await user.keyboard(' ');
    await waitFor(() => expect(backend.writes()).toHaveLength(2));
    expect(backend.writes().map((c) => c.body)).toEqual([
      { assignment_email_enabled: true },
      { new_order_inapp_enabled: false },
    ]);
    expect(switchNamed('In-app & device alerts')).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByText('✓ Saved')).toBeInTheDocument();
  });

  it('disables every switch during a save and puts the switch back when it fails', async () => {
    let answer!: (a: Response) => void;
    const backend = await open({ body: OWNER_PREFS });
    const original = backend.fetchMock.getMockImplementation()!;
    backend.fetchMock.mockImplementation((input, init) =>
      init?.method === 'PATCH' ? new Promise<Response>((r) => (answer = r)) : original(input, init),
    );
    await user.click(assignmentEmail());
    expect(assignmentEmail()).toHaveAttribute('aria-checked', 'true');
    for (const s of screen.getAllByRole('switch')) expect(s).toBeDisabled();
    await act(async () => {
      answer(new Response('{"error":"down"}', { status: 500 }));
      await Promise.resolve();
    });
    expect(await screen.findByText('Could not save. Please try again.')).toBeInTheDocument();
    expect(assignmentEmail()).toHaveAttribute('aria-checked', 'false');
    for (const s of screen.getAllByRole('switch')) expect(s).toBeEnabled();

    backend.fetchMock.mockImplementation(original);
    await user.click(assignmentEmail());
    expect(await screen.findByText('✓ Saved')).toBeInTheDocument();
    expect(screen.queryByText('Could not save. Please try again.')).not.toBeInTheDocument();
  });

  it('puts the switch back when the backend cannot be reached', async () => {
    const backend = await open({ body: OWNER_PREFS });
    const original = backend.fetchMock.getMockImplementation()!;
    backend.fetchMock.mockImplementation((input, init) =>
      init?.method === 'PATCH'
        ? Promise.reject(new TypeError('Failed to fetch'))
        : original(input, init),
    );
    await user.click(switchNamed('Email alerts'));
    expect(await screen.findByText('Could not save. Please try again.')).toBeInTheDocument();
    expect(switchNamed('Email alerts')).toHaveAttribute('aria-checked', 'false');
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'a refused read',
      { status: 500, body: { error: 'down' } },
      'Could not load your notification settings.',
    ],
    [
      'an answer that is not JSON',
      { text: '<html>' },
      'Could not load your notification settings.',
    ],
    ['an answer of null', { text: 'null' }, 'Unavailable.'],
  ])('%s shows "%s" and no switches', async (_label, answer, shown) => {
    await open(answer);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();
  });
});
