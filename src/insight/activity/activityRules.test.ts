/*
 * Pins down how log entries become text, labels, colours, filter options and a sorted list. A
 * small factory fills in a complete entry, so each case states only the fields it depends on. Most
 * groups are tables of input and expected output run against pure functions, so no case needs
 * setup or cleanup.
 */
import { describe, expect, it } from 'vitest';
import {
  actionColor,
  actionLabel,
  actionOptions,
  activityStatus,
  describeActivity,
  memberOptions,
  shownActivity,
  type ActivityFilters,
} from './activityRules';
import { entryRole } from './entryRole';
import type { ActivityLogEntry } from './types';

/**
 * The defaults describe an order_created entry; overrides are spread last and so win, even when
 * they are null or undefined.
 */
const entry = (over: Partial<ActivityLogEntry>): ActivityLogEntry => ({
  id: 'e',
  action: 'order_created',
  description: 'Created order #001',
  user_id: 'u1',
  user_name: 'Ada',
  created_at: '2027-01-05T10:00:00',
  ...over,
});

describe('describeActivity', () => {
  // Fixes the action to a status change, leaving the metadata alone to decide between the
  // spelled-out form and the description.
  const status = (metadata: ActivityLogEntry['metadata']) =>
    describeActivity(entry({ action: 'order_status_changed', description: 'Changed it', metadata }));

  // Three is a minimum width, not a limit: 7 becomes #007, while 1234 keeps its four digits.
  it.each<[string, ActivityLogEntry['metadata'], string]>([
    ['pads to three digits', { order_number: 7, from: 'pending', to: 'confirmed' }, '#007'],
    ['leaves four digits unpadded', { order_number: 1234, from: 'pending', to: 'confirmed' }, '#1234'],
    ['gives 000 without a number', { from: 'pending', to: 'confirmed' }, '#000'],
  ])('%s', (_case, metadata, number) => {
    expect(status(metadata)).toMatchObject({ kind: 'status', orderNumber: number });
  });

  it('labels both statuses in their own colours and adds the note', () => {
    expect(status({ order_number: 7, from: 'in_transit', to: 'delivered', note: 'Paid cash' })).toEqual({
      kind: 'status',
      orderNumber: '#007',
      from: { label: 'In Transit', colour: '#8b5cf6' },
      to: { label: 'Delivered', colour: '#16a34a' },
      note: 'Paid cash',
    });
  });

  // Both ends of the change are needed; with either one absent the stored description is used
  // instead.
  it.each<[string, ActivityLogEntry['metadata']]>([
    ['without from', { order_number: 7, to: 'confirmed' }],
    ['without to', { order_number: 7, from: 'pending' }],
    ['without metadata', undefined],
  ])('reads the description %s', (_case, metadata) => {
    expect(status(metadata)).toEqual({ kind: 'text', text: 'Changed it' });
  });

  // Having from and to in the metadata is not enough, since the action must be a status change
  // too.
  it('reads the description of any other action', () => {
    expect(describeActivity(entry({ metadata: { from: 'a', to: 'b' } }))).toEqual({ kind: 'text', text: 'Created order #001' });
  });
});

describe('labels and colours', () => {
  // The last three rows are fallbacks: an unknown action is title-cased, an empty one reads
  // "Activity", and "constructor", a name that plain objects inherit, counts as unknown.
  it.each<[string, string, string]>([
    ['order_status_changed', 'Status changed', 'var(--lumo-gold)'],
    ['order_duplicate', 'Duplicate detected', '#f59e0b'],
    ['order_deleted', 'Order deleted', 'var(--status-cancelled)'],
    ['stock_moved_out', 'Stock Moved Out', 'var(--text-muted)'],
    ['', 'Activity', 'var(--text-muted)'],
    ['constructor', 'Constructor', 'var(--text-muted)'],
  ])('%s → %s', (action, label, colour) => {
    expect([actionLabel(action), actionColor(action)]).toEqual([label, colour]);
  });

  // A known status takes its label from the table, which may differ from its key, as "Duplicate
  // Order" does; "on_hold_now" is not listed and is title-cased.
  it.each<[string, string, string]>([
    ['duplicate', 'Duplicate Order', '#6b7280'],
    ['out_of_stock', 'Out of Stock', '#b91c1c'],
    ['on_hold_now', 'On Hold Now', 'var(--text-primary)'],
  ])('status %s → %s', (status, label, colour) => {
    expect(activityStatus(status)).toEqual({ label, colour });
  });

  // The label need not follow the stored role: "agent" is shown as "Sales Rep".
  it.each<[string | undefined, string | null]>([
    ['super_admin', 'Super Admin'],
    ['agent', 'Sales Rep'],
    ['owner', null],
    [undefined, null],
  ])('role chip of %s', (role, chip) => {
    expect(entryRole({ user_role: role })).toBe(chip);
  });
});

