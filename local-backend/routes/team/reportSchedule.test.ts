/*
 * Checks currentPeriod against a table of tasks, zones and instants, comparing just the key of the
 * period it returns, with null where none is running. The rows use one daily base task, either as
 * it is or copied with a few fields overridden, so a row shows what matters to its case. A final
 * test checks the start instant, which the table leaves out. Every instant is passed in, so no
 * result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { currentPeriod, type ScheduledTask } from './reportSchedule';

/**
 * Gives epoch milliseconds, the unit currentPeriod takes as now and returns in starts_at. The
 * texts end in Z, so the machine's own zone plays no part.
 */
const at = (iso: string) => Date.parse(iso);
/**
 * The creation day matters beyond the daily rows: the custom row dated 2026-12-01 expects null
 * because that date lies before 20 December.
 */
const daily: ScheduledTask = { frequency: 'daily', time: '08:00', created_at: '2026-12-20T10:00:00Z' };

describe('the running period of a report', () => {
  // The columns are name, task, zone, instant and expected key. For the 31st in late April, the
  // search walks back from 29 April; April's due day shrinks to the 30th, still ahead, so the
  // first match is 31 March. In the New York row, 02:30 UTC on the 6th is 21:30 on the 5th there,
  // so 21:00 has passed and the key is the local date.
  it.each<[string, ScheduledTask, string, string, string | null]>([
    // Lagos is UTC+1 and Nairobi UTC+3: 06:30 UTC is before eight in one and after it in the other.
    ['daily, before 08:00 in Lagos', daily, 'Africa/Lagos', '2027-01-05T06:30:00Z', '2027-01-04'],
    ['daily, after 08:00 in Lagos', daily, 'Africa/Lagos', '2027-01-05T07:30:00Z', '2027-01-05'],
    ['daily, the same instant in Nairobi', daily, 'Africa/Nairobi', '2027-01-05T06:30:00Z', '2027-01-05'],
    ['daily, just before 08:00 in Nairobi', daily, 'Africa/Nairobi', '2027-01-05T04:59:00Z', '2027-01-04'],
    ['daily, made today before its time', { ...daily, created_at: '2027-01-05T05:00:00Z' }, 'Africa/Lagos', '2027-01-05T06:59:00Z', null],
    ['daily, made today, once its time passed', { ...daily, created_at: '2027-01-05T05:00:00Z' }, 'Africa/Lagos', '2027-01-05T07:00:00Z', '2027-01-05'],
    ['daily, made today after its time', { ...daily, created_at: '2027-01-05T12:00:00Z' }, 'Africa/Lagos', '2027-01-05T13:00:00Z', '2027-01-05'],
    ['weekly on Sunday, on Tuesday', { ...daily, frequency: 'weekly', day_of_week: 0 }, 'Africa/Lagos', '2027-01-05T12:00:00Z', '2027-01-03'],
    ['weekly on Sunday, Sunday before its time', { ...daily, frequency: 'weekly', day_of_week: 0 }, 'Africa/Lagos', '2027-01-03T06:00:00Z', '2026-12-27'],
    ['weekly on Sunday, before the first Sunday', { ...daily, frequency: 'weekly', day_of_week: 0, created_at: '2026-12-28T10:00:00Z' }, 'Africa/Lagos', '2027-01-02T12:00:00Z', null],
    ['monthly on the 31st, in April', { ...daily, frequency: 'monthly', day_of_month: 31, created_at: '2027-01-10T00:00:00Z' }, 'Africa/Lagos', '2027-04-30T10:00:00Z', '2027-04-30'],
    ['monthly on the 31st, late April before the last day', { ...daily, frequency: 'monthly', day_of_month: 31, created_at: '2027-01-10T00:00:00Z' }, 'Africa/Lagos', '2027-04-29T10:00:00Z', '2027-03-31'],
    ['monthly on the 31st, in February', { ...daily, frequency: 'monthly', day_of_month: 31, created_at: '2027-01-10T00:00:00Z' }, 'Africa/Lagos', '2027-03-01T10:00:00Z', '2027-02-28'],
    ['yearly, on its creation day a year on', { ...daily, frequency: 'yearly', created_at: '2026-03-15T00:00:00Z' }, 'Africa/Lagos', '2027-03-15T10:00:00Z', '2027-03-15'],
    ['yearly, the day before', { ...daily, frequency: 'yearly', created_at: '2026-03-15T00:00:00Z' }, 'Africa/Lagos', '2027-03-14T10:00:00Z', '2026-03-15'],
    ['custom, a date ahead', { ...daily, frequency: 'custom', custom_date: '2027-02-01' }, 'Africa/Lagos', '2027-01-05T12:00:00Z', null],
    ['custom, on its day after its time', { ...daily, frequency: 'custom', custom_date: '2027-02-01' }, 'Africa/Lagos', '2027-02-01T07:00:00Z', '2027-02-01'],
    ['custom, long after its day', { ...daily, frequency: 'custom', custom_date: '2027-02-01' }, 'Africa/Lagos', '2027-06-01T07:00:00Z', '2027-02-01'],
    ['custom, a date before the task was made', { ...daily, frequency: 'custom', custom_date: '2026-12-01' }, 'Africa/Lagos', '2027-01-05T12:00:00Z', null],
    ['daily in New York across the date line of UTC', { ...daily, time: '21:00' }, 'America/New_York', '2027-01-06T02:30:00Z', '2027-01-05'],
  ])('%s', (_, task, zone, now, key) => {
    // A missing period yields undefined through the optional chain; the fallback makes it the null
    // that toBe compares strictly.
    expect(currentPeriod(task, zone, at(now))?.period_key ?? null).toBe(key);
  });

  // 08:00 in Nairobi is 05:00 UTC, so a call seven hours into the period must still return 05:00
  // and not its own instant.
  it('starts the period at the scheduled moment itself', () => {
    expect(currentPeriod(daily, 'Africa/Nairobi', at('2027-01-05T12:00:00Z'))?.starts_at).toBe(at('2027-01-05T05:00:00Z'));
  });
});
