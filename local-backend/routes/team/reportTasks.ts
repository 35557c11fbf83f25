/*
 * Serves the endpoints by which managers define recurring staff reports and targeted members
 * submit them. Tasks, submissions and reminder marks are stored as records of the business.
 * Whether a report is due is not stored: it is worked out on each request from the task, its zone
 * and the clock, through currentPeriod. The resulting period key links the parts, since a member's
 * reminder and submission each exist once per task and key. Writes to a task go through one
 * validator, for creation and edits alike.
 */
import type { Hono } from 'hono';
import type { AppContext, AppEnv, MemberContext } from '../../auth';
import { requireMember } from '../../auth';
import type { BusinessScope, StoredRecord } from '../../db';
import { newId, statement } from '../../db';
import { fail } from '../../errors';
import { jsonBody, optionalString } from '../../http';
import { findAccount } from '../../identity';
import { FREQUENCIES, REPORT_HISTORY_ROLES, REPORT_MANAGER_ROLES, REPORT_TARGET_ROLES, TIMEZONES } from '../../../src/team/reports/reportRules';
import type { DueReport, ReportItem, ReportSubmission, ReportTarget, ReportTask } from '../../../src/team/reports/types';
import { NOTIFICATION_KIND } from '../notifications';
import { alertsOn } from './teamAlerts';
import { memberName, memberOf } from './members';
import { businessZone } from '../../businessZone';
import { currentPeriod, type CurrentPeriod } from './reportSchedule';

/**
 * These texts are stored with each record and used to find it again, so changing one would leave
 * existing records out of every lookup.
 */
export const REPORT_TASK_KIND = 'report_tasks';
export const REPORT_SUBMISSION_KIND = 'report_submissions';
/** One mark per task, member and period, so a period's reminder is made once. */
export const REPORT_ALERT_KIND = 'report_alerts';
/**
 * Counted after blank items are dropped, so 100 labelled items plus some empty ones still pass.
 */
const MAX_ITEMS = 100;

export type StoredReportTask = ReportTask & StoredRecord;
/**
 * The two ids are what the queries below read out of the stored JSON, so they must keep these
 * names.
 */
export type StoredSubmission = ReportSubmission & StoredRecord & { task_id: string; staff_id: string };

/**
 * Prefers the injected clock, which lets tests set the time, and otherwise uses the system's. Both
 * give epoch milliseconds.
 */
function now(c: AppContext): number {
  return c.get('deps').clock?.() ?? Date.now();
}

/**
 * The validator stores an empty string when no zone was chosen, so the fallback must treat empty
 * like missing. A later change of the business zone thus moves such tasks too.
 */
export function taskZone(task: Pick<ReportTask, 'timezone'>, scope: BusinessScope): string {
  return task.timezone || businessZone(scope);
}

/**
 * The pattern alone would accept 2027-04-31. Date.UTC rolls that over to 1 May, so the month read
 * back no longer matches and the date is refused.
 */
function isRealDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}

/**
 * Accepts numeric strings such as "3". A blank string is left as a string and refused, because
 * Number would turn it into 0, a valid weekday.
 */
function integerIn(value: unknown, field: string, min: number, max: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) fail(400, `${field} must be a whole number from ${min} to ${max}`);
  return n;
}

