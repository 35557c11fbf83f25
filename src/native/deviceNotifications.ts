/*
 * Shows, schedules and cancels notifications through the browser's Notification API or, in the
 * native shell, through the local notifications plugin. Each exported operation first settles
 * which mode applies; where neither does, it does nothing or gives false. Reminders are kept as
 * page timers in a browser and handed to the plugin in the shell, under the same masked id in
 * both, so cancelling finds what scheduling stored. The plugin module is loaded on first use and
 * shared by later calls. Failures end in a warning, a false result or silence instead of an
 * exception.
 */
import type { Channel } from '@capacitor/local-notifications';
import { isNativeApp } from './platform';

/**
 * Has to survive JSON in the native shell, where it is stored as text: a Date inside comes back as
 * a string and functions are lost.
 */
export type NotificationData = Record<string, unknown>;

type PluginModule = typeof import('@capacitor/local-notifications');

/**
 * A tap with the gaps filled in: actionId is 'tap' when the event names no action, title and body
 * fall back to an empty string, and extra to an empty record.
 */
export interface NotificationTap {
  actionId: string;
  title: string;
  body: string;
  extra: NotificationData;
  notificationId: number | undefined;
}

/**
 * Notifications name these ids, so the channels must be created under the same ones. Android does
 * not let an app change the sound or importance of an existing channel, so such a change needs a
 * new id.
 */
export const CHANNELS = { alerts: 'morv_alerts_v2', reminders: 'morv_reminders_v2' } as const;

export const REMINDER_ACTION_TYPE = 'MORV_REMINDER';

const SOUND = 'morv_alert.wav';
const ACCENT = '#f0c040';
const WEB_ICON = '/favicon.svg';
// Page timers overflow above 2^31 ms; a reminder further out than this cannot be kept by the page.
const MAX_WEB_DELAY_MS = 2_000_000_000;

function channel(id: string, name: string, description: string): Channel {
  return {
    id,
    name,
    description,
    importance: 5,
    sound: SOUND,
    vibration: true,
    visibility: 1,
    lights: true,
    lightColor: ACCENT,
  };
}

const ALERTS_CHANNEL = channel(
  CHANNELS.alerts,
  'Order & App Alerts',
  'Notifications for new orders and important events',
);
const REMINDERS_CHANNEL = channel(
  CHANNELS.reminders,
  'To-Do Reminders',
  'Reminders you set in the Morv To-Do list',
);

/** Notification ids are 31-bit: two ids that agree in their low 31 bits are one notification. */
export function maskNotificationId(id: number): number {
  // The mask clears the sign bit as well, so the result is never negative: -1 becomes
  // 2,147,483,647, and 2,147,483,653 becomes 5.
  return id & 0x7fffffff;
}

// ---- module state, for the page's life ----
const webTimers = new Map<number, ReturnType<typeof setTimeout>>();
/**
 * Null means not known yet. Browser mode writes it but reads the browser afresh, so just the
 * native check relies on it.
 */
let permissionCache: boolean | null = null;
/**
 * Set after a successful registration, so a failed one is tried again with the next reminder.
 */
let actionTypeRegistered = false;
/**
 * Holds the promise, not its result, so calls that overlap share one import.
 */
let modulePromise: Promise<PluginModule | null> | null = null;

function nativeMode(): boolean {
  return isNativeApp();
}

/**
 * False also in a browser without the Notification API; neither mode then applies.
 */
function webMode(): boolean {
  return !nativeMode() && typeof window !== 'undefined' && typeof window.Notification === 'function';
}

