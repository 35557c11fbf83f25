import type { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { requireMember } from '../auth';
import type { StoredRecord } from '../db';
import { fail } from '../errors';
import { jsonBody, requiredString } from '../http';
import { sha256 } from '../identity';

export type StoredPushToken = StoredRecord & { uid: string; token: string; platform: string; updated_at: string };

export const PUSH_TOKEN_KIND = 'push_tokens';
const PLATFORMS = new Set(['android', 'ios', 'web']);

// One row per device token: registering again (also by another member on the same device) moves it.
function tokenId(token: string): string {
  return sha256(token).slice(0, 32);
}

export function pushRoutes(api: Hono<AppEnv>): void {
  api.post('/notifications/register-device', async (c) => {
    const { caller, scope } = requireMember(c);
    const body = await jsonBody(c);
    const token = requiredString(body.token, 'token', 4096).trim();
    const platform = body.platform === undefined ? 'android' : requiredString(body.platform, 'platform', 20);
    if (!PLATFORMS.has(platform)) fail(400, 'platform must be android, ios or web');
    const id = tokenId(token);
    const record: StoredPushToken = { id, uid: caller.uid, token, platform, updated_at: new Date().toISOString() };
    scope.transaction(() => {
      if (scope.get(PUSH_TOKEN_KIND, id)) scope.put(PUSH_TOKEN_KIND, record);
      else scope.insert(PUSH_TOKEN_KIND, record);
    });
    return c.json({ ok: true });
  });

  api.post('/notifications/unregister-device', async (c) => {
    const { caller, scope } = requireMember(c);
    const body = await jsonBody(c);
    const token = requiredString(body.token, 'token', 4096).trim();
    const id = tokenId(token);
    const existing = scope.get<StoredPushToken>(PUSH_TOKEN_KIND, id);
    // Another member's registration of this device is not the caller's to remove.
    const removed = existing?.uid === caller.uid ? scope.remove(PUSH_TOKEN_KIND, id) : false;
    return c.json({ ok: true, removed });
  });
}
