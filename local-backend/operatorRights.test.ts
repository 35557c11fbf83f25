import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJwt } from 'jose';
import { deliverMail } from './identity';
import { seedDemo } from './seed';
import { makeTestApp } from './test/harness';
import { DEMO_PASSWORD, PEOPLE, callsAs, type Person } from './test/operators';

// Operator rights as every service of the stand-in sees them: the console routes, the document
// store and the sign-in service.

const CONTENT_REFUSAL = 'Only super admins can change platform content and settings.';

function setup() {
  const t = makeTestApp();
  seedDemo(t.db);
  const { uid, token, send } = callsAs(t);
  const auth = (path: string, body: unknown) => send('POST', `/identity/v1${path}`, null, body);
  const session = async (path: string, body: unknown) => {
    const res = await auth(path, body);
    return { status: res.status, idToken: res.data.idToken as string, refreshToken: res.data.refreshToken as string };
  };
  const signIn = (who: Person) => session('/sign-in', { email: PEOPLE[who], password: DEMO_PASSWORD });
  return { ...t, uid, token, send, auth, session, signIn };
}
type T = ReturnType<typeof setup>;

afterEach(() => vi.useRealTimers());

/** Makes the manager a second super admin, who may then sign in as a business and write content. */
async function promoteManager(t: T) {
  expect((await t.send('PATCH', `/api/admin/admins/${t.uid('manager')}/role`, 'super', { role: 'super_admin' })).status).toBe(200);
}

// Super admins cannot be suspended: one is first made an admin, then suspended, as the console does it.
const EVENTS = {
  nothing: async () => {},
  suspension: async (t: T) => {
    await t.send('PATCH', `/api/admin/admins/${t.uid('manager')}/role`, 'super', { role: 'admin' });
    expect((await t.send('PATCH', `/api/admin/platform-team/${t.uid('manager')}/suspend`, 'super')).status).toBe(200);
  },
  revocation: async (t: T) => {
    expect((await t.send('POST', '/api/admin/revoke', 'super', { uid: t.uid('manager') })).status).toBe(200);
  },
};
type Event = keyof typeof EVENTS;

async function signInAsBusiness(t: T) {
  const res = await t.send('POST', `/api/admin/login-as/${t.uid('owner')}`, 'manager');
  expect(res.status).toBe(200);
  return res.data as { token: string; return_token: string };
}

/** What each kind of token held by the operator is answered once the event has happened. */
const KINDS: Record<string, (t: T, event: () => Promise<void>) => Promise<number>> = {
  'an ID token, reading platform settings in the document store': async (t, event) => {
    const token = await t.token('manager');
    await event();
    return (await t.send('GET', '/documents/v1/docs/platform_config/homepage', { token })).status;
  },
  'an ID token, writing an announcement in the document store': async (t, event) => {
    const token = await t.token('manager');
    await event();
    const data = { title: 'For everyone', message: 'Hi', type: 'general', active: true };
    return (await t.send('PUT', '/documents/v1/docs/announcements/by-manager', { token }, { data })).status;
  },
  'an ID token, on a console route': async (t, event) => {
    const token = await t.token('manager');
    await event();
    return (await t.send('GET', '/api/admin/stats', { token })).status;
  },
  // Suspension lives in the platform team, so a renewed token still carries platform_admin.
  'an ID token renewed after the event, in the document store': async (t, event) => {
    const { refreshToken } = await t.signIn('manager');
    await event();
    const renewed = await t.session('/token', { refreshToken });
    expect(renewed.status).toBe(200);
    return (await t.send('GET', '/documents/v1/docs/platform_config', { token: renewed.idToken })).status;
  },
  'a sign-in-as token issued before the event': async (t, event) => {
    const { token } = await signInAsBusiness(t);
    await event();
    return (await t.auth('/custom-token-sign-in', { token })).status;
  },
  'the renewal of the business session a sign-in-as started': async (t, event) => {
    const visit = await t.session('/custom-token-sign-in', { token: (await signInAsBusiness(t)).token });
    await event();
    return (await t.auth('/token', { refreshToken: visit.refreshToken })).status;
  },
  'the ID token of that business session': async (t, event) => {
    const visit = await t.session('/custom-token-sign-in', { token: (await signInAsBusiness(t)).token });
    await event();
    return (await t.send('GET', '/api/business/context', { token: visit.idToken })).status;
  },
};

