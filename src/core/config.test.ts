/*
 * Checks the app origin worked out from the build settings, importing the config module afresh for
 * each case because it reads its environment once, while loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function appOriginWith(env: Record<string, string>): Promise<string> {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  // Without this reset a later case would get the cached module and the first case's origin; the
  // stubs must be set before the import.
  vi.resetModules();
  return (await import('./config')).APP_ORIGIN;
}

describe('APP_ORIGIN', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['a production build', {}, 'https://app.morvane.app'],
    ['another root domain', { VITE_ROOT_DOMAIN: 'https://shop.example/' }, 'https://app.shop.example'],
    ['a root domain that begins with "app."', { VITE_ROOT_DOMAIN: 'app.shop.example' }, 'https://app.shop.example'],
    // The test page is served from http://localhost:3000.
    ['a local run', { VITE_LOCAL_RUN: '1' }, 'http://localhost:3000'],
    ['a local run on another root domain', { VITE_LOCAL_RUN: '1', VITE_ROOT_DOMAIN: 'shop.example' }, 'http://localhost:3000'],
  ])('%s', async (_case, env, origin) => {
    expect(await appOriginWith(env)).toBe(origin);
  });
});
