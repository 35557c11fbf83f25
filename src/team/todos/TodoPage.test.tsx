import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider } from '../../core/auth';
import { clearResponseCache } from '../../core/api';
import { ThemeProvider } from '../../core/theme';
import { fakeBackend, type FakeAnswer, type RecordedCall } from '../../orders/dialogTestKit';
import { fakeAuth, fakeUser } from '../../test/fakeSession';
import TodoPage from './TodoPage';
import type { Todo } from './types';

vi.mock('../../core/hostedAuth', async (actual) => ({
  ...(await actual<typeof import('../../core/hostedAuth')>()),
  auth: (await import('../../test/fakeSession')).fakeAuth,
}));

const alarm = vi.hoisted(() => ({
  schedule: vi.fn<(req: unknown) => Promise<unknown>>(),
  cancel: vi.fn<(o: { id: number }) => Promise<unknown>>(),
  consumePendingAction: vi.fn<() => Promise<{ action?: string; todoId?: string }>>(),
}));
vi.mock('../../native/plugins', () => ({ registerAlarmPlugin: () => alarm }));

const device = vi.hoisted(() => ({
  checkPermission: vi.fn<() => Promise<boolean>>(),
  requestPermission: vi.fn<() => Promise<boolean>>(),
  cancelReminder: vi.fn<(id: number) => Promise<void>>(),
}));
vi.mock('../../native/deviceNotifications', async (actual) => ({
  ...(await actual<typeof import('../../native/deviceNotifications')>()),
  ...device,
}));

// 10:00:30 on 5 March 2027, local time.
const NOW = new Date(2027, 2, 5, 10, 0, 30);
const at = (d: number, h: number, m = 0) => new Date(2027, 2, d, h, m).toISOString();

const PAST = at(4, 9);
const FUTURE = at(6, 9);

function todo(fields: Partial<Todo>): Todo {
  return { id: 't1', title: 'Call Bola', priority: 'medium', completed: false, ...fields };
}

type Routes = Record<string, FakeAnswer | ((call: RecordedCall) => FakeAnswer)>;

async function open(todos: Todo[], routes: Routes = {}, view: 'list' | 'calendar' = 'list') {
  localStorage.setItem('morv_todo_view', view);
  const backend = fakeBackend({
    'GET /api/todos': { body: { todos } },
    ...routes,
  });
  fakeAuth.report(fakeUser('u-rep'));
  render(
    <ThemeProvider>
      <AuthProvider>
        <TodoPage />
      </AuthProvider>
    </ThemeProvider>,
  );
  await waitFor(() => expect(screen.queryByText('Loading…')).not.toBeInTheDocument());
  return backend;
}

const row = (title: string) => screen.getByRole('listitem', { name: title });
const cancelledIds = () => [...device.cancelReminder.mock.calls.map(([id]) => id)].sort();
const alarmCancelledIds = () => [...alarm.cancel.mock.calls.map(([o]) => o.id)].sort();
const patches = (backend: { calls: RecordedCall[] }) =>
  backend.calls.filter((c) => c.method === 'PATCH');

// Lets the unawaited cancels and schedules that follow a write run out.
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  (window as unknown as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
  alarm.schedule.mockResolvedValue(undefined);
  alarm.cancel.mockResolvedValue(undefined);
  alarm.consumePendingAction.mockResolvedValue({ action: '' });
  device.checkPermission.mockResolvedValue(true);
  device.requestPermission.mockResolvedValue(true);
  device.cancelReminder.mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  delete (window as unknown as { Capacitor?: unknown }).Capacitor;
  clearResponseCache();
  fakeAuth.reset();
});

