import { readLocal } from '../core/storage';

// The snooze length is shared by the to-do screen, the shell's reminder buttons and the alarms.
export const SNOOZE_MINUTES_KEY = 'morv_snooze_minutes';
export const DEFAULT_SNOOZE_MINUTES = 10;

/** The stored snooze length as whole minutes; missing, unreadable or 0 gives 10. */
export function snoozeMinutes(raw: string | null | undefined): number {
  const n = raw ? Number.parseInt(raw, 10) : NaN;
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_SNOOZE_MINUTES;
}

/** Read afresh each time: the member may have changed it on the to-do screen meanwhile. */
export function readSnoozeMinutes(): number {
  return snoozeMinutes(readLocal(SNOOZE_MINUTES_KEY));
}

/** A whole number from 100,000 to 999,999, the id of one armed reminder. */
export function randomReminderId(random: () => number = Math.random): number {
  return 100_000 + Math.floor(random() * 900_000);
}
