import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_ORIGIN } from '../core/config';
import type { AppUpdaterInfo } from './plugins';

const updater = vi.hoisted(() => ({
  getInfo: vi.fn(),
  downloadAndInstall: vi.fn(),
  openInstallSettings: vi.fn(),
  addListener: vi.fn(),
  // As the bridge's plugin objects do, it answers `then` too: handed through a promise, it never settles.
  then: () => undefined,
}));
const browser = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('./plugins', () => ({ AppUpdater: updater }));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

import {
  acceptedApkUrl,
  checkForUpdate,
  decideUpdateOffer,
  downloadAndInstall,
  DEFAULT_APK_URL,
  DOWNLOAD_FALLBACK_TEXT,
  UPDATE_SNOOZE_KEY,
  type UpdateFeed,
  type UpdateOffer,
} from './updates';

const NOW = 1_800_000_000_000;
const HOUR = 3_600_000;
const FEED: UpdateFeed = { versionCode: 174, versionName: '1.10.19', playVersionCode: 172, playVersionName: '1.10.17', notes: 'Faster.' };

describe('decideUpdateOffer', () => {
  it.each<[string, AppUpdaterInfo, UpdateFeed, number, Partial<UpdateOffer> | null]>([
    ['side-loaded 173, newer feed', { versionCode: 173 }, FEED, 0, { play: false, versionCode: 174, versionName: '1.10.19', apkUrl: DEFAULT_APK_URL, mandatory: false, auto: true }],
    ['side-loaded 173, snoozed for an hour', { versionCode: 173 }, FEED, NOW + HOUR, null],
    ['side-loaded 173, snoozed but mandatory', { versionCode: 173 }, { ...FEED, mandatory: true }, NOW + HOUR, { mandatory: true, auto: true }],
    ['side-loaded, already on 174', { versionCode: 174 }, FEED, 0, null],
    ['side-loaded, feed without versionCode', { versionCode: 1 }, { ...FEED, versionCode: undefined, mandatory: true }, 0, null],
    ['side-loaded, feed versionCode 0', { versionCode: 1 }, { ...FEED, versionCode: 0 }, 0, null],
    ['side-loaded, installed code not a number', { versionCode: 'x' }, FEED, 0, { versionCode: 174 }],
    ['side-loaded, auto false', { versionCode: 173 }, { ...FEED, auto: false }, 0, { auto: false }],
    ['side-loaded, mandatory as text is not mandatory', { versionCode: 173 }, { ...FEED, mandatory: 'yes' }, NOW + HOUR, null],
    ['store 172, feed 172', { versionCode: 172, playBuild: true }, FEED, 0, null],
    ['store 172, feed 173', { versionCode: 172, playBuild: true }, { ...FEED, playVersionCode: 173, mandatory: true }, 0, { play: true, versionName: '1.10.17', notes: 'Faster.', mandatory: false, auto: false }],
    ['store, snoozed', { versionCode: 172, playBuild: true }, { ...FEED, playVersionCode: 173 }, NOW + 1, null],
    ['store, falls back to versionName', { versionCode: 1, playBuild: true }, { versionName: '2.0', playVersionCode: 5 }, 0, { versionName: '2.0', notes: '' }],
  ])('%s', (_label, info, feed, snoozeUntil, expected) => {
    const offer = decideUpdateOffer(info, feed, NOW, snoozeUntil);
    if (expected === null) expect(offer).toBeNull();
    else expect(offer).toMatchObject(expected);
  });

  it('never offers a package from another address', () => {
    expect(decideUpdateOffer({ versionCode: 1 }, { versionCode: 2, apkUrl: 'https://evil.example/app.apk' }, NOW, 0)).toBeNull();
  });
});

