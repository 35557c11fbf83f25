/*
 * Checks which step one back press leads to, how Escape reaches a dialog, and that the native
 * listener can be removed. The step cases are plain input and output, while the others work on the
 * shared document and window, which the cleanup after each test resets. The Capacitor app plugin
 * is replaced by mocks, so the listener test can decide when registration finishes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const app = vi.hoisted(() => ({ addListener: vi.fn(), exitApp: vi.fn() }));
vi.mock('@capacitor/app', () => ({ App: app }));

import { backButtonStep, escapeLastDialog, listenForBackButton, type BackButtonContext } from './backButton';

afterEach(() => {
  delete (window as { Capacitor?: unknown }).Capacitor;
  document.body.innerHTML = '';
  vi.clearAllMocks();
});

describe('backButtonStep', () => {
  // Nothing is open and three history entries exist, so a case states just what differs; the empty
  // override gives go-back.
  const base: BackButtonContext = { exitDialogOpen: false, dialogOpen: false, path: '/orders', historyLength: 3 };
  it.each<[string, Partial<BackButtonContext>, string]>([
    ['exit dialog open, even with another dialog', { exitDialogOpen: true, dialogOpen: true, path: '/dashboard' }, 'close-exit-dialog'],
    ['a dialog open on a root path', { dialogOpen: true, path: '/dashboard' }, 'escape-dialog'],
    ['on /dashboard', { path: '/dashboard' }, 'open-exit-dialog'],
    ['on /platform-admin', { path: '/platform-admin' }, 'open-exit-dialog'],
    ['on /', { path: '/' }, 'open-exit-dialog'],
    ['on /orders with history', {}, 'go-back'],
    ['on /orders as the first screen', { historyLength: 1 }, 'go-dashboard'],
    ['below a root path is no root', { path: '/dashboard/x', historyLength: 1 }, 'go-dashboard'],
  ])('%s', (_label, ctx, step) => {
    expect(backButtonStep({ ...base, ...ctx })).toBe(step);
  });
});

it('sends a bubbling Escape to the last dialog in page order', () => {
  document.body.innerHTML = '<div role="dialog" id="a"></div><div data-modal id="b"></div>';
  const seen: string[] = [];
  document.addEventListener('keydown', (e) => seen.push(`${(e.target as HTMLElement).id}:${e.key}`), { once: true });
  expect(escapeLastDialog()).toBe(true);
  expect(seen).toEqual(['b:Escape']);
  document.body.innerHTML = '';
  expect(escapeLastDialog()).toBe(false);
});

describe('listenForBackButton', () => {
  it('does nothing in a browser', () => {
    // The trailing call runs the returned remover too, which must work although nothing was
    // registered.
    listenForBackButton(() => undefined)();
    expect(app.addListener).not.toHaveBeenCalled();
  });

  it('removes a listener whose setup finishes after the removal', async () => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const remove = vi.fn(() => Promise.resolve());
    let resolveHandle: (h: { remove: typeof remove }) => void = () => undefined;
    // Stays pending until resolveHandle runs, so stop() is called while no handle exists yet.
    app.addListener.mockReturnValue(new Promise((r) => (resolveHandle = r)));
    const stop = listenForBackButton(() => undefined);
    // The plugin arrives through a dynamic import, so registration happens some microtasks after
    // the call.
    await vi.waitFor(() => expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function)));
    stop();
    resolveHandle({ remove });
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
  });
});
