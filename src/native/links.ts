import { isNativeApp } from './platform';

export const WHATSAPP_DEFAULT_MESSAGE = 'Hi, I need help with Morvane.';

// Addresses handed to the browser must never run script in this page (a "javascript:" link
// opened through location would).
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'whatsapp:', 'market:']);

// Browsers drop tabs and line breaks anywhere in an address, and control characters at its ends,
// before they read the scheme ("java\tscript:" opens as "javascript:"). So the ends are trimmed
// and an address with a control character left anywhere in it is refused, not guessed at.
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

export function isOpenableUrl(url: string): boolean {
  const text = url.trim();
  if (hasControlCharacter(text)) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  return !scheme || OPENABLE_SCHEMES.has(scheme[1].toLowerCase() + ':');
}

/** Opens an address outside the app; true when some way of opening was taken. */
export async function openExternalUrl(address: string): Promise<boolean> {
  const url = address.trim();
  if (!url || !isOpenableUrl(url)) return false;
  if (isNativeApp()) {
    try {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return true;
    } catch {
      /* fall back to the web view's own window handling */
    }
  }
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    try {
      window.location.href = url;
      return true;
    } catch {
      return false;
    }
  }
}

export function whatsAppChatUrl(number: unknown, message?: string | null): string | null {
  const digits = (typeof number === 'string' || typeof number === 'number' ? String(number) : '').replace(/\D/g, '');
  if (!digits) return null;
  const text = message ? message : WHATSAPP_DEFAULT_MESSAGE;
  return `https://wa.me/${digits}?text=${encodeURIComponent(text)}`;
}

export async function openWhatsAppChat(number: unknown, message?: string | null): Promise<boolean> {
  const url = whatsAppChatUrl(number, message);
  if (!url) return false;
  return openExternalUrl(url);
}
