import { afterEach, describe, expect, it, vi } from 'vitest';

const browser = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

import { openExternalUrl, openWhatsAppChat } from './links';

afterEach(() => {
  delete (window as { Capacitor?: unknown }).Capacitor;
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('openWhatsAppChat', () => {
  it.each([
    ['+234 803-123 4567', 'Hello there', 'https://wa.me/2348031234567?text=Hello%20there'],
    ['2348031234567', '', 'https://wa.me/2348031234567?text=Hi%2C%20I%20need%20help%20with%20Morvane.'],
    [2348031234567, undefined, 'https://wa.me/2348031234567?text=Hi%2C%20I%20need%20help%20with%20Morvane.'],
  ])('opens the chat of %s', async (number, message, url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openWhatsAppChat(number, message)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  });

  it.each([['+ -- '], [''], [null]])('opens nothing for %j', async (number) => {
    const open = vi.spyOn(window, 'open');
    await expect(openWhatsAppChat(number)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('openExternalUrl', () => {
  it('uses the in-app browser in the native shell, and a tab when that fails', async () => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    browser.open.mockResolvedValueOnce(undefined);
    await expect(openExternalUrl('https://example.com')).resolves.toBe(true);
    expect(open).not.toHaveBeenCalled();
    browser.open.mockRejectedValueOnce(new Error('x'));
    await expect(openExternalUrl('https://example.com')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com', '_blank', 'noopener,noreferrer');
  });

  // A browser strips tabs and line breaks anywhere, and control characters at the ends, before
  // it reads the scheme: each of these would open as a script address.
  it.each([
    [''],
    ['   '],
    ['javascript:alert(document.cookie)'],
    [' JavaScript:alert(1)'],
    ['data:text/html,<script>1</script>'],
    ['java\tscript:alert(1)'],
    ['java\nscript:alert(1)'],
    ['java\rscript:alert(1)'],
    ['javascript\t:alert(1)'],
    ['\tjavascript:alert(1)'],
    ['\u0001javascript:alert(1)'],
    ['\u0000javascript:alert(1)'],
    ['\u001f javascript:alert(1)'],
    ['\u007fjavascript:alert(1)'],
    ['jav\u0000ascript:alert(1)'],
    ['da\tta:text/html,<script>1</script>'],
    ['https://example.com/\u0007'],
  ])('refuses %j', async (url) => {
    const open = vi.spyOn(window, 'open');
    await expect(openExternalUrl(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    [' https://example.com/a\n', 'https://example.com/a'],
    ['https://wa.me/2348031234567?text=Hi%09there', 'https://wa.me/2348031234567?text=Hi%09there'],
    ['mailto:ada@example.test', 'mailto:ada@example.test'],
    ['tel:+2348031234567', 'tel:+2348031234567'],
    ['sms:+233244550201?body=Hello', 'sms:+233244550201?body=Hello'],
  ])('opens %j as %j', async (url, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openExternalUrl(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
  });
});
