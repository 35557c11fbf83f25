import type { BusinessRole } from '../core/roles';

/** The roles that may link a WordPress site: the business's admins, written out for this page. */
export const WP_CONNECT_ROLES: readonly BusinessRole[] = ['owner', 'super_admin', 'admin'];

/** The plugin's return address when it is an absolute http(s) address; otherwise none. */
export function returnAddressOf(redirectUri: string | null | undefined): URL | null {
  if (!redirectUri) return null;
  try {
    const url = new URL(redirectUri);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

export interface WpReturn {
  key: string;
  businessId: string;
  slug: string;
  state: string;
}

/**
 * The return address with the link's parameters, in this order; the address's own parameters of
 * the same names are replaced, all others and the fragment stay.
 */
export function buildReturnUrl(address: URL, values: WpReturn): string {
  const url = new URL(address.href);
  url.searchParams.set('morvane_key', values.key);
  url.searchParams.set('business_id', values.businessId);
  url.searchParams.set('slug', values.slug);
  url.searchParams.set('state', values.state);
  return url.href;
}

export type WpCheckOutcome =
  | { phase: 'init' }
  | { phase: 'forbidden' }
  | { phase: 'error'; message: string };

/** The checks before consent, in order; the first that fails decides. */
export function wpConnectChecks(
  hasBusiness: boolean,
  role: BusinessRole | null | undefined,
  address: URL | null,
): WpCheckOutcome {
  if (!hasBusiness) return { phase: 'error', message: 'No Morvane business is linked to this account.' };
  if (!role || !WP_CONNECT_ROLES.includes(role)) return { phase: 'forbidden' };
  if (!address) {
    return { phase: 'error', message: 'Missing return address — please reopen this from your WordPress plugin.' };
  }
  return { phase: 'init' };
}
