/**
 * How the stand-in tells days in a time zone; which zone a business's days run in is
 * businessZone.ts. Every backend rule that cuts time into days (report ranges, report dates,
 * staff report periods) goes through here.
 */

export interface LocalDate {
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
  return {
    y: parts.year,
    m: parts.month,
    d: parts.day,
    h: parts.hour,
    min: parts.minute,
    s: parts.second,
  };
}

/** The zone's offset from UTC at an instant, in ms. */
function offsetAt(instant: number, zone: string): number {
  const p = localParts(instant, zone);
  return Date.UTC(p.y, p.m - 1, p.d, p.h, p.min, p.s) - Math.floor(instant / 1000) * 1000;
}

/** The instant a local wall-clock time ("HH:mm") in a zone stands for. */
export function zonedInstant(date: LocalDate, time: string, zone: string): number {
  const [h, min] = time.split(':').map(Number);
  const wall = Date.UTC(date.y, date.m - 1, date.d, h, min);
  let guess = wall - offsetAt(wall, zone);
  guess = wall - offsetAt(guess, zone);
  return guess;
}

export function localDateOf(instant: number, zone: string): LocalDate {
  const p = localParts(instant, zone);
  return { y: p.y, m: p.m, d: p.d };
}

export function shiftDays(date: LocalDate, days: number): LocalDate {
  const t = new Date(Date.UTC(date.y, date.m - 1, date.d) + days * DAY_MS);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

export function dateKey(date: LocalDate): string {
  return `${date.y}-${String(date.m).padStart(2, '0')}-${String(date.d).padStart(2, '0')}`;
}

/** Local midnight `days` days before the local today, as stored timestamps are written (UTC ISO). */
export function localDayStartBefore(days: number, zone: string, now: number): string {
  return new Date(
    zonedInstant(shiftDays(localDateOf(now, zone), -days), '00:00', zone),
  ).toISOString();
}

// Zone offsets (and their changes) fall on whole quarter hours, so one answer serves every
// instant of a quarter hour; a report's thousands of orders then cost a few hundred look-ups.
const QUARTER_HOUR_MS = 15 * 60_000;
const dayKeys = new Map<string, string>();

/** The local date ("yyyy-MM-dd") of a stored timestamp in a zone; "" for no date. */
export function localDayKey(timestamp: unknown, zone: string): string {
  if (typeof timestamp !== 'string') return '';
  const at = Date.parse(timestamp);
  if (!Number.isFinite(at)) return '';
  const bucket = Math.floor(at / QUARTER_HOUR_MS);
  const key = `${zone}|${bucket}`;
  let day = dayKeys.get(key);
  if (day === undefined) {
    if (dayKeys.size > 100_000) dayKeys.clear();
    day = dateKey(localDateOf(bucket * QUARTER_HOUR_MS, zone));
    dayKeys.set(key, day);
  }
  return day;
}
