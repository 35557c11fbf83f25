import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const alarm = vi.hoisted(() => ({
  schedule: vi.fn<(req: unknown) => Promise<unknown>>(),
  cancel: vi.fn<(o: { id: number }) => Promise<unknown>>(),
  consumePendingAction: vi.fn<() => Promise<unknown>>(),
  // As the bridge's proxies do: handed through a promise, it would never settle.
  then: () => undefined,
}));
const register = vi.hoisted(() => vi.fn(() => alarm));
vi.mock('./plugins', () => ({ registerAlarmPlugin: register }));

type Module = typeof import('./alarm');

async function load(native: boolean): Promise<Module> {
  vi.resetModules();
  if (native)
    (window as unknown as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
  return import('./alarm');
}

beforeEach(() => {
  alarm.schedule.mockResolvedValue(undefined);
  alarm.cancel.mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  delete (window as unknown as { Capacitor?: unknown }).Capacitor;
});

describe('in a browser', () => {
  it('arms nothing, cancels nothing and has no pending choice', async () => {
    const m = await load(false);
    expect(await m.scheduleAlarm({ id: 123_456, at: Date.now() + 60_000 })).toBe(false);
    await m.cancelAlarm(123_456);
    expect(await m.consumePendingAlarmAction()).toEqual({ action: '', todoId: '' });
    expect(register).not.toHaveBeenCalled();
  });
});

describe('in the Android shell', () => {
  it('fills what the request lacks and masks the id', async () => {
    const m = await load(true);
    expect(
      await m.scheduleAlarm({ id: 0x80000000 + 5, at: new Date(2027, 0, 1), snoozeMin: 0 }),
    ).toBe(true);
    expect(alarm.schedule).toHaveBeenCalledWith({
      id: 5,
      at: new Date(2027, 0, 1).getTime(),
      title: 'Reminder',
      body: '',
      todoId: '',
      snoozeMin: 10,
    });
  });

  it('counts a silent plugin as armed after 4,000 ms', async () => {
    vi.useFakeTimers();
    alarm.schedule.mockReturnValue(new Promise(() => undefined));
    const m = await load(true);
    let answer: boolean | undefined;
    void m.scheduleAlarm({ id: 123_456, at: 1 }).then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(3_999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(true);
  });

  it('answers false and logs when the plugin refuses', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    alarm.schedule.mockRejectedValue(new Error('exact alarms off'));
    const m = await load(true);
    expect(await m.scheduleAlarm({ id: 123_456, at: 1 })).toBe(false);
    expect(warn).toHaveBeenCalledWith('[alarm] schedule failed:', 'exact alarms off');
  });

  it.each<[string, () => Promise<unknown>, { action: string; todoId: string }]>([
    [
      'a choice',
      () => Promise.resolve({ action: 'dismiss', todoId: 't1' }),
      { action: 'dismiss', todoId: 't1' },
    ],
    [
      'a numeric id',
      () => Promise.resolve({ action: 'snooze', todoId: 42 }),
      { action: 'snooze', todoId: '42' },
    ],
    ['nothing', () => Promise.resolve({}), { action: '', todoId: '' }],
    ['a failing plugin', () => Promise.reject(new Error('gone')), { action: '', todoId: '' }],
  ])('hands over %s', async (_, reply, expected) => {
    alarm.consumePendingAction.mockImplementation(reply);
    const m = await load(true);
    expect(await m.consumePendingAlarmAction()).toEqual(expected);
  });

  it('tries the registration again after it failed', async () => {
    register.mockImplementationOnce(() => {
      throw new Error('bridge not ready');
    });
    const m = await load(true);
    expect(await m.getAlarmPlugin()).toBeNull();
    expect((await m.getAlarmPlugin())?.plugin).toBe(alarm);
    expect((await m.getAlarmPlugin())?.plugin).toBe(alarm);
    expect(register).toHaveBeenCalledTimes(2);
  });
});
