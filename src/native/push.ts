import { auth } from '../core/hostedAuth';
import { request } from '../core/request';
import { bridgeReportsNative } from './platform';

/** What push needs of the signed-in user: its id and a bearer ID token. */
export interface PushUser {
  uid: string;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

// ---- module state, for the page's life ----
let lastSentToken = '';
let lastSentUid = '';
let inFlightToken = '';
let retryWanted = false;

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

async function post(path: string, body: Record<string, unknown>, user: PushUser): Promise<void> {
  const idToken = await user.getIdToken();
  // The token of the given user, not whoever the session holds by the time this runs.
  const res = await request(path, { method: 'POST', body, headers: { Authorization: `Bearer ${idToken}` } }, { auth: false });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
}

async function deviceToken(): Promise<string> {
  const { Fcm } = await import('./plugins');
  const { token } = await Fcm.getToken();
  return typeof token === 'string' ? token : '';
}

async function ensureDisplayPermission(): Promise<void> {
  try {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    const status = await LocalNotifications.checkPermissions();
    if (status.display !== 'granted') await LocalNotifications.requestPermissions();
  } catch {
    /* the token is registered whatever the answer */
  }
}

/**
 * Registers this device's push token for the user. A token counts as sent only once the backend
 * accepted it, so a failed attempt is made again by `retryPushTokenRegistration` or the next sign-in.
 */
export async function registerPushToken(user: PushUser | null | undefined): Promise<void> {
  if (!user || !bridgeReportsNative()) return;
  let token = '';
  try {
    await ensureDisplayPermission();
    token = await deviceToken();
    if (!token) return;
    if (token === lastSentToken && user.uid === lastSentUid) return;
    if (token === inFlightToken) return;
    inFlightToken = token;
    await post('/api/notifications/register-device', { token, platform: 'android' }, user);
    lastSentToken = token;
    lastSentUid = user.uid;
    retryWanted = false;
  } catch (err) {
    retryWanted = true;
    console.warn('[push] register failed:', messageOf(err));
  } finally {
    if (token && inFlightToken === token) inFlightToken = '';
  }
}

/** Called on every poll: does nothing unless the last registration failed. */
export async function retryPushTokenRegistration(user: PushUser | null | undefined): Promise<void> {
  if (retryWanted) await registerPushToken(user);
}

/** Awaited by sign-out before the session ends, so the signed-in user's token is still at hand. */
export async function unregisterPushToken(user: PushUser | null = auth.currentUser): Promise<void> {
  if (!bridgeReportsNative()) return;
  try {
    let token = lastSentToken;
    if (!token) {
      try {
        token = await deviceToken();
      } catch {
        token = '';
      }
    }
    if (!token || !user) return;
    await post('/api/notifications/unregister-device', { token }, user);
  } catch (err) {
    console.warn('[push] unregister failed:', messageOf(err));
  } finally {
    lastSentToken = '';
    lastSentUid = '';
    retryWanted = false;
  }
}

export async function consumePushNavigation(): Promise<string | null> {
  if (!bridgeReportsNative()) return null;
  try {
    const { Fcm } = await import('./plugins');
    const { url } = await Fcm.consumePendingUrl();
    return typeof url === 'string' && url ? url : null;
  } catch {
    return null;
  }
}

export const push = { registerPushToken, unregisterPushToken, consumePushNavigation };