// The bridge's plugin objects answer every property as a method, `then` included, so no promise
// may resolve to one (awaiting it would never end); the module that holds the plugin is kept instead.
function loadPluginModule(): Promise<PluginModule | null> {
  if (!modulePromise) {
    modulePromise = import('@capacitor/local-notifications').catch(() => {
      // Forgetting the failed attempt lets the next call import again; callers waiting on this one
      // get null.
      modulePromise = null;
      return null;
    });
  }
  return modulePromise;
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function tagOf(data: NotificationData): string | undefined {
  for (const key of ['notifId', 'url']) {
    const v = data[key];
    if ((typeof v === 'string' && v) || typeof v === 'number') return String(v);
  }
  return undefined;
}

async function showBrowserNotification(title: string, body: string, data: NotificationData = {}) {
  // Permission is read at the moment of showing, so a reminder timer that fires after permission
  // was withdrawn shows nothing.
  if (!webMode() || window.Notification.permission !== 'granted') return;
  const tag = tagOf(data);
  const options: NotificationOptions = { body, icon: WEB_ICON, badge: WEB_ICON, data, ...(tag ? { tag } : {}) };
  try {
    const n = new window.Notification(title, options);
    n.onclick = () => {
      try {
        window.focus();
      } catch {
        /* not allowed to focus; the path is still taken */
      }
      // A notification without a path leaves any value already queued as it is.
      if (typeof data.url === 'string' && data.url) window.__morvNotifNav = data.url;
      n.close();
    };
  } catch {
    // Mobile browsers refuse page notifications but show them through the service worker.
    try {
      // Without service worker support or a registration the optional calls yield undefined, and
      // nothing is shown.
      const reg = await navigator.serviceWorker?.getRegistration();
      await reg?.showNotification(title, options);
    } catch {
      /* no way to show it */
    }
  }
}

/**
 * Fields shared by alerts and reminders. Data travels as JSON text, which parseExtra turns back
 * into a record when the notification is tapped.
 */
function nativeBase(id: number, title: string, body: string, data: NotificationData, channelId: string) {
  return {
    id,
    title,
    body,
    extra: JSON.stringify(data),
    channelId,
    smallIcon: 'ic_stat_morv',
    iconColor: ACCENT,
    sound: SOUND,
  };
}

export async function showNow(title: string, body: string, data: NotificationData = {}): Promise<void> {
  if (webMode()) {
    await showBrowserNotification(title, body, data);
    return;
  }
  if (!nativeMode()) return;
  try {
    // The plugin is picked out after the await and kept in a local variable; returning it from an
    // async helper would hang on its `then`.
    const plugin = (await loadPluginModule())?.LocalNotifications;
    if (!plugin) return;
    // Ids taken from the clock in milliseconds come round again after 2^31 ms, about 25 days.
    const id = maskNotificationId(Date.now());
    await plugin.schedule({ notifications: [nativeBase(id, title, body, data, CHANNELS.alerts)] });
  } catch (err) {
    console.warn('[deviceNotif] showNow failed:', messageOf(err));
  }
}

/** Gives true only when a notification was raised, or will be raised, for this reminder. */
export async function scheduleReminder(
  id: number,
  title: string,
  body: string,
  at: Date | string | number,
  data: NotificationData = {},
): Promise<boolean> {
  const when = at instanceof Date ? at : new Date(at);
  const time = when.getTime();
  const key = maskNotificationId(id);

  if (webMode()) {
    // The old timer goes before the new time is examined, so a call with an invalid or too distant
    // time also drops the earlier reminder and then gives false.
    const pending = webTimers.get(key);
    if (pending !== undefined) {
      clearTimeout(pending);
      webTimers.delete(key);
    }
    if (Number.isNaN(time)) return false;
    const delay = time - Date.now();
    if (delay <= 0) {
      await showBrowserNotification(title, body, data);
      return true;
    }
    if (delay >= MAX_WEB_DELAY_MS) return false;
    webTimers.set(
      key,
      setTimeout(() => {
        // Removes the entry first, so the map holds just timers that are still waiting.
        webTimers.delete(key);
        void showBrowserNotification(title, body, data);
      }, delay),
    );
    return true;
  }

  if (!nativeMode() || Number.isNaN(time)) return false;
  try {
    const plugin = (await loadPluginModule())?.LocalNotifications;
    if (!plugin) return false;
    // Registration comes before scheduling because the reminder refers to the action type by its
    // id. Its failure is caught separately, so the reminder is still scheduled.
    if (!actionTypeRegistered) {
      try {
        await plugin.registerActionTypes({
          types: [
            {
              id: REMINDER_ACTION_TYPE,
              actions: [
                { id: 'snooze', title: 'Snooze' },
                { id: 'dismiss', title: 'Mark Done', destructive: false },
              ],
            },
          ],
        });
        actionTypeRegistered = true;
      } catch (err) {
        console.warn('[deviceNotif] registerActionTypes failed:', messageOf(err));
      }
    }
    // Uses the masked key, the one cancelReminder computes. allowWhileIdle lets the reminder fire
    // while Android is in its idle mode.
    await plugin.schedule({
      notifications: [
        {
          ...nativeBase(key, title, body, data, CHANNELS.reminders),
          schedule: { at: when, allowWhileIdle: true },
          actionTypeId: REMINDER_ACTION_TYPE,
          ongoing: false,
        },
      ],
    });
    return true;
  } catch (err) {
    console.warn('[deviceNotif] scheduleReminder failed:', messageOf(err));
    return false;
  }
}

/**
 * Takes the id as given to scheduleReminder and masks it the same way; an id with nothing pending
 * is no error.
 */
export async function cancelReminder(id: number): Promise<void> {
  const key = maskNotificationId(id);
  if (webMode()) {
    const pending = webTimers.get(key);
    if (pending !== undefined) clearTimeout(pending);
    webTimers.delete(key);
    return;
  }
  if (!nativeMode()) return;
  try {
    const plugin = (await loadPluginModule())?.LocalNotifications;
    await plugin?.cancel({ notifications: [{ id: key }] });
  } catch {
    /* nothing pending under that id */
  }
}

export async function createChannels(): Promise<void> {
  if (!nativeMode()) return;
  try {
    const plugin = (await loadPluginModule())?.LocalNotifications;
    if (!plugin) return;
    // Awaited in turn within one try block, so a failure here leaves the reminders channel
    // uncreated as well.
    await plugin.createChannel(ALERTS_CHANNEL);
    await plugin.createChannel(REMINDERS_CHANNEL);
  } catch (err) {
    console.warn('[deviceNotif] createChannels failed:', messageOf(err));
  }
}

function parseExtra(extra: unknown): NotificationData {
  let value = extra;
  if (typeof extra === 'string') {
    try {
      value = JSON.parse(extra) as unknown;
    } catch {
      return {};
    }
  }
  // JSON can also hold null, an array or a bare value; '[1]' and 'null' both become an empty
  // record, so handlers can read keys without checking.
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as NotificationData) : {};
}

