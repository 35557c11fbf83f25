import { describe, expect, it } from 'vitest';
import {
  cleanItems,
  deepLinkTarget,
  doneCount,
  doneWithTotal,
  draftOf,
  draftProblem,
  pressItem,
  reportItemKey,
  reportRights,
  reportTaskBody,
  scheduleLabel,
  submittedAtText,
  targetLabel,
} from './reportRules';
import type { DueReport, ReportTask } from './types';

describe('scheduleLabel', () => {
  it.each([
    [{ frequency: 'weekly', day_of_week: 0 }, 'Weekly (Sunday)'],
    [{ frequency: 'weekly' }, 'Weekly (Monday)'],
    [{ frequency: 'weekly', day_of_week: 6 }, 'Weekly (Saturday)'],
    [{ frequency: 'monthly', day_of_month: 0 }, 'Monthly (day 1)'],
    [{ frequency: 'monthly' }, 'Monthly (day 1)'],
    [{ frequency: 'monthly', day_of_month: 31 }, 'Monthly (day 31)'],
    [{ frequency: 'yearly' }, 'Yearly'],
    [{ frequency: 'custom', custom_date: '' }, 'On —'],
    [{ frequency: 'custom', custom_date: '2027-03-04' }, 'On 2027-03-04'],
    [{ frequency: 'daily' }, 'Daily'],
    [{ frequency: 'fortnightly' }, 'Daily'],
  ])('%o → %s', (task, label) => {
    expect(scheduleLabel(task)).toBe(label);
  });
});

describe('targetLabel', () => {
  const members = [
    { id: 'm1', name: 'Kemi Adeyemi' },
    { id: 'm2', name: '' },
  ];
  it.each<[ReportTask['target'], string]>([
    [{ type: 'staff', staff_ids: ['gone1', 'gone2'] }, 'staff, staff'],
    [{ type: 'staff', staff_ids: ['m2', 'm1'] }, 'staff, Kemi Adeyemi'],
    [{ type: 'staff', staff_ids: [] }, 'specific staff'],
    [{ type: 'role', role: 'agent' }, 'All Sales Reps'],
    [{ type: 'role', role: 'accountant' }, 'All Accountants'],
    [{ type: 'role', role: 'courier' }, 'All couriers'],
  ])('%o → %s', (target, label) => {
    expect(targetLabel({ target }, members)).toBe(label);
  });
});

describe('reportRights', () => {
  it.each([
    [null, false, false],
    [undefined, false, false],
    ['', false, false],
    ['owner', true, true],
    ['super_admin', true, true],
    ['admin', true, true],
    ['supervisor', false, true],
    ['manager', false, false],
    ['agent', false, false],
    ['accountant', false, false],
  ])('%s → manage %s, history %s', (role, manage, history) => {
    expect(reportRights(role)).toEqual({ manage, history });
  });
});

describe('saving a report task', () => {
  it('trims labels, drops empty items and keeps ids', () => {
    expect(cleanItems([{ id: 'a', label: '  Count stock  ' }, { label: '   ' }, { label: 'Call riders' }])).toEqual([
      { id: 'a', label: 'Count stock' },
      { label: 'Call riders' },
    ]);
  });

  it('sends all ten fields, the title as typed and the description kept', () => {
    const task: ReportTask = {
      id: 't1',
      title: ' Evening check ',
      description: 'Kept although never shown',
      tasks: [{ id: 'i1', label: 'One' }],
      target: { type: 'staff', staff_ids: ['m1'] },
      frequency: 'custom',
      custom_date: '2027-02-14',
      time: '18:30',
      timezone: 'Africa/Nairobi',
    };
    expect(reportTaskBody(draftOf(task))).toEqual({
      title: ' Evening check ',
      description: 'Kept although never shown',
      tasks: [{ id: 'i1', label: 'One' }],
      target: { type: 'staff', staff_ids: ['m1'] },
      frequency: 'custom',
      day_of_week: 1,
      day_of_month: 1,
      custom_date: '2027-02-14',
      time: '18:30',
      timezone: 'Africa/Nairobi',
    });
  });

  it('starts a new task with one empty item, Sales Reps, daily at 08:00 in the business zone', () => {
    expect(reportTaskBody({ ...draftOf({}), title: 'New' })).toEqual({
      title: 'New',
      description: '',
      tasks: [],
      target: { type: 'role', role: 'agent' },
      frequency: 'daily',
      day_of_week: 1,
      day_of_month: 1,
      custom_date: '',
      time: '08:00',
      timezone: '',
    });
  });

  it.each([
    ['   ', [{ label: 'x' }], 'Give the report a title.'],
    ['Daily', [{ label: '  ' }], 'Add at least one task item.'],
    ['Daily', [{ label: 'x' }], null],
  ])('title %j with items %j → %s', (title, items, problem) => {
    expect(draftProblem({ ...draftOf({}), title, items })).toBe(problem);
  });
});

describe('deepLinkTarget', () => {
  const due = [
    { id: '7', title: 'Open', submitted: false },
    { id: 'done', title: 'Done', submitted: true },
  ] as DueReport[];
  it.each([
    ['7', 'Open'],
    ['done', null],
    ['elsewhere', null],
    [null, null],
  ])('task=%s opens %s', (param, title) => {
    expect(deepLinkTarget(due, param)?.title ?? null).toBe(title);
  });
});

describe('filling', () => {
  it('keys items by id, else by position', () => {
    expect([{ label: 'a' }, { id: 'x9', label: 'b' }, { label: 'c' }].map(reportItemKey)).toEqual(['idx_0', 'x9', 'idx_2']);
  });

  it('holds only pressed items: ticked then unticked is false, never pressed is absent', () => {
    let checked = {};
    checked = pressItem(checked, 'idx_0');
    checked = pressItem(checked, 'idx_1');
    checked = pressItem(checked, 'idx_0');
    expect(checked).toEqual({ idx_0: false, idx_1: true });
  });

  it('counts done items against the items the task has now', () => {
    const submission = { checked: { a: true, b: true, c: false } };
    expect(doneWithTotal(submission, { tasks: [1, 2, 3, 4, 5].map((n) => ({ id: String(n), label: String(n) })) })).toBe('2/5 done');
    expect(doneCount(submission)).toBe('2 done');
    expect(doneCount({ checked: {} })).toBe('0 done');
  });

  it('writes the submission time as day, short month, year and 24-hour time', () => {
    expect(submittedAtText(new Date(2026, 0, 5, 14, 30).toISOString())).toBe('05 Jan 2026, 14:30');
    expect(submittedAtText('not a date')).toBe('');
  });
});
