import { describe, expect, it } from 'vitest';
import { writeDocument } from '../documents';
import { findAccountByEmail, issueIdToken } from '../identity';
import { DEMO_MEMBERS, seedDemo } from '../seed';
import { makeTestApp } from '../test/harness';
import { PUBLIC_CONTACT_LIMIT } from './site';

async function setup({ seed = true } = {}) {
  const t = makeTestApp();
  if (seed) seedDemo(t.db);
  const agent = seed ? findAccountByEmail(t.db, DEMO_MEMBERS[0].email) : undefined;
  const token = agent ? await issueIdToken(t.deps.identity, agent) : undefined;
  const post = async (path: string, body: unknown, signedIn = true) => {
    const res = await t.call(path, {
      method: 'POST',
      token: signedIn ? token : undefined,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, data: (await res.json()) as Record<string, unknown> };
  };
  const outbox = () =>
    t.db.prepare('SELECT to_address, subject, body FROM outbox ORDER BY id').all() as {
      to_address: string;
      subject: string;
      body: string;
    }[];
  return { ...t, post, outbox };
}

const MESSAGE = {
  name: 'Kemi',
  email: 'kemi@shop.ng',
  subject: 'Invoices',
  message: 'The logo does not show.',
};

describe('POST /api/support/contact', () => {
  it('mails the operators’ support address and answers a confirmation', async () => {
    const t = await setup();
    const res = await t.post('/api/support/contact', MESSAGE);
    expect(res.status).toBe(200);
    expect(typeof res.data.message).toBe('string');
    const [mail] = t.outbox();
    expect(mail.to_address).toBe('support@demo.morvane.test');
    expect(mail.subject).toBe('[Support] Invoices');
    expect(mail.body).toContain('From: Kemi <kemi@shop.ng>');
    expect(mail.body).toContain('The logo does not show.');
  });

  it('mails the fallback address when the operators set none', async () => {
    const t = await setup();
    writeDocument(t.db, 'platform_config', 'support', { support_email: '' });
    await t.post('/api/support/contact', { ...MESSAGE, subject: '' });
    expect(t.outbox()[0]).toMatchObject({
      to_address: 'support@morvane.app',
      subject: '[Support] Message from a member',
    });
  });

  it.each([
    { body: { ...MESSAGE, name: ' ' }, error: 'name is required' },
    { body: { ...MESSAGE, email: 'kemi' }, error: 'email must be an e-mail address' },
    { body: { ...MESSAGE, message: '' }, error: 'message is required' },
    { body: { ...MESSAGE, message: 'x'.repeat(5001) }, error: 'message is too long' },
    { body: { ...MESSAGE, subject: 'x'.repeat(201) }, error: 'subject is too long' },
  ])('refuses $error', async ({ body, error }) => {
    const t = await setup();
    expect(await t.post('/api/support/contact', body)).toEqual({ status: 400, data: { error } });
    expect(t.outbox()).toEqual([]);
  });

  it('needs a signed-in member', async () => {
    const t = await setup();
    expect((await t.post('/api/support/contact', MESSAGE, false)).status).toBe(401);
  });
});

describe('GET /api/public/homepage', () => {
  it('answers an empty object when nothing is saved, so the page keeps its defaults', async () => {
    const t = await setup({ seed: false });
    const res = await t.call('/api/public/homepage');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({});
  });

  it('answers the saved texts, empty ones included, without sign-in', async () => {
    const t = await setup({ seed: false });
    writeDocument(t.db, 'platform_config', 'homepage', {
      hero_title: '',
      stats_orders: '2M+',
      internal: { a: 1 },
    });
    expect(await (await t.call('/api/public/homepage')).json()).toEqual({
      hero_title: '',
      stats_orders: '2M+',
    });
  });
});

describe('POST /api/public/contact', () => {
  const CONTACT = { name: 'Bisi', email: 'bisi@shop.ng', message: 'Tell me about pricing.' };

  it('lands in the outbox without sign-in', async () => {
    const t = await setup();
    expect((await t.post('/api/public/contact', CONTACT, false)).status).toBe(200);
    expect(t.outbox()[0]).toMatchObject({
      to_address: 'support@demo.morvane.test',
      subject: '[Website] Message from Bisi',
    });
  });

  it.each([
    { body: { ...CONTACT, name: 'B' }, error: 'name must have at least 2 characters' },
    {
      body: { ...CONTACT, message: '123456789' },
      error: 'message must have at least 10 characters',
    },
    { body: { ...CONTACT, email: 'bisi@' }, error: 'email must be an e-mail address' },
    { body: { ...CONTACT, name: 'x'.repeat(121) }, error: 'name is too long' },
    { body: { ...CONTACT, message: 42 }, error: 'message must be text' },
  ])('refuses $error', async ({ body, error }) => {
    const t = await setup();
    expect(await t.post('/api/public/contact', body, false)).toEqual({
      status: 400,
      data: { error },
    });
    expect(t.outbox()).toEqual([]);
  });

  it('limits how often one address may send', async () => {
    const t = await setup();
    for (let i = 0; i < PUBLIC_CONTACT_LIMIT; i++)
      expect((await t.post('/api/public/contact', CONTACT, false)).status).toBe(200);
    expect(await t.post('/api/public/contact', CONTACT, false)).toEqual({
      status: 429,
      data: { error: 'Too many messages. Please try again later.' },
    });
    expect(t.outbox()).toHaveLength(PUBLIC_CONTACT_LIMIT);
  });
});