describe('saving re-arms the reminders', () => {
  it('cancels every previous id, the snooze’s too, and arms only the future reminders under new ids', async () => {
    const edited = todo({
      body: 'Ask about the deposit',
      reminders: [PAST, FUTURE],
      notification_ids: [111_111, 222_222],
      remind_at: at(5, 11),
      notification_id: 999_999,
      snoozed_until: at(5, 11),
    });
    const backend = await open([edited], {
      'PATCH /api/todos/t1': ({ body }) => ({ body: { id: 't1', ...(body as object) } }),
    });
    const user = userEvent.setup();
    await user.click(within(row('Call Bola')).getByRole('button', { name: 'Edit task' }));
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();

    const [save] = patches(backend);
    const sent = save.body as {
      notification_ids: (number | null)[];
      snoozed_until: string;
      remind_at: string;
    };
    expect(sent.notification_ids[0]).toBeNull();
    const newId = sent.notification_ids[1]!;
    expect(newId).toBeGreaterThanOrEqual(100_000);
    expect(sent).toMatchObject({ snoozed_until: '', remind_at: PAST, notification_id: null });
    expect(alarmCancelledIds()).toEqual([111_111, 222_222, 999_999]);
    expect(alarm.schedule.mock.calls).toEqual([
      [
        {
          id: newId,
          at: new Date(FUTURE).getTime(),
          title: 'Reminder: Call Bola',
          body: 'Ask about the deposit',
          todoId: 't1',
          snoozeMin: 10,
        },
      ],
    ]);
    // The row shows the first reminder again, not the ended snooze.
    expect(within(row('Call Bola')).queryByText('Snoozed')).not.toBeInTheDocument();
  });

  it('asks no permission and arms nothing when every reminder is past', async () => {
    const backend = await open([], {
      'POST /api/todos': ({ body }) => ({ status: 201, body: { id: 'new1', ...(body as object) } }),
    });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'New Task' }));
    await user.type(screen.getByPlaceholderText('What needs to be done?'), 'Post the new arrivals');
    await user.click(screen.getByRole('button', { name: 'Add reminder' }));
    await user.click(screen.getByRole('button', { name: 'Add Task' }));
    await screen.findByRole('listitem', { name: 'Post the new arrivals' });
    await settle();

    const post = backend.calls.find((c) => c.method === 'POST')!;
    expect(post.body).toMatchObject({
      reminders: [new Date(2027, 2, 5, 10, 0).toISOString()],
      notification_ids: [null],
      notification_id: null,
    });
    expect(device.checkPermission).not.toHaveBeenCalled();
    expect(device.requestPermission).not.toHaveBeenCalled();
    expect(alarm.schedule).not.toHaveBeenCalled();
  });

  it('arms nothing when the permission is refused', async () => {
    device.checkPermission.mockResolvedValue(false);
    device.requestPermission.mockResolvedValue(false);
    await open([todo({ reminders: [FUTURE], notification_ids: [] })], {
      'PATCH /api/todos/t1': { body: {} },
    });
    const user = userEvent.setup();
    await user.click(within(row('Call Bola')).getByRole('button', { name: 'Edit task' }));
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();
    expect(device.requestPermission).toHaveBeenCalledTimes(1);
    expect(alarm.schedule).not.toHaveBeenCalled();
  });

  it('keeps the dialog and everything entered when the save is refused, and arms nothing', async () => {
    await open([todo({ reminders: [FUTURE], notification_ids: [222_222] })], {
      'PATCH /api/todos/t1': {
        status: 400,
        body: { error: 'title may be at most 300 characters' },
      },
    });
    const user = userEvent.setup();
    await user.click(within(row('Call Bola')).getByRole('button', { name: 'Edit task' }));
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'title may be at most 300 characters',
    );
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
    await settle();
    expect(alarm.cancel).not.toHaveBeenCalled();
    expect(alarm.schedule).not.toHaveBeenCalled();
  });
});

