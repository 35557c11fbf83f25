import { describe, expect, it } from 'vitest';
import { auditLines, roleTitle } from './auditRules';
import type { AuditEntry } from './types';

const entry = (over: Partial<AuditEntry>): AuditEntry => ({
  id: 'e1',
  action: 'grant_admin',
  created_at: '2026-03-05T14:07:00',
  ...over,
});

describe('auditLines', () => {
  it.each([
    [
      'a known action by its label',
      { action: 'change_status' },
      'label',
      'Changed business status',
    ],
    ['an unknown action as it is', { action: 'pay_commission' }, 'label', 'pay_commission'],
    [
      'the detail pairs in order',
      { detail: { business: 'Acme', status: 'suspended' } },
      'detail',
      'business: Acme · status: suspended',
    ],
    ['an empty detail as a dash', { detail: {} }, 'detail', '—'],
    ['no detail as a dash', { detail: undefined }, 'detail', '—'],
    [
      'the actor by e-mail and role',
      { actor_email: 'op@x.test', actor_uid: 'u1', actor_role: 'tech_admin' },
      'actor',
      'by op@x.test · Tech Admin',
    ],
    [
      'the actor by uid without an e-mail',
      { actor_uid: 'u1', actor_role: 'super_admin' },
      'actor',
      'by u1 · Super Admin',
    ],
    ['an unknown actor without a role', {}, 'actor', 'by unknown · '],
    ['the time', {}, 'time', '05 Mar, 2:07 PM'],
    ['a time that is no date', { created_at: 'soon' }, 'time', '—'],
  ] as const)('shows %s', (_name, over, line, text) => {
    expect(auditLines(entry(over))[line]).toBe(text);
  });
});

describe('roleTitle', () => {
  it.each([
    ['super_admin', 'Super Admin'],
    ['accountant', 'Accountant'],
    ['a_b_c', 'A B_c'],
  ])('%s gives %s', (role, title) => {
    expect(roleTitle(role)).toBe(title);
  });
});
