import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError } from '../errors';
import { makeTestApp } from '../test/harness';
import {
  fetchPublicImage,
  isPublicAddress,
  type ImageFetchOptions,
  type Resolver,
} from './imageProxy';

describe('public addresses', () => {
  it.each([
    ['8.8.8.8', true],
    ['93.184.216.34', true],
    ['127.0.0.1', false],
    ['127.8.9.10', false],
    ['10.1.2.3', false],
    ['172.16.0.1', false],
    ['172.31.255.255', false],
    ['172.32.0.1', true],
    ['192.168.1.1', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['0.0.0.0', false],
    ['224.0.0.1', false],
    ['255.255.255.255', false],
    ['2606:4700::1111', true],
    ['::1', false],
    ['::', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:7f00:1', false],
    ['::ffff:8.8.8.8', true],
    ['fd00::1', false],
    ['fe80::1', false],
    ['ff02::1', false],
    ['2001:db8::1', false],
    ['64:ff9b::a00:1', false],
    ['2002:c0a8:101::1', false],
    ['not an ip', false],
  ])('%s is public: %s', (ip, expected) => {
    expect(isPublicAddress(ip)).toBe(expected);
  });
});

describe('image proxy endpoint', () => {
  const { call } = makeTestApp();
  const proxy = (url?: string) =>
    call(
      url === undefined
        ? '/api/public/image-proxy'
        : `/api/public/image-proxy?url=${encodeURIComponent(url)}`,
    );

  it.each([
    [undefined, /url is required/],
    ['not a url', /http or https/],
    ['ftp://example.com/logo.png', /http or https/],
    ['data:image/png;base64,AAAA', /http or https/],
    ['file:///etc/passwd', /http or https/],
    ['http://127.0.0.1:8080/api/health', /not allowed/],
    ['http://2130706433/', /not allowed/],
    ['http://[::1]/logo.png', /not allowed/],
    ['http://[::ffff:127.0.0.1]/logo.png', /not allowed/],
    ['http://169.254.169.254/latest/meta-data/', /not allowed/],
    ['http://192.168.0.10/logo.png', /not allowed/],
    ['http://localhost/logo.png', /not allowed/],
    ['http://user:secret@example.com/logo.png', /not allowed/],
    [`https://example.com/${'a'.repeat(2100)}`, /too long/],
  ])('refuses %s without fetching it', async (url, error) => {
    const res = await proxy(url);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(error);
  });
});

// A local image host; the tests let the proxy reach it under made-up public names.
describe('fetching an image', () => {
  let server: Server;
  let port = 0;
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

  beforeAll(async () => {
    server = createServer((req, res) => {
      const path = req.url ?? '/';
      if (path === '/logo.png') {
        res.writeHead(200, { 'content-type': 'image/png' }).end(PNG);
      } else if (path === '/moved') {
        res.writeHead(302, { location: '/logo.png' }).end();
      } else if (path === '/to-intranet') {
        res.writeHead(302, { location: `http://intranet.test:${port}/logo.png` }).end();
      } else if (path === '/page') {
        res.writeHead(200, { 'content-type': 'text/html' }).end('<h1>hi</h1>');
      } else if (path === '/drawing.svg') {
        res.writeHead(200, { 'content-type': 'image/svg+xml' }).end('<svg onload="alert(1)"/>');
      } else if (path === '/huge') {
        // No length announced: the cap has to hold while the bytes come in.
        res.writeHead(200, { 'content-type': 'image/jpeg' });
        res.end(Buffer.alloc(5000));
      } else if (path === '/slow') {
        setTimeout(() => res.writeHead(200, { 'content-type': 'image/png' }).end(PNG), 1000);
      } else {
        res.writeHead(404).end();
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const names: Record<string, string> = { 'images.test': '127.0.0.1', 'intranet.test': '10.0.0.7' };
  const resolve: Resolver = (host, cb) => {
    const address = names[host];
    if (address) cb(null, [{ address, family: 4 }]);
    else cb(new Error('ENOTFOUND'), []);
  };
  // Only the test host counts as reachable; 10.0.0.7 stays private.
  const options: ImageFetchOptions = {
    resolve,
    allowAddress: (ip) => ip === '127.0.0.1',
    maxBytes: 4096,
    timeLimitMs: 300,
  };
  const get = (path: string, host = 'images.test') =>
    fetchPublicImage(new URL(`http://${host}:${port}${path}`), options);
  const failure = async (promise: Promise<unknown>) => {
    const err = await promise.then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(HttpError);
    return { status: (err as HttpError).status, message: (err as HttpError).message };
  };

  it('gives the bytes and the type of an image, after a redirect too', async () => {
    expect(await get('/logo.png')).toEqual({ type: 'image/png', bytes: PNG });
    expect(await get('/moved')).toEqual({ type: 'image/png', bytes: PNG });
  });

  it.each([
    ['a name that resolves to a private address', '/logo.png', 'intranet.test', 400],
    ['a redirect to a private address', '/to-intranet', 'images.test', 400],
    ['a page that is no image', '/page', 'images.test', 415],
    ['an SVG drawing', '/drawing.svg', 'images.test', 415],
    ['an image over the size cap', '/huge', 'images.test', 413],
    ['a host that answers too late', '/slow', 'images.test', 504],
    ['a missing image', '/nothing', 'images.test', 502],
    ['a name that does not resolve', '/logo.png', 'nowhere.test', 502],
  ])('refuses %s', async (_what, path, host, status) => {
    expect((await failure(get(path, host))).status).toBe(status);
  });
});
