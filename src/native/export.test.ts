/*
 * Checks how files leave the app: by download link or share sheet in a browser, and through the
 * Exporter plugin in the native shell. Blob creation and link clicks are intercepted and recorded
 * in two lists that start empty for each test, so a test can see what would have been downloaded.
 * The native tests set the Capacitor global first, then look at the plugin call and at the result
 * object. Failures are expected as results with ok false, not as rejected promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory below runs before the ordinary statements of the module.
 */
const exporter = vi.hoisted(() => ({
  saveFile: vi.fn(),
  saveFileToDownloads: vi.fn(),
  saveImageToGallery: vi.fn(),
  // As the bridge's plugin objects do, it answers `then` too: handed through a promise, it never settles.
  then: () => undefined,
}));
vi.mock('./plugins', () => ({ Exporter: exporter }));

import {
  downloadTextFile,
  requestExport,
  saveBase64File,
  saveOrShareFile,
  saveOrShareImage,
  shareTextFile,
  utf8ToBase64,
  type ExportRequest,
} from './export';

let blobs: Blob[];
let clicks: { href: string; download: string }[];

beforeEach(() => {
  blobs = [];
  clicks = [];
  // Assigning onto the real URL keeps it usable as a constructor while its two blob functions are
  // replaced.
  vi.stubGlobal('URL', Object.assign(URL, {
    createObjectURL: vi.fn((b: Blob) => {
      blobs.push(b);
      // Numbered after the push, so the first blob of a test is 'blob:1'.
      return `blob:${blobs.length}`;
    }),
    revokeObjectURL: vi.fn(),
  }));
  // Records the link in place of following it; a regular function is needed to receive the clicked
  // anchor as this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download });
  });
});

afterEach(() => {
  delete (window as { Capacitor?: unknown }).Capacitor;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it('requestExport sends the file as a morv:export event, CSV unless told otherwise', () => {
  const seen: ExportRequest[] = [];
  // The listener runs synchronously during dispatch, so both requests are in the list before it is
  // removed.
  const onExport = (e: Event) => seen.push((e as CustomEvent<ExportRequest>).detail);
  window.addEventListener('morv:export', onExport);
  requestExport('orders.csv', 'a,b');
  requestExport('notes.txt', 'hi', 'text/plain');
  window.removeEventListener('morv:export', onExport);
  expect(seen).toEqual([
    { filename: 'orders.csv', content: 'a,b', mime: 'text/csv' },
    { filename: 'notes.txt', content: 'hi', mime: 'text/plain' },
  ]);
});

describe('in a browser', () => {
  it('downloads text through a temporary link typed with the charset, released after 1 s', async () => {
    // Has to come before the download, or the 1 s release would be set on the real clock.
    vi.useFakeTimers();
    await expect(downloadTextFile('orders.csv', 'name\n₦1,200')).resolves.toEqual({ ok: true });
    expect(clicks).toEqual([{ href: 'blob:1', download: 'orders.csv' }]);
    expect(blobs[0].type).toBe('text/csv;charset=utf-8;');
    // The link must be gone from the document as soon as the download has started, while its blob
    // URL has to live on until the timer fires.
    expect(document.querySelector('a[download]')).toBeNull();
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:1');
  });

  // Eight base64 characters ending in two padding signs decode to 4 bytes. Without a comma there
  // is no payload, so the download still goes ahead with an empty image of 0 bytes.
  it.each([
    ['an image data URL', () => saveOrShareImage('inv.png', 'data:image/png;base64,iVBORw=='), 'image/png', 4],
    ['a data URL without a comma', () => saveOrShareImage('inv.png', 'garbage'), 'image/png', 0],
    ['a PDF', () => saveBase64File('inv.pdf', 'JVBERg==', 'application/pdf'), 'application/pdf', 4],
  ])('decodes and downloads %s', async (_label, run, type, size) => {
    await expect(run()).resolves.toEqual({ ok: true });
    expect(blobs[0].type).toBe(type);
    expect(blobs[0].size).toBe(size);
  });

  // The percent sign is not in the base64 alphabet, so decoding fails before a link is clicked,
  // and the error comes back in the result.
  it('reports base64 that cannot be decoded', async () => {
    const result = await saveBase64File('x.pdf', '%%%');
    expect(result.ok).toBe(false);
    expect(result.error).toBeTruthy();
    expect(clicks).toHaveLength(0);
  });

  it('shares through the system sheet when it takes files', async () => {
    const share = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true });
    await expect(shareTextFile('orders.csv', 'a,b')).resolves.toEqual({ ok: true });
    expect(share).toHaveBeenCalledWith({ files: [expect.any(File)], title: 'orders.csv' });
    // A successful share must not be followed by a download of the same file.
    expect(clicks).toHaveLength(0);
  });

  // Three ways to the same fallback: files are refused, the share function is absent, or sharing
  // rejects. A cancelled sheet counts among them, so it too ends in a download and ok true.
  it.each<[string, Partial<Navigator>]>([
    ['cannot share files', { share: vi.fn(), canShare: () => false }],
    ['has no share sheet', {}],
    ['sees the share cancelled', { share: () => Promise.reject(new DOMException('cancel', 'AbortError')), canShare: () => true }],
  ])('downloads instead when the browser %s', async (_label, nav) => {
    // Replaces navigator as a whole, so the row with the empty object has neither share nor
    // canShare.
    vi.stubGlobal('navigator', { ...nav });
    await expect(shareTextFile('orders.csv', 'a,b')).resolves.toEqual({ ok: true });
    expect(clicks).toHaveLength(1);
  });
});

