import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const browser = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

import { ANDROID_APP_PATHS, WP_PLUGIN_PATHS, downloadResource, shareAppLink } from './resources';

const LINK = 'https://app.morvane.app/Morvane.apk';

function setNavigator(parts: { share?: unknown; clipboard?: unknown }) {
  Object.defineProperty(navigator, 'share', { value: parts.share, configurable: true });
  Object.defineProperty(navigator, 'clipboard', { value: parts.clipboard, configurable: true });
}

beforeEach(() => {
  vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  vi.spyOn(window, 'prompt').mockReturnValue(null);
});
afterEach(() => {
  vi.restoreAllMocks();
  browser.open.mockReset();
  setNavigator({});
  delete (window as { Capacitor?: unknown }).Capacitor;
});

describe('shareAppLink', () => {
  it.each([
    {
      way: 'the share sheet',
      share: vi.fn(() => Promise.resolve()),
      clipboard: { writeText: vi.fn(() => Promise.resolve()) },
      shared: true,
      copied: null,
      alerted: false,
      prompted: false,
    },
    {
      way: 'a cancelled share sheet',
      share: vi.fn(() => Promise.reject(new DOMException('cancelled', 'AbortError'))),
      clipboard: { writeText: vi.fn(() => Promise.resolve()) },
      shared: true,
      copied: null,
      alerted: false,
      prompted: false,
    },
    {
      way: 'the clipboard',
      share: undefined,
      clipboard: { writeText: vi.fn(() => Promise.resolve()) },
      shared: false,
      copied: `📲 Download the Morvane app for Android: ${LINK}`,
      alerted: true,
      prompted: false,
    },
    {
      way: 'the prompt when the clipboard refuses',
      share: undefined,
      clipboard: { writeText: vi.fn(() => Promise.reject(new Error('denied'))) },
      shared: false,
      copied: null,
      alerted: false,
      prompted: true,
    },
    {
      way: 'the prompt without a clipboard',
      share: undefined,
      clipboard: undefined,
      shared: false,
      copied: null,
      alerted: false,
      prompted: true,
    },
  ])('shares through $way', async ({ share, clipboard, shared, copied, alerted, prompted }) => {
    setNavigator({ share, clipboard });
    await shareAppLink();
    if (shared) {
      expect(share).toHaveBeenCalledWith({
        title: 'Morvane',
        text: 'Download the Morvane Android app',
        url: LINK,
      });
    }
    const writes = (clipboard?.writeText.mock.calls ?? []) as unknown[][];
    if (copied) expect(writes).toEqual([[copied]]);
    else if (shared) expect(writes).toEqual([]);
    expect(window.alert).toHaveBeenCalledTimes(alerted ? 1 : 0);
    if (alerted)
      expect(window.alert).toHaveBeenCalledWith(
        'Download link copied — paste it on WhatsApp or anywhere to share the app.',
      );
    if (prompted) expect(window.prompt).toHaveBeenCalledWith('Copy this download link:', LINK);
    else expect(window.prompt).not.toHaveBeenCalled();
  });
});

describe('downloadResource', () => {
  it.each([ANDROID_APP_PATHS, WP_PLUGIN_PATHS])(
    'opens $absolute in the in-app browser inside the shell',
    async (paths) => {
      (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
      const click = vi
        .spyOn(HTMLAnchorElement.prototype, 'click')
        .mockImplementation(() => undefined);
      await downloadResource(paths);
      expect(browser.open).toHaveBeenCalledWith({ url: paths.absolute });
      expect(click).not.toHaveBeenCalled();
    },
  );

  it.each([
    { where: 'in a browser', bridge: undefined, opens: false },
    {
      where: 'when the in-app browser fails',
      bridge: { isNativePlatform: () => true },
      opens: true,
    },
  ])('downloads the file from the page’s own origin $where', async ({ bridge, opens }) => {
    if (bridge) (window as { Capacitor?: unknown }).Capacitor = bridge;
    browser.open.mockRejectedValue(new Error('cannot open'));
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({
        href: this.getAttribute('href') ?? '',
        download: this.download,
        attached: this.isConnected,
      });
    });
    await downloadResource(ANDROID_APP_PATHS);
    expect(browser.open).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(clicked).toEqual([{ href: '/Morvane.apk', download: '', attached: true }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