/** Checks a whole task as the editor sends it; items without an id get one. */
export function checkedTask(body: Record<string, unknown>, scope: BusinessScope, previous?: StoredReportTask): Omit<ReportTask, 'id'> {
  const title = optionalString(body.title, 'title', 200) ?? '';
  if (!title.trim()) fail(400, 'Give the report a title.');
  const description = optionalString(body.description, 'description', 5000) ?? '';
  if (!Array.isArray(body.tasks)) fail(400, 'tasks must be a list');
  // Ids of the task being edited; the set is empty on creation, so every item then gets a new id.
  const known = new Set((previous?.tasks ?? []).map((t) => t.id));
  const items: ReportItem[] = [];
  for (const raw of body.tasks as unknown[]) {
    const item = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
    const label = (optionalString(item.label, 'label', 300) ?? '').trim();
    if (!label) continue;
    // An id from the request is kept only if this task already had it. Past submissions refer to
    // items by id, so it has to survive an edit.
    const id = typeof item.id === 'string' && known.has(item.id) ? item.id : newId();
    items.push({ id, label });
  }
  if (items.length === 0) fail(400, 'Add at least one task item.');
  if (items.length > MAX_ITEMS) fail(400, `At most ${MAX_ITEMS} items`);

  const target = (body.target && typeof body.target === 'object' ? body.target : {}) as Record<string, unknown>;
  let checkedTarget: ReportTarget;
  if (target.type === 'role') {
    if (!REPORT_TARGET_ROLES.some((r) => r.key === target.role)) fail(400, 'Choose one of the listed roles');
    checkedTarget = { type: 'role', role: String(target.role) };
  } else if (target.type === 'staff') {
    const ids = target.staff_ids;
    if (!Array.isArray(ids) || ids.length === 0) fail(400, 'Choose at least one staff member');
    // Ids become strings and repeats collapse, so each chosen person is looked up and stored once.
    const unique = [...new Set(ids.map(String))];
    for (const id of unique) {
      if (!memberOf(scope.db, scope.businessId, id)) fail(400, 'A chosen staff member is not in your team');
    }
    checkedTarget = { type: 'staff', staff_ids: unique };
  } else {
    fail(400, 'target must be a role or staff');
  }

  const frequency = typeof body.frequency === 'string' ? body.frequency : '';
  if (!FREQUENCIES.some((f) => f.key === frequency)) fail(400, 'Unknown frequency');
  // Both day fields are checked and stored whatever the frequency, with 1 when absent, so even a
  // daily task is refused for weekday 7.
  const day_of_week = integerIn(body.day_of_week ?? 1, 'day_of_week', 0, 6);
  const day_of_month = integerIn(body.day_of_month ?? 1, 'day_of_month', 1, 31);
  const custom_date = optionalString(body.custom_date, 'custom_date', 10) ?? '';
  // A custom task needs a date. For other frequencies it may be empty, but the next check still
  // refuses a malformed one.
  if (frequency === 'custom' && !isRealDate(custom_date)) fail(400, 'Pick a real date for a custom report');
  if (custom_date && !isRealDate(custom_date)) fail(400, 'custom_date must be a date (YYYY-MM-DD)');
  const time = optionalString(body.time, 'time', 5) ?? '';
  // Requires two-digit hours from 00 to 23. A missing time has become an empty string and fails
  // here too, so a stored task has a time.
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) fail(400, 'time must be HH:mm');
  const timezone = optionalString(body.timezone, 'timezone', 60) ?? '';
  if (timezone && !(TIMEZONES as readonly string[]).includes(timezone)) fail(400, 'Unknown timezone');
  // Only these fields are returned, so anything else in the request, such as an id or created_at,
  // does not reach the record.
  return { title, description, tasks: items, target: checkedTarget, frequency, day_of_week, day_of_month, custom_date, time, timezone };
}

/**
 * A staff target looks at the uid alone and a role target at the current role, so a member who
 * changes role gains or loses role-based reports at once.
 */
function targets(task: ReportTask, uid: string, role: string): boolean {
  return task.target.type === 'staff' ? task.target.staff_ids.includes(uid) : task.target.role === role;
}

/**
 * Tells whether this member has already submitted for the period. The due list uses it for its
 * flag and the submit route to refuse a second one.
 */
function submissionFor(scope: BusinessScope, taskId: string, uid: string, period: string): boolean {
  return !!statement(
    scope.db,
    `SELECT 1 FROM records WHERE business_id = ? AND kind = ? AND json_extract(data, '$.task_id') = ?
     AND json_extract(data, '$.staff_id') = ? AND json_extract(data, '$.period_key') = ? LIMIT 1`,
  ).get(scope.businessId, REPORT_SUBMISSION_KIND, taskId, uid, period);
}

interface DueTask {
  task: StoredReportTask;
  period: CurrentPeriod;
}

function dueFor(ctx: MemberContext, at: number): DueTask[] {
  const { scope, caller, membership } = ctx;
  const list: DueTask[] = [];
  for (const task of scope.list<StoredReportTask>(REPORT_TASK_KIND).reverse()) {
    if (!targets(task, caller.uid, membership.role)) continue;
    // Tasks whose first moment has not come are left out. Submitted ones stay in, since this
    // function does not look at submissions.
    const period = currentPeriod(task, taskZone(task, scope), at);
    if (period) list.push({ task, period });
  }
  return list;
}

