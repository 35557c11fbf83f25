/*
 * Exercises the notification module in its two modes: page notifications and timers in a browser,
 * and the local notifications plugin in the native shell. Each test picks the mode by what it puts
 * on window, then loads a fresh copy of the module, because the module keeps timers, a permission
 * answer and a registration flag between calls. The browser half inspects fake Notification
 * objects, and the native half inspects the calls that reach the mocked plugin. Globals must be in
 * place before the functions run, and the cleanup after each test takes them away again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created with
 * vi.hoisted to exist by then.
 */
const plugin = vi.hoisted(() => ({
  schedule: vi.fn(),
  cancel: vi.fn(),
  createChannel: vi.fn(),
  registerActionTypes: vi.fn(),
  addListener: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  // As the bridge's plugin objects do, it answers `then` too: handed through a promise, it never settles.
  then: () => undefined,
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

type Module = typeof import('./deviceNotifications');

/**
 * Resetting the registry makes the import evaluate the module again, so the permission cache, the
 * action type flag and the timer map start empty. Without it, the "registered once" and cache
 * tests would depend on the order in which tests run.
 */
async function load(): Promise<Module> {
  vi.resetModules();
  return import('./deviceNotifications');
}

interface FakeNotification {
  title: string;
  options: NotificationOptions;
  onclick: (() => void) | null;
  close: ReturnType<typeof vi.fn>;
}

/**
 * Puts a fake Notification constructor on the global object and returns the list of instances it
 * made. The module takes browser mode when window.Notification is a function, so this call is what
 * switches that mode on.
 */
function installBrowserNotifications(permission: NotificationPermission) {
  const shown: FakeNotification[] = [];
  // A regular function is used because the module calls it with new; an arrow function cannot be a
  // constructor.
  const Fake = vi.fn(function (this: FakeNotification, title: string, options: NotificationOptions) {
    this.title = title;
    this.options = options;
    this.onclick = null;
    this.close = vi.fn();
    shown.push(this);
  }) as unknown as typeof Notification & { permission: NotificationPermission; requestPermission: () => Promise<NotificationPermission> };
  Fake.permission = permission;
  // Answers 'granted' without touching Fake.permission, so a test can tell the answer to a request
  // from the state the browser reports.
  Fake.requestPermission = vi.fn(() => Promise.resolve('granted' as NotificationPermission));
  vi.stubGlobal('Notification', Fake);
  return { shown, Fake };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  delete (window as { Capacitor?: unknown }).Capacitor;
  // A click handler writes this global, so it is emptied to keep one test's path out of the next.
  window.__morvNotifNav = null;
  // Clears the recorded calls but keeps implementations, so a test that counts calls starts at
  // zero while earlier resolved values may still be set.
  vi.clearAllMocks();
});

describe('in a browser', () => {
  it.each<[NotificationPermission, number]>([
    ['granted', 1],
    ['default', 0],
    ['denied', 0],
  ])('showNow with permission %s shows %i notification(s)', async (permission, count) => {
    const { shown } = installBrowserNotifications(permission);
    const m = await load();
    await m.showNow('New order', 'Order #0012 came in', { url: '/orders?order=12' });
    expect(shown).toHaveLength(count);
  });

  it('builds the notification with icon, badge and a tag, and a click queues its path', async () => {
    const { shown } = installBrowserNotifications('granted');
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => undefined);
    const m = await load();
    await m.showNow('Hi', 'Body', { url: '/todo' });
    expect(shown[0].options).toMatchObject({ body: 'Body', icon: '/favicon.svg', badge: '/favicon.svg', tag: '/todo' });
    // Calls the handler directly in place of a real click; it should queue the path, close the
    // notification and focus the window.
    shown[0].onclick!();
    expect(window.__morvNotifNav).toBe('/todo');
    expect(shown[0].close).toHaveBeenCalled();
    expect(focus).toHaveBeenCalled();
  });

  // With both keys present 'n1' wins over '/x'. Without either, the tag key must be absent
  // altogether, not present with the value undefined.
  it('prefers notifId for the tag and leaves it out without either key', async () => {
    const { shown } = installBrowserNotifications('granted');
    const m = await load();
    await m.showNow('A', 'a', { notifId: 'n1', url: '/x' });
    await m.showNow('B', 'b');
    expect(shown[0].options.tag).toBe('n1');
    expect(shown[1].options).not.toHaveProperty('tag');
  });

  describe('scheduleReminder', () => {
    beforeEach(() => {
      // Fake timers also replace Date, so the delay the module computes from Date.now() and the
      // timer it sets run on one clock.
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    });

    it('shows a reminder due in the past at once', async () => {
      const { shown } = installBrowserNotifications('granted');
      const m = await load();
      // Due one hour before the fixed clock, so the delay is negative and no timer is involved.
      await expect(m.scheduleReminder(1, 'Call Tobi', 'now', new Date('2026-03-01T09:00:00Z'))).resolves.toBe(true);
      expect(shown).toHaveLength(1);
    });

    it('fires a future reminder when its time comes', async () => {
      const { shown } = installBrowserNotifications('granted');
      const m = await load();
      await expect(m.scheduleReminder(1, 'Call Tobi', 'soon', Date.now() + 60_000)).resolves.toBe(true);
      // One millisecond short of the 60,000 ms delay nothing may show; the next step of 1 ms fires
      // the timer.
      vi.advanceTimersByTime(59_999);
      expect(shown).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(shown).toHaveLength(1);
    });

    // The first row sits exactly on the module's limit, which is itself refused, and matches the
    // clock set in beforeEach so that the delay is exactly 2,000,000,000. The second gives an
    // invalid date whose time is NaN.
    it.each([
      ['2,000,000,000 ms ahead', Date.parse('2026-03-01T10:00:00Z') + 2_000_000_000],
      ['not a date', 'whenever'],
    ])('reports false when nothing could be scheduled (%s)', async (_label, at) => {
      const { shown } = installBrowserNotifications('granted');
      const m = await load();
      await expect(m.scheduleReminder(1, 'T', 'b', at)).resolves.toBe(false);
      // Runs whatever timers exist, which proves that a false result left none behind.
      vi.runAllTimers();
      expect(shown).toHaveLength(0);
    });

    it('treats ids equal in their low 31 bits as one reminder', async () => {
      const { shown } = installBrowserNotifications('granted');
      const m = await load();
      await m.scheduleReminder(5, 'first', 'b', Date.now() + 1000);
      // 2,147,483,653 is 2^31 + 5, so masking gives 5 again and this call replaces the first
      // timer.
      await m.scheduleReminder(2_147_483_653, 'second', 'b', Date.now() + 2000);
      vi.runAllTimers();
      expect(shown.map((n) => n.title)).toEqual(['second']);
      await m.scheduleReminder(7, 'third', 'b', Date.now() + 1000);
      // 7 + 2^31 masks to 7 and cancels the third reminder; the count below stays at 1 from
      // 'second'.
      await m.cancelReminder(7 + 2 ** 31);
      vi.runAllTimers();
      expect(shown).toHaveLength(1);
    });
  });

  it('requestPermission caches the answer and checkPermission reads the browser each time', async () => {
    const { Fake } = installBrowserNotifications('default');
    const m = await load();
    await expect(m.requestPermission()).resolves.toBe(true);
    // The cache now holds true, yet the fake browser still says 'default', so false shows that the
    // cache is not consulted here.
    await expect(m.checkPermission()).resolves.toBe(false);
    Fake.permission = 'granted';
    await expect(m.checkPermission()).resolves.toBe(true);
  });

  it('does nothing native', async () => {
    installBrowserNotifications('granted');
    const m = await load();
    await m.createChannels();
    await m.onNotificationTapped(() => undefined);
    expect(plugin.createChannel).not.toHaveBeenCalled();
    expect(plugin.addListener).not.toHaveBeenCalled();
  });
});

describe('in the native shell', () => {
  beforeEach(() => {
    // Makes the module choose native mode, which takes precedence over browser mode. afterEach
    // removes it again.
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    plugin.schedule.mockResolvedValue({ notifications: [] });
    plugin.createChannel.mockResolvedValue(undefined);
    plugin.registerActionTypes.mockResolvedValue(undefined);
  });

  it('creates the alerts channel and then the reminders channel', async () => {
    const m = await load();
    await m.createChannels();
    expect(plugin.createChannel.mock.calls.map(([c]) => (c as { id: string }).id)).toEqual([
      'morv_alerts_v2',
      'morv_reminders_v2',
    ]);
    expect(plugin.createChannel.mock.calls[0][0]).toMatchObject({
      name: 'Order & App Alerts',
      importance: 5,
      sound: 'morv_alert.wav',
      lightColor: '#f0c040',
    });
  });

  // Both channels are created one after the other inside one try block, so the first rejection
  // skips the second call and ends in a single warning.
  it('does not try the reminders channel when the alerts channel fails', async () => {
    plugin.createChannel.mockRejectedValueOnce(new Error('no channels'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const m = await load();
    await m.createChannels();
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[deviceNotif] createChannels failed:', 'no channels');
  });

  it('showNow hands one alert to the plugin with a 31-bit id from the clock and the data as JSON', async () => {
    vi.useFakeTimers();
    // A fixed clock makes the id predictable: the low 31 bits of 1,772,000,000,123 are
    // 325,990,523.
    vi.setSystemTime(1_772_000_000_123);
    const m = await load();
    await m.showNow('New order', 'body', { url: '/orders' });
    const [n] = (plugin.schedule.mock.calls[0][0] as { notifications: Record<string, unknown>[] }).notifications;
    expect(n).toMatchObject({
      id: 1_772_000_000_123 & 0x7fffffff,
      channelId: 'morv_alerts_v2',
      extra: '{"url":"/orders"}',
      smallIcon: 'ic_stat_morv',
    });
    // An immediate alert carries no schedule key; that key is what sets a timed reminder apart.
    expect(n).not.toHaveProperty('schedule');
  });

  it('schedules a reminder on the reminders channel with the action type, registered once', async () => {
    const m = await load();
    const at = new Date(Date.now() + 60_000);
    // The id is 2^31 + 5, so the plugin must receive 5, as checked below.
    await expect(m.scheduleReminder(2_147_483_653, 'T', 'b', at, { todoId: 't1' })).resolves.toBe(true);
    await m.scheduleReminder(6, 'T', 'b', at);
    expect(plugin.registerActionTypes).toHaveBeenCalledTimes(1);
    expect(plugin.registerActionTypes.mock.calls[0][0]).toEqual({
      types: [
        {
          id: 'MORV_REMINDER',
          actions: [
            { id: 'snooze', title: 'Snooze' },
            { id: 'dismiss', title: 'Mark Done', destructive: false },
          ],
        },
      ],
    });
    const [n] = (plugin.schedule.mock.calls[0][0] as { notifications: Record<string, unknown>[] }).notifications;
    expect(n).toMatchObject({
      id: 5,
      channelId: 'morv_reminders_v2',
      schedule: { at, allowWhileIdle: true },
      actionTypeId: 'MORV_REMINDER',
      ongoing: false,
    });
  });

  // The first call fails to register the action type but still goes on to schedule, and the flag
  // stays false. The second call therefore registers again, and its own schedule then rejects,
  // which turns the result into false.
  it('retries the action type at the next scheduling after a failure, and reports a failed schedule', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    plugin.registerActionTypes.mockRejectedValueOnce(new Error('x'));
    const m = await load();
    await m.scheduleReminder(1, 'T', 'b', Date.now() + 1000);
    plugin.schedule.mockRejectedValueOnce(new Error('exact alarms off'));
    await expect(m.scheduleReminder(2, 'T', 'b', Date.now() + 1000)).resolves.toBe(false);
    expect(plugin.registerActionTypes).toHaveBeenCalledTimes(2);
  });

  it('showNow never throws when the plugin fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    plugin.schedule.mockRejectedValueOnce(new Error('boom'));
    const m = await load();
    await expect(m.showNow('a', 'b')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[deviceNotif] showNow failed:', 'boom');
  });

  // Covers the forms extra can arrive in: JSON text, text that does not parse and becomes an empty
  // record, and a ready object that passes through. An empty actionId is reported as 'tap'.
  it.each([
    ['a reminder button', { actionId: 'dismiss', notification: { id: 9, title: 'T', body: 'B', extra: '{"todoId":"t1"}' } }, { actionId: 'dismiss', extra: { todoId: 't1' } }],
    ['a plain tap with unreadable extra', { actionId: '', notification: { id: 3, title: 'T', body: 'B', extra: 'not json' } }, { actionId: 'tap', extra: {} }],
    ['a tap whose extra is already a record', { actionId: 'tap', notification: { id: 4, extra: { url: '/todo' } } }, { actionId: 'tap', extra: { url: '/todo' } }],
  ])('reports %s to the tap handler', async (_label, event, expected) => {
    let listener: ((e: unknown) => void) | undefined;
    // Captures the callback handed to the plugin, so the test can deliver an event itself once
    // registration has resolved.
    plugin.addListener.mockImplementation((_name: string, fn: (e: unknown) => void) => {
      listener = fn;
      return Promise.resolve({ remove: vi.fn() });
    });
    const m = await load();
    const handler = vi.fn();
    await m.onNotificationTapped(handler);
    expect(plugin.addListener).toHaveBeenCalledWith('localNotificationActionPerformed', expect.any(Function));
    listener!(event);
    // Compares just actionId and extra; the rows do not state the title, body or id they would
    // produce.
    expect(handler).toHaveBeenCalledWith(expect.objectContaining(expected));
  });

  it('caches the display permission once known', async () => {
    plugin.checkPermissions.mockResolvedValue({ display: 'granted' });
    const m = await load();
    await expect(m.checkPermission()).resolves.toBe(true);
    // The plugin now says 'denied', but the next check still gives true from the cache, with one
    // plugin call in total.
    plugin.checkPermissions.mockResolvedValue({ display: 'denied' });
    await expect(m.checkPermission()).resolves.toBe(true);
    expect(plugin.checkPermissions).toHaveBeenCalledTimes(1);
    plugin.requestPermissions.mockResolvedValue({ display: 'denied' });
    // A request asks the plugin whatever the cache holds and overwrites it, so the check after it
    // turns false.
    await expect(m.requestPermission()).resolves.toBe(false);
    await expect(m.checkPermission()).resolves.toBe(false);
  });
});
