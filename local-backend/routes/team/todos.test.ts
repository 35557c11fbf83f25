/*
 * Exercises the to-do routes through calls to a test app, with a business, its owner and one agent
 * set up anew by fixture in each case. The cases cover listing, a to-do's life from creation to
 * deletion, the inputs that must be refused, and the separation between two members of one
 * business. send turns a call into a status and a parsed body, and VALID is the complete to-do
 * that the cases vary.
 */
import { describe, expect, it } from 'vitest';
import { nowIso } from '../../db';
import { createAccount, issueIdToken } from '../../identity';
import { seedTodos } from '../../seed/todos';
import { makeTestApp } from '../../test/harness';

type Harness = ReturnType<typeof makeTestApp>;

/** A business with its owner and one sales rep, each with the demo dozen. */
async function fixture() {
  const h = makeTestApp();
  const owner = createAccount(h.db, {
    email: 'ada@example.ng',
    password: 'long-enough',
    emailVerified: true,
  });
  const rep = createAccount(h.db, { email: 'kemi@example.ng', password: 'long-enough' });
  h.db
    .prepare(
      'INSERT INTO businesses (id, slug, owner_uid, data, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run('biz1', 'ada-styles', owner.uid, '{}', nowIso());
  h.db
    .prepare('INSERT INTO members (business_id, uid, role, data) VALUES (?, ?, ?, ?)')
    .run('biz1', rep.uid, 'agent', '{}');
  seedTodos(h.db, 'biz1');
  return {
    h,
    owner: await issueIdToken(h.deps.identity, owner),
    rep: await issueIdToken(h.deps.identity, rep),
  };
}

/**
 * Sends the content type and a JSON body only when a body is given. The answer is parsed as JSON
 * whatever the status, so a route called through here must answer JSON on errors too.
 */
async function send(h: Harness, method: string, path: string, token: string, body?: unknown) {
  const res = await h.call(path, {
    method,
    token,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

type WireTodo = {
  id: string;
  title: string;
  completed: boolean;
  body: string;
  remind_at: string;
  notification_id: number | null;
};

/**
 * The padded title is there to show trimming, and the two reminders pair with two
 * notification_ids, one of them null. The times are already in the UTC form the server writes, so
 * they can be compared unchanged.
 */
const VALID = {
  title: '  Call Bola  ',
  body: '',
  priority: 'high',
  due_at: '2027-03-10T13:00:00.000Z',
  repeat: 'weekly',
  reminders: ['2027-03-03T08:00:00.000Z', '2027-03-10T08:00:00.000Z'],
  notification_ids: [null, 123456],
  remind_at: '2027-03-03T08:00:00.000Z',
  notification_id: null,
  snoozed_until: '',
};

describe('to-dos', () => {
  it('lists the caller’s own dozen, empties as ""', async () => {
    const { h, rep } = await fixture();
    const todos = (await send(h, 'GET', '/api/todos', rep)).body.todos as WireTodo[];
    // The owner has twelve of their own in the same business, so a list not narrowed to the caller
    // would hold 24.
    expect(todos).toHaveLength(12);
    const undated = todos.find((t) => t.title === 'Plan the December sale banner')!;
    expect(undated).toMatchObject({
      due_at: '',
      remind_at: '',
      snoozed_until: '',
      notification_id: null,
      reminders: [],
    });
  });

  it('creates a to-do and answers it top-level, open, title trimmed; a patch answers the saved record', async () => {
    const { h, rep } = await fixture();
    // completed is sent as true, yet false is expected back, because a new to-do starts open
    // whatever the body says.
    const created = await send(h, 'POST', '/api/todos', rep, { ...VALID, completed: true });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ ...VALID, title: 'Call Bola', completed: false });
    const id = created.body.id as string;
    const patched = await send(h, 'PATCH', `/api/todos/${encodeURIComponent(id)}`, rep, {
      completed: true,
      snoozed_until: null,
    });
    expect(patched.body).toMatchObject({
      id,
      title: 'Call Bola',
      completed: true,
      snoozed_until: '',
      priority: 'high',
    });
    expect((await send(h, 'DELETE', `/api/todos/${id}`, rep)).status).toBe(200);
    expect((await send(h, 'GET', `/api/todos/${id}`, rep)).status).toBe(404);
  });

  // Each row is one change laid over VALID. 0x80000000 is 2147483648, one above the highest id
  // allowed, and 301 and 51 are likewise one above their limits; the row with one reminder and no
  // ids breaks the pairing.
  it.each([
    [{ title: '   ' }, /title is required/],
    [{ title: 'x'.repeat(301) }, /at most 300/],
    [{ priority: 'urgent' }, /priority/],
    [{ repeat: 'hourly' }, /repeat/],
    [{ due_at: 'tomorrow-ish' }, /due_at/],
    [{ completed: 'yes' }, /completed/],
    [{ notification_id: 1.5 }, /notification_id/],
    [{ notification_id: 0x80000000 }, /notification_id/],
    [{ reminders: ['2027-03-03T08:00:00.000Z'], notification_ids: [] }, /one entry per reminder/],
    [
      {
        reminders: Array(51).fill('2027-03-03T08:00:00.000Z'),
        notification_ids: Array(51).fill(null),
      },
      /at most 50/,
    ],
    [{ reminders: [''], notification_ids: [null] }, /reminders\[0\]/],
  ])('refuses %j', async (change, message) => {
    const { h, rep } = await fixture();
    const created = await send(h, 'POST', '/api/todos', rep, { ...VALID, ...change });
    expect(created.status).toBe(400);
    expect(String(created.body.error)).toMatch(message);
    const [todo] = (await send(h, 'GET', '/api/todos', rep)).body.todos as WireTodo[];
    // The patch sends the change alone onto a seeded to-do, so the same rules must hold without
    // VALID around it.
    const patched = await send(h, 'PATCH', `/api/todos/${todo.id}`, rep, change);
    expect(patched.status).toBe(400);
  });

  it('answers 404 for another member’s to-do on read, patch and delete, and keeps it', async () => {
    const { h, owner, rep } = await fixture();
    const [mine] = (await send(h, 'GET', '/api/todos', owner)).body.todos as WireTodo[];
    expect((await send(h, 'GET', `/api/todos/${mine.id}`, rep)).status).toBe(404);
    expect((await send(h, 'PATCH', `/api/todos/${mine.id}`, rep, { completed: true })).status).toBe(
      404,
    );
    expect((await send(h, 'DELETE', `/api/todos/${mine.id}`, rep)).status).toBe(404);
    // Reading it back as the owner shows that the refused patch and delete had no effect, which
    // the 404s alone would not prove.
    expect((await send(h, 'GET', `/api/todos/${mine.id}`, owner)).body).toMatchObject({
      id: mine.id,
      completed: mine.completed,
    });
  });
});
