export interface ActionOutcome {
  ok: boolean;
  heading: string;
  text: string;
}

export interface ActionService {
  applyActionCode(code: string): Promise<void>;
  checkActionCode(code: string): Promise<unknown>;
  /** Reloads the signed-in user's profile; absent when nobody is signed in. */
  reloadUser?: () => Promise<void>;
}

const EXPIRED = 'Link expired or invalid';

/** Carries out an e-mailed action link (other than a password reset) and says how it went. */
export async function runAuthAction(
  mode: string | null,
  code: string | null,
  service: ActionService,
): Promise<ActionOutcome> {
  if (!code) return { ok: false, heading: 'Invalid link', text: 'This link is missing its security code.' };
  if (mode === 'verifyEmail') {
    try {
      await service.applyActionCode(code);
    } catch {
      return {
        ok: false,
        heading: EXPIRED,
        text: 'This verification link is no longer valid. Sign in and request a new one.',
      };
    }
    // The signed-in session should show the address as verified; a failed reload only delays that.
    await service.reloadUser?.().catch(() => undefined);
    return { ok: true, heading: 'Email verified ✅', text: "Your email address is confirmed. You're all set." };
  }
  if (mode === 'recoverEmail') {
    try {
      await service.checkActionCode(code);
      await service.applyActionCode(code);
    } catch {
      return { ok: false, heading: EXPIRED, text: 'This link is no longer valid.' };
    }
    return {
      ok: true,
      heading: 'Email change reversed',
      text: 'Your account email has been restored. For safety, reset your password from the login screen.',
    };
  }
  return { ok: false, heading: 'Unsupported link', text: "This link type isn't supported here." };
}
