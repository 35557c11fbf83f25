import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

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

/**
 * Serves the built client: a file when it exists; any other path without a file extension gets
 * the app page, as the service worker's navigation fallback does.
 */
export function serveStatic(root: string, urlPath: string): StaticFile {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return notFound();
  }
  const target = normalize(join(root, decoded));
  const inside = target === root || target.startsWith(root.endsWith(sep) ? root : root + sep);
  if (inside && existsSync(target) && statSync(target).isFile()) {
    const ext = extname(target);
    const immutable = decoded.startsWith('/assets/');
    return {
      status: 200,
      body: readFileSync(target),
      headers: {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      },
    };
  }
  const last = decoded.split('/').pop() ?? '';
  const index = join(root, 'index.html');
  if (!last.includes('.') && existsSync(index)) {
    return {
      status: 200,
      body: readFileSync(index),
      headers: { 'content-type': TYPES['.html'], 'cache-control': 'no-cache' },
    };
  }
  return notFound();
}

function notFound(): StaticFile {
  return { status: 404, body: 'Not found', headers: { 'content-type': TYPES['.txt'] } };
}