/** Adds the caller's feed entry for each report whose period has begun and has none yet. */
export function issueReportAlerts(ctx: MemberContext, at: number): void {
  const { scope, caller, membership } = ctx;
  const due = dueFor(ctx, at);
  // Ends before the alert settings are read or a transaction is opened, as this runs on plain
  // reads.
  if (due.length === 0) return;
  const mutedOrOff = !alertsOn(scope.db, scope.businessId, {
    uid: caller.uid,
    email: caller.email,
    role: membership.role === 'owner' ? undefined : membership.role,
    notifications: membership.data.notifications as Record<string, unknown> | undefined,
  }, 'app');
  // Looking for a mark, writing it and adding the entry belong together: a mark saved without its
  // entry would silence that period's reminder.
  scope.transaction(() => {
    for (const { task, period } of due) {
      // One id per task, member and period, such as taskId:uid:2027-01-05. The next day's key
      // makes a new id and so allows a new reminder.
      const markId = `${task.id}:${caller.uid}:${period.period_key}`;
      if (scope.get(REPORT_ALERT_KIND, markId)) continue;
      // The mark is written even when alerts are off, so switching them on later does not bring up
      // a reminder for a period already under way.
      scope.insert(REPORT_ALERT_KIND, { id: markId });
      if (mutedOrOff) continue;
      // The entry's date is the moment of the read, capped at the system clock but never before
      // the period's start. With a start at 07:00 and a read at 09:30, it is dated 09:30.
      scope.insert(NOTIFICATION_KIND, {
        uid: caller.uid,
        type: 'info',
        title: 'Staff report due',
        message: `Time to fill “${task.title}”.`,
        read: false,
        report_task_id: task.id,
        nav_url: `/reports-tasks?task=${encodeURIComponent(task.id)}`,
        created_at: new Date(Math.max(period.starts_at, Math.min(at, Date.now()))).toISOString(),
      });
    }
  });
}

/**
 * Uses the member record where there is one. Otherwise the name comes from the account, or the
 * email if the display name is empty.
 */
function staffNameOf(ctx: MemberContext): string {
  const { scope, caller } = ctx;
  const member = memberOf(scope.db, scope.businessId, caller.uid);
  if (member) return memberName(scope.db, member);
  const account = findAccount(scope.db, caller.uid);
  return account?.display_name || caller.email;
}

/**
 * Looks only within the given business, so the id of another business's task ends in the same 404
 * as an unknown one.
 */
function taskOr404(scope: BusinessScope, id: string): StoredReportTask {
  const task = scope.get<StoredReportTask>(REPORT_TASK_KIND, id);
  if (!task) fail(404, 'Report not found');
  return task;
}

/**
 * The field name goes into the SQL text itself, so it must stay one of the two literals in its
 * type, while the value is bound. Equal creation times are ordered by id, and anything beyond the
 * newest 500 is left out.
 */
function submissionsWhere(scope: BusinessScope, field: 'task_id' | 'staff_id', value: string): StoredSubmission[] {
  const rows = statement(
    scope.db,
    `SELECT data FROM records WHERE business_id = ? AND kind = ? AND json_extract(data, '$.${field}') = ?
     ORDER BY created_at DESC, id DESC LIMIT 500`,
  ).all(scope.businessId, REPORT_SUBMISSION_KIND, value) as { data: string }[];
  return rows.map((r) => JSON.parse(r.data) as StoredSubmission);
}

