import type { Hono } from 'hono';
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import { isIP } from 'node:net';
import type { AppEnv } from '../auth';
import { HttpError, fail } from '../errors';

// The proxy fetches addresses that anyone names, without sign-in, so it reaches only public
// hosts, only for raster images, and only so much and for so long.
export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;
export const IMAGE_TIME_LIMIT_MS = 8000;
const MAX_REDIRECTS = 3;
const MAX_URL_LENGTH = 2048;

// SVG is left out on purpose: served from the backend's origin it could carry script.
const IMAGE_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/jpg',
  'image/gif',
  'image/webp',
  'image/avif',
  'image/bmp',
  'image/x-icon',
  'image/vnd.microsoft.icon',
]);

function ipv4Parts(ip: string): number[] | null {
  const parts = ip.split('.').map(Number);
  return parts.length === 4 && parts.every((p) => Number.isInteger(p) && p >= 0 && p <= 255)
    ? parts
    : null;
}

function ipv4IsPublic(ip: string): boolean {
  const p = ipv4Parts(ip);
  if (!p) return false;
  const [a, b, c] = p;
  if (a === 0 || a === 10 || a === 127) return false; // this network, private, loopback
  if (a === 100 && b >= 64 && b <= 127) return false; // carrier-grade NAT
  if (a === 169 && b === 254) return false; // link-local, cloud metadata
  if (a === 172 && b >= 16 && b <= 31) return false;
  if (a === 192 && b === 168) return false;
  if (a === 192 && b === 0 && (c === 0 || c === 2)) return false; // protocol assignments, documentation
  if (a === 198 && (b === 18 || b === 19)) return false; // benchmarking
  if (a === 198 && b === 51 && c === 100) return false;
  if (a === 203 && b === 0 && c === 113) return false;
  if (a >= 224) return false; // multicast, reserved, broadcast
  return true;
}

