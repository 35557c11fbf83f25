import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../core/api';
import { fakeAuth, fakeUser } from '../test/fakeSession';
import { fakeBackend, json, renderScreen, type FakeHandler } from './accountTestKit';
import OnboardingPage from './OnboardingPage';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
  fakeAuth.currentUser = fakeUser('owner-1');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const DOC = '/documents/v1/docs/businesses/owner-1';

async function openWizard(business: Record<string, unknown>, write: FakeHandler = () => json(200, { ok: true })) {
  const backend = fakeBackend({
    'GET /api/business/context': () => json(200, business),
    [`PUT ${DOC}`]: write,
  });
  renderScreen(<OnboardingPage />, { route: '/onboarding' });
  await screen.findByText(`${String(business.slug)}.morvane.app`);
  return { backend, user: userEvent.setup() };
}

const SHOP = { id: 'owner-1', name: 'Blue Co', slug: 'shop', _userRole: 'owner' };

describe('the onboarding wizard', () => {
  it('greets the business at its address, keeps typed details between steps and stores them', async () => {
    const { backend, user } = await openWizard(SHOP);
    expect(screen.getByRole('heading', { name: 'Welcome to Morvane' })).toBeInTheDocument();
    expect(screen.getByText('Blue Co')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Get Started' }));
    await user.type(screen.getByLabelText('Business Phone'), '0803 123 4567');
    await user.type(screen.getByLabelText('Business Category'), 'Fashion');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(screen.getByRole('button', { name: 'Get Started' }));
    expect(screen.getByLabelText('Business Phone')).toHaveValue('0803 123 4567');

    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByRole('heading', { name: "You're all set!" })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Go to Dashboard →' }));
    expect(await screen.findByTestId('landed')).toHaveTextContent('/dashboard');

    const [write] = backend.to('PUT', DOC);
    expect(write.body).toEqual({
      data: {
        phone: '0803 123 4567',
        address: '',
        category: 'Fashion',
        onboarded: true,
        updated_at: { '.sv': 'timestamp' },
      },
      merge: true,
    });
  });

  it('writes nothing for a business without an id', async () => {
    const { backend, user } = await openWizard({ name: 'No Id', slug: 'no-id' });
    await user.click(screen.getByRole('button', { name: 'Get Started' }));
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await user.click(screen.getByRole('button', { name: 'Go to Dashboard →' }));
    expect(await screen.findByTestId('landed')).toHaveTextContent('/dashboard');
    expect(backend.calls.filter((c) => c.method === 'PUT')).toHaveLength(0);
  });

  it('keeps the user on a failed save, says so, and saves on the next try', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let attempts = 0;
    const { backend, user } = await openWizard(SHOP, () =>
      ++attempts === 1 ? json(403, { error: 'Missing or insufficient permissions.', code: 'permission-denied' }) : json(200, { ok: true }),
    );
    await user.click(screen.getByRole('button', { name: 'Get Started' }));
    await user.type(screen.getByLabelText('Business Address'), '12 Admiralty Way');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await user.click(screen.getByRole('button', { name: 'Go to Dashboard →' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Could not save your business details. Please try again.');
    expect(screen.queryByText(/Your store is set up and ready/)).toBeNull();
    expect(screen.queryByTestId('landed')).toBeNull();
    expect(error).toHaveBeenCalledWith('[Onboarding]', expect.anything());

    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByTestId('landed')).toHaveTextContent('/dashboard');
    expect(backend.to('PUT', DOC).map((c) => (c.body as { data: { address: string } }).data.address)).toEqual([
      '12 Admiralty Way',
      '12 Admiralty Way',
    ]);
  });

  it('offers a way on to the dashboard while the save keeps failing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { backend, user } = await openWizard(SHOP, () => json(503, { error: 'Unavailable', code: 'unavailable' }));
    await user.click(screen.getByRole('button', { name: 'Get Started' }));
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await user.click(screen.getByRole('button', { name: 'Go to Dashboard →' }));
    await screen.findByRole('alert');
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    // The second attempt fails too, and the way on stays offered.
    await waitFor(() => expect(backend.to('PUT', DOC)).toHaveLength(2));
    expect(await screen.findByRole('button', { name: 'Try Again' })).toBeEnabled();
    expect(screen.getByText('You can also go on now and add these details later in Settings.')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Continue to Dashboard' }));
    expect(await screen.findByTestId('landed')).toHaveTextContent('/dashboard');
    expect(backend.to('PUT', DOC)).toHaveLength(2);
  });
});
