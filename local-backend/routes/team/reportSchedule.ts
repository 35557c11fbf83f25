/**
 * When staff reports fall due. A period runs from one scheduled moment, in the task's zone, to
 * the next; its key is the moment's local date. Nothing is due before the first moment on or
 * after the task's creation day.
 */

export interface ScheduledTask {
  frequency: string;
  day_of_week?: number;
  day_of_month?: number;
  custom_date?: string;
  time?: string;
  created_at?: string;
}

interface LocalDate {
  y: number;
  m: number; // 1-12
  d: number;
}

const DAY_MS = 86_400_000;

const formatters = new Map<string, Intl.DateTimeFormat>();
function formatterFor(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, f);
  }
  return f;
}

function localParts(instant: number, zone: string) {
  const parts: Record<string, number> = {};
  for (const p of formatterFor(zone).formatToParts(new Date(instant))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return { y: parts.year, m: parts.month, d: parts.day, h: parts.hour, min: parts.minute, s: parts.second };
}

/** The zone's offset from UTC at an instant, in ms. */
function offsetAt(instant: number, zone: string): number {
  const p = localParts(instant, zone);
  return Date.UTC(p.y, p.m - 1, p.d, p.h, p.min, p.s) - Math.floor(instant / 1000) * 1000;
}

/** The instant a local wall-clock time in a zone stands for. */
export function zonedInstant(date: LocalDate, time: string, zone: string): number {
  const [h, min] = time.split(':').map(Number);
  const wall = Date.UTC(date.y, date.m - 1, date.d, h, min);
  let guess = wall - offsetAt(wall, zone);
  guess = wall - offsetAt(guess, zone);
  return guess;
}

function localDateOf(instant: number, zone: string): LocalDate {
  const p = localParts(instant, zone);
  return { y: p.y, m: p.m, d: p.d };
}

function shiftDays(date: LocalDate, days: number): LocalDate {
  const t = new Date(Date.UTC(date.y, date.m - 1, date.d) + days * DAY_MS);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

function lastDayOfMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

function sameOrAfter(a: LocalDate, b: LocalDate): boolean {
  return a.y !== b.y ? a.y > b.y : a.m !== b.m ? a.m > b.m : a.d >= b.d;
}

export function dateKey(date: LocalDate): string {
  return `${date.y}-${String(date.m).padStart(2, '0')}-${String(date.d).padStart(2, '0')}`;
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
