import { describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { makeTestApp } from './test/harness';

describe('stand-in request handling', () => {
  const { call } = makeTestApp();

  it.each<{ name: string; init: RequestInit; status: number; error: RegExp }>([
    {
      name: 'malformed JSON',
      init: { method: 'POST', body: '{"a":', headers: { 'content-type': 'application/json' } },
      status: 400,
      error: /Malformed JSON/,
    },
    {
      name: 'a body that is not JSON',
      init: { method: 'POST', body: 'a=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      status: 415,
      error: /must be JSON/,
    },
    {
      name: 'an oversized body',
      init: {
        method: 'POST',
        body: JSON.stringify({ x: 'a'.repeat(5 * 1024 * 1024 + 10) }),
        headers: { 'content-type': 'application/json' },
      },
      status: 413,
      error: /too large/,
    },
    { name: 'an unknown endpoint', init: { method: 'GET' }, status: 404, error: /No such endpoint/ },
    {
      name: 'a malformed bearer token',
      init: { method: 'GET', headers: { authorization: 'Bearer not-a-token' } },
      status: 401,
      error: /Invalid token/,
    },
  ])('answers $name with $status and a JSON error', async ({ init, status, error }) => {
    const res = await call('/api/nowhere', init);
    expect(res.status).toBe(status);
    const body = (await res.json()) as { error: string };
    expect(body.error).toMatch(error);
    expect(JSON.stringify(body)).not.toMatch(/at .*\.ts:\d+/);
  });
});

describe('serving the built client', () => {
  const root = mkdtempSync(join(tmpdir(), 'morv-static-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'assets', 'main-abc.js'), 'console.log(1)');
  // Large enough to be worth compressing.
  const script = Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i};`).join('\n');
  writeFileSync(join(root, 'assets', 'index-Bx7f3a.js'), script);
  writeFileSync(join(root, 'assets', 'logo-9c1d.png'), Buffer.alloc(4096, 7));
  writeFileSync(join(root, 'sw.js'), script);
  writeFileSync(join(root, '..', 'secret.txt'), 'do not serve');
  const { call } = makeTestApp({ staticDir: root });

  it.each([
    { path: '/orders', status: 200, type: /text\/html/, body: /<title>app/ },
    { path: '/f/abc123', status: 200, type: /text\/html/, body: /<title>app/ },
    { path: '/assets/main-abc.js', status: 200, type: /javascript/, body: /console/ },
    { path: '/assets/missing.js', status: 404, type: /text\/plain/, body: /Not found/ },
    { path: '/..%2fsecret.txt', status: 404, type: /text\/plain/, body: /Not found/ },
  ])('GET $path → $status', async ({ path, status, type, body }) => {
    const res = await call(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(type);
    expect(await res.text()).toMatch(body);
  });

  it.each([
    { accept: 'gzip, deflate, br', encoding: 'gzip' },
    { accept: '', encoding: null },
  ])('answers the backend paths compressed as $encoding for "$accept"', async ({ accept, encoding }) => {
    const res = await call('/api/unknown', { headers: { 'accept-encoding': accept } });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    const body = Buffer.from(await res.arrayBuffer());
    const text = encoding ? gunzipSync(body).toString() : body.toString();
    expect(JSON.parse(text)).toEqual({ error: 'No such endpoint: GET /api/unknown' });
  });

  it('keeps /api paths JSON even with a client beside it', async () => {
    const res = await call('/api/unknown');
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/json/);
  });

  it.each([
    { accept: 'br, gzip', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip, deflate', encoding: 'gzip', decode: gunzipSync },
    { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip', decode: gunzipSync },
    { accept: '*', encoding: 'br', decode: brotliDecompressSync },
  ])('sends a text asset compressed as $encoding for "$accept"', async ({ accept, encoding, decode }) => {
    const res = await call('/assets/index-Bx7f3a.js', { headers: { 'accept-encoding': accept } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.length).toBeLessThan(script.length / 3);
    expect(decode(body).toString()).toBe(script);
  });

  it.each(['', 'identity', 'br;q=0, gzip;q=0'])('sends the plain file for "%s"', async (accept) => {
    const res = await call('/assets/index-Bx7f3a.js', { headers: { 'accept-encoding': accept } });
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    expect(await res.text()).toBe(script);
  });

  it('leaves images as they are', async () => {
    const res = await call('/assets/logo-9c1d.png', { headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(Buffer.from(await res.arrayBuffer())).toEqual(Buffer.alloc(4096, 7));
  });

  it.each([
    { path: '/assets/index-Bx7f3a.js', caching: 'public, max-age=31536000, immutable' },
    { path: '/assets/logo-9c1d.png', caching: 'public, max-age=31536000, immutable' },
    { path: '/index.html', caching: 'no-cache' },
    { path: '/orders', caching: 'no-cache' },
    { path: '/sw.js', caching: 'no-cache' },
  ])('caches $path with "$caching"', async ({ path, caching }) => {
    const res = await call(path, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(caching);
  });
});

describe('serving the buyers’ start page', () => {
  const root = mkdtempSync(join(tmpdir(), 'morv-buyer-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'buyer.html'), '<!doctype html><title>buyer</title>');
  writeFileSync(join(root, 'home.html'), '<!doctype html><title>home</title>');
  writeFileSync(join(root, 'thank-you.html'), '<!doctype html><title>thanks</title>');
  const { call } = makeTestApp({ staticDir: root });

  it.each([
    { path: '/f/abc123', page: 'buyer' },
    { path: '/pay/0f3a9c', page: 'buyer' },
    { path: '/pay/0f3a9c/', page: 'buyer' },
    { path: '/f/abc123/more', page: 'app' },
    { path: '/forms', page: 'app' },
    { path: '/pay', page: 'app' },
    { path: '/home', page: 'home' },
    { path: '/home/x', page: 'app' },
    { path: '/thank-you', page: 'thanks' },
    { path: '/thank-you/', page: 'thanks' },
  ])('GET $path → the $page page', async ({ path, page }) => {
    const res = await call(path);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(`<title>${page}</title>`);
  });
});
