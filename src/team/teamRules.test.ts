import { describe, expect, it } from 'vitest';
import { roleLabel, rolePlural } from './teamRoles';
import {
  alertChip,
  countryAccessNote,
  credentialsBody,
  memberCount,
  muteButton,
  newMemberBody,
  pickReplacement,
  reassignPromptMessage,
  replacementCandidates,
  teamCountLine,
  teamRights,
  toggledCountries,
  typedUsername,
} from './teamRules';
import type { TeamMember } from './types';

const member = (over: Partial<TeamMember> = {}): TeamMember => ({ id: 'm1', name: 'Kemi', email: 'kemi@x.test', role: 'agent', ...over });

describe('role names', () => {
  it.each([
    ['agent', 'Sales Rep', 'Sales Reps'],
    ['super_admin', 'Super Admin', 'Super Admins'],
    ['accountant', 'Accountant', 'Accountants'],
    ['regional_lead_x', 'regional lead_x', 'regional lead_xs'],
    ['owner', 'owner', 'owners'],
  ])('%s reads %s / %s', (key, label, plural) => {
    expect(roleLabel(key)).toBe(label);
    expect(rolePlural(key)).toBe(plural);
  });
});

describe('rights by viewer role', () => {
  it.each([
    [undefined, true, true],
    ['', true, true],
    ['owner', true, true],
    ['super_admin', true, true],
    ['admin', false, true],
    ['manager', false, false],
    ['agent', false, false],
  ] as const)('%s: owner-level %s, credentials %s', (role, ownerLevel, editCredentials) => {
    expect(teamRights(role)).toEqual({ ownerLevel, editCredentials });
  });
});

describe('counts', () => {
  it.each([
    [1, 0, '1 member'],
    [3, 0, '3 members'],
    [0, 1, '0 members · 1 pending invite'],
    [2, 2, '2 members · 2 pending invites'],
  ])('%i members, %i invites', (m, i, text) => {
    expect(teamCountLine(m, i)).toBe(text);
  });

  it.each([
    [0, '0 members'],
    [1, '1 member'],
    [5, '5 members'],
  ])('mute row count %i', (n, text) => expect(memberCount(n)).toBe(text));
});

describe('country access chips', () => {
  const offered = ['Nigeria', 'Ghana', 'Kenya'];
  it.each([
    ['all countries: locks to the clicked one', [], 'Ghana', ['Ghana']],
    ['absent list counts as all', undefined, 'Kenya', ['Kenya']],
    ['the only lit chip changes nothing', ['Ghana'], 'Ghana', null],
    ['adds a country', ['Ghana'], 'Nigeria', ['Ghana', 'Nigeria']],
    ['removes a country', ['Ghana', 'Nigeria'], 'Ghana', ['Nigeria']],
    ['every country lit is stored as all', ['Ghana', 'Nigeria'], 'Kenya', []],
  ])('%s', (_, current, clicked, expected) => {
    expect(toggledCountries(current, clicked, offered)).toEqual(expected);
  });

  it.each([
    [[], 'All countries — the member can switch between every market.'],
    [undefined, 'All countries — the member can switch between every market.'],
    [['Ghana'], 'Locked to Ghana — no country switch.'],
    [['Ghana', 'Kenya'], 'Can switch between Ghana, Kenya.'],
  ])('note for %j', (list, note) => expect(countryAccessNote(list)).toBe(note));
});

describe('choosing a replacement by number', () => {
  const candidates = ['first', 'second', 'third'];
  it.each([
    ['2', 'second'],
    [' 2 of them', 'second'],
    ['+2', 'second'],
    ['1', 'first'],
    ['3', 'third'],
    ['0', null],
    ['4', null],
    ['-1', null],
    ['x', null],
    ['', null],
  ])('%j picks %s', (entry, picked) => {
    expect(pickReplacement(entry, candidates)).toBe(picked);
  });

  it('lists every other member, numbered, by name or else e-mail', () => {
    const roster = [member({ id: 'a', name: 'Ada' }), member({ id: 'gone' }), member({ id: 'b', name: '', email: 'b@x.test' })];
    const others = replacementCandidates(roster, 'gone');
    expect(others.map((m) => m.id)).toEqual(['a', 'b']);
    expect(reassignPromptMessage(4, others)).toBe(
      'This member has 4 assigned order(s). Enter the number of the team member to reassign them to:\n\n1. Ada\n2. b@x.test',
    );
  });
});