describe("an operator's tokens before and after a suspension or revocation", () => {
  const rows: [kind: string, event: Event, status: number][] = [];
  const allowed: Record<string, number> = {
    'an ID token, reading platform settings in the document store': 200,
    'an ID token, writing an announcement in the document store': 200,
    'an ID token, on a console route': 200,
    'an ID token renewed after the event, in the document store': 200,
    'a sign-in-as token issued before the event': 200,
    'the renewal of the business session a sign-in-as started': 200,
    'the ID token of that business session': 200,
  };
  const refused: Record<string, number> = {
    'an ID token, reading platform settings in the document store': 403,
    'an ID token, writing an announcement in the document store': 403,
    'an ID token, on a console route': 403,
    'an ID token renewed after the event, in the document store': 403,
    'a sign-in-as token issued before the event': 400,
    'the renewal of the business session a sign-in-as started': 400,
    'the ID token of that business session': 401,
  };
  for (const kind of Object.keys(KINDS)) {
    rows.push([kind, 'nothing', allowed[kind]], [kind, 'suspension', refused[kind]], [kind, 'revocation', refused[kind]]);
  }

  it.each(rows)('%s, after %s → %i', async (kind, event, status) => {
    const t = setup();
    await promoteManager(t);
    expect(await KINDS[kind](t, () => EVENTS[event](t))).toBe(status);
  });

  it('tells a suspended operator why, on the console and in the document store alike', async () => {
    const t = setup();
    await promoteManager(t);
    const token = await t.token('manager');
    await EVENTS.suspension(t);
    const refusal = { status: 403, data: expect.objectContaining({ error: 'Your platform access is suspended.' }) as unknown };
    expect(await t.send('GET', '/api/admin/stats', { token })).toEqual(refusal);
    expect(await t.send('GET', '/documents/v1/docs/platform_config/homepage', { token })).toEqual(refusal);
  });
});

describe('sign-in-as and session tokens that are spent or past their time', () => {
  it.each<[name: string, statuses: number[], run: (t: T) => Promise<number[]>]>([
    [
      'a sign-in-as token used twice',
      [200, 400],
      async (t) => {
        const { token } = await signInAsBusiness(t);
        return [(await t.auth('/custom-token-sign-in', { token })).status, (await t.auth('/custom-token-sign-in', { token })).status];
      },
    ],
    [
      'a return token used twice',
      [200, 400],
      async (t) => {
        const { return_token: token } = await signInAsBusiness(t);
        return [(await t.auth('/custom-token-sign-in', { token })).status, (await t.auth('/custom-token-sign-in', { token })).status];
      },
    ],
    [
      'a sign-in-as session renewed at 59 minutes, then at 61 (beside an ordinary session at 61)',
      [200, 400, 200],
      async (t) => {
        const start = Date.now();
        vi.useFakeTimers({ toFake: ['Date'], now: start });
        const visit = await t.session('/custom-token-sign-in', { token: (await signInAsBusiness(t)).token });
        const ordinary = await t.signIn('admin');
        vi.setSystemTime(start + 59 * 60_000);
        const renewed = await t.session('/token', { refreshToken: visit.refreshToken });
        vi.setSystemTime(start + 61 * 60_000);
        return [
          renewed.status,
          (await t.auth('/token', { refreshToken: renewed.refreshToken })).status,
          (await t.auth('/token', { refreshToken: ordinary.refreshToken })).status,
        ];
      },
    ],
    [
      'a spent refresh token used again a minute later, then the token that replaced it',
      [200, 400, 400],
      async (t) => {
        const start = Date.now();
        vi.useFakeTimers({ toFake: ['Date'], now: start });
        const first = await t.signIn('owner');
        const next = await t.session('/token', { refreshToken: first.refreshToken });
        vi.setSystemTime(start + 60_000);
        return [
          next.status,
          (await t.auth('/token', { refreshToken: first.refreshToken })).status,
          (await t.auth('/token', { refreshToken: next.refreshToken })).status,
        ];
      },
    ],
    [
      // Two tabs renewing at once present the same token; the one that loses takes up the other's.
      'a spent refresh token presented again at once, then the token that replaced it',
      [200, 400, 200],
      async (t) => {
        const first = await t.signIn('owner');
        const next = await t.session('/token', { refreshToken: first.refreshToken });
        return [
          next.status,
          (await t.auth('/token', { refreshToken: first.refreshToken })).status,
          (await t.auth('/token', { refreshToken: next.refreshToken })).status,
        ];
      },
    ],
  ])('%s → %j', async (_name, statuses, run) => {
    const t = setup();
    await promoteManager(t);
    expect(await run(t)).toEqual(statuses);
  });

  it("ends a sign-in-as session's last ID token with the session, an hour after the sign-in", async () => {
    const t = setup();
    await promoteManager(t);
    const start = Date.now();
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    const visit = await t.session('/custom-token-sign-in', { token: (await signInAsBusiness(t)).token });
    vi.setSystemTime(start + 30 * 60_000);
    const renewed = await t.session('/token', { refreshToken: visit.refreshToken });
    expect(decodeJwt(renewed.idToken).exp! * 1000 - start).toBeLessThanOrEqual(3600_000);
  });
});

