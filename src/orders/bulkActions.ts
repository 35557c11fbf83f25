import { replyError } from '../core/replyError';
import { isRoleAllowed, type BusinessRole } from '../core/roles';
import { ORDER_ABILITY_ROLES } from './orderAbilities';
import { ORDER_STATUSES, isOrderStatus } from './orderStatus';
import type { BulkReply, BulkRequestBody, Order } from './types';

export type BulkActionKind = 'status' | 'assign';

/** Why the backend leaves one selected order unchanged. */
export type BulkSkipReason =
  'not_found' | 'not_assigned_to_you' | 'no_delivery_agent' | 'no_delivery_cost';

export interface BulkActor {
  uid: string;
  role: BusinessRole;
}

export interface BulkActionDefinition {
  kind: BulkActionKind;
  /** Who may run the action at all; the backend refuses everyone else. */
  roles: readonly BusinessRole[];
  /** The per-order rule the backend applies: a reason to skip the order, or null to change it. */
  skipReason: (order: Order, value: string, actor: BulkActor) => BulkSkipReason | null;
}

// Sales reps work on the orders assigned to them only.
function outsideOwnOrders(order: Order, actor: BulkActor): boolean {
  return actor.role === 'agent' && order.assigned_to !== actor.uid;
}

/**
 * One definition per bulk action: the bulk bar reads it to know what to offer, the stand-in
 * to decide what it accepts, so the two cannot drift apart.
 */
export const BULK_ACTIONS: Readonly<Record<BulkActionKind, BulkActionDefinition>> = {
  status: {
    kind: 'status',
    // Whoever may change one order's status may change many; accountants only read.
    roles: ORDER_ABILITY_ROLES.operate,
    skipReason: (order, status, actor) => {
      if (outsideOwnOrders(order, actor)) return 'not_assigned_to_you';
      // The same rule as the order's own status change: no way round it in bulk.
      if (status === 'delivered' && order.status !== 'delivered') {
        if (!order.delivery_agent_id) return 'no_delivery_agent';
        // 0 is a recorded cost (self-pickup); only a missing one holds the order back.
        if (order.delivery_cost === null || order.delivery_cost === undefined) {
          return 'no_delivery_cost';
        }
      }
      return null;
    },
  },
  assign: {
    kind: 'assign',
    roles: ORDER_ABILITY_ROLES.assign,
    skipReason: () => null,
  },
};

/**
 * Whether the signed-in member may run the action. A role that has not loaded yet passes:
 * the client only hides or disables controls, the backend checks again.
 */
export function mayRunBulkAction(kind: BulkActionKind, role: string | null | undefined): boolean {
  return isRoleAllowed(BULK_ACTIONS[kind].roles, role);
}

/** The statuses the bulk bar offers, in catalogue order, without the "all" filter entry. */
export const BULK_STATUS_OPTIONS = ORDER_STATUSES.slice(1);

export function bulkRequestBody(
  ids: readonly string[],
  kind: BulkActionKind,
  value: string,
): BulkRequestBody {
  if (kind === 'assign') return { ids: [...ids], action: 'assign', assigned_to: value };
  if (!isOrderStatus(value)) throw new Error(`Unknown status: ${value}`);
  return { ids: [...ids], action: 'status', status: value };
}

const SKIP_TEXTS: Record<BulkSkipReason, string> = {
  no_delivery_agent: 'assign a delivery agent before delivering.',
  no_delivery_cost: 'record the delivery cost before delivering.',
  not_assigned_to_you: 'not assigned to you.',
  not_found: 'no longer in the orders list.',
};

/** The backend's description of what it skipped, one sentence per reason. */
export function bulkSkipMessage(counts: Partial<Record<BulkSkipReason, number>>): string {
  return (Object.keys(SKIP_TEXTS) as BulkSkipReason[])
    .filter((reason) => (counts[reason] ?? 0) > 0)
    .map((reason) => `${counts[reason]} order(s) skipped — ${SKIP_TEXTS[reason]}`)
    .join(' ');
}

/** What to tell the user after an OK reply; null when nothing was skipped. */
export function bulkSkippedAlert(reply: BulkReply | null | undefined): string | null {
  const skipped = Number(reply?.skipped) || 0;
  if (skipped === 0) return null;
  return (
    reply?.message || `${skipped} order(s) skipped — assign a delivery agent before delivering.`
  );
}

export function bulkFailureText(data: unknown): string {
  return replyError(data, 'Bulk action failed');
}
