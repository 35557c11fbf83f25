import type { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { requireMember } from '../auth';
import type { StoredRecord } from '../db';
import { fail } from '../errors';
import { jsonBody, optionalString } from '../http';

export type StoredTodo = StoredRecord & {
  uid: string;
  title?: string;
  notes?: string;
  completed?: boolean;
  remind_at?: string | null;
  snoozed_until?: string | null;
  notification_id?: number | null;
};

export const TODO_KIND = 'todos';

function isoOrNull(value: unknown, field: string): string | null {
  if (value === null) return null;
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) fail(400, `${field} must be an ISO date-time`);
  return new Date(value).toISOString();
}

/** Only the fields sent are changed; each is checked before anything is stored. */
export function todoPatch(body: Record<string, unknown>): Partial<StoredTodo> {
  const patch: Partial<StoredTodo> = {};
  if ('title' in body) {
    const title = optionalString(body.title, 'title', 300);
    if (!title?.trim()) fail(400, 'title is required');
    patch.title = title.trim();
  }
  if ('notes' in body) patch.notes = optionalString(body.notes, 'notes', 5000) ?? '';
  if ('completed' in body) {
    if (typeof body.completed !== 'boolean') fail(400, 'completed must be true or false');
    patch.completed = body.completed;
  }
  if ('remind_at' in body) patch.remind_at = isoOrNull(body.remind_at, 'remind_at');
  if ('snoozed_until' in body) patch.snoozed_until = isoOrNull(body.snoozed_until, 'snoozed_until');
  if ('notification_id' in body) {
    const id = body.notification_id;
    if (id !== null && !(typeof id === 'number' && Number.isInteger(id) && id >= 0 && id <= 0x7fffffff)) {
      fail(400, 'notification_id must be a whole number');
    }
    patch.notification_id = id;
  }
  return patch;
}

export function todoRoutes(api: Hono<AppEnv>): void {
  api.get('/todos', (c) => {
    const { caller, scope } = requireMember(c);
    const todos = scope
      .list<StoredTodo>(TODO_KIND)
      .filter((t) => t.uid === caller.uid)
      .map(({ uid: _uid, ...todo }) => todo);
    return c.json({ todos });
  });

  api.patch('/todos/:id', async (c) => {
    const { caller, scope } = requireMember(c);
    const patch = todoPatch(await jsonBody(c));
    const current = scope.get<StoredTodo>(TODO_KIND, c.req.param('id'));
    if (!current || current.uid !== caller.uid) fail(404, 'To-do not found');
    const { uid: _uid, ...todo } = scope.put(TODO_KIND, { ...current, ...patch, id: current.id, uid: current.uid });
    return c.json({ todo });
  });
}
