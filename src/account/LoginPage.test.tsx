import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResponseCache } from '../core/api';
import { AuthError } from '../core/hostedAuth';
import { fakeAuth } from '../test/fakeSession';
import { fakeBackend, json, renderScreen } from './accountTestKit';
import LoginPage from './LoginPage';

vi.mock('../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../core/hostedAuth')>()),
  auth: (await import('../test/fakeSession')).fakeAuth,
}));

beforeEach(() => {
  fakeAuth.reset();
  clearResponseCache();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function renderLogin(at = '/login', state?: unknown) {
  return renderScreen(<LoginPage />, { route: '/login', at, state });
}

async function signIn(identifier: string, password = 'secret-pass') {
  const user = userEvent.setup();
  await user.clear(screen.getByLabelText('Email, Username, or Business Slug'));
  await user.type(screen.getByLabelText('Email, Username, or Business Slug'), identifier);
  await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'Sign In →' }));
}

describe('signing in', () => {
  it('signs in by handle when no username matches, and returns to the page the guard came from', async () => {
    const backend = fakeBackend({
      'GET /api/public/username-email': () => json(404, { error: 'Not found' }),
      'GET /api/public/slug-email': () => json(200, { email: 'owner@ada.ng' }),
    });
    renderLogin('/login', { from: { pathname: '/orders', search: '?order=42', hash: '' } });
    await signIn('Ada-Styles');
    expect(await screen.findByTestId('landed')).toHaveTextContent('/orders?order=42');
    expect(fakeAuth.signInWithEmailAndPassword).toHaveBeenCalledWith('owner@ada.ng', 'secret-pass');
    expect(backend.to('GET', '/api/public/slug-email')[0].query.get('slug')).toBe('ada-styles');
  });

  it.each([
    ['auth/too-many-requests', 'Too many failed attempts. Please try again later.'],
    ['auth/network-request-failed', 'Network error. Check your connection and try again.'],
    ['auth/invalid-credential', 'Incorrect email or password.'],
  ])('shows %s as "%s" and keeps what was typed', async (code, text) => {
    fakeBackend({});
    fakeAuth.signInWithEmailAndPassword.mockRejectedValueOnce(new AuthError(code));
    renderLogin();
    await signIn('ada@shop.ng');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByLabelText('Email, Username, or Business Slug')).toHaveValue('ada@shop.ng');
    expect(screen.getByLabelText('Password')).toHaveValue('secret-pass');
    expect(screen.queryByText('Signing you in…')).not.toBeInTheDocument();
  });

  it.each<[string, () => Response | Promise<Response>, string]>([
    ['cannot reach the backend', () => Promise.reject(new TypeError('Failed to fetch')), 'Network error. Check your connection and try again.'],
    ['is refused for asking too often', () => json(429, { error: 'Too many' }), 'Too many failed attempts. Please try again later.'],
  ])('a name look-up that %s says so, not "Incorrect email or password."', async (_case, reply, text) => {
    fakeBackend({ 'GET /api/public/username-email': reply });
    renderLogin();
    await signIn('adaobi');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(fakeAuth.signInWithEmailAndPassword).not.toHaveBeenCalled();
  });

  it('calls an unknown name a wrong password, without signing in', async () => {
    fakeBackend({
      'GET /api/public/username-email': () => json(404, {}),
      'GET /api/public/slug-email': () => json(404, {}),
    });
    renderLogin();
    await signIn('nobody');
    expect(await screen.findByRole('alert')).toHaveTextContent('Incorrect email or password.');
    expect(fakeAuth.signInWithEmailAndPassword).not.toHaveBeenCalled();
  });

  it('covers the page while signing in', async () => {
    fakeBackend({});
    fakeAuth.signInWithEmailAndPassword.mockReturnValueOnce(new Promise(() => {}));
    renderLogin();
    await signIn('ada@shop.ng');
    expect(screen.getByText('Signing you in…')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Signing in…/ })).toBeDisabled();
  });
});