describe('platform content and settings, by operator role', () => {
  const ROLES: Person[] = ['manager', 'admin', 'tech', 'accountant'];
  const announcement = { title: 'Notice', message: '<b>Hello</b>', type: 'general', active: true };
  const WRITES: [method: string, path: string, body: unknown, ok: number][] = [
    ['POST', '/api/admin/announcements', announcement, 201],
    ['PATCH', '/api/admin/announcements/welcome-2027', { active: false }, 200],
    ['DELETE', '/api/admin/announcements/welcome-2027', undefined, 200],
    ['POST', '/api/admin/message-templates', { whatsapp: { pending: { body: 'Hi {customer_name}' } } }, 200],
    ['PATCH', '/api/admin/email-templates', { brand: { brand_name: 'Morvane Ops' } }, 200],
    ['POST', '/api/admin/config', { support_email: 'help@morvane.test', whatsapp_number: '2348000000000' }, 200],
    ['POST', '/api/admin/smtp-config', { host: 'smtp.morvane.test', port: 587, user: 'ops@morvane.test', pass: 'secret' }, 200],
    ['POST', '/api/admin/test-smtp', { host: 'smtp.elsewhere.test', user: 'x@elsewhere.test', pass: 'secret' }, 200],
    ['POST', '/api/admin/homepage', { hero_title: 'Sell more' }, 200],
    ['PUT', '/documents/v1/docs/announcements/written-directly', { data: announcement }, 200],
    ['PUT', '/documents/v1/docs/platform_config/support', { data: { whatsapp_number: '2348111111111' }, merge: true }, 200],
    ['PUT', '/documents/v1/docs/platform_config/homepage', { data: { hero_title: 'Sell more' }, merge: true }, 200],
  ];

  it.each(WRITES)('%s %s: super admins only; other roles are told so', async (method, path, body, ok) => {
    const t = setup();
    for (const who of ROLES) {
      const res = await t.send(method, path, who, body);
      expect({ who, status: res.status, error: res.data.error }).toEqual({ who, status: 403, error: CONTENT_REFUSAL });
    }
    expect((await t.send(method, path, 'super', body)).status).toBe(ok);
  });

  it('still lets every operator role read what it may not write', async () => {
    const t = setup();
    for (const who of ROLES) {
      for (const path of ['/api/admin/smtp-config', '/api/admin/homepage', '/api/admin/announcements', '/documents/v1/docs/platform_config/homepage']) {
        expect({ who, path, status: (await t.send('GET', path, who)).status }).toEqual({ who, path, status: 200 });
      }
    }
  });
});

