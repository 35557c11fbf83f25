import { describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => ({
  order: [] as string[],
  native: false,
}));

vi.mock('./AppRoot', () => ({ AppRoot: () => <p>app</p> }));
vi.mock('react-dom/client', () => ({
  createRoot: (el: Element | null) => ({
    render: () => calls.order.push(el?.id === 'root' ? 'mount' : 'mount elsewhere'),
  }),
}));
vi.mock('../native/platform', () => ({ bridgeReportsNative: () => calls.native }));
vi.mock('./serviceWorker', () => ({
  registerServiceWorker: vi.fn(() => calls.order.push('register worker')),
  removeServiceWorkersAndCaches: vi.fn(() => calls.order.push('remove workers and caches')),
}));
vi.mock('./staleChunk', () => ({
  reloadOnceForStaleChunk: vi.fn(() => {
    calls.order.push('stale reload');
    return true;
  }),
}));

async function startApp(native: boolean, path = '/') {
  calls.native = native;
  calls.order.length = 0;
  vi.resetModules();
  window.history.replaceState(null, '', path);
  document.body.innerHTML = '<div id="root"></div>';
  await import('./main');
}

describe('start-up', () => {
  it.each<[string, boolean, string[], string[]]>([
    [
      'in a browser: mounts, then registers the worker once the first screen has painted',
      false,
      ['mount'],
      ['mount', 'register worker'],
    ],
    [
      'in the native shell: clears workers and caches first and registers none',
      true,
      ['remove workers and caches', 'mount'],
      ['remove workers and caches', 'mount'],
    ],
  ])('%s', async (_, native, atStart, afterPaint) => {
    await startApp(native);
    expect(calls.order).toEqual(atStart);
    const { releaseStartupWork } = await import('../core/startupWork');
    releaseStartupWork();
    expect(calls.order).toEqual(afterPaint);
  });

  it('on an account screen mounts only once the screen’s module is there, so it is drawn at once', async () => {
    await startApp(false, '/login');
    expect(calls.order).toEqual([]);
    const { accountScreenAt } = await import('./routes');
    await accountScreenAt('/login')!.preload();
    expect(calls.order).toEqual(['mount']);
    window.history.replaceState(null, '', '/');
  });

  it('reloads through the guard when a lazily loaded module fails to load, without suppressing it', async () => {
    await startApp(false);
    const event = new Event('vite:preloadError', { cancelable: true });
    window.dispatchEvent(event);
    expect(calls.order).toContain('stale reload');
    expect(event.defaultPrevented).toBe(false);
  });
});
