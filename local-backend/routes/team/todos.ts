import type { Hono } from 'hono';
import type { Todo } from '../../../src/team/todos/types';
import type { AppContext, AppEnv } from '../../auth';
import { requireMember } from '../../auth';
import type { StoredRecord } from '../../db';
import { statement } from '../../db';
import { fail } from '../../errors';
import { jsonBody, optionalString } from '../../http';

/** A to-do as kept: the wire record plus its owner. Older records may hold `notes` and nulls. */
export type StoredTodo = StoredRecord & Omit<Partial<Todo>, 'id'> & { uid: string; notes?: string };

export const TODO_KIND = 'todos';

const PRIORITY_KEYS = ['high', 'medium', 'low'];
const REPEAT_KEYS = ['none', 'daily', 'weekly', 'monthly', 'yearly'];
const MAX_REMINDERS = 50;
const MAX_ALARM_ID = 0x7fffffff;

const isEmpty = (value: unknown) => value === null || value === '';

function time(value: unknown, field: string): string {
  if (value === undefined || isEmpty(value)) return '';
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value)))
    fail(400, `${field} must be an ISO date-time or empty`);
  // Stores one UTC form whatever offset was sent: 2027-03-10T14:00:00+01:00 becomes
  // 2027-03-10T13:00:00.000Z.
  return new Date(value).toISOString();
}

