/*
 * Pins the pure rules behind the account screens: the human check code, the password meter, the
 * filter on continue links and the sign-in error texts. Functions are called directly with literal
 * input, with no rendering and no network, so the table rows double as a specification. Randomness
 * and origins are passed in as arguments, which keeps results fixed; the one code drawn from the
 * default source is checked by its shape alone.
 */
import { describe, expect, it } from 'vitest';
import { safeContinueUrl } from './continueUrl';
import { HUMAN_CHECK_ALPHABET, humanCheckPasses, makeHumanCheckCode } from './humanCheck';
import { passwordStrength } from './passwordStrength';
import { signInErrorText } from './signInErrors';

describe('makeHumanCheckCode', () => {
  it('draws from 55 characters that leave out look-alikes', () => {
    expect(HUMAN_CHECK_ALPHABET).toHaveLength(55);
    // A set as large as the string proves that no character repeats, so none is drawn more often
    // than another.
    expect(new Set(HUMAN_CHECK_ALPHABET).size).toBe(55);
    expect(HUMAN_CHECK_ALPHABET).not.toMatch(/[IOilo01]/);
  });

  it('maps the random source onto the whole alphabet, first to last', () => {
    expect(makeHumanCheckCode(() => 0)).toBe('AAAAAA');
    // 0.999999 × 55 is 54.999945, which floors to 54, the last index, so a source below 1 never
    // runs past the end.
    expect(makeHumanCheckCode(() => 0.999999)).toBe('999999');
    const code = makeHumanCheckCode();
    expect(code).toMatch(new RegExp(`^[${HUMAN_CHECK_ALPHABET}]{6}$`));
  });

  // Case and outer spaces are forgiven, but the whole code must match: five of six characters
  // fail.
  it.each([
    ['aB3xY9', 'aB3xY9', true],
    ['AB3XY9', 'aB3xY9', true],
    ['  ab3xy9 ', 'aB3xY9', true],
    ['aB3xY', 'aB3xY9', false],
    ['', 'aB3xY9', false],
  ])('answer %j for code %j passes: %s', (answer, code, expected) => {
    expect(humanCheckPasses(answer, code)).toBe(expected);
  });
});

describe('passwordStrength', () => {
  // 'abcdefghijkL' earns two points for its 12 characters and one for mixed case, hence Good;
  // 'abc' earns none and still lights one bar.
  it.each([
    ['', 'Weak', 1, true],
    ['abc', 'Weak', 1, true],
    ['abcdefgh', 'Weak', 1, false],
    ['abcdefgH', 'Fair', 2, false],
    ['abcdefghijkl', 'Fair', 2, false],
    ['abcdefghijkL', 'Good', 3, false],
    ['Abcdefghijk1!', 'Strong', 4, false],
    // Points for mixed classes count even when the password is too short.
    ['aB1!', 'Fair', 2, true],
  ])('%j is %s with %d bars', (password, level, bars, tooShort) => {
    expect(passwordStrength(password)).toMatchObject({ level, bars, tooShort });
  });
});

describe('safeContinueUrl', () => {
  const origins = {
    pageOrigin: 'http://127.0.0.1:4207',
    appOrigin: 'https://app.morvane.app',
    rootDomain: 'morvane.app',
  };

  it.each([
    ['/dashboard?x=1#y', 'http://127.0.0.1:4207/dashboard?x=1#y'],
    ['http://127.0.0.1:4207/orders', 'http://127.0.0.1:4207/orders'],
    ['https://app.morvane.app/login', 'https://app.morvane.app/login'],
    ['https://morvane.app/', 'https://morvane.app/'],
    ['https://shop.morvane.app/orders', 'https://shop.morvane.app/orders'],
  ])('follows %j', (raw, expected) => {
    expect(safeContinueUrl(raw, origins)).toBe(expected);
  });

  it.each([
    [null],
    [''],
    ['//evil.example/path'],
    ['/\\evil.example'],
    ['/\t/evil.example'],
    ['javascript:alert(1)'],
    ['http://shop.morvane.app/orders'],
    ['https://evilmorvane.app/'],
    ['https://morvane.app.evil.example/'],
    ['https://evil.example/?next=https://app.morvane.app'],
    ['dashboard'],
    ['data:text/html,hi'],
  ])('refuses %j', (raw) => {
    expect(safeContinueUrl(raw, origins)).toBeNull();
  });
});

describe('signInErrorText', () => {
  it.each([
    ['auth/too-many-requests', 'Too many failed attempts. Please try again later.'],
    ['auth/network-request-failed', 'Network error. Check your connection and try again.'],
    ['auth/wrong-password', 'Incorrect email or password.'],
    ['auth/user-not-found', 'Incorrect email or password.'],
    [undefined, 'Incorrect email or password.'],
  ])('%s → %s', (code, text) => {
    expect(signInErrorText(code)).toBe(text);
  });
});