describe('pending alarm choices', () => {
  it('completes on a "dismiss" taken at focus and cancels the to-do’s other reminders', async () => {
    const backend = await open(
      [todo({ id: 'a/1', notification_ids: [111_111, 222_222], notification_id: 111_111 })],
      {
        'PATCH /api/todos/a%2F1': { body: {} },
      },
    );
    alarm.consumePendingAction.mockResolvedValueOnce({ action: 'dismiss', todoId: 'a/1' });
    act(() => void window.dispatchEvent(new Event('focus')));
    expect(await screen.findByRole('button', { name: 'Show completed (1)' })).toBeInTheDocument();
    expect(screen.getByText('0 pending')).toBeInTheDocument();
    expect(patches(backend)).toEqual([
      { method: 'PATCH', path: '/api/todos/a%2F1', body: { completed: true } },
    ]);
    await settle();
    expect(alarmCancelledIds()).toEqual([111_111, 111_111, 222_222]);
    expect(cancelledIds()).toEqual([111_111, 111_111, 222_222]);
  });

  it('handles one choice when the page becomes visible and gains focus together', async () => {
    const backend = await open([todo({})], { 'PATCH /api/todos/t1': { body: {} } });
    alarm.consumePendingAction.mockResolvedValueOnce({ action: 'snooze', todoId: 't1' });
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('focus'));
    });
    await waitFor(() => expect(alarm.consumePendingAction).toHaveBeenCalledTimes(3));
    await settle();
    const until = new Date(NOW.getTime() + 10 * 60_000).toISOString();
    expect(patches(backend)).toEqual([
      { method: 'PATCH', path: '/api/todos/t1', body: { snoozed_until: until } },
    ]);
    expect(within(row('Call Bola')).getByText('Snoozed')).toBeInTheDocument();
  });

  it('changes nothing and says so when the choice’s PATCH fails', async () => {
    await open([todo({ notification_ids: [111_111] })], {
      'PATCH /api/todos/t1': { status: 500, body: { error: 'down' } },
    });
    alarm.consumePendingAction.mockResolvedValueOnce({ action: 'dismiss', todoId: 't1' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    act(() => void window.dispatchEvent(new Event('focus')));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Couldn’t update a task from its alarm. Please try again.',
    );
    await settle();
    expect(within(row('Call Bola')).getByRole('checkbox')).not.toBeChecked();
    expect(alarm.cancel).not.toHaveBeenCalled();
  });
});

