import type { Db } from '../db';
import { forBusiness } from '../db';
import type { StoredTodo } from '../routes/team/todos';
import { TODO_KIND } from '../routes/team/todos';

const MINUTE = 60_000;

function at(dayOffset: number, hour: number, minute = 0, base = new Date()): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + dayOffset, hour, minute);
}

/** The next 31st after today, for a monthly to-do that skips the shorter months. */
function next31st(now: Date): Date {
  for (let m = 0; m < 14; m++) {
    const d = new Date(now.getFullYear(), now.getMonth() + m, 31, 10, 0);
    if (d.getDate() === 31 && d > at(0, 23, 59, now)) return d;
  }
  return at(31, 10, 0, now);
}

type Seeded = Omit<StoredTodo, 'id' | 'uid'>;

function reminding(
  times: Date[],
  now: Date,
  firstId: number,
): Pick<Seeded, 'reminders' | 'notification_ids' | 'remind_at' | 'notification_id'> {
  const reminders = times.map((t) => t.toISOString());
  const ids = times.map((t, i) => (t > now ? firstId + i : null));
  return {
    reminders,
    notification_ids: ids,
    remind_at: reminders[0] ?? '',
    notification_id: ids[0] ?? null,
  };
}

/** A dozen to-dos; today holds four so the calendar shows its "+1". */
export function demoTodos(now = new Date()): Seeded[] {
  const none = { reminders: [], notification_ids: [], remind_at: '', notification_id: null };
  const base = { body: '', repeat: 'none', snoozed_until: '', completed: false };
  return [
    {
      ...base,
      ...reminding([at(-1, 16, 0, now)], now, 310_001),
      title: 'Call back customers with failed deliveries',
      priority: 'high',
      due_at: at(-1, 17, 0, now).toISOString(),
      body: 'Start with the Lekki orders.',
    },
    {
      ...base,
      ...reminding([at(0, 8, 30, now)], now, 310_011),
      title: 'Confirm today’s deliveries with Swift Riders',
      priority: 'high',
      due_at: at(0, 9, 0, now).toISOString(),
    },
    {
      ...base,
      ...reminding([at(0, 11, 0, now), at(0, 11, 30, now), at(0, 11, 50, now)], now, 310_021),
      title: 'Reply to Instagram DMs',
      priority: 'medium',
      due_at: at(0, 12, 0, now).toISOString(),
    },
    {
      ...base,
      ...none,
      title: 'Post new Ankara arrivals on WhatsApp status',
      priority: 'low',
      due_at: at(0, 15, 0, now).toISOString(),
    },
    {
      ...base,
      ...none,
      title: 'Count cash from today’s deliveries',
      priority: 'medium',
      due_at: at(0, 18, 0, now).toISOString(),
      completed: true,
    },
    {
      ...base,
      ...reminding([at(0, 17, 0, now), at(1, 9, 0, now)], now, 310_031),
      title: 'Restock Ankara Wrap Dress (size M)',
      priority: 'medium',
      due_at: at(1, 10, 0, now).toISOString(),
    },
    {
      ...base,
      ...none,
      title: 'Weekly stock count',
      priority: 'medium',
      due_at: at(2, 16, 0, now).toISOString(),
      repeat: 'weekly',
    },
    {
      ...base,
      ...none,
      title: 'Pay rider commissions',
      priority: 'high',
      due_at: next31st(now).toISOString(),
      repeat: 'monthly',
    },
    {
      ...base,
      ...none,
      title: 'Renew the ad budget',
      priority: 'low',
      due_at: at(10, 10, 0, now).toISOString(),
      repeat: 'monthly',
    },
    {
      ...base,
      reminders: [new Date(now.getTime() - 30 * MINUTE).toISOString()],
      notification_ids: [null],
      remind_at: new Date(now.getTime() + 45 * MINUTE).toISOString(),
      notification_id: 482_913,
      snoozed_until: new Date(now.getTime() + 45 * MINUTE).toISOString(),
      title: 'Follow up Chiamaka about her deposit',
      priority: 'high',
      due_at: at(1, 14, 0, now).toISOString(),
    },
    {
      ...base,
      ...none,
      title: 'Send invoice to Bola Stores',
      priority: 'medium',
      due_at: at(-2, 11, 0, now).toISOString(),
      completed: true,
    },
    {
      ...base,
      ...none,
      title: 'Plan the December sale banner',
      priority: 'low',
      due_at: '',
      body: 'Ask Tunde for the new logo files.',
    },
  ];
}

/** Every member of the demo business, the owner too, gets their own dozen. */
export function seedTodos(db: Db, businessId: string): void {
  const scope = forBusiness(db, businessId);
  const owner = db.prepare('SELECT owner_uid FROM businesses WHERE id = ?').get(businessId) as
    { owner_uid: string } | undefined;
  const members = db.prepare('SELECT uid FROM members WHERE business_id = ?').all(businessId) as {
    uid: string;
  }[];
  const uids = [owner?.owner_uid, ...members.map((m) => m.uid)].filter((u): u is string => !!u);
  const now = new Date();
  for (const uid of uids) {
    // Listed newest first: staggered creation times keep the seeded order.
    demoTodos(now).forEach((todo, i) => {
      scope.insert(TODO_KIND, {
        ...todo,
        uid,
        created_at: new Date(now.getTime() - (i + 1) * MINUTE).toISOString(),
      });
    });
  }
}
