import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: { isUpdate?: boolean; isExternal?: boolean }) => void;

const wb = vi.hoisted(() => ({
  created: [] as { url: string; options: unknown }[],
  listeners: new Map<string, ((event: { isUpdate?: boolean; isExternal?: boolean }) => void)[]>(),
  register: vi.fn(),
}));

vi.mock('workbox-window', () => ({
  Workbox: class {
    constructor(url: string, options: unknown) {
      wb.created.push({ url, options });
    }
    addEventListener(type: string, fn: Listener) {
      wb.listeners.set(type, [...(wb.listeners.get(type) ?? []), fn]);
    }
    register(options: unknown) {
      return wb.register(options) as Promise<unknown>;
    }
  },
}));

const reloadApp = vi.hoisted(() => vi.fn());
vi.mock('../core/appReload', () => ({ reloadApp }));

const { registerServiceWorker, removeServiceWorkersAndCaches, UPDATE_CHECK_INTERVAL_MS } =
  await import('./serviceWorker');

// Fresh per test: listeners that earlier tests left on the document reach only their own fakes.
let container: EventTarget & { controller: object | null };
let update: ReturnType<typeof vi.fn<() => Promise<void>>>;

async function start(controlledAtStart: boolean) {
  container.controller = controlledAtStart ? {} : null;
  registerServiceWorker();
  await vi.dynamicImportSettled();
  await Promise.resolve();
  await Promise.resolve();
}

const emit = (type: string, event: { isUpdate?: boolean; isExternal?: boolean } = {}) =>
  wb.listeners.get(type)?.forEach((fn) => fn(event));

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.useFakeTimers();
  wb.created.length = 0;
  wb.listeners.clear();
  container = Object.assign(new EventTarget(), { controller: null });
  update = vi.fn<() => Promise<void>>().mockResolvedValue(undefined);
  wb.register.mockResolvedValue({ update });
  reloadApp.mockClear();
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('registerServiceWorker', () => {
  it('registers /sw.js for the whole site at once', async () => {
    await start(false);
    expect(wb.created).toEqual([{ url: '/sw.js', options: { scope: '/' } }]);
    expect(wb.register).toHaveBeenCalledWith({ immediate: true });
  });

  it('checks for an update every 30 minutes and whenever the page becomes visible', async () => {
    await start(true);
    expect(update).not.toHaveBeenCalled();
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS - 1);
    expect(update).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(update).toHaveBeenCalledTimes(1);
    setVisibility('hidden');
    expect(update).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    expect(update).toHaveBeenCalledTimes(2);
  });

  it('ignores failed update checks and a failed registration', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    update.mockRejectedValue(new Error('offline'));
    await start(true);
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS);
    wb.register.mockRejectedValue(new Error('blocked'));
    await start(true);
    await vi.advanceTimersByTimeAsync(0);
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it.each([
    { page: 'controlled at start', controlled: true, reloads: 1 },
    { page: 'on a first visit', controlled: false, reloads: 0 },
  ])(
    'a page $page reloads $reloads time(s) when new workers take over',
    async ({ controlled, reloads }) => {
      await start(controlled);
      container.dispatchEvent(new Event('controllerchange'));
      container.dispatchEvent(new Event('controllerchange'));
      expect(reloadApp).toHaveBeenCalledTimes(reloads);
    },
  );

  it.each([
    [{ isUpdate: true }, 1],
    [{ isExternal: true }, 1],
    [{}, 0],
  ])('reloads for an activated worker %j %i time(s)', async (event, reloads) => {
    await start(false);
    emit('activated', event);
    expect(reloadApp).toHaveBeenCalledTimes(reloads);
  });

  it('reloads only once when a takeover is reported twice', async () => {
    await start(true);
    emit('activated', { isUpdate: true });
    container.dispatchEvent(new Event('controllerchange'));
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });
});

describe('removeServiceWorkersAndCaches', () => {
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('unregisters every worker and deletes every cache, carrying on past failures', async () => {
    vi.useRealTimers();
    const unregister = [
      vi.fn().mockRejectedValue(new Error('gone')),
      vi.fn().mockResolvedValue(true),
    ];
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: {
        getRegistrations: vi.fn().mockResolvedValue(unregister.map((u) => ({ unregister: u }))),
      },
    });
    const deleted = vi.fn().mockRejectedValueOnce(new Error('locked')).mockResolvedValue(true);
    vi.stubGlobal('caches', { keys: vi.fn().mockResolvedValue(['a', 'b']), delete: deleted });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      removeServiceWorkersAndCaches();
      await flush();
      unregister.forEach((u) => expect(u).toHaveBeenCalledTimes(1));
      expect(deleted.mock.calls).toEqual([['a'], ['b']]);
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      vi.unstubAllGlobals();
    }
  });

  it('does nothing, silently, where the page has neither workers nor cache storage', () => {
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: undefined });
    vi.stubGlobal('caches', undefined);
    try {
      expect(() => removeServiceWorkersAndCaches()).not.toThrow();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
