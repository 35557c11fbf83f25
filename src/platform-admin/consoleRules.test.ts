import { describe, expect, it } from 'vitest';
import { barHeights, businessStatusBadge, htmlToText, keyToWords } from './consoleRules';

describe('htmlToText', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['<p>Hello <b>there</b></p>', 'Hello there'],
    ['a&nbsp;&nbsp;b', 'a b'],
    ['  line\n\n<br/>two\t', 'line two'],
    ['Fish &amp; chips', 'Fish &amp; chips'],
    ['1 < 2 and 3 > 2', '1 2'],
  ])('%j gives %j', (html, text) => {
    expect(htmlToText(html)).toBe(text);
  });
});

describe('businessStatusBadge', () => {
  it.each([
    [{ status: 'suspended' }, 'Suspended', 'var(--status-cancelled)'],
    [{ status: 'active' }, 'Active', 'var(--status-delivered)'],
    [{ status: 'Suspended' }, 'Active', 'var(--status-delivered)'],
    [{}, 'Active', 'var(--status-delivered)'],
    [null, 'Active', 'var(--status-delivered)'],
  ])('%j shows %s', (item, label, color) => {
    expect(businessStatusBadge(item)).toMatchObject({ label, color });
  });
});

describe('barHeights', () => {
  it.each([
    ['scale to the largest value', [10, 5, 0], 100, [78, 39, 0]],
    ['at least 3 px for a small non-zero value', [1000, 1], 100, [78, 3]],
    ['scale top of at least 1', [0.5], 122, [50]],
    ['twelve empty months stay flat', Array(12).fill(0), 100, Array(12).fill(0)],
    ['missing values as 0', [null, undefined, 4], 26, [0, 0, 4]],
  ])('%s', (_case, values, height, heights) => {
    expect(barHeights(values as (number | null | undefined)[], height)).toEqual(heights);
  });
});

describe('keyToWords', () => {
  it.each([
    ['out_of_stock', 'Out Of Stock'],
    ['super_admin', 'Super Admin'],
    ['delivered', 'Delivered'],
    [undefined, ''],
  ])('%s gives %s', (key, words) => {
    expect(keyToWords(key)).toBe(words);
  });
});
