/*
 * Exercises the platform team, console access and audit routes through HTTP-style calls against a
 * seeded test app. Each test calls `setup` for its own app, acts as one of the seeded operators
 * through `send`, and then checks the answer, the team list or a newly issued ID token. Several
 * tests hold on to a token across a change, to show that access follows the stored state and not
 * the claims a token was issued with.
 */
import { describe, expect, it } from 'vitest';
import { decodeJwt } from 'jose';
import { DEMO_OWNER, seedDemo } from '../../seed';
import { makeTestApp } from '../../test/harness';
import { DEMO_PASSWORD, PEOPLE, callsAs, type Person } from '../../test/operators';
import { readAudit } from './platformAudit';

const PASSWORD = DEMO_PASSWORD;

/**
 * Seeds the demo data before any call, since the operators and the business owner used below come
 * from it. The returned object adds the helpers to everything the test app offers.
 */
function setup() {
  const t = makeTestApp();
  seedDemo(t.db);
  const { uid, token, send } = callsAs(t);
  // Reads the list as the accountant, who has no write access to the team. The tests that use it
  // thereby also show that reading is open to every operator role.
  const team = async () =>
    (await send('GET', '/api/admin/platform-team', 'accountant')).data.members as {
      uid: string;
      name: string;
      role: string;
      status: string;
      supervised_by: string | null;
      alias: string;
    }[];
  // Goes through the real sign-in endpoint, so the token carries the claims stored at that moment.
  // A refused sign-in shows up as a missing idToken and not as a thrown error.
  const signIn = async (email: string, password: string) =>
    (
      await t.call('/identity/v1/sign-in', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password }),
      })
    ).json() as Promise<{ idToken?: string }>;
  return { ...t, uid, token, send, team, signIn };
}

describe('the platform team list', () => {
  it('shows every operator with role, alias and supervision, and refuses business members', async () => {
    const t = setup();
    const members = await t.team();
    // Sorted by name because the route answers in order of account creation, which this test does
    // not want to depend on.
    expect(members.map((m) => m.role).sort()).toEqual([
      'accountant',
      'admin',
      'manager',
      'super_admin',
      'tech_admin',
    ]);
    const admin = members.find((m) => m.role === 'admin')!;
    expect(admin).toMatchObject({
      status: 'active',
      supervised_by: t.uid('manager'),
      alias: 'Merchant Support',
    });
    // The owner has a valid account but no platform claim, so the refusal is a 403.
    expect((await t.send('GET', '/api/admin/platform-team', 'owner')).status).toBe(403);
  });
});

