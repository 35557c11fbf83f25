import { APP_ORIGIN } from '../core/config';
import { readLocal, writeLocal } from '../core/storage';
import type { AppUpdaterInfo } from './plugins';

export interface UpdateFeed {
  versionCode?: unknown;
  versionName?: unknown;
  apkUrl?: unknown;
  mandatory?: unknown;
  auto?: unknown;
  playVersionCode?: unknown;
  playVersionName?: unknown;
  notes?: unknown;
}

export interface UpdateOffer {
  play: boolean;
  versionCode?: number;
  versionName: string;
  notes: string;
  apkUrl?: string;
  mandatory: boolean;
  auto: boolean;
}

export type DownloadState = 'idle' | 'downloading' | 'launched' | 'blocked' | 'error';

export const UPDATE_SNOOZE_KEY = 'morv_update_snooze_until';
export const UPDATE_SNOOZE_MS = 10_800_000;
export const ANDROID_APP_ID = 'com.morvane.app';
export const DEFAULT_APK_URL = `${APP_ORIGIN}/Morvane.apk`;
export const DOWNLOAD_FALLBACK_TEXT =
  'In-app download failed, so we opened the download in your browser. Tap the downloaded file to install.';

function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function str(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The package is only ever fetched from the app's own https origin: the feed is a plain file, and
 * a changed address in it must not make the app download and install a foreign package.
 */
export function acceptedApkUrl(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return DEFAULT_APK_URL;
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value, APP_ORIGIN);
    return url.protocol === 'https:' && url.origin === APP_ORIGIN ? url.href : null;
  } catch {
    return null;
  }
}

/** What to offer, if anything, for the installed build and the feed at time `now`. */
export function decideUpdateOffer(
  info: AppUpdaterInfo,
  feed: UpdateFeed,
  now: number,
  snoozeUntil: number,
): UpdateOffer | null {
  const installed = num(info.versionCode);
  const snoozed = now < snoozeUntil;
  if (info.playBuild === true) {
    if (num(feed.playVersionCode) <= installed || snoozed) return null;
    return {
      play: true,
      versionName: str(feed.playVersionName) || str(feed.versionName),
      notes: str(feed.notes),
      mandatory: false,
      auto: false,
    };
  }
  const latest = num(feed.versionCode);
  if (!latest || latest <= installed) return null;
  const mandatory = feed.mandatory === true;
  if (!mandatory && snoozed) return null;
  const apkUrl = acceptedApkUrl(feed.apkUrl);
  if (!apkUrl) return null;
  return {
    play: false,
    versionCode: latest,
    versionName: str(feed.versionName),
    notes: str(feed.notes),
    apkUrl,
    mandatory,
    auto: feed.auto !== false,
  };
}

export function readSnoozeUntil(): number {
  return num(readLocal(UPDATE_SNOOZE_KEY));
}

export function snoozeOffer(offer: UpdateOffer | null, now = Date.now()): void {
  if (!offer || offer.mandatory) return;
  writeLocal(UPDATE_SNOOZE_KEY, String(now + UPDATE_SNOOZE_MS));
}

// A plugin object of the bridge answers `then` like any method, so it is never handed through a
// promise; the lazily loaded module is, and the plugin is taken from it where it is used.
function plugins() {
  return import('./plugins');
}

/** Both reads at once; any failure means no offer. */
export async function checkForUpdate(): Promise<UpdateOffer | null> {
  try {
    const [info, feed] = await Promise.all([
      plugins().then(({ AppUpdater }) => AppUpdater.getInfo()),
      fetch(`${APP_ORIGIN}/app-version.json?ts=${Date.now()}`, { cache: 'no-store', credentials: 'omit' }).then(
        (res) => {
          if (!res.ok) throw new Error(`HTTP ${res.status}`);
          return res.json() as Promise<UpdateFeed>;
        },
      ),
    ]);
    if (!feed || typeof feed !== 'object') return null;
    return decideUpdateOffer(info ?? {}, feed, Date.now(), readSnoozeUntil());
  } catch {
    return null;
  }
}

export function clampPercent(value: unknown): number {
  return Math.min(100, Math.max(0, num(value)));
}

async function openInBrowser(url: string): Promise<void> {
  try {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  } catch {
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
    } catch {
      /* nowhere left to open it */
    }
  }
}

export interface DownloadOutcome {
  state: 'launched' | 'blocked' | 'error';
  error: string;
}

/** Downloads the offered package and opens the installer, reporting progress on the way. */
export async function downloadAndInstall(
  offer: UpdateOffer,
  onProgress: (percent: number) => void,
): Promise<DownloadOutcome> {
  const url = acceptedApkUrl(offer.apkUrl);
  let remove: (() => Promise<void>) | null = null;
  try {
    if (!url) throw new Error('Refused package address');
    const plugin = (await plugins()).AppUpdater;
    try {
      const handle = await plugin.addListener('progress', (e) => onProgress(clampPercent(e?.percent)));
      remove = () => handle.remove();
    } catch {
      /* the download still runs, without progress */
    }
    await plugin.downloadAndInstall({ url });
    return { state: 'launched', error: '' };
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    if (message.includes('NEEDS_INSTALL_PERMISSION')) {
      snoozeOffer(offer);
      return { state: 'blocked', error: '' };
    }
    if (url) await openInBrowser(url);
    snoozeOffer(offer);
    return { state: 'error', error: DOWNLOAD_FALLBACK_TEXT };
  } finally {
    if (remove) await remove().catch(() => undefined);
  }
}

export async function openInstallSettings(): Promise<void> {
  try {
    await (await plugins()).AppUpdater.openInstallSettings();
  } catch {
    /* ignored: the sheet stays blocked */
  }
}

/** Opens the store listing: the Play Store app first, its web page when the system refuses. */
export async function openPlayStore(): Promise<void> {
  let opened: Window | null = null;
  try {
    opened = window.open(`market://details?id=${ANDROID_APP_ID}`, '_system');
  } catch {
    opened = null;
  }
  if (opened) return;
  const web = `https://play.google.com/store/apps/details?id=${ANDROID_APP_ID}`;
  await openInBrowser(web);
}
