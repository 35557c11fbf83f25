/*
 * Drives the report endpoints through a test app with an in-test clock, from role checks and task
 * validation to due lists, submissions, reminders and the demo data. Most tests build a fresh
 * shop, create a task as the owner, move the clock and then send requests as different people. The
 * clock at creation matters as much as the one at the request, because a task has no period before
 * its creation day. Times are written in UTC, and a task without a zone is expected to follow
 * Lagos, one hour ahead, unless the business sets another.
 */
import { describe, expect, it } from 'vitest';
import type { BusinessRole } from '../../../src/core/roles';
import { newId, nowIso, type Db } from '../../db';
import { findAccount, findAccountByEmail, issueIdToken } from '../../identity';
import { DEMO_MEMBERS, seedDemo } from '../../seed';
import { makeTestApp } from '../../test/harness';

/**
 * The owner must stay first: makeShop creates that person with the business and makes member rows
 * for the roles after it.
 */
const ROLES: BusinessRole[] = ['owner', 'super_admin', 'admin', 'manager', 'supervisor', 'agent', 'accountant'];
/**
 * Written out here instead of imported from the rules the routes use, so a change to those rules
 * shows up as a failing test.
 */
const MANAGERS: BusinessRole[] = ['owner', 'super_admin', 'admin'];
/**
 * Supervisors may read one member's history but not a task's submissions, so this list applies to
 * the staff_id query alone.
 */
const HISTORY: BusinessRole[] = ['owner', 'super_admin', 'admin', 'supervisor'];
// A Tuesday, 10:00 in Lagos.
const NOW = Date.parse('2027-01-05T09:00:00Z');

/**
 * Inserts the row directly and reads it back, so callers hold the account in the form issueIdToken
 * takes.
 */
function account(db: Db, email: string, name: string) {
  const uid = newId();
  db.prepare('INSERT INTO accounts (uid, email, password_hash, display_name, created_at) VALUES (?, ?, ?, ?, ?)').run(uid, email, 'x', name, nowIso());
  return findAccount(db, uid)!;
}

/**
 * The business id is the owner's uid, which is why later code passes owner.uid or shop.uids.owner
 * wherever a business id is needed. The data is an empty object, so the business names no zone of
 * its own.
 */
function business(db: Db, ownerEmail: string, slug: string) {
  const owner = account(db, ownerEmail, 'Owner');
  db.prepare('INSERT INTO businesses (id, slug, owner_uid, data, created_at) VALUES (?, ?, ?, ?, ?)').run(owner.uid, slug, owner.uid, '{}', nowIso());
  return owner;
}

/**
 * Adds an account and ties it to the business with a role. The owner made by business() gets no
 * such row, so owner and staff reach the routes by different records.
 */
function member(db: Db, businessId: string, role: string, email: string, name: string) {
  const a = account(db, email, name);
  db.prepare('INSERT INTO members (business_id, uid, role, data) VALUES (?, ?, ?, ?)').run(businessId, a.uid, role, JSON.stringify({ name, email }));
  return a;
}

// Loose on purpose: each test reads the fields it sent for.
type Answer = Record<string, unknown> & { task?: { id: string; description: string; tasks: { id: string; label: string }[] } };

