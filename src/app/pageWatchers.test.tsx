import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readCachedResponse, readSavedResponse, storeCachedResponse } from '../core/api';
import { useBeforeUnloadGuard } from './useBeforeUnloadGuard';
import { useResumeRefresh } from './useResumeRefresh';

const native = vi.hoisted(() => ({ value: false }));
vi.mock('../native/platform', () => ({ isNativeApp: () => native.value }));
const reloading = vi.hoisted(() => ({ value: false }));
vi.mock('../core/appReload', () => ({ isAppReloading: () => reloading.value, reloadApp: () => {} }));

function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('resume refresh', () => {
  const PATHS = ['/api/business/context', '/api/notifications', '/api/business/context?slug=ada', '/api/orders'];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    for (const p of PATHS) storeCachedResponse(p, { p });
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    { hiddenMs: 240_000, dropped: [] },
    { hiddenMs: 299_999, dropped: [] },
    { hiddenMs: 300_000, dropped: ['/api/business/context', '/api/notifications'] },
  ])('after $hiddenMs ms hidden drops $dropped', ({ hiddenMs, dropped }) => {
    const storedAt = Date.now();
    renderHook(() => useResumeRefresh());
    setVisibility('hidden');
    vi.setSystemTime(storedAt + hiddenMs);
    setVisibility('visible');
    // Read back at the time of storing, so only a drop (not age) makes an entry miss.
    vi.setSystemTime(storedAt);
    expect(PATHS.filter((p) => readCachedResponse(p) === undefined)).toEqual(dropped);
    // Dropped answers stay saved for a start without a network.
    expect(PATHS.map((p) => readSavedResponse(p))).toEqual(PATHS.map((p) => ({ p })));
  });

  it('forgets the hidden time once back', () => {
    renderHook(() => useResumeRefresh());
    setVisibility('hidden');
    setVisibility('visible');
    const backAt = Date.now();
    vi.setSystemTime(backAt + 600_000);
    setVisibility('visible');
    vi.setSystemTime(backAt);
    expect(readCachedResponse('/api/notifications')).toEqual({ p: '/api/notifications' });
  });
});

describe('leave-page guard', () => {
  afterEach(() => {
    native.value = false;
    reloading.value = false;
  });

  function unload(): Event {
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    return event;
  }

  it.each([
    { name: 'in a browser', isNative: false, appReload: false, asks: true },
    { name: 'for a reload the app asked for', isNative: false, appReload: true, asks: false },
    { name: 'in the native shell', isNative: true, appReload: false, asks: false },
  ])('$name asks: $asks', ({ isNative, appReload, asks }) => {
    native.value = isNative;
    const { unmount } = renderHook(() => useBeforeUnloadGuard());
    reloading.value = appReload;
    expect(unload().defaultPrevented).toBe(asks);
    unmount();
    expect(unload().defaultPrevented).toBe(false);
  });
});
