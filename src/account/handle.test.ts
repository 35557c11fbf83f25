/*
 * Pins the handle rules as input and output tables: recognising a handle at sign-in, proposing one
 * from a business name, filtering keystrokes and validating the result. The helpers differ in
 * strictness, and the rows show where: a proposed or recognised handle can still be refused by
 * validation.
 */
import { describe, expect, it } from 'vitest';
import {
  HANDLE_PATTERN_TEXT,
  RESERVED_HANDLES,
  cleanHandleInput,
  looksLikeHandle,
  slugifyHandle,
  validateHandle,
} from './handle';

describe('looksLikeHandle', () => {
  // A single character passes here although validateHandle wants three. The upper limit agrees:
  // one leading character plus at most 29 more.
  it.each([
    ['shop', true],
    ['  Blue-Co  ', true],
    ['9lives', true],
    ['a', true],
    ['a'.repeat(30), true],
    ['a'.repeat(31), false],
    ['-shop', false],
    ['blue co', false],
    ['blue_co', false],
    ['ada@shop.ng', false],
    ['', false],
  ])('%j → %s', (identifier, expected) => {
    expect(looksLikeHandle(identifier)).toBe(expected);
  });
});

describe('slugifyHandle', () => {
  // Trimming comes before symbols are stripped, so '& Sons' keeps the space after "&" and that
  // space becomes a leading hyphen.
  it.each([
    ['Blue & Co. Fashion', 'blue-co-fashion'],
    ['  Mama   Put  ', 'mama-put'],
    ['& Sons', '-sons'],
    ['Ada--Styles', 'ada-styles'],
    ['Ọja Ẹ̀wà', 'ja-w'],
    ['', ''],
  ])('%j → %j', (name, handle) => {
    expect(slugifyHandle(name)).toBe(handle);
  });

  it('cuts to 30 characters, which can leave a trailing hyphen the rules then refuse', () => {
    // Three groups of nine letters, each with its hyphen, fill exactly 30 characters, so the cut
    // falls right after the third hyphen.
    const handle = slugifyHandle('abcdefghi abcdefghi abcdefghi abcdefghi');
    expect(handle).toBe('abcdefghi-abcdefghi-abcdefghi-');
    expect(validateHandle(handle)).toBe(HANDLE_PATTERN_TEXT);
  });
});

describe('cleanHandleInput', () => {
  // Spaces vanish here instead of turning into hyphens, unlike in slugifyHandle.
  it.each([
    ['My Shop!', 'myshop'],
    ['ada_styles-2', 'adastyles-2'],
  ])('%j keeps %j', (typed, kept) => {
    expect(cleanHandleInput(typed)).toBe(kept);
  });
});

describe('validateHandle', () => {
  it.each([
    ['', 'Business handle is required'],
    ['ab', 'Minimum 3 characters'],
    ['a'.repeat(31), 'Maximum 30 characters'],
    ['-shop', HANDLE_PATTERN_TEXT],
    ['shop-', HANDLE_PATTERN_TEXT],
    ['Shop', HANDLE_PATTERN_TEXT],
    ['sh op', HANDLE_PATTERN_TEXT],
    // The length rules come before the pattern.
    ['-a', 'Minimum 3 characters'],
    ['support', '"support" is a reserved name'],
    ['lumo', '"lumo" is a reserved name'],
    ['staging', '"staging" is a reserved name'],
    ['blue--co', null],
    ['abc', null],
    ['a'.repeat(30), null],
  ])('%j → %j', (handle, expected) => {
    expect(validateHandle(handle)).toBe(expected);
  });

  it('reserves every subdomain that never resolves to a store', () => {
    for (const sub of ['www', 'app', 'admin', 'api', 'mail', 'smtp', 'ftp', 'dev', 'staging']) {
      expect(RESERVED_HANDLES).toContain(sub);
    }
  });
});