/** A shop with one signed-in person per role, a second rep, and a shop next door. */
async function makeShop() {
  // Each call makes its own app and data, so a task or submission from one test cannot show up in
  // another.
  const t = makeTestApp();
  let now = NOW;
  // The function reads the variable at each call, so a later setNow moves the time for the routes
  // without rebuilding the app.
  t.deps.clock = () => now;
  const owner = business(t.db, 'owner@x.test', 'shop');
  const tokens = { owner: await issueIdToken(t.deps.identity, owner) } as Record<string, string>;
  const uids = { owner: owner.uid } as Record<string, string>;
  // The role name doubles as the key into tokens and uids, so tests can send as 'agent' or
  // 'supervisor' directly.
  for (const role of ROLES.slice(1)) {
    const a = member(t.db, owner.uid, role, `${role}@x.test`, `The ${role}`);
    tokens[role] = await issueIdToken(t.deps.identity, a);
    uids[role] = a.uid;
  }
  // Shares the agent role but has another uid, which lets tests tell a rule about a role from a
  // rule about a person.
  const rep2 = member(t.db, owner.uid, 'agent', 'rep2@x.test', 'Second Rep');
  tokens.rep2 = await issueIdToken(t.deps.identity, rep2);
  uids.rep2 = rep2.uid;
  // Owns a business of their own and so passes the manager checks there; what they are refused or
  // not shown comes from the business boundary, not from a weak role.
  const neighbour = business(t.db, 'n@y.test', 'next-door');
  tokens.neighbour = await issueIdToken(t.deps.identity, neighbour);
  // Takes a key of tokens as the sender. Without a body, neither a body nor a content type is
  // sent, as the GET and DELETE calls need.
  const send = async (who: string, method: string, path: string, body?: unknown) => {
    const res = await t.call(path, {
      method,
      token: tokens[who],
      ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    });
    return { status: res.status, body: (await res.json()) as Answer };
  };
  const setNow = (iso: string) => {
    now = Date.parse(iso);
  };
  return { ...t, tokens, uids, send, setNow };
}
type Shop = Awaited<ReturnType<typeof makeShop>>;

/**
 * A valid request body that tests vary by overriding fields. Its items include one with outer
 * spaces and one that is blank, so three sent items should be stored as two. The empty timezone
 * leaves the choice of zone to the business.
 */
const dailyForReps = {
  title: 'Daily checklist',
  description: 'Tick what you did',
  tasks: [{ label: ' Confirm deliveries ' }, { label: '' }, { label: 'Chase payments' }],
  target: { type: 'role', role: 'agent' },
  frequency: 'daily',
  day_of_week: 1,
  day_of_month: 1,
  custom_date: '',
  time: '08:00',
  timezone: '',
};

/**
 * Creates as the owner at the shop's current clock, so call setNow first when the creation day
 * matters. The response body is the assertion's message, which shows the server's error if
 * creation fails.
 */
async function createTask(shop: Shop, fields: Record<string, unknown> = {}) {
  const res = await shop.send('owner', 'POST', '/api/report-tasks', { ...dailyForReps, ...fields });
  expect(res.status, JSON.stringify(res.body)).toBe(201);
  return res.body.task!;
}

describe('who may call which report endpoint', () => {
  // The last column builds the request from the shop and task id, because neither uid nor id
  // exists until the test has made its shop.
  const cases: [string, readonly string[], (s: Shop, taskId: string) => [string, string, unknown?]][] = [
    ['list the due reports', ROLES, () => ['GET', '/api/report-tasks/due']],
    ['list the tasks', MANAGERS, () => ['GET', '/api/report-tasks']],
    ['create a task', MANAGERS, () => ['POST', '/api/report-tasks', dailyForReps]],
    ['edit a task', MANAGERS, (_, id) => ['PATCH', `/api/report-tasks/${id}`, { title: 'Renamed' }]],
    ['delete a task', MANAGERS, (_, id) => ['DELETE', `/api/report-tasks/${id}`]],
    ['read a task’s submissions', MANAGERS, (_, id) => ['GET', `/api/report-tasks/submissions?task_id=${id}`]],
    ['read a member’s history', HISTORY, (s) => ['GET', `/api/report-tasks/submissions?staff_id=${s.uids.agent}`]],
  ];

  it.each(cases)('%s', async (_, allowed, request) => {
    const outcome: Record<string, boolean> = {};
    // A new shop for each role keeps the roles apart: after the owner deletes the task, the next
    // role would otherwise get 404 and look allowed.
    for (const who of ROLES) {
      const shop = await makeShop();
      const task = await createTask(shop);
      const [method, path, body] = request(shop, task.id);
      const res = await shop.send(who, method, path, body);
      // Only 403 counts as a refusal. The check below then demands a success status, so a 400 or
      // 404 cannot pass for permission.
      outcome[who] = res.status !== 403;
      if (outcome[who]) expect(res.status, `${who}: ${JSON.stringify(res.body)}`).toBeLessThan(300);
    }
    // Compares all seven roles at once, so a failure shows which ones differ from the expected
    // list.
    expect(outcome).toEqual(Object.fromEntries(ROLES.map((r) => [r, allowed.includes(r)])));
  });

  // Submitting has no role list of its own; being targeted is what counts. That includes managers
  // and accountants, who appear in neither the task management nor the history list.
  it('lets every targeted member submit, whatever the role', async () => {
    for (const role of ['agent', 'manager', 'supervisor', 'admin', 'accountant']) {
      const shop = await makeShop();
      shop.setNow('2027-01-04T12:00:00Z');
      const task = await createTask(shop, { target: { type: 'role', role } });
      shop.setNow('2027-01-05T09:00:00Z');
      expect((await shop.send(role, 'POST', `/api/report-tasks/${task.id}/submit`, { checked: {}, summary: '' })).status, role).toBe(201);
    }
  });
});

