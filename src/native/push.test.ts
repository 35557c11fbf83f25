import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Both answer `then` as the bridge's plugin objects do, so a plugin handed through a promise hangs here too.
const fcm = vi.hoisted(() => ({ getToken: vi.fn(), consumePendingUrl: vi.fn(), then: () => undefined }));
const notifications = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn(), then: () => undefined }));
const hosted = vi.hoisted((): { auth: { currentUser: unknown } } => ({ auth: { currentUser: null } }));
vi.mock('./plugins', () => ({ Fcm: fcm }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: notifications }));
vi.mock('../core/hostedAuth', () => hosted);

type Module = typeof import('./push');

const ada = { uid: 'u1', getIdToken: vi.fn(() => Promise.resolve('id-token-ada')) };
const bola = { uid: 'u2', getIdToken: vi.fn(() => Promise.resolve('id-token-bola')) };

let fetchMock: ReturnType<typeof vi.fn>;

async function load(): Promise<Module> {
  vi.resetModules();
  return import('./push');
}

function sentBodies(path: string) {
  return fetchMock.mock.calls
    .filter(([url]) => String(url).endsWith(path))
    .map(([, init]) => JSON.parse((init as RequestInit).body as string) as unknown);
}

beforeEach(() => {
  (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
  fetchMock = vi.fn(() => Promise.resolve(new Response('{}', { status: 200 })));
  vi.stubGlobal('fetch', fetchMock);
  fcm.getToken.mockResolvedValue({ token: 'device-1' });
  notifications.checkPermissions.mockResolvedValue({ display: 'granted' });
  hosted.auth.currentUser = ada;
});

afterEach(() => {
  delete (window as { Capacitor?: unknown }).Capacitor;
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('registerPushToken', () => {
  it('sends the token once with the user bearer token, and again after unregistering', async () => {
    const m = await load();
    await m.registerPushToken(ada);
    await m.registerPushToken(ada);
    expect(sentBodies('/api/notifications/register-device')).toEqual([{ token: 'device-1', platform: 'android' }]);
    const init = fetchMock.mock.calls[0][1] as RequestInit;
    expect(new Headers(init.headers).get('Authorization')).toBe('Bearer id-token-ada');

    await m.unregisterPushToken();
    expect(sentBodies('/api/notifications/unregister-device')).toEqual([{ token: 'device-1' }]);
    await m.registerPushToken(ada);
    expect(sentBodies('/api/notifications/register-device')).toHaveLength(2);
  });

  it('registers the same device again for another user', async () => {
    const m = await load();
    await m.registerPushToken(ada);
    await m.registerPushToken(bola);
    expect(sentBodies('/api/notifications/register-device')).toHaveLength(2);
  });

  it('does not count a refused registration as sent, and the retry sends it again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fetchMock.mockResolvedValueOnce(new Response('{"error":"down"}', { status: 503 }));
    const m = await load();
    await m.registerPushToken(ada);
    await m.retryPushTokenRegistration(ada);
    await m.retryPushTokenRegistration(ada);
    expect(sentBodies('/api/notifications/register-device')).toHaveLength(2);
    expect(console.warn).toHaveBeenCalledWith('[push] register failed:', 'HTTP 503');
  });

  it('asks for the display permission first and goes on whatever the answer', async () => {
    notifications.checkPermissions.mockResolvedValue({ display: 'prompt' });
    notifications.requestPermissions.mockRejectedValue(new Error('no'));
    const m = await load();
    await m.registerPushToken(ada);
    expect(notifications.requestPermissions).toHaveBeenCalled();
    expect(sentBodies('/api/notifications/register-device')).toHaveLength(1);
  });

  it.each<[string, typeof ada | null, () => unknown]>([
    ['without a user', null, () => undefined],
    ['with an empty token', ada, () => fcm.getToken.mockResolvedValue({ token: '' })],
    ['in a browser', ada, () => {
      delete (window as { Capacitor?: unknown }).Capacitor;
    }],
  ])('sends nothing %s', async (_label, user, arrange) => {
    arrange();
    const m = await load();
    await m.registerPushToken(user);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('unregisterPushToken', () => {
  it('asks the device for its token when none was sent in this page life', async () => {
    const m = await load();
    await m.unregisterPushToken();
    expect(sentBodies('/api/notifications/unregister-device')).toEqual([{ token: 'device-1' }]);
  });

  it('sends nothing without a signed-in user, and never throws', async () => {
    hosted.auth.currentUser = null;
    const m = await load();
    await expect(m.unregisterPushToken()).resolves.toBeUndefined();
    fcm.getToken.mockRejectedValue(new Error('no play services'));
    hosted.auth.currentUser = ada;
    await expect(m.unregisterPushToken()).resolves.toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

it('consumePushNavigation gives a tapped path once', async () => {
  fcm.consumePendingUrl.mockResolvedValueOnce({ url: '/orders?order=5' }).mockResolvedValue({ url: '' });
  const m = await load();
  await expect(m.consumePushNavigation()).resolves.toBe('/orders?order=5');
  await expect(m.consumePushNavigation()).resolves.toBeNull();
  fcm.consumePendingUrl.mockRejectedValue(new Error('x'));
  await expect(m.consumePushNavigation()).resolves.toBeNull();
});
