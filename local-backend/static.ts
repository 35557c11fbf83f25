import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

export interface StaticFile {
  status: number;
  body: Buffer | string;
  headers: Record<string, string>;
}

export type Encoding = 'br' | 'gzip';

// Hashed build files never change under their name; the app page and the worker must be fetched
// fresh, or a new deployment would not be seen.
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
// Below this, compressing saves less than the header costs.
const MIN_COMPRESS_BYTES = 512;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function isCompressible(type: string): boolean {
  return /^text\/|javascript|json|svg\+xml/.test(type);
}

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const quality = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    quality.set(name, q ? Number(q[1]) : 1);
  }
  const accepts = (name: Encoding) => (quality.get(name) ?? quality.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

interface Compressed {
  mtimeMs: number;
  size: number;
  body: Promise<Buffer>;
}

// Each file is compressed once per encoding and kept while it is unchanged on disk; requests
// that arrive while it is being compressed share the work.
const compressedFiles = new Map<string, Compressed>();

function compressedBody(path: string, raw: Buffer, encoding: Encoding): Promise<Buffer> {
  const { mtimeMs, size } = statSync(path);
  const key = `${encoding}:${path}`;
  const held = compressedFiles.get(key);
  if (held && held.mtimeMs === mtimeMs && held.size === size) return held.body;
  const body =
    encoding === 'br'
      ? brotli(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        })
      : gzipped(raw, { level: constants.Z_BEST_COMPRESSION });
  body.catch(() => compressedFiles.delete(key));
  compressedFiles.set(key, { mtimeMs, size, body });
  return body;
}

async function fileAnswer(
  path: string,
  cacheControl: string,
  acceptEncoding: string | undefined,
): Promise<StaticFile> {
  const type = TYPES[extname(path)] ?? 'application/octet-stream';
  const raw = readFileSync(path);
  const headers: Record<string, string> = { 'content-type': type, 'cache-control': cacheControl };
  if (!isCompressible(type)) return { status: 200, body: raw, headers };
  // Caches must keep the compressed and the plain answer apart.
  headers.vary = 'Accept-Encoding';
  const encoding = raw.length >= MIN_COMPRESS_BYTES ? chooseEncoding(acceptEncoding) : null;
  if (!encoding) return { status: 200, body: raw, headers };
  try {
    const body = await compressedBody(path, raw, encoding);
    return { status: 200, body, headers: { ...headers, 'content-encoding': encoding } };
  } catch {
    return { status: 200, body: raw, headers };
  }
}

/**
 * Compresses the built text files ahead of the first requests, so that the first visitor does
 * not wait for the slow brotli pass of the main script. Failures only mean later compression.
 */
export async function precompressStatic(root: string): Promise<void> {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) files.push(path);
    }
  };
  try {
    walk(root);
  } catch {
    return;
  }
  for (const path of files) {
    if (!isCompressible(TYPES[extname(path)] ?? '')) continue;
    try {
      const raw = readFileSync(path);
      if (raw.length < MIN_COMPRESS_BYTES) continue;
      // One file at a time: the server stays responsive meanwhile.
      await Promise.all([compressedBody(path, raw, 'br'), compressedBody(path, raw, 'gzip')]);
    } catch {
      /* compressed on its first request instead */
    }
  }
}

const BUYER_PATH = /^\/(f|pay)\/[^/]+\/?$/;
const HOME_PATH = /^\/home\/?$/;
const THANKS_PATH = /^\/thank-you\/?$/;

/**
 * Serves the built client: a file when it exists; any other path without a file extension gets
 * the app page, as the service worker's navigation fallback does. Text files go out compressed
 * when the request accepts it.
 */
export async function serveStatic(
  root: string,
  urlPath: string,
  acceptEncoding?: string,
): Promise<StaticFile> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return notFound();
  }
  const target = normalize(join(root, decoded));
  const inside = target === root || target.startsWith(root.endsWith(sep) ? root : root + sep);
  if (inside && existsSync(target) && statSync(target).isFile()) {
    return fileAnswer(
      target,
      decoded.startsWith('/assets/') ? IMMUTABLE : REVALIDATE,
      acceptEncoding,
    );
  }
  const last = decoded.split('/').pop() ?? '';
  if (last.includes('.')) return notFound();
  // Buyers' links get the page that starts only the buyers' screens.
  const buyer = join(root, 'buyer.html');
  if (BUYER_PATH.test(decoded) && existsSync(buyer)) return fileAnswer(buyer, REVALIDATE, acceptEncoding);
  // Buyers land on the thank-you page from a form's own post too, where no script may run.
  const thanks = join(root, 'thank-you.html');
  if (THANKS_PATH.test(decoded) && existsSync(thanks)) return fileAnswer(thanks, REVALIDATE, acceptEncoding);
  // The landing page starts from its own light page as well.
  const home = join(root, 'home.html');
  if (HOME_PATH.test(decoded) && existsSync(home)) return fileAnswer(home, REVALIDATE, acceptEncoding);
  const index = join(root, 'index.html');
  if (existsSync(index)) return fileAnswer(index, REVALIDATE, acceptEncoding);
  return notFound();
}

function notFound(): StaticFile {
  return {
    status: 404,
    body: 'Not found',
    headers: { 'content-type': TYPES['.txt'], 'cache-control': REVALIDATE },
  };
}
