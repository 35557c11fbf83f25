/*
 * Checks how failed chunk loads are recognised and how the automatic reload is limited to one per
 * 10 seconds. The reload itself is replaced by a mock, so the tests read the outcome from its call
 * count, the returned boolean and the time kept in sessionStorage. A frozen clock makes the age of
 * that stored time exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created through vi.hoisted because vi.mock is moved above ordinary declarations, and its factory
 * must already find this function when it runs.
 */
const reloadApp = vi.hoisted(() => vi.fn<() => void>());
vi.mock('../core/appReload', () => ({ reloadApp }));

const { CHUNK_RELOAD_KEY, clearStaleChunkGuard, isStaleChunkError, reloadOnceForStaleChunk } =
  await import('./staleChunk');

describe('isStaleChunkError', () => {
  it.each<[string, unknown, boolean]>([
    [
      'Chromium dynamic import',
      new TypeError('Failed to fetch dynamically imported module: https://x/assets/A.js'),
      true,
    ],
    ['webpack-style chunk', new Error('Loading chunk 42 failed.'), true],
    ['chunk text over two lines', new Error('Loading chunk 42\n(missing) failed'), true],
    ['Safari module script', new TypeError('Importing a module script failed.'), true],
    ['Firefox', new TypeError('error loading dynamically imported module'), true],
    ['letter case ignored', new Error('FAILED TO FETCH DYNAMICALLY IMPORTED MODULE'), true],
    ['phrase in the name only', { name: 'Importing a module script failed', message: '' }, true],
    // Name and message are joined by one space, so the phrase may span both.
    ['phrase across name and message', { name: 'Loading chunk', message: '7 failed' }, true],
    ['ordinary error', new Error('Cannot read properties of undefined'), false],
    ['"Loading chunk" without "failed"', new Error('Loading chunk 42'), false],
    ['no error at all', null, false],
    ['non-text name and message', { name: 42, message: { text: 'Loading chunk 1 failed' } }, false],
  ])('%s → %s', (_, error, expected) => {
    expect(isStaleChunkError(error)).toBe(expected);
  });
});

describe('reloadOnceForStaleChunk', () => {
  beforeEach(() => {
    // With Date faked, the clock stands still between calls, so the stored time can be compared
    // with Date.now() to the millisecond.
    vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') });
    reloadApp.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('reloads and stores the time when no reload is remembered', () => {
    expect(reloadOnceForStaleChunk()).toBe(true);
    expect(reloadApp).toHaveBeenCalledTimes(1);
    expect(sessionStorage.getItem(CHUNK_RELOAD_KEY)).toBe(String(Date.now()));
  });

  it.each<[string, number, boolean]>([
    ['1 ms after the last reload', 1, false],
    ['9,999 ms after', 9_999, false],
    ['exactly 10,000 ms after', 10_000, true],
    ['long after', 3_600_000, true],
  ])('%s: reloads %s', (_, elapsed, reloads) => {
    // The guard blocks ages below 10,000 ms: 9,999 still returns false, while exactly 10,000 is no
    // longer below the limit and reloads.
    sessionStorage.setItem(CHUNK_RELOAD_KEY, String(Date.now() - elapsed));
    expect(reloadOnceForStaleChunk()).toBe(reloads);
    expect(reloadApp).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('a second failure right after the first is not reloaded again', () => {
    expect(reloadOnceForStaleChunk()).toBe(true);
    vi.advanceTimersByTime(500);
    expect(reloadOnceForStaleChunk()).toBe(false);
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });

  it('an unreadable stored time counts as no reload', () => {
    // Number('soon') is NaN, which is read as 0, so the last reload seems decades old.
    sessionStorage.setItem(CHUNK_RELOAD_KEY, 'soon');
    expect(reloadOnceForStaleChunk()).toBe(true);
  });

  it('clearing the guard lets the next failure reload at once', () => {
    reloadOnceForStaleChunk();
    clearStaleChunkGuard();
    expect(reloadOnceForStaleChunk()).toBe(true);
    expect(reloadApp).toHaveBeenCalledTimes(2);
  });

  it('still reloads once when session storage throws', () => {
    // Both methods throw: the failed read counts as time 0 and the failed write is swallowed, so
    // the reload still goes ahead.
    const spy = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    const set = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    // The spies sit on the shared prototype, so they are undone even when an assertion fails.
    try {
      expect(reloadOnceForStaleChunk()).toBe(true);
      expect(reloadApp).toHaveBeenCalledTimes(1);
    } finally {
      spy.mockRestore();
      set.mockRestore();
    }
  });
});
