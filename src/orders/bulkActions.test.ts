import { describe, expect, it } from 'vitest';
import type { BusinessRole } from '../core/roles';
import {
  BULK_ACTIONS,
  BULK_STATUS_OPTIONS,
  bulkFailureText,
  bulkRequestBody,
  bulkSkipMessage,
  bulkSkippedAlert,
  mayRunBulkAction,
} from './bulkActions';
import { mayUseOrderTrash } from './orderRules';
import type { Order } from './types';

describe('bulk request bodies', () => {
  it('sends a status change with the ids in selection order', () => {
    expect(bulkRequestBody(['c', 'a', 'b'], 'status', 'in_transit')).toEqual({
      ids: ['c', 'a', 'b'],
      action: 'status',
      status: 'in_transit',
    });
  });

  it('sends an empty assignee to unassign', () => {
    expect(bulkRequestBody(['a'], 'assign', '')).toEqual({
      ids: ['a'],
      action: 'assign',
      assigned_to: '',
    });
  });

  it.each(['all', 'shipped', ''])('refuses the status %j', (status) => {
    expect(() => bulkRequestBody(['a'], 'status', status)).toThrow();
  });

  it('offers the seventeen statuses without the filter entry', () => {
    expect(BULK_STATUS_OPTIONS).toHaveLength(17);
    expect(BULK_STATUS_OPTIONS.map((s) => s.key)).not.toContain('all');
  });
});

describe('who may run a bulk action', () => {
  it.each<[BusinessRole | undefined, boolean, boolean, boolean]>([
    ['owner', true, true, true],
    ['super_admin', true, true, true],
    ['admin', true, true, false],
    ['manager', true, true, false],
    ['supervisor', true, true, false],
    ['agent', true, false, false],
    ['accountant', false, false, false],
    [undefined, true, true, true],
  ])('%s: status %s, assign %s, trash %s', (role, status, assign, trash) => {
    expect(mayRunBulkAction('status', role)).toBe(status);
    expect(mayRunBulkAction('assign', role)).toBe(assign);
    expect(mayUseOrderTrash(role)).toBe(trash);
  });
});

describe('per-order rules', () => {
  const owner = { uid: 'boss', role: 'owner' as const };
  const rep = { uid: 'rep', role: 'agent' as const };
  const withAgent: Order = {
    id: '1',
    delivery_agent_id: 'da1',
    delivery_cost: 2500,
    assigned_to: 'rep',
  };
  const withoutAgent: Order = { id: '2', assigned_to: 'rep' };
  const someoneElses: Order = { id: '3', delivery_agent_id: 'da1', assigned_to: 'other' };

  it.each<[string, Order, string, typeof owner | typeof rep, string | null]>([
    ['delivering with a delivery agent', withAgent, 'delivered', owner, null],
    ['delivering without a delivery agent', withoutAgent, 'delivered', owner, 'no_delivery_agent'],
    [
      'delivering without a delivery cost',
      { ...withAgent, delivery_cost: null },
      'delivered',
      owner,
      'no_delivery_cost',
    ],
    [
      'delivering a self-pickup (cost 0)',
      { ...withAgent, delivery_cost: 0 },
      'delivered',
      owner,
      null,
    ],
    [
      're-delivering a delivered order without an agent',
      { ...withoutAgent, status: 'delivered' },
      'delivered',
      owner,
      null,
    ],
    ['confirming without a delivery agent', withoutAgent, 'confirmed', owner, null],
    ["a sales rep's own order", withoutAgent, 'confirmed', rep, null],
    ["a sales rep on someone else's order", someoneElses, 'confirmed', rep, 'not_assigned_to_you'],
  ])('status: %s', (_case, order, status, actor, reason) => {
    expect(BULK_ACTIONS.status.skipReason(order, status, actor)).toBe(reason);
  });
});

describe('bulk messages', () => {
  it.each<[string, { skipped?: number; message?: string } | null, string | null]>([
    ['nothing skipped', { skipped: 0 }, null],
    ['no skipped count', {}, null],
    ['an unreadable reply', null, null],
    [
      'skips without a message',
      { skipped: 2 },
      '2 order(s) skipped — assign a delivery agent before delivering.',
    ],
    [
      'skips with the backend message',
      { skipped: 1, message: '1 order(s) skipped — not assigned to you.' },
      '1 order(s) skipped — not assigned to you.',
    ],
  ])('alerts for %s', (_case, reply, text) => {
    expect(bulkSkippedAlert(reply)).toBe(text);
  });

  it('describes each reason the backend skipped orders for', () => {
    expect(bulkSkipMessage({ no_delivery_agent: 2, not_found: 0, not_assigned_to_you: 1 })).toBe(
      '2 order(s) skipped — assign a delivery agent before delivering. 1 order(s) skipped — not assigned to you.',
    );
  });

  it.each<[unknown, string]>([
    [{ error: 'Your role does not allow this' }, 'Your role does not allow this'],
    [{ error: '' }, 'Bulk action failed'],
    [null, 'Bulk action failed'],
  ])('words the failure of %j', (data, text) => {
    expect(bulkFailureText(data)).toBe(text);
  });
});
