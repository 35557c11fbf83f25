/*
 * Checks when the email verification banner appears and what its two buttons do, with a mocked
 * auth hook and a stubbed fetch. Each test signs in a user by replacing the shared auth value, and
 * dismissals are read from and written to localStorage under a key ending in the user id. The
 * resend tests go through the real request helper down to fetch, so they also see the method and
 * headers that are sent.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { AuthContextValue } from '../core/auth';

let authValue: Partial<AuthContextValue>;
// Reads authValue on each render, so signing in someone else before a new render is enough to
// change the user.
vi.mock('../core/auth', () => ({ useAuth: () => authValue }));

import { EmailVerificationBanner } from './EmailVerificationBanner';

/**
 * Takes effect at the next render; a banner already on screen is not told about the change.
 */
function signIn(uid: string, email: string | null, emailVerified = false) {
  authValue = { user: { uid, email, emailVerified } as AuthContextValue['user'] };
}

/**
 * Typed with both parameters so that the recorded calls can be read as a URL and its options.
 */
let fetchMock: ReturnType<typeof vi.fn<(url: string, init?: RequestInit) => Promise<Response>>>;
beforeEach(() => {
  signIn('u1', 'ada@shop.test');
  fetchMock = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(new Response('{"ok":true}')));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

it.each([
  ['a verified user', () => signIn('u1', 'ada@shop.test', true)],
  ['nobody signed in', () => (authValue = { user: null })],
  ['a user who dismissed it on this device', () => localStorage.setItem('morv_email_verify_dismissed_u1', '1')],
])('is hidden for %s', (_label, arrange) => {
  // Runs after beforeEach has signed in an unverified user, so each case changes just the one
  // condition that should hide the banner.
  arrange();
  const { container } = render(<EmailVerificationBanner />);
  expect(container).toBeEmptyDOMElement();
});

it('names the address, or leaves it out when there is none', () => {
  const { unmount } = render(<EmailVerificationBanner />);
  expect(screen.getByText('Please verify your email (ada@shop.test) to secure your account.')).toBeInTheDocument();
  // The first banner has to go before the second render, or queries could match both.
  unmount();
  // A null address must give a sentence without empty brackets.
  signIn('u2', null);
  render(<EmailVerificationBanner />);
  expect(screen.getByText('Please verify your email to secure your account.')).toBeInTheDocument();
});

it('resends with a POST and says it was sent', async () => {
  let finish!: (r: Response) => void;
  // Keeps the request open so that the disabled "Sending…" button can be seen before the reply
  // arrives.
  fetchMock.mockReturnValueOnce(new Promise<Response>((r) => (finish = r)));
  render(<EmailVerificationBanner />);
  await userEvent.click(screen.getByRole('button', { name: 'Resend email' }));
  expect(screen.getByRole('button', { name: 'Sending…' })).toBeDisabled();
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  expect(url).toBe('/api/business/resend-verification');
  expect(init.method).toBe('POST');
  // Wrapped in Headers because the options may carry them in different forms, and lookup by name
  // then ignores case.
  expect(new Headers(init.headers).get('Content-Type')).toBe('application/json');
  finish(new Response('{"ok":true}'));
  expect(await screen.findByText('Verification email sent — check your inbox and spam.')).toBeInTheDocument();
  // Once sent, the button is gone, so the same banner cannot send a second time.
  expect(screen.queryByRole('button', { name: 'Resend email' })).toBeNull();
});

// The two ways to fail take different paths: a 429 is an ordinary response whose ok is false,
// while a network failure rejects the promise. Both must end in the same message.
it.each<[string, () => Promise<Response>]>([
  ['refused', () => Promise.resolve(new Response('{"error":"Too many"}', { status: 429 }))],
  ['unreachable', () => Promise.reject(new TypeError('Failed to fetch'))],
])('says so when the resend was %s, and offers it again', async (_label, answer) => {
  // Passed as a function so the rejected promise is created when fetch is called, not earlier when
  // nothing would handle it.
  fetchMock.mockImplementationOnce(answer);
  render(<EmailVerificationBanner />);
  await userEvent.click(screen.getByRole('button', { name: 'Resend email' }));
  expect(await screen.findByText('Could not send the verification email. Please try again.')).toBeInTheDocument();
  expect(screen.queryByText(/Verification email sent/)).toBeNull();
  expect(screen.getByRole('button', { name: 'Resend email' })).toBeEnabled();
});

it('dismisses for this user only', async () => {
  const { unmount } = render(<EmailVerificationBanner />);
  await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
  expect(screen.queryByRole('status')).toBeNull();
  expect(localStorage.getItem('morv_email_verify_dismissed_u1')).toBe('1');
  unmount();
  // The stored dismissal for u1 is still there, so the banner showing for u2 proves that the key
  // is kept per user.
  signIn('u2', 'kemi@shop.test');
  render(<EmailVerificationBanner />);
  expect(screen.getByRole('status')).toHaveTextContent('kemi@shop.test');
});