export async function onNotificationTapped(handler: (tap: NotificationTap) => void): Promise<void> {
  if (!nativeMode()) return;
  try {
    const plugin = (await loadPluginModule())?.LocalNotifications;
    if (!plugin) return;
    // The listener handle is not kept, so each call adds another listener that stays for the
    // page's life.
    await plugin.addListener('localNotificationActionPerformed', (event) => {
      const n = event.notification ?? {};
      handler({
        actionId: event.actionId || 'tap',
        title: n.title ?? '',
        body: n.body ?? '',
        extra: parseExtra(n.extra),
        notificationId: n.id,
      });
    });
  } catch {
    /* the app then runs without tap handling */
  }
}

/**
 * Asks on every call and stores the answer, replacing a cached one. If asking fails, the result is
 * false and the cache keeps its earlier value.
 */
export async function requestPermission(): Promise<boolean> {
  if (webMode()) {
    try {
      const answer = await window.Notification.requestPermission();
      permissionCache = answer === 'granted';
      return permissionCache;
    } catch {
      return false;
    }
  }
  if (!nativeMode()) return false;
  try {
    const plugin = (await loadPluginModule())?.LocalNotifications;
    if (!plugin) return false;
    const status = await plugin.requestPermissions();
    permissionCache = status.display === 'granted';
    return permissionCache;
  } catch {
    return false;
  }
}

export async function checkPermission(): Promise<boolean> {
  try {
    if (webMode()) {
      permissionCache = window.Notification.permission === 'granted';
      return permissionCache;
    }
    if (!nativeMode()) return false;
    // The first known answer is reused until requestPermission overwrites it or the page is loaded
    // again.
    if (permissionCache !== null) return permissionCache;
    const plugin = (await loadPluginModule())?.LocalNotifications;
    if (!plugin) return false;
    const status = await plugin.checkPermissions();
    permissionCache = status.display === 'granted';
    return permissionCache;
  } catch {
    return false;
  }
}

export const deviceNotif = {
  CHANNELS,
  showNow,
  scheduleReminder,
  cancelReminder,
  createChannels,
  onNotificationTapped,
  requestPermission,
  checkPermission,
};