describe('in the native shell', () => {
  beforeEach(() => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
  });

  // The naira sign is three bytes in UTF-8, E2 82 A6, which encode to '4oKm'. It lies above
  // U+00FF, so btoa could not take the character directly.
  it('hands text to the downloads as the base64 of its UTF-8 bytes', async () => {
    exporter.saveFileToDownloads.mockResolvedValue({ location: 'Download/Morvane/orders.csv' });
    await expect(downloadTextFile('orders.csv', '₦')).resolves.toEqual({
      ok: true,
      saved: true,
      location: 'Download/Morvane/orders.csv',
    });
    expect(exporter.saveFileToDownloads).toHaveBeenCalledWith({ filename: 'orders.csv', base64: '4oKm', mime: 'text/csv' });
    expect(clicks).toHaveLength(0);
  });

  // The plugin answers without a location here, so the result names the default folder: Downloads
  // for text and base64 files, Pictures for images. The test above shows that a reported location
  // is used instead.
  it.each([
    ['downloadTextFile', () => downloadTextFile('a.csv', 'x'), exporter.saveFileToDownloads, 'Downloads/Morvane'],
    ['saveBase64File', () => saveBase64File('a.pdf', 'JVBERg=='), exporter.saveFileToDownloads, 'Downloads/Morvane'],
    ['saveOrShareImage', () => saveOrShareImage('a.png', 'data:image/png;base64,AAAA'), exporter.saveImageToGallery, 'Pictures/Morvane'],
  ])('%s falls back to the default location', async (_name, run, op, location) => {
    op.mockResolvedValue({});
    await expect(run()).resolves.toEqual({ ok: true, saved: true, location });
  });

  // The plugin expects bare base64, so everything up to and including the comma is cut off and
  // 'AAAA' remains.
  it('passes the base64 part of an image data URL', async () => {
    exporter.saveImageToGallery.mockResolvedValue(undefined);
    await saveOrShareImage('a.png', 'data:image/png;base64,AAAA');
    expect(exporter.saveImageToGallery).toHaveBeenCalledWith({ filename: 'a.png', base64: 'AAAA', mime: 'image/png' });
  });

  // Pairs each function with the plugin method it depends on, which also records the routing:
  // saveOrShareFile and shareTextFile go through saveFile, the others through downloads or the
  // gallery.
  it.each([
    ['downloadTextFile', () => downloadTextFile('a.csv', 'x'), exporter.saveFileToDownloads],
    ['saveOrShareFile', () => saveOrShareFile('a.txt', 'x'), exporter.saveFile],
    ['shareTextFile', () => shareTextFile('a.csv', 'x'), exporter.saveFile],
    ['saveOrShareImage', () => saveOrShareImage('a.png', 'data:,AA'), exporter.saveImageToGallery],
    ['saveBase64File', () => saveBase64File('a.pdf', 'AA'), exporter.saveFileToDownloads],
  ])('%s reports a native failure without throwing', async (_name, run, op) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    op.mockRejectedValue(new Error('disk full'));
    await expect(run()).resolves.toEqual({ ok: false, error: 'disk full' });
    // The prefix in brackets may differ between functions; the pattern fixes the form of the
    // message, not the name.
    expect(warn.mock.calls[0][0]).toMatch(/^\[\w+\] native save failed:$/);
  });

  it('shares text through saveFile', async () => {
    exporter.saveFile.mockResolvedValue({});
    // Sharing reports plain success, with neither the saved flag nor a location, unlike the
    // functions that store a file.
    await expect(shareTextFile('a.csv', 'x')).resolves.toEqual({ ok: true });
    expect(exporter.saveFile).toHaveBeenCalledWith({ filename: 'a.csv', base64: utf8ToBase64('x'), mime: 'text/csv' });
  });
});
