/*
 * Runs the update prompt against a mocked native updater, a mocked browser plugin and a stubbed
 * fetch, with fake timers driving the delay before the first check. The shared feed object is what
 * fetch answers with, so a test shapes the offer by reassigning it before mounting. From there the
 * tests follow an offer through snoozing, a forced download, a blocked install, the browser
 * fallback and the store route. The real update module runs in between, so these tests cover it
 * together with the component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created through vi.hoisted because vi.mock factories are moved above the imports; an ordinary
 * constant would not be initialised yet when they run.
 */
const updater = vi.hoisted(() => ({
  getInfo: vi.fn(),
  downloadAndInstall: vi.fn(),
  openInstallSettings: vi.fn(),
  addListener: vi.fn(),
}));
const browser = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('../native/plugins', () => ({ AppUpdater: updater }));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

import { UPDATE_SNOOZE_KEY } from '../native/updates';
import { AppUpdatePrompt } from './AppUpdatePrompt';

/**
 * Serialised when fetch is called, not when it is stubbed, so a test can still replace it after
 * beforeEach has run.
 */
let feed: Record<string, unknown>;
/**
 * Does nothing until the code under test subscribes through addListener, which swaps in a function
 * that reaches the real listener.
 */
let emitProgress: (percent: number) => void = () => undefined;

/**
 * Gives a promise that the test settles by hand, so the downloading state can be inspected for as
 * long as needed.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Moves the fake clock through the full 4000 ms delay inside act, so the first check and the
 * promises behind it settle before the assertions.
 */
async function mountAndWait() {
  render(<AppUpdatePrompt />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(4000);
  });
}

/**
 * The zero-length advance flushes promise callbacks and zero-delay timers started by the click.
 * Without it the assertions could run before an async handler has finished.
 */
async function click(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await vi.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Makes the page pass for the native shell; without this the component schedules no check at
  // all.
  (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
  // One version code above the installed 173, so by default there is something to offer, and it
  // waits for the user because auto is false.
  feed = { versionCode: 174, versionName: '1.10.19', notes: 'Faster lists.', auto: false };
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(JSON.stringify(feed)))));
  updater.getInfo.mockResolvedValue({ versionCode: 173 });
  updater.addListener.mockImplementation((_e: string, fn: (e: { percent: number }) => void) => {
    // Keeps the subscribed callback reachable, so a test can report a percentage as the plugin
    // would.
    emitProgress = (percent) => fn({ percent });
    return Promise.resolve({ remove: () => Promise.resolve() });
  });
  updater.openInstallSettings.mockResolvedValue(undefined);
});