describe('team writes', () => {
  // The capitals in the address are deliberate test input: the route lowercases it, and the
  // sign-in test below uses the lower-case form.
  const newMember = {
    email: 'New.Ops@Morvane.test',
    name: 'Amina Yusuf',
    password: 'long-enough',
    role: 'accountant',
    alias: '',
  };

  // Covers the writes reserved for super admins. Suspending is left out because managers may do
  // that as well. The paths hold a placeholder because the uid is known only once a test has
  // seeded its app.
  it.each([
    ['POST', '/api/admin/platform-team', newMember],
    ['PATCH', '/api/admin/platform-team/<admin>', { name: 'X', alias: '', role: 'admin' }],
    ['POST', '/api/admin/platform-team/<admin>/assign-manager', { manager_uid: null }],
    ['PATCH', '/api/admin/platform-team/<admin>/password', { password: 'long-enough' }],
    ['PATCH', '/api/admin/platform-team/<admin>/unsuspend', undefined],
    ['DELETE', '/api/admin/platform-team/<admin>', undefined],
  ])('%s %s is for super admins only', async (method, path, body) => {
    const t = setup();
    const url = path.replace('<admin>', t.uid('admin'));
    // The manager is the telling caller here, as the one role below super admin that has any write
    // on the team. Some cases send no body, which works because the role is checked before
    // anything is read.
    expect(await t.send(method, url, 'manager', body)).toEqual({
      status: 403,
      data: { error: 'Super admin only.' },
    });
  });

  it('adds a member with a real account that signs in with the new role', async () => {
    const t = setup();
    const res = await t.send('POST', '/api/admin/platform-team', 'super', newMember);
    expect(res.status).toBe(201);
    // Signing in proves that the account and its password work, not just that a row appears in the
    // list.
    const { idToken } = await t.signIn('new.ops@morvane.test', 'long-enough');
    expect(decodeJwt(idToken!)).toMatchObject({
      platform_admin: true,
      platform_role: 'accountant',
      name: 'Amina Yusuf',
    });
    // The same body a second time runs into the address that now exists, giving 409.
    expect((await t.send('POST', '/api/admin/platform-team', 'super', newMember)).status).toBe(409);
    // A fresh address is used so that the role is the only thing wrong: super_admin cannot be
    // given from the team tab.
    expect(
      (
        await t.send('POST', '/api/admin/platform-team', 'super', {
          ...newMember,
          email: 'b@x.test',
          role: 'super_admin',
        })
      ).status,
    ).toBe(400);
  });

  it('edits name, alias and role, and assigns only a manager as manager', async () => {
    const t = setup();
    const accountant = t.uid('accountant');
    // The new role, tech_admin, is still one that reports to a manager, so the assignments that
    // follow stay possible.
    expect(
      (
        await t.send('PATCH', `/api/admin/platform-team/${accountant}`, 'super', {
          name: 'Efe O.',
          alias: 'Books',
          role: 'tech_admin',
        })
      ).status,
    ).toBe(200);
    // An admin is a real operator, so this is refused for holding the wrong role and not for being
    // unknown.
    expect(
      (
        await t.send('POST', `/api/admin/platform-team/${accountant}/assign-manager`, 'super', {
          manager_uid: t.uid('admin'),
        })
      ).status,
    ).toBe(400);
    expect(
      (
        await t.send('POST', `/api/admin/platform-team/${accountant}/assign-manager`, 'super', {
          manager_uid: t.uid('manager'),
        })
      ).status,
    ).toBe(200);
    expect((await t.team()).find((m) => m.uid === accountant)).toMatchObject({
      name: 'Efe O.',
      alias: 'Books',
      role: 'tech_admin',
      supervised_by: t.uid('manager'),
    });
    // A super admin's role is not changed from the team tab.
    expect(
      (
        await t.send('PATCH', `/api/admin/platform-team/${t.uid('super')}`, 'super', {
          name: 'Op',
          alias: '',
          role: 'admin',
        })
      ).status,
    ).toBe(400);
  });

  it('lets a manager suspend only the members they supervise, and never a super admin', async () => {
    const t = setup();
    const suspend = (who: Person, target: Person) =>
      t.send('PATCH', `/api/admin/platform-team/${t.uid(target)}/suspend`, who);
    expect((await suspend('manager', 'accountant')).status).toBe(403); // reports to nobody
    // Compares the message because a manager who does not supervise the target also gets a 403.
    // The text shows that the super admin rule is tested first.
    expect((await suspend('manager', 'super')).data.error).toBe(
      'A super admin cannot be suspended.',
    );
    // An admin lacks the role for suspending at all, so the request stops before any supervision
    // is looked at.
    expect((await suspend('admin', 'tech')).status).toBe(403);
    expect(await suspend('manager', 'admin')).toEqual({
      status: 200,
      data: { ok: true, message: 'Sade Admin suspended.' },
    });
    // A manager may suspend the members they supervise but may not undo it; reactivation belongs
    // to super admins.
    expect(
      (await t.send('PATCH', `/api/admin/platform-team/${t.uid('admin')}/unsuspend`, 'manager'))
        .status,
    ).toBe(403);
  });

  it('refuses a suspended operator on every console endpoint, whatever their token says', async () => {
    const t = setup();
    // Issued before the suspension and reused throughout. An object with a token stands in for a
    // person in `send`, so no new sign-in refreshes the claims.
    const before = { token: await t.token('tech') };
    await t.send('PATCH', `/api/admin/platform-team/${t.uid('tech')}/suspend`, 'super');
    for (const path of [
      '/api/admin/stats',
      '/api/admin/platform-team',
      '/api/referrals/admin/list',
      '/api/admin/business-stats?window=30d',
    ]) {
      // The second argument of `expect` labels a failure with the path, since the loop would
      // otherwise not tell which endpoint let the operator in.
      expect(await t.send('GET', path, before), path).toEqual({
        status: 403,
        data: { error: 'Your platform access is suspended.' },
      });
    }
    await t.send('PATCH', `/api/admin/platform-team/${t.uid('tech')}/unsuspend`, 'super');
    // The same old token works again after reactivation, so suspension blocks access without
    // invalidating the token itself.
    expect((await t.send('GET', '/api/admin/stats', before)).status).toBe(200);
  });

  it('removes a member: access goes, and whoever they supervised has no manager', async () => {
    const t = setup();
    const manager = t.uid('manager');
    const res = await t.send('DELETE', `/api/admin/platform-team/${manager}`, 'super');
    expect(res.data.message).toBe('Bola Manager removed from the platform team.');
    const members = await t.team();
    expect(members.some((m) => m.uid === manager)).toBe(false);
    // The admin is seeded with this manager. Removing the manager must clear the reference, or the
    // list would point to someone no longer on the team.
    expect(members.find((m) => m.uid === t.uid('admin'))!.supervised_by).toBeNull();
    // The super admin is acting on themselves here, so the self check answers with 400 before the
    // 403 for removing a super admin is reached.
    expect(
      (await t.send('DELETE', `/api/admin/platform-team/${t.uid('super')}`, 'super')).status,
    ).toBe(400);
  });

  it('changes a password and ends the old sessions', async () => {
    const t = setup();
    // Five characters fall below the minimum length, and the refusal leaves the old password in
    // place.
    expect(
      (
        await t.send('PATCH', `/api/admin/platform-team/${t.uid('admin')}/password`, 'super', {
          password: 'short',
        })
      ).status,
    ).toBe(400);
    await t.send('PATCH', `/api/admin/platform-team/${t.uid('admin')}/password`, 'super', {
      password: 'a-new-password',
    });
    // Both directions are needed: the old password no longer yields a token, and the new one does.
    expect((await t.signIn(PEOPLE.admin, PASSWORD)).idToken).toBeUndefined();
    expect((await t.signIn(PEOPLE.admin, 'a-new-password')).idToken).toEqual(expect.any(String));
  });
});