describe('a refused write puts the row back and says so', () => {
  it('completion: the box unticks, the reminders stay armed', async () => {
    await open([todo({ notification_ids: [111_111] })], {
      'PATCH /api/todos/t1': { status: 500, body: { error: 'Server busy' } },
    });
    await userEvent.setup().click(within(row('Call Bola')).getByRole('checkbox'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Couldn’t complete the task. Server busy',
    );
    expect(within(row('Call Bola')).getByRole('checkbox')).not.toBeChecked();
    await settle();
    expect(alarm.cancel).not.toHaveBeenCalled();
  });

  it('completion that succeeds cancels the reminders; reopening arms nothing', async () => {
    const backend = await open([todo({ notification_ids: [111_111], notification_id: 111_111 })], {
      'PATCH /api/todos/t1': { body: {} },
    });
    const user = userEvent.setup();
    await user.click(within(row('Call Bola')).getByRole('checkbox'));
    await settle();
    expect(alarmCancelledIds()).toEqual([111_111, 111_111]);
    expect(screen.getByText('0 pending')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Show completed (1)' }));
    await user.click(within(row('Call Bola')).getByRole('checkbox'));
    await settle();
    expect(patches(backend).map((c) => c.body)).toEqual([
      { completed: true },
      { completed: false },
    ]);
    expect(alarm.schedule).not.toHaveBeenCalled();
  });

  it('delete: the row comes back, its reminders stay armed', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    await open([todo({ id: 'x' }), todo({ notification_ids: [111_111] })], {
      'DELETE /api/todos/t1': { status: 403, body: { error: 'Not yours' } },
    });
    const rows = screen.getAllByRole('listitem', { name: 'Call Bola' });
    await userEvent.setup().click(within(rows[1]).getByRole('button', { name: 'Delete' }));
    expect(window.confirm).toHaveBeenCalledWith('Delete "Call Bola"? This can\'t be undone.');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Couldn’t delete the task. Not yours',
    );
    expect(screen.getAllByRole('listitem', { name: 'Call Bola' })).toHaveLength(2);
    await settle();
    expect(alarm.cancel).not.toHaveBeenCalled();
  });

  it('snooze: row and alarms unchanged, the menu stays open', async () => {
    await open([todo({ notification_id: 111_111, remind_at: FUTURE })], {
      'PATCH /api/todos/t1': { status: 500, body: {} },
    });
    const user = userEvent.setup();
    await user.click(within(row('Call Bola')).getByRole('button', { name: 'Snooze reminder' }));
    await user.click(screen.getByRole('menuitem', { name: '1 hour' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Couldn’t snooze the task. 500');
    await settle();
    expect(within(row('Call Bola')).queryByText('Snoozed')).not.toBeInTheDocument();
    expect(screen.getByRole('menu', { name: 'Snooze for' })).toBeInTheDocument();
    expect(alarm.cancel).not.toHaveBeenCalled();
    expect(alarm.schedule).not.toHaveBeenCalled();
  });

  it('snooze that succeeds moves the shown reminder to a fresh alarm and closes the menu', async () => {
    const backend = await open(
      [
        todo({
          notification_id: 111_111,
          remind_at: FUTURE,
          reminders: [FUTURE],
          notification_ids: [111_111],
        }),
      ],
      {
        'PATCH /api/todos/t1': ({ body }) => ({ body: body }),
      },
    );
    const user = userEvent.setup();
    await user.click(within(row('Call Bola')).getByRole('button', { name: 'Snooze reminder' }));
    await user.click(screen.getByRole('menuitem', { name: '1 hour' }));
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    const until = new Date(NOW.getTime() + 60 * 60_000).toISOString();
    const [snooze] = patches(backend);
    const id = (snooze.body as { notification_id: number }).notification_id;
    expect(snooze.body).toEqual({ snoozed_until: until, remind_at: until, notification_id: id });
    expect(alarmCancelledIds()).toEqual([111_111]);
    expect(alarm.schedule).toHaveBeenCalledWith(
      expect.objectContaining({ id, at: new Date(until).getTime(), todoId: 't1' }),
    );
    expect(within(row('Call Bola')).getByText(/Snoozed until Today 11:00 AM/)).toBeInTheDocument();
  });
});

describe('the screen’s own controls', () => {
  it('refuses an empty title without sending anything, and closes on Escape', async () => {
    const backend = await open([]);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'New Task' }));
    await user.type(screen.getByPlaceholderText('What needs to be done?'), '   {Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Title is required');
    expect(backend.calls.filter((c) => c.method !== 'GET')).toEqual([]);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('stores the snooze length at once and starts from it next time', async () => {
    localStorage.setItem('morv_snooze_minutes', '0');
    await open([]);
    const choice = screen.getByRole('combobox', { name: /Snooze reminders for/ });
    expect(choice).toHaveValue('10');
    await userEvent.setup().selectOptions(choice, '1 hour');
    expect(localStorage.getItem('morv_snooze_minutes')).toBe('60');
  });
});

describe('the calendar', () => {
  it('is a group of day buttons named by its month, and a day press picks that day', async () => {
    await open([todo({ remind_at: at(9, 9) })], {}, 'calendar');
    const month = screen.getByRole('group', { name: 'March 2027' });
    const days = within(month).getAllByRole('button');
    expect(days[0]).toHaveAccessibleName('28 February 2027');
    await userEvent.setup().click(within(month).getByRole('button', { name: '9 March 2027' }));
    expect(within(month).getByRole('button', { name: '9 March 2027' })).toHaveAttribute('aria-pressed', 'true');
  });
});