afterEach(() => {
  delete (window as { Capacitor?: unknown }).Capacitor;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

it('checks nothing in a browser', async () => {
  delete (window as { Capacitor?: unknown }).Capacitor;
  await mountAndWait();
  expect(updater.getInfo).not.toHaveBeenCalled();
  expect(screen.queryByRole('dialog')).toBeNull();
});

it('offers a side-loaded update 4 s after mounting, and "Later" snoozes it for 3 hours', async () => {
  render(<AppUpdatePrompt />);
  await act(async () => {
    // One millisecond short of the delay: nothing may show at 3999 ms, and the next single
    // millisecond must bring the dialog.
    await vi.advanceTimersByTimeAsync(3999);
  });
  expect(screen.queryByRole('dialog')).toBeNull();
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1);
  });
  expect(screen.getByRole('heading', { name: 'Update available · v1.10.19' })).toBeInTheDocument();
  expect(screen.getByText('A newer version of Morv is ready.')).toBeInTheDocument();
  expect(screen.getByText('Faster lists.')).toBeInTheDocument();
  const now = Date.now();
  await click('Later');
  expect(screen.queryByRole('dialog')).toBeNull();
  // Three hours are 3 × 60 × 60 × 1000 = 10,800,000 ms. The stored value is the moment the snooze
  // ends, not its length.
  expect(Number(localStorage.getItem(UPDATE_SNOOZE_KEY))).toBeGreaterThanOrEqual(now + 10_800_000);

  await act(async () => {
    // Imitates the user returning to the app. "Later" has already cleared the offer, so it is the
    // stored snooze that has to keep the dialog away here.
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(screen.queryByRole('dialog')).toBeNull();
});

describe('a mandatory update', () => {
  beforeEach(() => {
    feed = { versionCode: 174, versionName: '1.10.19', mandatory: true };
    // A snooze with an hour left would hold back an ordinary offer, so the dialog appearing below
    // shows that a mandatory one passes over it.
    localStorage.setItem(UPDATE_SNOOZE_KEY, String(Date.now() + 3_600_000));
  });

  it('ignores the snooze, downloads by itself and cannot be put off', async () => {
    // Left pending so that the progress text and the missing buttons can be checked in the middle
    // of the download.
    const download = deferred();
    updater.downloadAndInstall.mockReturnValue(download.promise);
    await mountAndWait();
    expect(updater.downloadAndInstall).toHaveBeenCalledWith({ url: 'https://app.morvane.app/Morvane.apk' });
    act(() => emitProgress(42));
    expect(screen.getByText('Downloading… 42%')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();

    // Returning the promise makes act wait for it, so the state that follows the download is
    // rendered before the next assertion.
    await act(() => {
      download.resolve({});
      return download.promise;
    });
    expect(screen.getByText(/The installer has opened/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('leads from a blocked install through the setting back to "Update now"', async () => {
    // Rejects once: this is the automatic attempt at mounting, and its error message is what leads
    // to the blocked state.
    updater.downloadAndInstall.mockRejectedValueOnce(new Error('NEEDS_INSTALL_PERMISSION'));
    await mountAndWait();
    expect(screen.getByText(/Android is blocking this install/)).toBeInTheDocument();
    expect(screen.getByText('Install unknown apps').tagName).toBe('STRONG');

    await click('Allow installs');
    expect(updater.openInstallSettings).toHaveBeenCalled();

    updater.downloadAndInstall.mockResolvedValueOnce({});
    await click('Update now');
    // The first call came from the mandatory offer starting by itself, the second from the button.
    expect(updater.downloadAndInstall).toHaveBeenCalledTimes(2);
    expect(screen.getByText(/The installer has opened/)).toBeInTheDocument();
  });
});

it('falls back to the browser after a failed download and offers a retry', async () => {
  // Without a versionName the heading must stay plain, and auto starts the download without a
  // click.
  feed = { versionCode: 174, auto: true };
  updater.downloadAndInstall.mockRejectedValue(new Error('socket closed'));
  await mountAndWait();
  expect(browser.open).toHaveBeenCalledWith({ url: 'https://app.morvane.app/Morvane.apk' });
  expect(screen.getByText(/In-app download failed/)).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  expect(screen.getByRole('heading', { name: 'Update available' })).toBeInTheDocument();
});

it('sends a store build to the Play Store', async () => {
  updater.getInfo.mockResolvedValue({ versionCode: 172, playBuild: true });
  // Separate numbers for the two channels: the heading must show 1.10.18, taken from the store
  // fields, although 174 is the higher code.
  feed = { versionCode: 174, playVersionCode: 173, playVersionName: '1.10.18' };
  const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
  await mountAndWait();
  expect(screen.getByRole('heading', { name: 'Update on Google Play · v1.10.18' })).toBeInTheDocument();
  expect(updater.downloadAndInstall).not.toHaveBeenCalled();
  await click('Open Play Store');
  expect(open).toHaveBeenCalledWith('market://details?id=com.morvane.app', '_system');
  expect(screen.queryByRole('dialog')).toBeNull();
  // Going to the store also snoozes the offer, so it does not return at the next check.
  expect(localStorage.getItem(UPDATE_SNOOZE_KEY)).not.toBeNull();
});