function alarmId(value: unknown, field: string): number | null {
  if (value === undefined || isEmpty(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_ALARM_ID) {
    fail(400, `${field} must be a whole number up to ${MAX_ALARM_ID} or empty`);
  }
  return value;
}

function oneOf(value: unknown, keys: string[], field: string): string {
  if (typeof value !== 'string' || !keys.includes(value))
    fail(400, `${field} must be one of ${keys.join(', ')}`);
  return value;
}

function list(value: unknown, field: string): unknown[] {
  if (!Array.isArray(value)) fail(400, `${field} must be a list`);
  if (value.length > MAX_REMINDERS) fail(400, `${field} may hold at most ${MAX_REMINDERS} entries`);
  return value;
}

/** The fields sent, each checked; only these change on a PATCH. */
export function todoPatch(body: Record<string, unknown>): Partial<StoredTodo> {
  const patch: Partial<StoredTodo> = {};
  // The in test tells a field that was left out from one sent as null: the first is not touched,
  // the second is checked and may clear the field. Keys not named in this function, such as uid,
  // are dropped.
  if ('title' in body) {
    const title = optionalString(body.title, 'title', 1000)?.trim() ?? '';
    if (!title) fail(400, 'title is required');
    if (title.length > 300) fail(400, 'title may be at most 300 characters');
    patch.title = title;
  }
  if ('body' in body) patch.body = optionalString(body.body, 'body', 5000) ?? '';
  if ('priority' in body) patch.priority = oneOf(body.priority, PRIORITY_KEYS, 'priority');
  if ('repeat' in body) patch.repeat = oneOf(body.repeat, REPEAT_KEYS, 'repeat');
  for (const field of ['due_at', 'remind_at', 'snoozed_until'] as const) {
    if (field in body) patch[field] = time(body[field], field);
  }
  if ('reminders' in body) {
    patch.reminders = list(body.reminders, 'reminders').map((r, i) => {
      const at = time(r, `reminders[${i}]`);
      // time answers '' for an empty value, which suits due_at but not this list, where each entry
      // must be a real time.
      if (!at) fail(400, `reminders[${i}] must be an ISO date-time`);
      return at;
    });
  }
  if ('notification_ids' in body) {
    // Null entries stay in place, so an id keeps the same position as its reminder.
    patch.notification_ids = list(body.notification_ids, 'notification_ids').map((id, i) =>
      alarmId(id, `notification_ids[${i}]`),
    );
  }
  if ('notification_id' in body)
    patch.notification_id = alarmId(body.notification_id, 'notification_id');
  if ('completed' in body) {
    if (typeof body.completed !== 'boolean') fail(400, 'completed must be true or false');
    patch.completed = body.completed;
  }
  return patch;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The wire record: empties as "", the notes under `body` also for records kept as `notes`. */
export function todoOut(stored: StoredTodo): Todo & { created_at?: string } {
  // Missing fields or ones of the wrong type get a default rather than an error, so an incomplete
  // record can still be listed. An empty body does not fall back to notes, since ?? passes over
  // only null and undefined.
  return {
    id: stored.id,
    title: text(stored.title),
    body: text(stored.body ?? stored.notes),
    priority: typeof stored.priority === 'string' ? stored.priority : 'medium',
    due_at: text(stored.due_at),
    repeat: typeof stored.repeat === 'string' ? stored.repeat : 'none',
    reminders: Array.isArray(stored.reminders) ? stored.reminders : [],
    notification_ids: Array.isArray(stored.notification_ids) ? stored.notification_ids : [],
    remind_at: text(stored.remind_at),
    notification_id: typeof stored.notification_id === 'number' ? stored.notification_id : null,
    snoozed_until: text(stored.snoozed_until),
    completed: stored.completed === true,
    created_at: stored.created_at,
  };
}

/**
 * Works on the merged record, since a PATCH may send only one of the two lists: with two reminders
 * and two ids stored, sending one reminder alone gives 1 against 2 and is refused. A missing list
 * counts as 0.
 */
function checkPairs(todo: StoredTodo): void {
  const reminders = Array.isArray(todo.reminders) ? todo.reminders.length : 0;
  const ids = Array.isArray(todo.notification_ids) ? todo.notification_ids.length : 0;
  if (reminders !== ids) fail(400, 'notification_ids must hold one entry per reminder');
}

export function todoRoutes(api: Hono<AppEnv>): void {
  api.get('/todos', (c) => {
    const { caller, scope } = requireMember(c);
    // The id breaks ties between to-dos created at the same moment, so the order stays the same
    // from one request to the next.
    const rows = statement(
      scope.db,
      "SELECT data FROM records WHERE business_id = ? AND kind = ? AND json_extract(data, '$.uid') = ? ORDER BY created_at DESC, id DESC",
    ).all(scope.businessId, TODO_KIND, caller.uid) as { data: string }[];
    return c.json({ todos: rows.map((r) => todoOut(JSON.parse(r.data) as StoredTodo)) });
  });

  api.post('/todos', async (c) => {
    const { caller, scope } = requireMember(c);
    const body = await jsonBody(c);
    const patch = todoPatch({ title: '', ...body });
    // Order matters here: patch overrides the defaults, and completed and uid come last so that
    // the body cannot set them.
    const todo = {
      priority: 'medium',
      repeat: 'none',
      body: '',
      reminders: [],
      notification_ids: [],
      ...patch,
      completed: false,
      uid: caller.uid,
    } as Omit<StoredTodo, 'id'>;
    checkPairs(todo as StoredTodo);
    return c.json(todoOut(scope.insert(TODO_KIND, todo) as StoredTodo), 201);
  });

  // Another member's to-do answers as if it did not exist.
  const own = (c: AppContext) => {
    const { caller, scope } = requireMember(c);
    const current = scope.get<StoredTodo>(TODO_KIND, c.req.param('id') ?? '');
    if (!current || current.uid !== caller.uid) fail(404, 'To-do not found');
    return { scope, current };
  };

  api.get('/todos/:id', (c) => c.json(todoOut(own(c).current)));

  api.patch('/todos/:id', async (c) => {
    const { scope, current } = own(c);
    const patch = todoPatch(await jsonBody(c));
    const next = { ...current, ...patch, id: current.id, uid: current.uid };
    // Once body is sent, the old notes are dropped, so the text is kept in one place.
    if ('body' in patch) delete next.notes;
    checkPairs(next);
    return c.json(todoOut(scope.put(TODO_KIND, next)));
  });

  api.delete('/todos/:id', (c) => {
    const { scope, current } = own(c);
    scope.remove(TODO_KIND, current.id);
    return c.json({ ok: true });
  });
}