describe('acceptedApkUrl', () => {
  it.each([
    [undefined, DEFAULT_APK_URL],
    ['', DEFAULT_APK_URL],
    [`${APP_ORIGIN}/builds/Morvane-174.apk`, `${APP_ORIGIN}/builds/Morvane-174.apk`],
    ['/Morvane.apk', `${APP_ORIGIN}/Morvane.apk`],
    [APP_ORIGIN.replace('https:', 'http:') + '/Morvane.apk', null],
    ['https://evil.example/Morvane.apk', null],
    [`${APP_ORIGIN}.evil.example/Morvane.apk`, null],
    ['//evil.example/x.apk', null],
    ['javascript:alert(1)', null],
    [42, null],
  ])('%s → %s', (input, expected) => {
    expect(acceptedApkUrl(input)).toBe(expected);
  });
});

describe('checkForUpdate', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.clearAllMocks();
  });

  it('reads the installed build and the feed without cache or credentials', async () => {
    updater.getInfo.mockResolvedValue({ versionCode: 173 });
    const fetchMock = vi.fn(() => Promise.resolve(new Response(JSON.stringify(FEED))));
    vi.stubGlobal('fetch', fetchMock);
    await expect(checkForUpdate()).resolves.toMatchObject({ versionCode: 174 });
    expect(fetchMock).toHaveBeenCalledWith(`${APP_ORIGIN}/app-version.json?ts=${NOW}`, { cache: 'no-store', credentials: 'omit' });
  });

  it.each([
    ['the plugin fails', () => updater.getInfo.mockRejectedValue(new Error('x')), () => Promise.resolve(new Response(JSON.stringify(FEED)))],
    ['the feed is missing', () => updater.getInfo.mockResolvedValue({ versionCode: 1 }), () => Promise.resolve(new Response('nope', { status: 404 }))],
    ['the feed is not JSON', () => updater.getInfo.mockResolvedValue({ versionCode: 1 }), () => Promise.resolve(new Response('<html>'))],
  ])('offers nothing when %s', async (_label, arrange, answer) => {
    arrange();
    vi.stubGlobal('fetch', vi.fn(answer));
    await expect(checkForUpdate()).resolves.toBeNull();
  });
});

describe('downloadAndInstall', () => {
  const offer: UpdateOffer = { play: false, versionCode: 174, versionName: '1', notes: '', apkUrl: DEFAULT_APK_URL, mandatory: false, auto: true };
  const remove = vi.fn(() => Promise.resolve());

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    updater.addListener.mockImplementation((_e: string, fn: (e: { percent?: number }) => void) => {
      fn({ percent: 140 });
      fn({});
      return Promise.resolve({ remove });
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.clearAllMocks();
  });

  it('launches the installer, reporting progress held between 0 and 100', async () => {
    updater.downloadAndInstall.mockResolvedValue({});
    const progress: number[] = [];
    await expect(downloadAndInstall(offer, (p) => progress.push(p))).resolves.toEqual({ state: 'launched', error: '' });
    expect(updater.downloadAndInstall).toHaveBeenCalledWith({ url: DEFAULT_APK_URL });
    expect(progress).toEqual([100, 0]);
    expect(remove).toHaveBeenCalled();
  });

  it('is blocked without the install permission, and snoozes the offer for 3 hours', async () => {
    updater.downloadAndInstall.mockRejectedValue(new Error('NEEDS_INSTALL_PERMISSION: turn it on'));
    await expect(downloadAndInstall(offer, () => undefined)).resolves.toEqual({ state: 'blocked', error: '' });
    expect(localStorage.getItem(UPDATE_SNOOZE_KEY)).toBe(String(NOW + 10_800_000));
    expect(browser.open).not.toHaveBeenCalled();
    expect(remove).toHaveBeenCalled();
  });

  it('opens the package in the browser after any other failure', async () => {
    updater.downloadAndInstall.mockRejectedValue(new Error('timeout'));
    await expect(downloadAndInstall({ ...offer, mandatory: true }, () => undefined)).resolves.toEqual({
      state: 'error',
      error: DOWNLOAD_FALLBACK_TEXT,
    });
    expect(browser.open).toHaveBeenCalledWith({ url: DEFAULT_APK_URL });
    expect(localStorage.getItem(UPDATE_SNOOZE_KEY)).toBeNull();
  });
});