describe('usernames and login bodies', () => {
  it.each([
    ['Kemi.Ade 01', 'kemiade01'],
    ['sales_REP', 'sales_rep'],
    ['a'.repeat(31), 'a'.repeat(30)],
    ['émile!', 'mile'],
  ])('typing %j leaves %j', (typed, kept) => expect(typedUsername(typed)).toBe(kept));

  const add = { name: '  Bola ', email: ' bola@x.test ', username: '', password: 'secret', role: 'agent' };
  it.each([
    ['sends name and address as typed, no username key', add, { ok: true, body: { name: '  Bola ', email: ' bola@x.test ', password: 'secret', role: 'agent' } }],
    ['sends the username in lower case', { ...add, username: ' Bola_1 ' }, { ok: true, body: { name: '  Bola ', email: ' bola@x.test ', password: 'secret', role: 'agent', username: 'bola_1' } }],
    ['refuses a two-character username', { ...add, username: 'ab' }, { ok: false, error: 'Username must be 3–30 characters (letters, numbers, underscores only).' }],
    ['refuses a five-character password', { ...add, password: '12345' }, { ok: false, error: 'Password must be at least 6 characters.' }],
    ['does nothing without an address', { ...add, email: '  ' }, { ok: false, error: null }],
  ])('new member: %s', (_, form, result) => expect(newMemberBody(form)).toEqual(result));

  const edit = { name: ' Kemi A ', email: ' Kemi@X.test ', username: '', password: '' };
  it.each([
    ['trims, lower-cases the address, nulls for blank username and password', edit, { ok: true, body: { name: 'Kemi A', email: 'kemi@x.test', username: null, password: null } }],
    ['keeps a username and a new password', { ...edit, username: 'kemi', password: 'longer1' }, { ok: true, body: { name: 'Kemi A', email: 'kemi@x.test', username: 'kemi', password: 'longer1' } }],
    ['refuses an empty name', { ...edit, name: '  ' }, { ok: false, error: 'Name cannot be empty.' }],
    ['refuses an address without @', { ...edit, email: 'kemi' }, { ok: false, error: 'A valid email is required.' }],
    ['refuses a two-character username', { ...edit, username: 'ke' }, { ok: false, error: 'Username must be 3–30 characters (letters, numbers, underscores only).' }],
    ['refuses a short new password', { ...edit, password: '12345' }, { ok: false, error: 'Password must be at least 6 characters.' }],
  ])('credentials: %s', (_, form, result) => expect(credentialsBody(form)).toEqual(result));
});

describe('muted chips and mute buttons', () => {
  const mutes = { agent: { email: true } };
  it.each([
    ['switches absent: lit', member(), 'email', {}, { lit: true, disabled: false }],
    ['own switch off: unlit, usable', member({ notifications: { app_enabled: false } }), 'app', {}, { lit: false, disabled: false }],
    [
      'muted role: unlit and disabled whatever the switch',
      member({ notifications: { email_enabled: true } }),
      'email',
      mutes,
      { lit: false, disabled: true, hint: 'All Sales Reps are muted for this channel by a super admin' },
    ],
    ['the other channel stays', member(), 'app', mutes, { lit: true, disabled: false }],
    ['another role is not muted', member({ role: 'manager' }), 'email', mutes, { lit: true, disabled: false }],
  ] as const)('%s', (_, m, channel, roleMutes, state) => {
    expect(alertChip(m, channel, roleMutes)).toEqual(state);
  });

  it.each([
    ['agent', 'email', {}, { label: 'Mute Email', hint: 'Mute email for all sales reps', muted: false }],
    ['agent', 'email', mutes, { label: 'Unmute Email', hint: 'Un-mute email for all sales reps', muted: true }],
    ['manager', 'app', {}, { label: 'Mute App', hint: 'Mute app for all managers', muted: false }],
  ] as const)('%s %s', (role, channel, roleMutes, button) => {
    expect(muteButton(roleMutes, role, channel)).toEqual(button);
  });
});
