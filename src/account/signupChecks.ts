/*
 * Decides whether a sign-up form may be submitted and prepares the text and data around that step.
 * firstSubmitProblem runs the human check, the handle rules, the handle's availability, the
 * required fields and the demo choice in that order, and returns the first failure. The functions
 * keep no state: the caller supplies the availability result in handleState and gets back a
 * message or null. Failures after submission go through signupFailureText instead.
 */
import { validateHandle } from './handle';
import { humanCheckPasses } from './humanCheck';

export type HandleCheckState = 'idle' | 'checking' | 'available' | 'taken' | 'invalid' | 'error';
export type SampleChoice = '' | 'import' | 'empty';

export interface SignupForm {
  handle: string;
  handleState: HandleCheckState;
  email: string;
  password: string;
  humanAnswer: string;
  humanCode: string;
  /** Whether the page offers demo data (opened with sample=1). */
  offersSample: boolean;
  sampleChoice: SampleChoice;
}

/**
 * The field tells the caller which part of the form the message belongs to; handle, e-mail and
 * password problems share 'form'.
 */
export type SubmitProblem =
  | { field: 'human'; message: string }
  | { field: 'form'; message: string }
  | { field: 'sample'; message: string };

export const HUMAN_CHECK_WRONG = 'Incorrect — please try again.';
export const SAMPLE_CHOICE_MISSING = 'Please choose whether to start with demo data or an empty account.';

/**
 * Null for 'available' alone, so a handle whose check is pending, failed or not yet run blocks
 * submission.
 */
function handleStateMessage(state: HandleCheckState, handle: string): string | null {
  switch (state) {
    case 'available':
      return null;
    case 'checking':
      return 'Please wait — checking handle availability…';
    case 'error':
      return 'Could not verify handle availability. Check your connection and try again.';
    case 'taken':
      return `"${handle}" is already taken. Please choose a different handle.`;
    // Covers 'idle', and also 'invalid' when the state lags behind a handle that has since become
    // valid.
    default:
      return 'Please wait for the handle check to complete.';
  }
}

/** The first check that stops a sign-up attempt, in the order the user meets them; null to go on. */
export function firstSubmitProblem(form: SignupForm): SubmitProblem | null {
  if (!humanCheckPasses(form.humanAnswer, form.humanCode)) {
    return { field: 'human', message: HUMAN_CHECK_WRONG };
  }
  // The rules run on the handle itself, not on handleState, so a stale 'available' cannot let a
  // malformed handle through.
  const rule = validateHandle(form.handle);
  if (rule) return { field: 'form', message: rule };
  const handleMessage = handleStateMessage(form.handleState, form.handle);
  if (handleMessage) return { field: 'form', message: handleMessage };
  if (!form.email || !form.password) return { field: 'form', message: 'Email and password are required' };
  // The same minimum of 8 sets tooShort in passwordStrength; change both together or the meter and
  // this check will disagree.
  if (form.password.length < 8) return { field: 'form', message: 'Password must be at least 8 characters' };
  if (form.offersSample && !form.sampleChoice) {
    return { field: 'sample', message: SAMPLE_CHOICE_MISSING };
  }
  return null;
}

/** The error-box text for a sign-up that failed after the checks. */
export function signupFailureText(error: unknown): string {
  const code =
    error && typeof error === 'object' && 'code' in error && typeof error.code === 'string'
      ? error.code
      : undefined;
  if (code === 'auth/email-already-in-use') return 'An account with this email already exists.';
  if (code === 'auth/weak-password') return 'Password is too weak. Use at least 8 characters.';
  // An empty message becomes undefined so that ?? moves on to the code: an Error with no message
  // and code 'auth/internal-error' shows that code.
  const message = error instanceof Error && error.message ? error.message : undefined;
  return 'Something went wrong: ' + (message ?? code ?? 'unknown error');
}

/** The provisioning body: the referral code goes only when one was entered. */
export function provisionBody(name: string, slug: string, ref: string): Record<string, string> {
  // A code made only of spaces trims to empty and is left out of the body.
  const code = ref.trim();
  return code ? { name, slug, ref: code } : { name, slug };
}

export const REFERRAL_MAX = 20;
export const REFERRAL_LOOKUP_MIN = 4;

/** What typing into the referral field keeps. */
export function cleanReferralInput(text: string): string {
  // The cut comes last, so removed characters do not use up the limit: 'abcd-1234' keeps all eight
  // letters and digits.
  return text.toUpperCase().replace(/[^A-Z0-9]/g, '').slice(0, REFERRAL_MAX);
}
