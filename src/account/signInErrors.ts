/**
 * Turns a failure of unknown shape into sign-in text: errorCode extracts a string code, and
 * signInErrorText maps it to one of three messages, with unrecognised or absent codes falling back
 * to the wrong-credentials text.
 */
export const SIGN_IN_ERROR_TEXTS = {
  tooMany: 'Too many failed attempts. Please try again later.',
  network: 'Network error. Check your connection and try again.',
  wrong: 'Incorrect email or password.',
} as const;

/** The sign-in screen's text for a failure, by the authentication service's error code. */
export function signInErrorText(code: string | undefined): string {
  if (code === 'auth/too-many-requests') return SIGN_IN_ERROR_TEXTS.tooMany;
  if (code === 'auth/network-request-failed') return SIGN_IN_ERROR_TEXTS.network;
  return SIGN_IN_ERROR_TEXTS.wrong;
}

export function errorCode(error: unknown): string | undefined {
  if (error && typeof error === 'object' && 'code' in error) {
    if (typeof error.code === 'string') return error.code;
  }
  return undefined;
}