export function reportTaskRoutes(api: Hono<AppEnv>): void {
  api.get('/report-tasks/due', (c) => {
    const ctx = requireMember(c);
    // Read once, so the reminders and the list below are worked out for the same moment.
    const at = now(c);
    issueReportAlerts(ctx, at);
    const due: DueReport[] = dueFor(ctx, at).map(({ task, period }) => ({
      ...task,
      submitted: submissionFor(ctx.scope, task.id, ctx.caller.uid, period.period_key),
    }));
    return c.json({ due });
  });

  api.get('/report-tasks/submissions', (c) => {
    const taskId = c.req.query('task_id');
    const staffId = c.req.query('staff_id');
    // With both parameters present, task_id wins and staff_id is ignored. The role check sits
    // inside each branch because the two queries admit different roles.
    if (taskId) {
      const { scope } = requireMember(c, REPORT_MANAGER_ROLES);
      return c.json({ submissions: submissionsWhere(scope, 'task_id', taskId) });
    }
    if (staffId) {
      const { scope } = requireMember(c, REPORT_HISTORY_ROLES);
      return c.json({ submissions: submissionsWhere(scope, 'staff_id', staffId) });
    }
    fail(400, 'Send task_id or staff_id');
  });

  api.get('/report-tasks', (c) => {
    const { scope } = requireMember(c, REPORT_MANAGER_ROLES);
    return c.json({ tasks: scope.list<StoredReportTask>(REPORT_TASK_KIND).reverse() });
  });

  api.post('/report-tasks', async (c) => {
    const { scope } = requireMember(c, REPORT_MANAGER_ROLES);
    // The creation time comes last and from the same clock as the due checks. It anchors the
    // schedule: no period exists before that day, and yearly tasks repeat on it.
    const task = scope.insert(REPORT_TASK_KIND, { ...checkedTask(await jsonBody(c), scope), created_at: new Date(now(c)).toISOString() });
    return c.json({ ok: true, task }, 201);
  });

  api.patch('/report-tasks/:id', async (c) => {
    const { scope } = requireMember(c, REPORT_MANAGER_ROLES);
    const current = taskOr404(scope, c.req.param('id'));
    const body = await jsonBody(c);
    // The request is laid over the stored task before checking, so sending only a title still
    // passes the full validation. Spreading the stored task again keeps its id and created_at,
    // which the validator does not return.
    const task = scope.put(REPORT_TASK_KIND, { ...current, ...checkedTask({ ...current, ...body }, scope, current) });
    return c.json({ ok: true, task });
  });

  api.delete('/report-tasks/:id', (c) => {
    const { scope } = requireMember(c, REPORT_MANAGER_ROLES);
    // Submissions are not touched. They carry their own copy of the title and remain readable by
    // task or member.
    if (!scope.remove(REPORT_TASK_KIND, c.req.param('id'))) fail(404, 'Report not found');
    return c.json({ ok: true });
  });

  api.post('/report-tasks/:id/submit', async (c) => {
    const ctx = requireMember(c);
    const { scope, caller, membership } = ctx;
    // The refusals come in order, before the body is read: 404 for an unknown task, 403 for a
    // member not targeted, 409 when no period is running.
    const task = taskOr404(scope, c.req.param('id'));
    if (!targets(task, caller.uid, membership.role)) fail(403, 'This report is not assigned to you');
    // Taken before the body is awaited, so a submission counts for the period running at this
    // point even if the body arrives after the next one begins.
    const at = now(c);
    const period = currentPeriod(task, taskZone(task, scope), at);
    if (!period) fail(409, 'This report is not due yet');
    const body = await jsonBody(c);
    // The ticks accepted are those named by item id, or by position, such as idx_0, for an item
    // without an id.
    const keys = new Set(task.tasks.map((t, i) => (t.id ? String(t.id) : `idx_${i}`)));
    const raw = body.checked && typeof body.checked === 'object' && !Array.isArray(body.checked) ? (body.checked as Record<string, unknown>) : {};
    const checked: Record<string, boolean> = {};
    for (const [key, value] of Object.entries(raw)) {
      // Unknown keys and values that are not booleans are dropped without an error, so a form
      // opened before an edit can still be sent.
      if (keys.has(key) && typeof value === 'boolean') checked[key] = value;
    }
    const summary = optionalString(body.summary, 'summary', 5000) ?? '';
    // The check and the insert share one transaction, so two submissions for the same period
    // cannot both find none and both be stored.
    return scope.transaction(() => {
      if (submissionFor(scope, task.id, caller.uid, period.period_key)) fail(409, 'You already submitted this report for this period');
      const submittedAt = new Date(at).toISOString();
      // Name, role and title are copied as they are now, so later changes to the member or the
      // task do not alter the history.
      const submission = scope.insert(REPORT_SUBMISSION_KIND, {
        task_id: task.id,
        staff_id: caller.uid,
        staff_name: staffNameOf(ctx),
        staff_role: membership.role,
        period_key: period.period_key,
        checked,
        summary,
        report_title: task.title,
        submitted_at: submittedAt,
        created_at: submittedAt,
      });
      return c.json({ ok: true, submission }, 201);
    });
  });
}
