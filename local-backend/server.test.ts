import { describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

  it('keeps /api paths JSON even with a client beside it', async () => {
    const res = await call('/api/unknown');
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/json/);
  });
});
