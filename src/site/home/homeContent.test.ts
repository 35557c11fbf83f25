import { describe, expect, it } from 'vitest';
import {
  DEFAULT_HOME_CONTENT,
  contactFormValid,
  nextSlide,
  overlayHomeContent,
  safeSocialLink,
} from './homeContent';

describe('contactFormValid', () => {
  const ok = { name: 'Ada', email: 'ada@shop.ng', message: 'I need help.' };
  it.each([
    { form: ok, valid: true },
    { form: { ...ok, name: 'A' }, valid: false },
    { form: { ...ok, name: 'Al' }, valid: true },
    { form: { ...ok, message: '123456789' }, valid: false },
    { form: { ...ok, message: '1234567890' }, valid: true },
    { form: { ...ok, email: 'ada.shop.ng' }, valid: false },
    { form: { ...ok, email: 'ada@shop' }, valid: false },
    { form: { ...ok, email: 'a da@shop.ng' }, valid: false },
  ])('$form is valid: $valid', ({ form, valid }) => {
    expect(contactFormValid(form)).toBe(valid);
  });
});

describe('overlayHomeContent', () => {
  it.each([
    { reply: { hero_title: '' }, title: '', cta: 'Start free' },
    { reply: { hero_cta: 'Join now' }, title: DEFAULT_HOME_CONTENT.hero_title, cta: 'Join now' },
    { reply: {}, title: DEFAULT_HOME_CONTENT.hero_title, cta: 'Start free' },
    { reply: null, title: DEFAULT_HOME_CONTENT.hero_title, cta: 'Start free' },
    { reply: ['x'], title: DEFAULT_HOME_CONTENT.hero_title, cta: 'Start free' },
    { reply: 'text', title: DEFAULT_HOME_CONTENT.hero_title, cta: 'Start free' },
  ])('lays $reply over the defaults', ({ reply, title, cta }) => {
    const content = overlayHomeContent(DEFAULT_HOME_CONTENT, reply);
    expect(content.hero_title).toBe(title);
    expect(content.hero_cta).toBe(cta);
    expect(content.stats_orders).toBe('1M+');
  });

  it('keeps keys it does not know', () => {
    expect(overlayHomeContent(DEFAULT_HOME_CONTENT, { banner: 'x' }).banner).toBe('x');
  });
});

describe('safeSocialLink', () => {
  it.each([
    ['https://twitter.com/morvane', 'https://twitter.com/morvane'],
    ['  http://instagram.com/morvane ', 'http://instagram.com/morvane'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['twitter.com/morvane', null],
    ['//evil.example', null],
    ['', null],
    [42, null],
  ])('%s links to %s', (value, link) => {
    expect(safeSocialLink(value)).toBe(link);
  });
});

describe('nextSlide', () => {
  it.each([
    [0, 1],
    [2, 3],
    [3, 0],
  ])('after slide %i comes %i', (index, next) => {
    expect(nextSlide(index, 4)).toBe(next);
  });
});