describe('inside the native shell', () => {
  beforeEach(() => vi.stubGlobal('Capacitor', { isNativePlatform: () => true }));

  it('shows the app badge and remembers the handle typed', async () => {
    fakeBackend({
      'GET /api/public/username-email': () => json(404, {}),
      'GET /api/public/slug-email': () => json(200, { email: 'owner@ada.ng' }),
    });
    renderLogin();
    expect(screen.getByText('Mobile App')).toBeInTheDocument();
    await signIn('ada-styles');
    expect(await screen.findByTestId('landed')).toHaveTextContent('/dashboard');
    expect(localStorage.getItem('app_business_slug')).toBe('ada-styles');
  });

  it('remembers the handle of the business document after an e-mail sign-in', async () => {
    const backend = fakeBackend({
      'GET /documents/v1/docs/businesses/ada%40shop.ng': () =>
        json(200, { id: 'ada@shop.ng', exists: true, data: { slug: 'ada-styles' } }),
    });
    renderLogin();
    await signIn('ada@shop.ng');
    expect(await screen.findByTestId('landed')).toHaveTextContent('/dashboard');
    await waitFor(() => expect(localStorage.getItem('app_business_slug')).toBe('ada-styles'));
    expect(backend.to('GET', '/api/public/username-email')).toHaveLength(0);
  });
});

describe('the identifier field', () => {
  it.each([
    ['/login?email=ada@shop.ng&slug=ada', 'ada@shop.ng'],
    ['/login?slug=ada-styles', 'ada-styles'],
  ])('%s fills in %s', (at, value) => {
    fakeBackend({});
    renderLogin(at);
    expect(screen.getByLabelText('Email, Username, or Business Slug')).toHaveValue(value);
  });

  it.each([
    ['abc', true],
    ['ab', false],
    ['ABC ', true],
    ['abc@shop.ng', false],
    ['blue co', false],
  ])('"%s" shows the sign-in hint: %s', (typed, shown) => {
    fakeBackend({});
    renderLogin();
    fireEvent.change(screen.getByLabelText('Email, Username, or Business Slug'), { target: { value: typed } });
    const hint = screen.queryByText(/^Signing in as "/);
    if (shown) expect(hint).toHaveTextContent(`Signing in as "${typed.trim().toLowerCase()}.morvane.app"`);
    else expect(hint).toBeNull();
  });
});

describe('the reset box', () => {
  const SENT = /If a matching account exists, a password-reset link is on its way/;

  it('stands in for the sign-in fields and keeps the way to sign up', async () => {
    fakeBackend({});
    renderLogin();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(screen.getByRole('heading', { name: 'Reset your password' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign In →' })).toBeNull();
    expect(screen.getByRole('link', { name: 'Create one free' })).toHaveAttribute('href', '/signup');
  });

  it('refuses an empty identifier without sending anything', async () => {
    const backend = fakeBackend({});
    renderLogin();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    await user.type(screen.getByPlaceholderText('Email, username, or business slug'), '   ');
    await user.click(screen.getByRole('button', { name: 'Send reset link' }));
    expect(screen.getByText('Enter your email, username, or business slug.')).toBeInTheDocument();
    expect(backend.to('POST', '/api/public/request-reset')).toHaveLength(0);
  });

  it.each<[string, () => Response | Promise<Response>]>([
    ['a reply', () => json(200, { ok: true })],
    ['a server fault', () => json(500, { error: 'boom' })],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('sends the trimmed identifier and says the same after %s', async (_case, reply) => {
    const backend = fakeBackend({ 'POST /api/public/request-reset': reply });
    renderLogin('/login?slug=ada-styles');
    const user = userEvent.setup();
    fireEvent.change(screen.getByLabelText('Email, Username, or Business Slug'), { target: { value: ' ada-styles ' } });
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    const box = screen.getByPlaceholderText('Email, username, or business slug');
    expect(box).toHaveValue('ada-styles');
    await user.type(box, '{Enter}');
    expect(await screen.findByText(SENT)).toBeInTheDocument();
    const [sent] = backend.to('POST', '/api/public/request-reset');
    expect(sent.body).toEqual({ identifier: 'ada-styles' });
    expect(sent.headers.get('authorization')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Back to login' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign In →' })).toBeInTheDocument());
  });
});