describe('report tasks', () => {
  it('stores trimmed items with ids and keeps them on edit', async () => {
    const shop = await makeShop();
    const task = await createTask(shop);
    // The blank middle item is gone and the spaces around the first label are trimmed.
    expect(task.tasks.map((t) => t.label)).toEqual(['Confirm deliveries', 'Chase payments']);
    expect(task.tasks.every((t) => typeof t.id === 'string' && t.id)).toBe(true);
    // Sends the stored items back with their ids plus one without, as an edit does. Submissions
    // record ticks by item id, so an edit that renewed the ids would cut old answers off from
    // their items.
    const res = await shop.send('owner', 'PATCH', `/api/report-tasks/${task.id}`, {
      ...dailyForReps,
      tasks: [...task.tasks, { label: 'Post status' }],
    });
    expect(res.status).toBe(200);
    const items = res.body.task!.tasks;
    expect(items.slice(0, 2)).toEqual(task.tasks);
    expect(items[2].label).toBe('Post status');
    expect(typeof items[2].id).toBe('string');
    expect(res.body.task!.description).toBe('Tick what you did');
  });

  // Each row spoils an otherwise valid body, so the expected message belongs to that one fault. 31
  // April has the right shape but is no real day, and 8:00 lacks the leading zero that the format
  // requires.
  it.each([
    ['a blank title', { title: '   ' }, 'Give the report a title.'],
    ['no item label', { tasks: [{ label: '  ' }] }, 'Add at least one task item.'],
    ['an empty staff list', { target: { type: 'staff', staff_ids: [] } }, 'Choose at least one staff member'],
    ['a stranger among the staff', { target: { type: 'staff', staff_ids: ['nobody'] } }, 'A chosen staff member is not in your team'],
    ['the owner role', { target: { type: 'role', role: 'owner' } }, 'Choose one of the listed roles'],
    ['an unknown frequency', { frequency: 'hourly' }, 'Unknown frequency'],
    ['weekday 7', { frequency: 'weekly', day_of_week: 7 }, 'day_of_week must be a whole number from 0 to 6'],
    ['day 32', { frequency: 'monthly', day_of_month: 32 }, 'day_of_month must be a whole number from 1 to 31'],
    ['day 0', { frequency: 'monthly', day_of_month: 0 }, 'day_of_month must be a whole number from 1 to 31'],
    ['a custom report without a date', { frequency: 'custom', custom_date: '' }, 'Pick a real date for a custom report'],
    ['a custom report on 31 April', { frequency: 'custom', custom_date: '2027-04-31' }, 'Pick a real date for a custom report'],
    ['a time of 8:00', { time: '8:00' }, 'time must be HH:mm'],
    ['a time of 24:00', { time: '24:00' }, 'time must be HH:mm'],
    ['a zone outside the list', { timezone: 'Asia/Tokyo' }, 'Unknown timezone'],
  ])('refuses %s', async (_, fields, error) => {
    const shop = await makeShop();
    const res = await shop.send('owner', 'POST', '/api/report-tasks', { ...dailyForReps, ...fields });
    expect(res.status).toBe(400);
    // Every refusal here is a 400, so the exact text is what proves the intended check fired.
    expect(res.body.error).toBe(error);
  });
});

