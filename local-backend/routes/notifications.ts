// Where the feed's entries and each member's alert switches are kept: the feed reads them, and
// every sender of alerts writes or asks them.
import type { NotificationPreferences } from '../../src/engage/types';
import type { BusinessScope, StoredRecord } from '../db';

export const NOTIFICATION_KIND = 'notifications';

export const PREFERENCES_KIND = 'notification_preferences';

export type AlertSwitches = Omit<NotificationPreferences, 'role'>;
type AlertSwitch = keyof AlertSwitches;

// Every alert is on until the member switches it off, as assignment mail always was.
export const DEFAULT_SWITCHES: AlertSwitches = {
  new_order_inapp_enabled: true,
  new_order_email_enabled: true,
  assignment_inapp_enabled: true,
  assignment_email_enabled: true,
};

type StoredPreferences = StoredRecord & Partial<AlertSwitches>;

/**
 * A member's own alert switches (the owner's too), kept under their uid. Senders of new-order
 * and assignment alerts ask this beside the team-level switches.
 */
export function alertSwitchesOf(scope: BusinessScope, uid: string): AlertSwitches {
  const stored = scope.get<StoredPreferences>(PREFERENCES_KIND, uid);
  const switches = { ...DEFAULT_SWITCHES };
  for (const name of Object.keys(DEFAULT_SWITCHES) as AlertSwitch[]) {
    if (typeof stored?.[name] === 'boolean') switches[name] = stored[name];
  }
  return switches;
}
