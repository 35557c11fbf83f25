// A business handle names the tenant's sub-address and doubles as a sign-in name, so the same
// rules run in the sign-up form and in the stand-in that provisions the business.

export const HANDLE_MIN = 3;
export const HANDLE_MAX = 30;

/**
 * Names no business may take: product addresses and words that would read as the service's own.
 * It also holds every subdomain that tenant resolution ignores, since a business with such a
 * handle would have an address that never opens its store.
 */
export const RESERVED_HANDLES: readonly string[] = [
  'www',
  'app',
  'api',
  'admin',
  'mail',
  'smtp',
  'ftp',
  'cdn',
  'static',
  'blog',
  'help',
  'support',
  'docs',
  'status',
  'billing',
  'login',
  'signup',
  'register',
  'dashboard',
  'onboarding',
  'lumocrm',
  'lumo',
  'morvane',
  'dev',
  'staging',
];

/** Whether a sign-in identifier could be a business handle rather than a username or e-mail. */
export function looksLikeHandle(identifier: string): boolean {
  if (identifier.includes('@')) return false;
  return /^[a-z0-9][a-z0-9-]{0,29}$/.test(identifier.trim().toLowerCase());
}

/** The handle proposed for a business name; it may still break the rules (see validateHandle). */
export function slugifyHandle(name: string): string {
  return name
    .toLowerCase()
    .trim()
    .replace(/[^a-z0-9\s-]/g, '')
    .replace(/\s+/g, '-')
    .replace(/-+/g, '-')
    .slice(0, HANDLE_MAX);
}

/** What typing into the handle field keeps. */
export function cleanHandleInput(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9-]/g, '');
}

export const HANDLE_PATTERN_TEXT =
  'Only lowercase letters, numbers, and hyphens. Cannot start or end with a hyphen.';

/** The first rule the handle breaks, as the text shown to the user; null when it is valid. */
export function validateHandle(handle: string): string | null {
  if (handle === '') return 'Business handle is required';
  if (handle.length < HANDLE_MIN) return 'Minimum 3 characters';
  if (handle.length > HANDLE_MAX) return 'Maximum 30 characters';
  if (!/^[a-z0-9-]+$/.test(handle) || handle.startsWith('-') || handle.endsWith('-')) {
    return HANDLE_PATTERN_TEXT;
  }
  if (RESERVED_HANDLES.includes(handle)) return `"${handle}" is a reserved name`;
  return null;
}
