import { AuthError } from '../core/hostedAuth';
import { request } from '../core/request';
import { looksLikeHandle } from './handle';

type Lookup = (identifier: string) => Promise<string | null>;

/**
 * The e-mail address the backend gives for a name, or null when it knows none. An answer that
 * says nothing about the name (too many requests, a server fault, no network) fails instead, so
 * the sign-in screen does not call it a wrong password.
 */
async function lookupEmail(path: string, param: string, identifier: string): Promise<string | null> {
  let res;
  try {
    res = await request<{ email?: unknown } | null>(
      `${path}?${param}=${encodeURIComponent(identifier.toLowerCase())}`,
      {},
      { auth: false },
    );
  } catch {
    throw new AuthError('auth/network-request-failed', 'The sign-in look-up could not be made');
  }
  if (res.status === 429) throw new AuthError('auth/too-many-requests');
  if (res.status >= 500) throw new AuthError('auth/network-request-failed', `The look-up answered ${res.status}`);
  const email = res.ok ? res.data?.email : undefined;
  return typeof email === 'string' && email ? email : null;
}

export const emailForUsername: Lookup = (identifier) =>
  lookupEmail('/api/public/username-email', 'username', identifier);

export const emailForHandle: Lookup = (identifier) =>
  lookupEmail('/api/public/slug-email', 'slug', identifier);

export interface SignInAddress {
  email: string;
  /** Set when the address came from the business handle. */
  handle?: string;
}

/**
 * The address to sign in with: an identifier with "@" as typed; else the username's account,
 * else the handle's owner. Null when neither is known.
 */
export async function resolveSignInAddress(
  typed: string,
  lookups: { byUsername: Lookup; byHandle: Lookup } = {
    byUsername: emailForUsername,
    byHandle: emailForHandle,
  },
): Promise<SignInAddress | null> {
  const identifier = typed.trim();
  if (identifier.includes('@')) return { email: identifier };
  const name = identifier.toLowerCase();
  const fromUsername = await lookups.byUsername(name);
  if (fromUsername) return { email: fromUsername };
  if (!looksLikeHandle(name)) return null;
  const fromHandle = await lookups.byHandle(name);
  return fromHandle ? { email: fromHandle, handle: name } : null;
}
