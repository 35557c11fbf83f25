/*
 * Pins down the rules of the team screen as pure functions, with no rendering and no network.
 * Small builders make a member and a dialog entry, and each case overrides just the fields it is
 * about. The control cases compare the full set of buttons, while the edit cases compare the
 * ordered list of requests. The sequence test feeds real output of editSteps into runInSequence
 * with a fake sender, so it checks the two working together.
 */
import { describe, expect, it } from 'vitest';
import {
  editSteps,
  memberControls,
  runInSequence,
  teamExportFileName,
  type EditStep,
  type MemberEdit,
} from './teamRules';
import type { PlatformTeamMember } from './types';

/**
 * An active member without supervised_by, which editSteps treats the same as an empty manager uid.
 */
const member = (role: string, over: Partial<PlatformTeamMember> = {}): PlatformTeamMember => ({
  uid: 'u1',
  name: 'Sade',
  email: 's@x.test',
  role,
  status: 'active',
  ...over,
});
const NONE = { edit: false, suspend: false, reactivate: false, remove: false };

describe('memberControls', () => {
  it.each([
    [
      'super_admin',
      member('admin'),
      { edit: true, suspend: true, reactivate: false, remove: true },
    ],
    [
      'super_admin',
      member('super_admin'),
      { edit: true, suspend: false, reactivate: false, remove: false },
    ],
    [
      'super_admin',
      member('manager', { status: 'suspended' }),
      { edit: true, suspend: false, reactivate: true, remove: true },
    ],
    // Managers may suspend the admin tier, whoever supervises it; the backend decides the rest.
    [
      'manager',
      member('accountant', { supervised_by: 'someone-else' }),
      { ...NONE, suspend: true },
    ],
    ['manager', member('manager'), NONE],
    ['manager', member('super_admin'), NONE],
    ['manager', member('tech_admin', { status: 'suspended' }), NONE],
    ['admin', member('accountant'), NONE],
    ['tech_admin', member('accountant'), NONE],
    ['accountant', member('admin'), NONE],
    [null, member('admin'), NONE],
  ])('a %s viewer on a %o', (viewer, target, controls) => {
    expect(memberControls(viewer, target)).toEqual(controls);
  });
});

/**
 * Empty managerUid means no manager and empty password means unchanged, so with an unsupervised
 * member these defaults yield the details request alone.
 */
const edit = (over: Partial<MemberEdit> = {}): MemberEdit => ({
  name: 'Sade A.',
  alias: '',
  role: 'admin',
  managerUid: '',
  password: '',
  ...over,
});
/**
 * Cuts the member's base path, so the details request becomes 'PATCH ' with a trailing space and
 * the password one 'PATCH /password'. The uid in the path must match the one the member builder
 * sets.
 */
const route = (steps: EditStep[]) =>
  steps.map((s) => `${s.method} ${s.path.replace('/api/admin/platform-team/u1', '')}`);

describe('editSteps', () => {
  it.each([
    ['only the details when nothing else changed', member('admin'), edit(), ['PATCH ']],
    [
      'the manager when it changed',
      member('admin', { supervised_by: 'm1' }),
      edit({ managerUid: 'm2' }),
      ['PATCH ', 'POST /assign-manager'],
    ],
    [
      'no manager for a manager',
      member('manager'),
      edit({ managerUid: 'm2', role: 'manager' }),
      ['PATCH '],
    ],
    [
      'the password last when typed',
      member('accountant'),
      edit({ managerUid: 'm1', password: 'secret1' }),
      ['PATCH ', 'POST /assign-manager', 'PATCH /password'],
    ],
  ])('sends %s', (_name, target, typed, routes) => {
    expect(route(editSteps(target, typed))).toEqual(routes);
  });

  it('keeps a super admin its role and sends "no manager" as null', () => {
    expect(editSteps(member('super_admin'), edit({ role: 'admin' }))[0].body).toEqual({
      name: 'Sade A.',
      alias: '',
      role: 'super_admin',
    });
    // Index 1 is the manager step: 'm1' differs from the empty choice, so it follows the details
    // request, and the empty string goes out as null.
    expect(editSteps(member('admin', { supervised_by: 'm1' }), edit())[1].body).toEqual({
      manager_uid: null,
    });
  });
});

describe('runInSequence', () => {
  it('runs the steps in order and stops at the first failure', async () => {
    const sent: string[] = [];
    // Yields three steps: details, manager (m1 to m2) and password. The second one fails below, so
    // the password path must be missing from the sent list.
    const steps = editSteps(
      member('admin', { supervised_by: 'm1' }),
      edit({ managerUid: 'm2', password: 'secret1' }),
    );
    const failure = await runInSequence(steps, (step) => {
      sent.push(step.path);
      return Promise.resolve(step.path.endsWith('assign-manager') ? 'No such manager' : null);
    });
    expect(failure).toBe('No such manager');
    expect(sent).toEqual([
      '/api/admin/platform-team/u1',
      '/api/admin/platform-team/u1/assign-manager',
    ]);
  });
});

describe('teamExportFileName', () => {
  it('carries the UTC date of the export', () => {
    // 00:30 in Lagos is still the previous day in UTC.
    expect(teamExportFileName(new Date('2026-03-05T00:30:00+01:00'))).toBe(
      'team-export-2026-03-04.csv',
    );
  });
});
