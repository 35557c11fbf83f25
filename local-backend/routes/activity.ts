import type { Hono } from 'hono';
import type { AppContext, AppEnv, MemberContext } from '../auth';
import { callerName, requireMember } from '../auth';
import type { BusinessScope } from '../db';
import { nowIso, statement } from '../db';
import { fail } from '../errors';
import { formatOrderNumber } from '../../src/core/money';
import { statusInfo } from '../../src/orders/orderStatus';
import type { Order } from '../../src/orders/types';
import type { ActivityAction, ActivityLogEntry, ActivityMetadata } from '../../src/insight/activity/types';

export const ACTIVITY_KIND = 'activity_logs';

const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 500;
const MAX_NOTE = 300;

/** Who did it, as the entry names them. */
export interface ActivityActor {
  uid: string;
  name: string;
  role?: string;
}

type LoggedOrder = Pick<Order, 'id' | 'customer_name'> &
  Partial<Pick<Order, 'order_number' | 'order_no_prefix' | 'ref' | 'status' | 'assigned_to_name'>>;

function orderName(order: LoggedOrder): string {
  return `order ${formatOrderNumber(order)}`;
}

function describe(action: ActivityAction, order: LoggedOrder, extra: ActivityMetadata): string {
  const name = orderName(order);
  switch (action) {
    case 'order_created':
      return `Created ${name} for ${order.customer_name || 'a customer'}`;
    case 'order_duplicate':
      return `Flagged ${name} from ${order.customer_name || 'a customer'} as a duplicate`;
    case 'order_updated':
      return `Edited ${name}`;
    case 'order_status_changed':
      return `Changed ${name} status from ${statusInfo(String(extra.from)).label} to ${statusInfo(String(extra.to)).label}`;
    case 'order_assigned':
      return order.assigned_to_name ? `Assigned ${name} to ${order.assigned_to_name}` : `Unassigned ${name}`;
    case 'order_upsell':
      return extra.removed ? `Removed an upsell from ${name}` : `Added an upsell to ${name}`;
    case 'order_discount':
      return extra.removed ? `Removed the discount of ${name}` : `Set a discount on ${name}`;
    case 'order_deleted':
      return `Moved ${name} to the trash`;
    case 'order_restored':
      return `Restored ${name} from the trash`;
  }
}

/**
 * Writes one entry of the activity log for a change to an order. Called by every order write
 * path, inside its transaction where it has one, so the log and the order agree. `at` is when the
 * change was made: now, unless the entry is written after the fact.
 */
export function recordActivity(
  scope: BusinessScope,
  actor: ActivityActor,
  action: ActivityAction,
  order: LoggedOrder,
  extra: ActivityMetadata = {},
  at: string = nowIso(),
): void {
  const metadata: ActivityMetadata = {
    order_id: order.id,
    order_number: order.order_number ?? null,
    ...extra,
  };
  if (typeof metadata.note === 'string') {
    metadata.note = metadata.note.trim().slice(0, MAX_NOTE);
    if (!metadata.note) delete metadata.note;
  }
  scope.insert(ACTIVITY_KIND, {
    action,
    description: describe(action, order, extra),
    metadata,
    user_id: actor.uid,
    user_name: actor.name,
    user_role: actor.role ?? '',
    created_at: at,
  });
}

/** The acting member of a request, for the log. */
export function activityActor(ctx: MemberContext, c: AppContext): ActivityActor {
  return { uid: ctx.caller.uid, name: callerName(ctx, c), role: ctx.membership.role };
}

function parseLimit(raw: string | undefined): number {
  if (raw === undefined || raw === '') return DEFAULT_LIMIT;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1) fail(400, 'limit must be a whole number of 1 or more');
  return Math.min(n, MAX_LIMIT);
}

export function activityRoutes(api: Hono<AppEnv>): void {
  // Newest first. A sales rep reads their own entries whatever the query asks.
  api.get('/activity-logs', (c) => {
    const ctx = requireMember(c);
    const limit = parseLimit(c.req.query('limit'));
    const asked = c.req.query('user_id') || '';
    const userId = ctx.membership.role === 'agent' ? ctx.caller.uid : asked;
    const rows = (
      userId
        ? statement(
            ctx.scope.db,
            `SELECT data FROM records WHERE business_id = ? AND kind = ? AND json_extract(data, '$.user_id') = ?
             ORDER BY created_at DESC, id DESC LIMIT ?`,
          ).all(ctx.scope.businessId, ACTIVITY_KIND, userId, limit)
        : statement(
            ctx.scope.db,
            'SELECT data FROM records WHERE business_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT ?',
          ).all(ctx.scope.businessId, ACTIVITY_KIND, limit)
    ) as { data: string }[];
    const logs = rows.map((r) => JSON.parse(r.data) as ActivityLogEntry);
    return c.json({ logs });
  });
}