/** The eight 16-bit groups of an IPv6 address, or null when it is not one. */
function ipv6Groups(ip: string): number[] | null {
  let text = ip.toLowerCase();
  const zone = text.indexOf('%');
  if (zone >= 0) text = text.slice(0, zone);
  // A trailing dotted IPv4 part becomes two groups.
  const dotted = /^(.*:)(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (dotted) {
    const v4 = ipv4Parts(dotted[2]);
    if (!v4) return null;
    text = `${dotted[1]}${((v4[0] << 8) | v4[1]).toString(16)}:${((v4[2] << 8) | v4[3]).toString(16)}`;
  }
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const parse = (s: string) =>
    s === '' ? [] : s.split(':').map((g) => (/^[0-9a-f]{1,4}$/.test(g) ? parseInt(g, 16) : NaN));
  const head = parse(halves[0]);
  const tail = halves.length === 2 ? parse(halves[1]) : [];
  const missing = 8 - head.length - tail.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return null;
  const groups = [...head, ...Array<number>(halves.length === 2 ? missing : 0).fill(0), ...tail];
  return groups.some(Number.isNaN) ? null : groups;
}

function embeddedIpv4(g: number[], from: number): string {
  return [g[from] >> 8, g[from] & 0xff, g[from + 1] >> 8, g[from + 1] & 0xff].join('.');
}

function ipv6IsPublic(ip: string): boolean {
  const g = ipv6Groups(ip);
  if (!g) return false;
  const zeros = (n: number) => g.slice(0, n).every((x) => x === 0);
  if (zeros(8)) return false; // unspecified
  if (zeros(7) && g[7] === 1) return false; // loopback
  if (zeros(5) && g[5] === 0xffff) return ipv4IsPublic(embeddedIpv4(g, 6)); // IPv4-mapped
  if (zeros(6)) return false; // IPv4-compatible (deprecated)
  if (g[0] === 0x64 && g[1] === 0xff9b && g.slice(2, 6).every((x) => x === 0))
    return ipv4IsPublic(embeddedIpv4(g, 6));
  if (g[0] === 0x2002) return ipv4IsPublic(embeddedIpv4(g, 1)); // 6to4
  if ((g[0] & 0xfe00) === 0xfc00) return false; // unique local
  if ((g[0] & 0xffc0) === 0xfe80) return false; // link-local
  if ((g[0] & 0xff00) === 0xff00) return false; // multicast
  if (g[0] === 0x2001 && g[1] === 0x0db8) return false; // documentation
  if (g[0] === 0x0100 && g[1] === 0 && g[2] === 0 && g[3] === 0) return false; // discard
  return true;
}

/** Whether an IP address belongs to the public internet (not loopback, private, link-local or reserved). */
export function isPublicAddress(ip: string): boolean {
  const kind = isIP(ip);
  if (kind === 4) return ipv4IsPublic(ip);
  if (kind === 6) return ipv6IsPublic(ip);
  return false;
}

type LookupCallback = (
  err: NodeJS.ErrnoException | null,
  address: string | LookupAddress[],
  family?: number,
) => void;
export type Resolver = (
  hostname: string,
  cb: (err: Error | null, addresses: LookupAddress[]) => void,
) => void;

export interface ImageFetchOptions {
  /** Name resolution; the system resolver unless a test gives its own. */
  resolve?: Resolver;
  /** Which resolved addresses may be reached; public ones unless a test widens it. */
  allowAddress?: (ip: string) => boolean;
  maxBytes?: number;
  timeLimitMs?: number;
}

const systemResolve: Resolver = (hostname, cb) =>
  dnsLookup(hostname, { all: true, verbatim: true }, (err, addresses) => cb(err, addresses ?? []));

export interface FetchedImage {
  type: string;
  bytes: Buffer;
}

function refused(): HttpError {
  return new HttpError(400, 'That address is not allowed');
}

/** Checks the address and returns the URL to fetch; a failure is an `HttpError`. */
export function proxyTarget(raw: string | undefined): URL {
  if (!raw) fail(400, 'url is required');
  if (raw.length > MAX_URL_LENGTH) fail(400, 'url is too long');
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    fail(400, 'url must be an http or https address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    fail(400, 'url must be an http or https address');
  if (url.username || url.password) throw refused();
  return url;
}

/**
 * Fetches one image from a public host. The check runs on the addresses the connection will
 * use (inside the socket's own lookup), so a name that resolves to a private address, or
 * changes its answer between a check and the connection, is refused; every redirect is checked
 * again.
 */
export function fetchPublicImage(
  target: URL,
  options: ImageFetchOptions = {},
): Promise<FetchedImage> {
  const resolve = options.resolve ?? systemResolve;
  const allow = options.allowAddress ?? isPublicAddress;
  const maxBytes = options.maxBytes ?? MAX_IMAGE_BYTES;
  const limit = options.timeLimitMs ?? IMAGE_TIME_LIMIT_MS;

  return new Promise<FetchedImage>((done, reject) => {
    let finished = false;
    let current: http.ClientRequest | null = null;
    const finish = (err: Error | null, value?: FetchedImage) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      current?.destroy();
      if (err) reject(err);
      else done(value!);
    };
    const timer = setTimeout(
      () => finish(new HttpError(504, 'The image took too long to fetch')),
      limit,
    );

    const checkedLookup = (hostname: string, opts: { all?: boolean }, cb: LookupCallback) => {
      resolve(hostname, (err, addresses) => {
        if (err || addresses.length === 0) {
          cb(err ?? Object.assign(new Error('no address'), { code: 'ENOTFOUND' }), '');
          return;
        }
        if (!addresses.every((a) => allow(a.address))) {
          cb(Object.assign(refused(), { code: 'EREFUSED_PRIVATE' }), '');
          return;
        }
        if (opts.all) cb(null, addresses);
        else cb(null, addresses[0].address, addresses[0].family);
      });
    };

    const get = (url: URL, hops: number) => {
      const host = url.hostname.replace(/^\[|\]$/g, '');
      // A literal address never goes through the lookup, so it is checked here.
      if (isIP(host) && !allow(host)) {
        finish(refused());
        return;
      }
      const client = url.protocol === 'https:' ? https : http;
      const req = client.get(
        url,
        {
          lookup: checkedLookup,
          headers: { accept: 'image/*', 'user-agent': 'Morvane-ImageProxy/1.0' },
        },
        (res) => {
          const status = res.statusCode ?? 0;
          if (status >= 300 && status < 400 && res.headers.location) {
            res.resume();
            if (hops >= MAX_REDIRECTS) {
              finish(new HttpError(502, 'Too many redirects'));
              return;
            }
            let next: URL;
            try {
              next = new URL(res.headers.location, url);
            } catch {
              finish(new HttpError(502, 'The image could not be fetched'));
              return;
            }
            if (next.protocol !== 'http:' && next.protocol !== 'https:') {
              finish(refused());
              return;
            }
            get(next, hops + 1);
            return;
          }
          if (status < 200 || status >= 300) {
            res.resume();
            finish(new HttpError(502, `The image host answered ${status}`));
            return;
          }
          const type = String(res.headers['content-type'] ?? '')
            .split(';')[0]
            .trim()
            .toLowerCase();
          if (!IMAGE_TYPES.has(type)) {
            res.resume();
            finish(new HttpError(415, 'The address is not an image'));
            return;
          }
          const declared = Number(res.headers['content-length']);
          if (Number.isFinite(declared) && declared > maxBytes) {
            res.resume();
            finish(new HttpError(413, 'The image is too large'));
            return;
          }
          const chunks: Buffer[] = [];
          let size = 0;
          res.on('data', (chunk: Buffer) => {
            size += chunk.length;
            if (size > maxBytes) finish(new HttpError(413, 'The image is too large'));
            else chunks.push(chunk);
          });
          res.on('end', () => finish(null, { type, bytes: Buffer.concat(chunks) }));
          res.on('error', () => finish(new HttpError(502, 'The image could not be fetched')));
        },
      );
      current = req;
      req.on('error', (err: NodeJS.ErrnoException) => {
        finish(
          err instanceof HttpError
            ? err
            : err.code === 'EREFUSED_PRIVATE'
              ? refused()
              : new HttpError(502, 'The image could not be fetched'),
        );
      });
    };

    get(target, 0);
  });
}

export function createImageProxyRoutes(options: ImageFetchOptions = {}) {
  return (api: Hono<AppEnv>): void => {
    // Public: the invoice renderer asks without credentials.
    api.get('/public/image-proxy', async (c) => {
      const image = await fetchPublicImage(proxyTarget(c.req.query('url')), options);
      return c.body(new Uint8Array(image.bytes), 200, {
        'content-type': image.type,
        'cache-control': 'private, max-age=300',
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; sandbox",
      });
    });
  };
}

export const imageProxyRoutes = createImageProxyRoutes();