describe('the team export', () => {
  it('is CSV text for every operator, with formula cells neutralised', async () => {
    const t = setup();
    // Gives one member a name and alias that a spreadsheet would read as formulas, with quotes in
    // the name to exercise the CSV escaping as well.
    await t.send('PATCH', `/api/admin/platform-team/${t.uid('admin')}`, 'super', {
      name: '=HYPERLINK("x")',
      alias: '@boss',
      role: 'admin',
    });
    const res = await t.call('/api/admin/platform-team/export', {
      method: 'POST',
      token: await t.token('accountant'),
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ data_type: 'team' }),
    });
    expect(res.headers.get('content-type')).toMatch(/text\/csv/);
    const lines = (await res.text()).split('\n');
    expect(lines[0]).toBe('Name,Alias,Email,Role,Status,Manager');
    // The name gets a leading apostrophe, its inner quotes are doubled and the cell is quoted. The
    // alias gets only the apostrophe, as it contains nothing that needs quoting.
    expect(lines).toContain(
      `"'=HYPERLINK(""x"")",'@boss,${PEOPLE.admin},admin,active,Bola Manager`,
    );
    // One header and the five seeded operators. A trailing line break would add an empty seventh
    // item to the split.
    expect(lines).toHaveLength(6);
  });
});

describe('console access', () => {
  it('grants an existing account, whose next token carries the claim, then revokes it', async () => {
    const t = setup();
    // The spaces around the addresses here and below check that the route trims what was typed.
    expect(
      (await t.send('POST', '/api/admin/grant', 'super', { email: '  nobody@x.test ' })).status,
    ).toBe(404);
    const granted = await t.send('POST', '/api/admin/grant', 'super', {
      email: ` ${DEMO_OWNER.email} `,
    });
    expect(granted.data.message).toMatch(/granted/);
    const { idToken } = await t.signIn(DEMO_OWNER.email, PASSWORD);
    // The account had no platform role before, so the grant falls back to `admin`.
    expect(decodeJwt(idToken!)).toMatchObject({ platform_admin: true, platform_role: 'admin' });
    expect((await t.send('GET', '/api/admin/stats', 'owner')).status).toBe(200);

    expect(
      (await t.send('POST', '/api/admin/revoke', 'super', { uid: t.uid('owner') })).status,
    ).toBe(200);
    // The token issued before the revoke no longer opens the console.
    expect((await t.send('GET', '/api/admin/stats', { token: idToken! })).status).toBe(403);
    expect(
      decodeJwt((await t.signIn(DEMO_OWNER.email, PASSWORD)).idToken!).platform_admin,
    ).toBeUndefined();
  });

  it.each([
    ['POST', '/api/admin/revoke', { uid: '<super>' }, 'You cannot revoke your own access.'],
    [
      'PATCH',
      '/api/admin/admins/<super>/role',
      { role: 'admin' },
      'You cannot change your own role.',
    ],
  ])('%s %s refuses the operator acting on themselves', async (method, path, body, error) => {
    const t = setup();
    // Fills the placeholder in the path and, through its JSON text, in the body too, so one table
    // can serve routes that take the uid in different places.
    const fill = (s: string) => s.replace('<super>', t.uid('super'));
    const res = await t.send(
      method,
      fill(path),
      'super',
      JSON.parse(fill(JSON.stringify(body))) as unknown,
    );
    expect(res).toEqual({ status: 400, data: { error } });
  });

  it('lets only super admins grant, revoke and change roles; a role change applies at once', async () => {
    const t = setup();
    expect(
      (await t.send('POST', '/api/admin/grant', 'manager', { email: DEMO_OWNER.email })).status,
    ).toBe(403);
    expect(
      (await t.send('POST', '/api/admin/revoke', 'accountant', { uid: t.uid('super') })).status,
    ).toBe(403);
    // Taken while the role is still manager and used after the promotion, so the call below checks
    // the new role without a new sign-in.
    const old = { token: await t.token('manager') };
    expect(
      (
        await t.send('PATCH', `/api/admin/admins/${t.uid('manager')}/role`, 'super', {
          role: 'super_admin',
        })
      ).status,
    ).toBe(200);
    expect((await t.send('POST', '/api/admin/recompute-stats', old)).status).toBe(200);
    // `owner` is not a platform role, so even a super admin cannot set it.
    expect(
      (
        await t.send('PATCH', `/api/admin/admins/${t.uid('admin')}/role`, 'super', {
          role: 'owner',
        })
      ).status,
    ).toBe(400);
  });
});

