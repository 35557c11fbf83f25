import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../core/api';
import { AuthError, type HostedUser } from '../core/hostedAuth';
import { fakeAuth } from '../test/fakeSession';
import { deferred, fakeBackend, json, renderScreen, type FakeHandler } from './accountTestKit';
import SignupPage from './SignupPage';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const humanCode = () => screen.getByLabelText(/^Characters:/).textContent ?? '';
const answerHuman = (answer = humanCode()) =>
  fireEvent.change(screen.getByPlaceholderText('Enter the characters above'), { target: { value: answer } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Create Account →' }));

/** Lets the debounce timer run out and the answer it waits for arrive. */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function renderSignup(at = '/signup') {
  return renderScreen(<SignupPage />, { route: '/signup', at });
}

describe('the handle check', () => {
  beforeEach(() => vi.useFakeTimers());

  it('derives the handle from the business name until the handle is edited by hand', () => {
    fakeBackend({});
    renderSignup();
    type('Business Name', 'Blue & Co. Fashion');
    expect(field('Your Business Handle')).toHaveValue('blue-co-fashion');
    type('Your Business Handle', 'My Shop!');
    expect(field('Your Business Handle')).toHaveValue('myshop');
    type('Business Name', 'Something Else');
    expect(field('Your Business Handle')).toHaveValue('myshop');
  });

  it('asks 500 ms after the last change, only for the last value', async () => {
    const backend = fakeBackend({ 'GET /api/public/check-slug': () => json(200, { available: true }) });
    renderSignup();
    type('Your Business Handle', 'blue');
    expect(screen.getByLabelText('Checking')).toBeInTheDocument();
    await advance(300);
    type('Your Business Handle', 'blue-co');
    await advance(499);
    expect(backend.to('GET', '/api/public/check-slug')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Create Account →' })).toBeDisabled();
    await advance(1);
    const checks = backend.to('GET', '/api/public/check-slug');
    expect(checks.map((c) => c.query.get('slug'))).toEqual(['blue-co']);
    expect(checks[0].headers.get('authorization')).toBeNull();
    expect(screen.getByText(/^✓ "blue-co" is available — you'll use it to sign in\./)).toBeInTheDocument();
  });

  it.each([
    ['ab', 'Minimum 3 characters'],
    ['-shop', 'Only lowercase letters, numbers, and hyphens. Cannot start or end with a hyphen.'],
    ['support', '"support" is a reserved name'],
  ])('shows the rule %s breaks and asks nothing', async (handle, text) => {
    const backend = fakeBackend({});
    renderSignup();
    type('Your Business Handle', handle);
    await advance(1000);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(backend.to('GET', '/api/public/check-slug')).toHaveLength(0);
  });

  it('lets a late answer for an earlier handle decide nothing', async () => {
    const answers: Record<string, ReturnType<typeof deferred<Response>>> = {};
    fakeBackend({
      'GET /api/public/check-slug': (req) => {
        const slot = deferred<Response>();
        answers[req.query.get('slug')!] = slot;
        return slot.promise;
      },
    });
    renderSignup();
    type('Your Business Handle', 'first');
    await advance(500);
    type('Your Business Handle', 'second');
    await advance(500);
    expect(Object.keys(answers)).toEqual(['first', 'second']);

    // An early answer for the old handle does not end the wait for the new one…
    await act(() => Promise.resolve(answers.first.resolve(json(200, { available: true }))));
    expect(screen.getByLabelText('Checking')).toBeInTheDocument();
    expect(screen.queryByText(/is available/)).toBeNull();
    // …and once the new one is known, nothing older overrides it.
    await act(() => Promise.resolve(answers.second.resolve(json(200, { available: false }))));
    expect(screen.getByText('"second" is already taken')).toBeInTheDocument();
  });

  it('offers a retry after a failed check', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let calls = 0;
    fakeBackend({
      'GET /api/public/check-slug': () =>
        ++calls === 1 ? Promise.reject(new TypeError('Failed to fetch')) : json(200, { available: true }),
    });
    renderSignup();
    type('Your Business Handle', 'blue-co');
    await advance(500);
    expect(screen.getByText(/Could not check availability — tap/)).toBeInTheDocument();
    expect(error).toHaveBeenCalledWith('[SlugCheck]', 'Could not reach the server. Check your connection and try again.');

    answerHuman();
    submit();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Could not verify handle availability. Check your connection and try again.',
    );

    fireEvent.click(screen.getByRole('button', { name: 'Retry check' }));
    await advance(500);
    expect(screen.getByText(/"blue-co" is available/)).toBeInTheDocument();
  });
});

describe('the referral code', () => {
  beforeEach(() => vi.useFakeTimers());

  it('looks a code up 400 ms after the last change, from 4 characters, and ignores late answers', async () => {
    const answers: Record<string, ReturnType<typeof deferred<Response>>> = {};
    const backend = fakeBackend({
      'GET /api/referrals/public/ABCD': () => {
        answers.ABCD = deferred<Response>();
        return answers.ABCD.promise;
      },
      'GET /api/referrals/public/ABCD1234': () => json(200, { valid: true, business_name: 'Ada Styles' }),
    });
    const lookups = () => backend.calls.filter((c) => c.path.startsWith('/api/referrals/public/'));
    renderSignup();
    fireEvent.click(screen.getByRole('button', { name: 'Have a referral code?' }));
    type('Referral code (optional)', 'ab-c');
    expect(field('Referral code (optional)')).toHaveValue('ABC');
    await advance(1000);
    expect(lookups()).toHaveLength(0);

    type('Referral code (optional)', 'ABCD');
    await advance(399);
    expect(lookups()).toHaveLength(0);
    expect(screen.getByText('Checking code…')).toBeInTheDocument();
    await advance(1);
    type('Referral code (optional)', 'ABCD1234');
    await advance(400);
    expect(screen.getByText('Referred by a Morvane member — Ada Styles')).toBeInTheDocument();
    await act(() => Promise.resolve(answers.ABCD.resolve(json(200, { valid: false }))));
    expect(screen.getByText('Referred by a Morvane member — Ada Styles')).toBeInTheDocument();
    expect(lookups().map((c) => c.path)).toEqual(['/api/referrals/public/ABCD', '/api/referrals/public/ABCD1234']);
  });

  it('opens with the code of an invite link, looked up at once', async () => {
    fakeBackend({ 'GET /api/referrals/public/ZZZZ9999': () => json(404, { error: 'no' }) });
    renderSignup('/signup?ref=%20zzzz9999%20');
    expect(field('Referral code')).toHaveValue('ZZZZ9999');
    await advance(400);
    expect(screen.getByText('That referral code wasn’t found — you can still sign up without it.')).toBeInTheDocument();
  });
});

describe('submitting', () => {
  const BUSINESS = { id: 'new-owner@shop.ng', name: 'Blue Co', slug: 'blue-co', _userRole: 'owner' };

  /** The stand-in's answers for a sign-up; `provision` decides how provisioning goes. */
  function backendFor(provision: FakeHandler, more: Record<string, FakeHandler> = {}) {
    let provisioned = false;
    return fakeBackend({
      'GET /api/public/check-slug': () => json(200, { available: true }),
      'GET /api/referrals/public/ZZZZ9999': () => json(200, { valid: false }),
      'GET /api/business/context': () => json(200, provisioned ? BUSINESS : { exists: false }),
      'POST /api/business/provision': async (req) => {
        const res = await provision(req);
        if (res.ok) provisioned = true;
        return res;
      },
      ...more,
    });
  }

  async function fillForm(at = '/signup') {
    renderSignup(at);
    type('Business Name', 'Blue Co');
    type('Email Address', 'new-owner@shop.ng');
    type('Password', 'long-enough-1');
    answerHuman();
    expect(await screen.findByText(/"blue-co" is available/)).toBeInTheDocument();
  }

  async function createdUser(): Promise<HostedUser> {
    const result = fakeAuth.createUserWithEmailAndPassword.mock.results[0];
    return ((await result.value) as { user: HostedUser }).user;
  }

  it('creates the account and the business, loads demo data and opens onboarding with the new business', async () => {
    const backend = backendFor(() => json(201, { id: BUSINESS.id }), {
      'POST /api/business/seed-sample': () => json(200, { ok: true }),
    });
    await fillForm('/signup?sample=1&ref=ZZZZ9999');
    submit();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Please choose whether to start with demo data or an empty account.',
    );
    expect(fakeAuth.createUserWithEmailAndPassword).not.toHaveBeenCalled();
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'import' } });
    submit();

    const landed = await screen.findByTestId('landed');
    expect(landed).toHaveTextContent('/onboarding');
    // The guard of /onboarding must find the business, not the "no business" answer from before.
    await waitFor(() => expect(landed).toHaveAttribute('data-business', BUSINESS.id));
    expect(landed).toHaveAttribute('data-no-business', 'false');

    const user = await createdUser();
    expect(fakeAuth.createUserWithEmailAndPassword).toHaveBeenCalledWith('new-owner@shop.ng', 'long-enough-1');
    expect(user.updateProfile).toHaveBeenCalledWith({ displayName: 'Blue Co' });
    const [provision] = backend.to('POST', '/api/business/provision');
    expect(provision.body).toEqual({ name: 'Blue Co', slug: 'blue-co', ref: 'ZZZZ9999' });
    expect(provision.headers.get('authorization')).toBe('Bearer token-new-owner@shop.ng');
    const [seed] = backend.to('POST', '/api/business/seed-sample');
    expect(seed.headers.get('authorization')).toBe('Bearer token-new-owner@shop.ng');
    expect(seed.headers.get('content-type')).toBe('application/json');
    expect(user.delete).not.toHaveBeenCalled();
  });

  it('sends no demo-data request for an empty start, and no referral code when none was entered', async () => {
    const backend = backendFor(() => json(201, {}));
    await fillForm('/signup?sample=1');
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'empty' } });
    submit();
    expect(await screen.findByTestId('landed')).toHaveTextContent('/onboarding');
    expect(backend.to('POST', '/api/business/provision')[0].body).toEqual({ name: 'Blue Co', slug: 'blue-co' });
    expect(backend.to('POST', '/api/business/seed-sample')).toHaveLength(0);
  });

  it('marks the demo-data choice only while the error box asks for it', async () => {
    backendFor(() => json(201, {}));
    await fillForm('/signup?sample=1');
    const choice = screen.getByRole('combobox');
    submit();
    expect(choice).toHaveAttribute('data-missing', 'true');
    answerHuman('nope');
    submit();
    expect(screen.queryByText(/Please choose whether/)).toBeNull();
    expect(choice).not.toHaveAttribute('data-missing');
  });

  it('opens onboarding even when the demo data could not be loaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    backendFor(() => json(201, {}), {
      'POST /api/business/seed-sample': () => Promise.reject(new TypeError('Failed to fetch')),
    });
    await fillForm('/signup?sample=1');
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'import' } });
    submit();
    expect(await screen.findByTestId('landed')).toHaveTextContent('/onboarding');
    expect(warn).toHaveBeenCalledWith('[Signup] sample seed failed', 'Could not reach the server. Check your connection and try again.');
  });

  it('replaces a wrongly answered human check and keeps the rest of the form', async () => {
    backendFor(() => json(201, {}));
    await fillForm();
    const before = humanCode();
    answerHuman('nope');
    submit();
    expect(screen.getByText('Incorrect — please try again.')).toBeInTheDocument();
    expect(humanCode()).not.toBe(before);
    expect(screen.getByPlaceholderText('Enter the characters above')).toHaveValue('');
    expect(field('Business Name')).toHaveValue('Blue Co');
    expect(field('Your Business Handle')).toHaveValue('blue-co');
    expect(fakeAuth.createUserWithEmailAndPassword).not.toHaveBeenCalled();
    answerHuman('x');
    expect(screen.queryByText('Incorrect — please try again.')).toBeNull();
  });

  it('removes the new account when the handle was taken meanwhile', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    backendFor(() => json(409, { error: 'That handle is already taken' }));
    await fillForm();
    submit();
    expect(await screen.findByText('That handle was just taken — please choose another.')).toBeInTheDocument();
    expect(screen.getByText('"blue-co" is already taken')).toBeInTheDocument();
    expect((await createdUser()).delete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('landed')).toBeNull();
    expect(screen.getByRole('button', { name: 'Create Account →' })).toBeEnabled();
  });

  it.each<[string, FakeHandler, string]>([
    ['a refusal with a text', () => json(500, { error: 'Database is down' }), 'Something went wrong: Database is down'],
    [
      'a refusal without one',
      () => json(400, {}),
      'Something went wrong: Could not create your business. Please try again.',
    ],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'Something went wrong: Could not reach the server. Check your connection and try again.'],
  ])('removes the new account after %s from provisioning, so the address can try again', async (_case, reply, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    backendFor(reply);
    await fillForm();
    submit();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect((await createdUser()).delete).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('[Signup]', expect.anything());
  });

  it('removes the new account when its name cannot be set', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const backend = backendFor(() => json(201, {}));
    const failing = fakeAuth.createUserWithEmailAndPassword.getMockImplementation()!;
    fakeAuth.createUserWithEmailAndPassword.mockImplementationOnce(async (email: string) => {
      const credential = await failing(email);
      vi.mocked(credential.user.updateProfile).mockRejectedValueOnce(new AuthError('auth/network-request-failed', 'Network error'));
      return credential;
    });
    await fillForm();
    submit();
    expect(await screen.findByText('Something went wrong: Network error')).toBeInTheDocument();
    expect((await createdUser()).delete).toHaveBeenCalledTimes(1);
    expect(backend.to('POST', '/api/business/provision')).toHaveLength(0);
  });

  it.each([
    ['auth/email-already-in-use', 'An account with this email already exists.'],
    ['auth/weak-password', 'Password is too weak. Use at least 8 characters.'],
  ])('shows %s from the account service', async (code, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    backendFor(() => json(201, {}));
    fakeAuth.createUserWithEmailAndPassword.mockRejectedValueOnce(new AuthError(code));
    await fillForm();
    submit();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