describe('shownActivity', () => {
  // Entries a and b sit on the first and last millisecond of 5 January and c on the first of 6
  // January, which tests both ends of a day. The twin shares its time with a, to show how ties are
  // ordered.
  const entries = [
    entry({ id: 'a', user_id: 'u1', action: 'order_created', created_at: '2027-01-05T00:00:00' }),
    entry({ id: 'b', user_id: 'u2', action: 'order_status_changed', created_at: '2027-01-05T23:59:59.999' }),
    entry({ id: 'c', user_id: 'u1', action: 'order_status_changed', created_at: '2027-01-06T00:00:00' }),
    entry({ id: 'undated', user_id: 'u1', action: 'order_created', created_at: null }),
    entry({ id: 'a-twin', user_id: 'u2', action: 'order_created', created_at: '2027-01-05T00:00:00' }),
  ];
  const none: ActivityFilters = { user: '', action: '', from: '', to: '' };
  // Comparing ids alone makes each expectation show both which entries are kept and their order.
  const ids = (f: Partial<ActivityFilters>, sort: 'newest' | 'oldest' = 'newest') =>
    shownActivity(entries, { ...none, ...f }, sort).map((e) => e.id);

  // Ties keep the loaded order in both directions, so oldest first is not simply newest first
  // reversed. The undated entry drops out as soon as a day bound is set.
  it.each<[string, Partial<ActivityFilters>, 'newest' | 'oldest', string[]]>([
    ['newest first, ties in loaded order, undated last', {}, 'newest', ['c', 'b', 'a', 'a-twin', 'undated']],
    ['oldest first, undated earliest', {}, 'oldest', ['undated', 'a', 'a-twin', 'b', 'c']],
    ['one member', { user: 'u2' }, 'newest', ['b', 'a-twin']],
    ['one action', { action: 'order_status_changed' }, 'newest', ['c', 'b']],
    ['one whole local day', { from: '2027-01-05', to: '2027-01-05' }, 'newest', ['b', 'a', 'a-twin']],
    ['from a day on', { from: '2027-01-06' }, 'newest', ['c']],
    ['a From after the To', { from: '2027-01-06', to: '2027-01-05' }, 'newest', []],
  ])('%s', (_case, f, sort, expected) => {
    expect(ids(f, sort)).toEqual(expected);
  });

  it('offers the members and actions found, by name and by value', () => {
    // u1 appears under two names to show that the later one wins. The entry with an empty user id
    // and action must add no option to either list.
    const list = [
      entry({ user_id: 'u2', user_name: 'Zainab', action: 'order_upsell' }),
      entry({ user_id: 'u1', user_name: 'Old name', action: 'order_assigned' }),
      entry({ user_id: 'u1', user_name: 'Bola', action: 'order_upsell' }),
      entry({ user_id: '', user_name: 'Form', action: '' }),
      entry({ user_id: 'u3', user_name: null, action: 'order_created' }),
    ];
    // Sorted by name, not id, so u3 stands before u2; its missing name is sorted as "Unknown".
    expect(memberOptions(list)).toEqual([
      { id: 'u1', name: 'Bola' },
      { id: 'u3', name: 'Unknown' },
      { id: 'u2', name: 'Zainab' },
    ]);
    expect(actionOptions(list)).toEqual(['order_assigned', 'order_created', 'order_upsell']);
  });
});