describe('the audit log', () => {
  it('records each operator write and is served to super admins only', async () => {
    const t = setup();
    // Two writes by two different operators, so the entries can be told apart by actor as well as
    // by action.
    await t.send('POST', '/api/admin/grant', 'super', { email: DEMO_OWNER.email });
    await t.send('PATCH', `/api/admin/platform-team/${t.uid('admin')}/suspend`, 'manager');
    const res = await t.send('GET', '/api/admin/audit', 'super');
    const entries = res.data.entries as {
      action: string;
      actor_email: string;
      actor_role: string;
      detail: Record<string, unknown>;
    }[];
    // The newest entry comes first: the suspension was made after the grant and leads the list.
    expect(entries.slice(0, 2)).toMatchObject([
      {
        action: 'suspend_team_member',
        actor_email: PEOPLE.manager,
        actor_role: 'manager',
        detail: { member: 'Sade Admin' },
      },
      {
        action: 'grant_admin',
        actor_email: PEOPLE.super,
        actor_role: 'super_admin',
        detail: { email: DEMO_OWNER.email },
      },
    ]);
    expect(await t.send('GET', '/api/admin/audit', 'manager')).toEqual({
      status: 403,
      data: { error: 'Super admin only.' },
    });
    // Read straight from the database. Two entries remain after the calls above, so neither
    // reading the log nor being refused it adds one.
    expect(readAudit(t.db)).toHaveLength(2);
  });
});
