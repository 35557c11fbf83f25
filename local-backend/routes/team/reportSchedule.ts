/**
 * When staff reports fall due. A period runs from one scheduled moment, in the task's zone, to
 * the next; its key is the moment's local date. Nothing is due before the first moment on or
 * after the task's creation day.
 */
import { dateKey, localDateOf, shiftDays, zonedInstant, type LocalDate } from '../../businessTime';

export interface ScheduledTask {
  frequency: string;
  day_of_week?: number;
  day_of_month?: number;
  custom_date?: string;
  time?: string;
  created_at?: string;
}

function lastDayOfMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

function sameOrAfter(a: LocalDate, b: LocalDate): boolean {
  return a.y !== b.y ? a.y > b.y : a.m !== b.m ? a.m > b.m : a.d >= b.d;
}

function parseKey(text: string): LocalDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? { y: Number(match[1]), m: Number(match[2]), d: Number(match[3]) } : null;
}

function fallsOn(task: ScheduledTask, date: LocalDate, created: LocalDate): boolean {
  switch (task.frequency) {
    case 'weekly':
      return new Date(Date.UTC(date.y, date.m - 1, date.d)).getUTCDay() === (task.day_of_week ?? 1);
    case 'monthly':
      // A month without that day uses its last one.
      return date.d === Math.min(task.day_of_month || 1, lastDayOfMonth(date.y, date.m));
    case 'yearly':
      return date.m === created.m && date.d === Math.min(created.d, lastDayOfMonth(date.y, date.m));
    default:
      return true;
  }
}

/** How far back the latest moment of each frequency can lie, in days. */
const LOOKBACK: Record<string, number> = { daily: 2, weekly: 8, monthly: 32, yearly: 367 };

export interface CurrentPeriod {
  period_key: string;
  starts_at: number;
}

/** The period running at `now`, or null while no moment has passed yet. */
export function currentPeriod(task: ScheduledTask, zone: string, now: number): CurrentPeriod | null {
  const time = task.time || '08:00';
  const createdAt = task.created_at ? Date.parse(task.created_at) : now;
  const created = localDateOf(Number.isNaN(createdAt) ? now : createdAt, zone);
  if (task.frequency === 'custom') {
    const date = task.custom_date ? parseKey(task.custom_date) : null;
    if (!date || !sameOrAfter(date, created)) return null;
    const at = zonedInstant(date, time, zone);
    return at <= now ? { period_key: dateKey(date), starts_at: at } : null;
  }
  const today = localDateOf(now, zone);
  const back = LOOKBACK[task.frequency] ?? LOOKBACK.daily;
  for (let i = 0; i <= back; i += 1) {
    const date = shiftDays(today, -i);
    if (!sameOrAfter(date, created)) return null;
    if (!fallsOn(task, date, created)) continue;
    const at = zonedInstant(date, time, zone);
    if (at <= now) return { period_key: dateKey(date), starts_at: at };
  }
  return null;
}