describe('due reports and submissions', () => {
  it('lists a report as due once its time has passed, and takes one submission per period', async () => {
    const shop = await makeShop();
    shop.setNow('2027-01-05T06:00:00Z'); // 07:00 in Lagos
    const task = await createTask(shop);
    // No period runs yet: 08:00 on the 5th is an hour away, and the 4th lies before the creation
    // day. The list is therefore empty and a submission gets 409.
    expect((await shop.send('agent', 'GET', '/api/report-tasks/due')).body.due).toEqual([]);
    expect((await shop.send('agent', 'POST', `/api/report-tasks/${task.id}/submit`, {})).status).toBe(409);

    // This is 08:05 in Lagos, five minutes into the task's first period.
    shop.setNow('2027-01-05T07:05:00Z');
    const due = (await shop.send('agent', 'GET', '/api/report-tasks/due')).body.due as { id: string; submitted: boolean }[];
    expect(due).toMatchObject([{ id: task.id, submitted: false }]);

    const [first, second] = task.tasks.map((t) => t.id);
    // Of the four ticks, the two that name real items are kept. The others match no item of the
    // task and must be dropped without failing the request.
    const sent = await shop.send('agent', 'POST', `/api/report-tasks/${task.id}/submit`, {
      checked: { [first]: true, [second]: false, idx_9: true, forged: true },
      summary: 'Line one\nLine two',
    });
    expect(sent.status).toBe(201);
    expect(sent.body.submission).toMatchObject({
      staff_name: 'The agent',
      staff_role: 'agent',
      period_key: '2027-01-05',
      report_title: 'Daily checklist',
      checked: { [first]: true, [second]: false },
      summary: 'Line one\nLine two',
    });
    // This 409 has another cause than the one above: the period is running, but the agent has
    // already submitted for it.
    expect((await shop.send('agent', 'POST', `/api/report-tasks/${task.id}/submit`, {})).status).toBe(409);
    // A submitted report stays in the due list with its flag set until the next period begins.
    expect((await shop.send('agent', 'GET', '/api/report-tasks/due')).body.due).toMatchObject([{ submitted: true }]);
    // The other rep's period is their own.
    expect((await shop.send('rep2', 'GET', '/api/report-tasks/due')).body.due).toMatchObject([{ submitted: false }]);

    // The next morning opens a new period.
    shop.setNow('2027-01-06T07:30:00Z');
    // At 08:30 in Lagos the period key becomes 2027-01-06. Yesterday's submission carries the old
    // key, so the report is open again.
    expect((await shop.send('agent', 'GET', '/api/report-tasks/due')).body.due).toMatchObject([{ submitted: false }]);
    expect((await shop.send('agent', 'POST', `/api/report-tasks/${task.id}/submit`, {})).status).toBe(201);
  });

  it('refuses a member the report does not target', async () => {
    const shop = await makeShop();
    shop.setNow('2027-01-04T12:00:00Z');
    // The agent has the same role as the named rep, so the refusal below shows that a staff target
    // goes by uid.
    const named = await createTask(shop, { target: { type: 'staff', staff_ids: [shop.uids.rep2] } });
    shop.setNow('2027-01-05T09:00:00Z');
    expect((await shop.send('agent', 'POST', `/api/report-tasks/${named.id}/submit`, {})).status).toBe(403);
    expect((await shop.send('agent', 'GET', '/api/report-tasks/due')).body.due).toEqual([]);
    expect((await shop.send('rep2', 'POST', `/api/report-tasks/${named.id}/submit`, {})).status).toBe(201);
  });

  it('uses the business zone when the task names none', async () => {
    const shop = await makeShop();
    // Replaces the whole data of the business, which was an empty object, to give it a zone.
    shop.db.prepare('UPDATE businesses SET data = ? WHERE id = ?').run(JSON.stringify({ settings: { timezone: 'Africa/Nairobi' } }), shop.uids.owner);
    // 07:00 in Nairobi on the creation day, so no earlier period can make the report due.
    shop.setNow('2027-01-05T04:00:00Z');
    await createTask(shop);
    // 07:30 in Nairobi, 05:30 in Lagos: not due yet in the business's zone.
    shop.setNow('2027-01-05T04:30:00Z');
    expect((await shop.send('agent', 'GET', '/api/report-tasks/due')).body.due).toEqual([]);
    // 08:01 in Nairobi but only 06:01 in Lagos, so the report appears only if the business zone is
    // used.
    shop.setNow('2027-01-05T05:01:00Z');
    expect((await shop.send('agent', 'GET', '/api/report-tasks/due')).body.due).toHaveLength(1);
  });

  it('lists submissions newest first, by task and by member, and keeps them after the task goes', async () => {
    const shop = await makeShop();
    shop.setNow('2027-01-03T12:00:00Z');
    const task = await createTask(shop);
    // One submission per day, since a second within the same period would be refused. The summary
    // holds the day, so the order can be read from the results.
    for (const day of ['2027-01-04', '2027-01-05']) {
      shop.setNow(`${day}T09:00:00Z`);
      expect((await shop.send('agent', 'POST', `/api/report-tasks/${task.id}/submit`, { summary: day })).status).toBe(201);
    }
    // An hour after the agent's last submission, which puts rep2 first in the newest-first list.
    shop.setNow('2027-01-05T10:00:00Z');
    await shop.send('rep2', 'POST', `/api/report-tasks/${task.id}/submit`, { summary: 'rep2' });
    const byTask = (await shop.send('owner', 'GET', `/api/report-tasks/submissions?task_id=${task.id}`)).body.submissions as { summary: string }[];
    expect(byTask.map((s) => s.summary)).toEqual(['rep2', '2027-01-05', '2027-01-04']);
    expect((await shop.send('owner', 'DELETE', `/api/report-tasks/${task.id}`)).status).toBe(200);
    // Read after the task was deleted: the title can only come from the copy held in each
    // submission. The supervisor may make this query by member.
    const history = (await shop.send('supervisor', 'GET', `/api/report-tasks/submissions?staff_id=${shop.uids.agent}`)).body.submissions as {
      summary: string;
      report_title: string;
    }[];
    expect(history.map((s) => [s.summary, s.report_title])).toEqual([
      ['2027-01-05', 'Daily checklist'],
      ['2027-01-04', 'Daily checklist'],
    ]);
  });

  it('gives each targeted member one feed entry per period, on reading the feed or the due list', async () => {
    const shop = await makeShop();
    // 13:00 in Lagos, past 08:00 on the creation day, so the first period is already running when
    // the task is made.
    shop.setNow('2027-01-04T12:00:00Z');
    const task = await createTask(shop);
    // Reading the feed is itself one of the two triggers, so each call may add an entry before the
    // count is taken.
    const reminders = async (who: string) =>
      ((await shop.send(who, 'GET', '/api/notifications')).body.notifications as { report_task_id?: string; nav_url?: string }[]).filter(
        (n) => n.report_task_id === task.id,
      );
    expect(await reminders('agent')).toHaveLength(1);
    await shop.send('agent', 'GET', '/api/report-tasks/due');
    // Neither reading the due list nor reading the feed again adds to the period's single entry.
    expect(await reminders('agent')).toHaveLength(1);
    expect((await reminders('agent'))[0].nav_url).toBe(`/reports-tasks?task=${task.id}`);
    expect(await reminders('manager')).toHaveLength(0);
    // 10:00 in Lagos the next day, a new period. The first entry stays in the feed, hence two.
    shop.setNow('2027-01-05T09:00:00Z');
    await shop.send('agent', 'GET', '/api/report-tasks/due');
    expect(await reminders('agent')).toHaveLength(2);
  });

  it('never shows one business the tasks or submissions of another', async () => {
    const shop = await makeShop();
    shop.setNow('2027-01-04T12:00:00Z');
    const task = await createTask(shop);
    shop.setNow('2027-01-05T09:00:00Z');
    await shop.send('agent', 'POST', `/api/report-tasks/${task.id}/submit`, { summary: 'secret' });
    // Sends as the owner of the other business, using ids from the first one.
    const n = (method: string, path: string, body?: unknown) => shop.send('neighbour', method, path, body);
    expect((await n('GET', '/api/report-tasks')).body.tasks).toEqual([]);
    expect((await n('GET', '/api/report-tasks/due')).body.due).toEqual([]);
    expect((await n('GET', `/api/report-tasks/submissions?task_id=${task.id}`)).body.submissions).toEqual([]);
    expect((await n('GET', `/api/report-tasks/submissions?staff_id=${shop.uids.agent}`)).body.submissions).toEqual([]);
    // The answer is 404 and not 403, because the task is looked up within the caller's own
    // business and is not found there.
    expect((await n('PATCH', `/api/report-tasks/${task.id}`, { title: 'Mine now' })).status).toBe(404);
    expect((await n('DELETE', `/api/report-tasks/${task.id}`)).status).toBe(404);
    expect((await n('POST', `/api/report-tasks/${task.id}/submit`, {})).status).toBe(404);
    // The agent is no member of the neighbour's business, so naming them as a target fails
    // validation.
    expect((await n('POST', '/api/report-tasks', { ...dailyForReps, target: { type: 'staff', staff_ids: [shop.uids.agent] } })).status).toBe(400);
    // Confirms that the refused edit and deletion left the task as it was.
    expect((await shop.send('owner', 'GET', '/api/report-tasks')).body.tasks).toMatchObject([{ title: 'Daily checklist' }]);
  });
});

