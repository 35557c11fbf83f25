/*
 * Pins the sign-up form's last checks before submission, the text shown when sign-up fails later,
 * and the shaping of the referral code. Most cases start from one complete form and change a field
 * or two, so the message that appears can be traced to that change. A separate walk from a wholly
 * wrong form to a valid one fixes the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanReferralInput,
  firstSubmitProblem,
  provisionBody,
  signupFailureText,
  type SignupForm,
} from './signupChecks';

/**
 * Every check passes for this form. The human answer differs from the code in case on purpose, and
 * the empty sampleChoice is accepted because no demo data is offered.
 */
const valid: SignupForm = {
  handle: 'blue-co',
  handleState: 'available',
  email: 'ada@example.ng',
  password: 'long-enough',
  humanAnswer: 'abc234',
  humanCode: 'ABC234',
  offersSample: false,
  sampleChoice: '',
};

describe('firstSubmitProblem', () => {
  it('lets a complete form through', () => {
    expect(firstSubmitProblem(valid)).toBeNull();
    expect(firstSubmitProblem({ ...valid, offersSample: true, sampleChoice: 'empty' })).toBeNull();
  });

  // The row with handle 'ab' gets its text from validateHandle, which runs before the handle state
  // is looked at; 'idle' gets the generic waiting text.
  it.each<[string, Partial<SignupForm>, string, string]>([
    ['wrong human answer', { humanAnswer: 'abc235' }, 'human', 'Incorrect — please try again.'],
    ['handle breaks a rule', { handle: 'ab', handleState: 'invalid' }, 'form', 'Minimum 3 characters'],
    ['check still running', { handleState: 'checking' }, 'form', 'Please wait — checking handle availability…'],
    [
      'check failed',
      { handleState: 'error' },
      'form',
      'Could not verify handle availability. Check your connection and try again.',
    ],
    ['handle taken', { handleState: 'taken' }, 'form', '"blue-co" is already taken. Please choose a different handle.'],
    ['check never ran', { handleState: 'idle' }, 'form', 'Please wait for the handle check to complete.'],
    ['no e-mail', { email: '' }, 'form', 'Email and password are required'],
    ['no password', { password: '' }, 'form', 'Email and password are required'],
    ['short password', { password: '1234567' }, 'form', 'Password must be at least 8 characters'],
    [
      'no demo-data choice',
      { offersSample: true },
      'sample',
      'Please choose whether to start with demo data or an empty account.',
    ],
  ])('stops on %s', (_name, change, field, message) => {
    expect(firstSubmitProblem({ ...valid, ...change })).toEqual({ field, message });
  });

  it('checks in order: human check, handle rules, handle state, fields, demo choice', () => {
    // Several checks fail at once here, so the message returned reveals which one runs first.
    const everythingWrong: SignupForm = {
      handle: 'ab',
      handleState: 'invalid',
      email: '',
      password: '',
      humanAnswer: 'x',
      humanCode: 'ABC234',
      offersSample: true,
      sampleChoice: '',
    };
    const seen: string[] = [];
    let form = everythingWrong;
    // Each entry clears just the problem reported at that point. 'short' has five characters, so
    // it satisfies the required-field check and exposes the length check next.
    const fixes: Partial<SignupForm>[] = [
      { humanAnswer: 'ABC234' },
      { handle: 'blue-co', handleState: 'taken' },
      { handleState: 'available' },
      { email: 'a@b.ng', password: 'short' },
      { password: 'long-enough' },
      { sampleChoice: 'import' },
    ];
    for (const fix of fixes) {
      // The message is taken before the fix is applied, so six fixes give six messages and the
      // form left after the loop must pass. Should a form pass too early, reading message from
      // null throws and fails the test.
      seen.push(firstSubmitProblem(form)!.message);
      form = { ...form, ...fix };
    }
    expect(firstSubmitProblem(form)).toBeNull();
    expect(seen).toEqual([
      'Incorrect — please try again.',
      'Minimum 3 characters',
      '"blue-co" is already taken. Please choose a different handle.',
      'Email and password are required',
      'Password must be at least 8 characters',
      'Please choose whether to start with demo data or an empty account.',
    ]);
  });
});

describe('signupFailureText', () => {
  // Mimics an authentication error, an Error with an added code. The empty default message lets a
  // row reach the fallback to the code.
  const coded = (code: string, message = '') => Object.assign(new Error(message), { code });
  // A message is preferred over a code except for the two codes with their own text. The bare
  // string 'boom' is neither an object nor an Error, so its content is not shown.
  it.each<[string, unknown, string]>([
    ['e-mail in use', coded('auth/email-already-in-use', 'x'), 'An account with this email already exists.'],
    ['weak password', coded('auth/weak-password'), 'Password is too weak. Use at least 8 characters.'],
    ['a message', new Error('Could not create your business. Please try again.'), 'Something went wrong: Could not create your business. Please try again.'],
    ['only a code', coded('auth/internal-error'), 'Something went wrong: auth/internal-error'],
    ['nothing', 'boom', 'Something went wrong: unknown error'],
  ])('%s', (_name, error, text) => {
    expect(signupFailureText(error)).toBe(text);
  });
});

describe('provision body and referral input', () => {
  it('sends the referral code only when one was entered', () => {
    expect(provisionBody('Blue', 'blue', '')).toEqual({ name: 'Blue', slug: 'blue' });
    expect(provisionBody('Blue', 'blue', 'ABCD1234')).toEqual({ name: 'Blue', slug: 'blue', ref: 'ABCD1234' });
  });

  // Letters are upper-cased before filtering, so lower-case input survives; 'ñ' becomes 'Ñ', which
  // is still outside A–Z and is dropped.
  it.each([
    ['abcd-1234', 'ABCD1234'],
    ['a'.repeat(25), 'A'.repeat(20)],
    ['ñ x9', 'X9'],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(cleanReferralInput(typed)).toBe(kept);
  });
});
