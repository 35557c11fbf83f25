export interface ContinueOrigins {
  /** The origin of the page that follows the link. */
  pageOrigin: string;
  appOrigin: string;
  rootDomain: string;
}

/**
 * The address "Continue" may open after an e-mail action, or null when it does not belong to
 * the application (another host, another scheme, or no address at all) and must not be followed.
 */
export function safeContinueUrl(raw: string | null | undefined, origins: ContinueOrigins): string | null {
  const text = (raw ?? '').trim();
  if (!text) return null;
  if (text.startsWith('/')) {
    // "//host", "/\host" and paths with tabs in them can resolve onto another host.
    let resolved: URL;
    try {
      resolved = new URL(text, origins.pageOrigin);
    } catch {
      return null;
    }
    return resolved.origin === origins.pageOrigin ? resolved.href : null;
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.origin === origins.pageOrigin || url.origin === origins.appOrigin) return url.href;
  const host = url.hostname.toLowerCase();
  const root = origins.rootDomain.toLowerCase();
  if (url.protocol === 'https:' && (host === root || host.endsWith('.' + root))) return url.href;
  return null;
}