describe('the demo reports', () => {
  it('has the feed’s report notification open the rep’s daily report, with weeks of history and no second reminder', async () => {
    const t = makeTestApp();
    seedDemo(t.db);
    const token = async (email: string) => issueIdToken(t.deps.identity, findAccountByEmail(t.db, email)!);
    const rep = await token(DEMO_MEMBERS.find((m) => m.role === 'agent')!.email);
    const get = async (path: string, who = rep) => (await (await t.call(path, { token: who })).json()) as Record<string, unknown>;
    const feed = (await get('/api/notifications')).notifications as { report_task_id?: string }[];
    const linked = feed.filter((n) => n.report_task_id);
    // Reading the feed also issues reminders for running periods, so a single entry shows that the
    // seeded one already counts for the current period.
    expect(linked).toHaveLength(1);
    const due = (await get('/api/report-tasks/due')).due as { id: string; title: string; submitted: boolean }[];
    // The notification must lead to the task that is actually due, and the rep must not have
    // submitted it yet.
    expect(due).toMatchObject([{ id: linked[0].report_task_id, title: 'Daily Sales Rep Checklist', submitted: false }]);
    const owner = await token('owner@demo.morvane.test');
    const history = (await get(`/api/report-tasks/submissions?task_id=${due[0].id}`, owner)).submissions as unknown[];
    expect(history.length).toBeGreaterThan(20);
  });
});