describe('rich text written to the document store', () => {
  const DIRTY = '<p onclick="steal()">Hi <a href="javascript:alert(1)">there</a><img src=x onerror="alert(2)"></p>';
  const CLEAN = '<p>Hi there</p>';

  it.each([
    ['a new announcement', false],
    ['a merged write', true],
  ])('is cleaned with the same allow-list as the console route: %s', async (_name, merge) => {
    const t = setup();
    const viaRoute = await t.send('POST', '/api/admin/announcements', 'super', { title: 'T', message: DIRTY, type: 'general' });
    expect(viaRoute.data.message).toBe(CLEAN);
    const path = merge ? 'welcome-2027' : 'direct';
    const data = merge ? { message: DIRTY } : { title: 'T', message: DIRTY, type: 'general', active: true };
    expect((await t.send('PUT', `/documents/v1/docs/announcements/${path}`, 'super', { data, merge })).status).toBe(200);
    const stored = await t.send('GET', `/documents/v1/docs/announcements/${path}`, 'owner');
    expect((stored.data.data as Record<string, unknown>).message).toBe(CLEAN);
  });
});

describe("a suspended business's record in the document store", () => {
  it('is refused to its owner, to read and to write, until the business is reactivated', async () => {
    const t = setup();
    const id = t.uid('owner');
    const path = `/documents/v1/docs/businesses/${id}`;
    const write = { data: { phone: '0809 000 0000' }, merge: true };
    expect((await t.send('PATCH', `/api/admin/businesses/${id}/status`, 'super', { status: 'suspended' })).status).toBe(200);
    const refusal = { status: 403, error: 'This business has been suspended. Contact Morvane support.' };
    for (const res of [await t.send('GET', path, 'owner'), await t.send('PUT', path, 'owner', write)]) {
      expect({ status: res.status, error: res.data.error }).toEqual(refusal);
    }
    await t.send('PATCH', `/api/admin/businesses/${id}/status`, 'super', { status: 'active' });
    expect((await t.send('GET', path, 'owner')).status).toBe(200);
    expect((await t.send('PUT', path, 'owner', write)).status).toBe(200);
  });
});

describe('mail headers', () => {
  it.each([
    ['CR and LF', 'Invoice\r\nBcc: all@elsewhere.test', 'Invoice Bcc: all@elsewhere.test'],
    ['a lone LF', 'Line one\nLine two', 'Line one Line two'],
    ['NUL, tab and DEL', 'A\u0000B\tC\u007fD', 'A B C D'],
  ])('are folded onto one line when mail is queued: %s', (_name, subject, stored) => {
    const t = setup();
    deliverMail(t.db, { to: 'ada@shop.test\r\nCc: eve@elsewhere.test', subject, body: 'Body\r\nkept' });
    const row = t.db.prepare('SELECT to_address, subject, body FROM outbox ORDER BY id DESC LIMIT 1').get();
    expect(row).toEqual({ to_address: 'ada@shop.test Cc: eve@elsewhere.test', subject: stored, body: 'Body\r\nkept' });
  });

  it("keep an operator's direct mail subject on one line", async () => {
    const t = setup();
    const res = await t.send('POST', '/api/admin/send-mail', 'super', {
      to_email: 'owner@shop.test',
      subject: 'Hello\r\nBcc: everyone@elsewhere.test',
      body: 'Text',
    });
    expect(res.status).toBe(200);
    const row = t.db.prepare('SELECT subject FROM outbox ORDER BY id DESC LIMIT 1').get();
    expect(row).toEqual({ subject: 'Hello Bcc: everyone@elsewhere.test' });
  });
});

describe('sign-up', () => {
  it.each(['ada\u0000@shop.test', 'ada@sh\u0000op.test', 'ada@shop.te\u0007st'])('refuses an address holding a control character: %j', async (email) => {
    const t = setup();
    const res = await t.auth('/sign-up', { email, password: 'long-enough' });
    expect({ status: res.status, code: res.data.code }).toEqual({ status: 400, code: 'auth/invalid-email' });
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM accounts WHERE email LIKE ?').get('ada%')).toEqual({ n: 0 });
  });
});
