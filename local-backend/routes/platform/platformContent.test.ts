/*
 * Drives the operators' content endpoints over HTTP and checks both the answers and what
 * businesses then see. Each test calls `setup` for itself, which builds an app, seeds the demo
 * data and returns helpers that send requests as a chosen caller. A typical test writes as a super
 * admin, then reads the effect through another route: the document store, a person's notification
 * feed, the outbox table or a public page. Exact counts and "newest mail" checks rely on no test
 * sharing a database with another, so new tests should start with `setup` too.
 */
import { describe, expect, it } from 'vitest';
import { readMeta } from '../../db';
import { createAccount, findAccountByEmail, issueIdToken } from '../../identity';
import { openSecret } from '../../keys';
import { DEMO_OPERATOR, DEMO_OWNER, seedDemo } from '../../seed';
import { DEMO_PLATFORM_STAFF, demoTenantOwnerEmail } from '../../seed/platform';
import { makeTestApp } from '../../test/harness';

/**
 * Seeding has to come before the tokens, because each token is issued for an account looked up by
 * its e-mail address, and those accounts come from the seed.
 */
async function setup() {
  const t = makeTestApp();
  seedDemo(t.db);
  const token = async (email: string) => issueIdToken(t.deps.identity, findAccountByEmail(t.db, email)!);
  const tokens = {
    super: await token(DEMO_OPERATOR.email),
    manager: await token(DEMO_PLATFORM_STAFF[0].email),
    owner: await token(DEMO_OWNER.email),
    kano: await token(demoTenantOwnerEmail('kano-crafts')),
    lagos: await token(demoTenantOwnerEmail('lagos-gadgets')),
  };
  // `null` stands for a stranger: `send` then passes no token at all, which is how the 401 case is
  // produced.
  type Who = keyof typeof tokens | null;
  const send = async (method: string, path: string, who: Who, body?: unknown) => {
    // Only an `undefined` body is left out. An empty object is still sent as `{}`, so the "refuse
    // {}" cases reach the route's own checks with a real JSON body.
    const res = await t.call(path, {
      method,
      token: who ? tokens[who] : undefined,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Every answer is parsed as JSON, deletes and refusals included. A route that answered with an
    // empty body would make this helper throw before the status could be compared.
    return { status: res.status, data: (await res.json()) as Record<string, unknown> & { error?: string } };
  };
  // The slug must exist in the seed: with no matching row, reading `id` throws here instead of
  // returning an empty id that a later check might let through.
  const businessId = (slug: string) => (t.db.prepare('SELECT id FROM businesses WHERE slug = ?').get(slug) as { id: string }).id;
  // Highest id first, so the tests take `outbox()[0]` as the mail just sent. Read it straight
  // after the request that sends it, before another mail takes that place.
  const outbox = () =>
    t.db.prepare('SELECT to_address, subject, body, html FROM outbox ORDER BY id DESC').all() as {
      to_address: string;
      subject: string;
      body: string;
      html: string | null;
    }[];
  const feed = async (who: Who) =>
    ((await send('GET', '/api/notifications', who)).data.notifications as { id: string; title: string; read?: boolean }[]);
  /** What a business's dashboard reads of the document store: the active ones for all and for it. */
  const activeAnnouncements = async (who: 'kano' | 'lagos') => {
    // The business id has to match the token used below, since the query names the business and
    // the request is made as that business's owner.
    const own = businessId(who === 'kano' ? 'kano-crafts' : 'lagos-gadgets');
    const docs: { id: string; data: Record<string, unknown> }[] = [];
    // An announcement is either for all businesses or for one, so two queries are made and their
    // results joined. Both ask for active ones only, which is why a switched-off announcement
    // disappears from this list.
    for (const filters of [
      [['active', '==', true], ['type', '==', 'general']],
      [['active', '==', true], ['type', '==', 'business'], ['target_business_id', '==', own]],
    ]) {
      // The filters travel as JSON inside the query string; without encoding, its quotes, brackets
      // and `==` would not be sure to arrive intact.
      const where = encodeURIComponent(JSON.stringify(filters));
      const res = await t.call(`/documents/v1/docs/announcements?where=${where}`, { token: tokens[who] });
      docs.push(...((await res.json()) as { docs: typeof docs }).docs);
    }
    return docs;
  };
  // Spreading `t` keeps `call`, `db` and `deps` at hand, for tests that need a raw request, a
  // table or the signing key next to these helpers.
  return { ...t, send, businessId, outbox, feed, activeAnnouncements };
}

// Reading needs some platform role, writing platform notifications needs the super admin one. The
// first table tells the refusals apart: 403 for a signed-in caller without a platform role, 401
// for a caller without a token.
describe('who may call', () => {
  it.each([
    ['GET', '/api/admin/announcements'],
    ['GET', '/api/admin/platform-notifications'],
    ['GET', '/api/admin/message-templates'],
    ['GET', '/api/admin/email-templates'],
    ['GET', '/api/admin/config'],
    ['GET', '/api/admin/smtp-config'],
    ['GET', '/api/admin/homepage'],
  ])('%s %s answers any operator and refuses a business owner and strangers', async (method, path) => {
    const t = await setup();
    expect((await t.send(method, path, 'manager')).status).toBe(200);
    expect((await t.send(method, path, 'owner')).status).toBe(403);
    expect((await t.send(method, path, null)).status).toBe(401);
  });

  it('lets only super admins write platform notifications', async () => {
    const t = await setup();
    const notice = { title: 'Hi', message: 'There', type: 'info', target_type: 'all', active: true };
    // Compares the whole answer, so the error text is part of what the route must keep, not just
    // the status.
    expect(await t.send('POST', '/api/admin/platform-notifications', 'manager', notice)).toEqual({
      status: 403,
      data: { error: 'Super admin only.' },
    });
    const made = await t.send('POST', '/api/admin/platform-notifications', 'super', notice);
    expect(made.status).toBe(201);
    const path = `/api/admin/platform-notifications/${String(made.data.id)}`;
    expect((await t.send('PATCH', path, 'manager', { active: false })).status).toBe(403);
    expect((await t.send('DELETE', path, 'manager')).status).toBe(403);
    // A single entry proves two things at once: the manager's refused POST stored nothing, and the
    // manager's refused DELETE left the super admin's entry in place.
    expect((await t.send('GET', '/api/admin/platform-notifications', 'manager')).data.notifications).toHaveLength(1);
  });
});

describe('announcements', () => {
  it('reach only the addressed business, and leave when switched off', async () => {
    const t = await setup();
    const made = await t.send('POST', '/api/admin/announcements', 'super', {
      title: 'Kano only',
      message: '<b>Hello</b>',
      type: 'business',
      target_business_id: t.businessId('kano-crafts'),
      active: true,
    });
    expect(made.status).toBe(201);
        const seen = (await t.activeAnnouncements('kano')).find((d) => d.id === made.data.id);
    expect(seen?.data).toMatchObject({ type: 'business', target_business_id: t.businessId('kano-crafts'), message: '<b>Hello</b>' });
    // The second business is asked through the same two queries with its own id, so the
    // announcement would show up here if it had been stored as a general one.
    expect((await t.activeAnnouncements('lagos')).map((d) => d.id)).not.toContain(made.data.id);

    await t.send('PATCH', `/api/admin/announcements/${String(made.data.id)}`, 'super', { active: false });
    expect((await t.activeAnnouncements('kano')).map((d) => d.id)).not.toContain(made.data.id);
    // Switching off is not deleting: the operators still find the entry in their list, now with
    // `active: false`, and can switch it on again.
    expect((await t.send('GET', '/api/admin/announcements', 'manager')).data.announcements).toContainEqual(
      expect.objectContaining({ id: made.data.id, active: false }),
    );
  });

  it('store the message cleaned with the allow-list, whatever the sender sent', async () => {
    const t = await setup();
    const made = await t.send('POST', '/api/admin/announcements', 'super', {
      title: 'Cleaned',
      message: '<b onclick="x()">Bold</b><script>alert(1)</script><a href="javascript:alert(1)">bad</a><a href="example.com">ok</a><span style="color:#EF4444;position:fixed">red</span>',
    });
    expect(made.data.message).toBe(
      '<b>Bold</b>alert(1)bad<a href="https://example.com" target="_blank" rel="noopener noreferrer nofollow">ok</a><span style="color: #EF4444">red</span>',
    );
  });

  it('keep their audience on edit, and store no business for all businesses', async () => {
    const t = await setup();
    // A general announcement sent with a business id is accepted, but the id is dropped and stored
    // as an empty string. `active` is left out on purpose: it then defaults to true.
    const made = await t.send('POST', '/api/admin/announcements', 'super', {
      title: 'All',
      message: '',
      type: 'general',
      target_business_id: t.businessId('kano-crafts'),
    });
    expect(made.data).toMatchObject({ type: 'general', target_business_id: '', active: true });
    // The edit asks for a new title and a new audience. Only the title changes; the type and
    // business are ignored without an error, so an announcement cannot be moved to another
    // audience by PATCH.
    const edited = await t.send('PATCH', `/api/admin/announcements/${String(made.data.id)}`, 'super', {
      title: 'All, edited',
      type: 'business',
      target_business_id: t.businessId('kano-crafts'),
    });
    expect(edited.data).toMatchObject({ title: 'All, edited', type: 'general', target_business_id: '' });
  });

  // A business announcement with no business and one naming an unknown business fail with
  // different messages, so both checks have to stay, in that order.
  it.each([
    [{ message: 'no title' }, 'title is required'],
    [{ title: 'x', type: 'business' }, 'Choose the business to show this announcement to'],
    [{ title: 'x', type: 'business', target_business_id: 'nope' }, 'That business does not exist'],
    [{ title: 'x', type: 'everyone' }, 'type must be "general" or "business"'],
  ])('refuse %j', async (body, error) => {
    const t = await setup();
    expect(await t.send('POST', '/api/admin/announcements', 'super', body)).toEqual({ status: 400, data: { error } });
  });

  it('are deleted, and a missing one is a 404', async () => {
    const t = await setup();
    const made = await t.send('POST', '/api/admin/announcements', 'super', { title: 'Gone soon' });
    const path = `/api/admin/announcements/${String(made.data.id)}`;
    expect((await t.send('DELETE', path, 'super')).status).toBe(200);
    // The path is used again after the delete: a repeated delete and an edit both answer 404, so
    // an edit cannot bring the entry back.
    expect((await t.send('DELETE', path, 'super')).status).toBe(404);
    expect((await t.send('PATCH', path, 'super', { active: true })).status).toBe(404);
  });
});

describe('platform notifications', () => {
  it('become entries of the addressed feeds, follow edits and switches, and leave when deleted', async () => {
    const t = await setup();
    const made = await t.send('POST', '/api/admin/platform-notifications', 'super', {
      title: 'Maintenance',
      message: 'Friday night',
      type: 'warning',
      target_type: 'all',
      target_business_id: '',
      active: true,
    });
    const path = `/api/admin/platform-notifications/${String(made.data.id)}`;
    // Narrows the feed to this test's entries, whatever else it holds. The prefix matches both
    // "Maintenance" and the later "Maintenance moved", so the same helper works before and after
    // the edit.
    const mine = async (who: 'kano' | 'lagos' | 'owner') => (await t.feed(who)).filter((n) => n.title.startsWith('Maintenance'));
    expect(await mine('kano')).toEqual([expect.objectContaining({ title: 'Maintenance', type: 'warning', read: false })]);
    expect(await mine('owner')).toHaveLength(1);

    // What a person has read stays read through an edit.
    const entry = (await mine('kano'))[0];
    // The id here is that of the entry in this person's feed, while `path` uses the id of the
    // platform notification itself.
    await t.send('POST', `/api/notifications/${entry.id}/read`, 'kano');
    await t.send('PATCH', path, 'super', {
      title: 'Maintenance moved',
      message: 'Saturday night',
      type: 'info',
      target_type: 'business',
      target_business_id: t.businessId('kano-crafts'),
      active: true,
    });
    // The edit narrows the audience from all to one business. That business keeps a single entry
    // with the new title, still read, and the other business loses its entry.
    expect(await mine('kano')).toEqual([expect.objectContaining({ title: 'Maintenance moved', read: true })]);
    expect(await mine('lagos')).toEqual([]);

    // Switching off takes the entry out of the feed and switching on brings back exactly one, so a
    // toggle must not leave a duplicate behind.
    await t.send('PATCH', path, 'super', { active: false });
    expect(await mine('kano')).toEqual([]);
    await t.send('PATCH', path, 'super', { active: true });
    expect(await mine('kano')).toHaveLength(1);

    await t.send('DELETE', path, 'super');
    expect(await mine('kano')).toEqual([]);
    expect((await t.send('GET', '/api/admin/platform-notifications', 'super')).data.notifications).toEqual([]);
  });

  it('reach a business that signs up after they were written, and a member who joins later, as addressed', async () => {
    const t = await setup();
    // Checks the 201 itself, so a refused notice fails here and not later as an unexplained gap in
    // a feed. `change` is spread last and overrides the defaults.
    const write = async (title: string, change: Record<string, unknown> = {}) =>
      expect(
        (await t.send('POST', '/api/admin/platform-notifications', 'super', {
          title,
          message: 'Hello',
          type: 'info',
          target_type: 'all',
          target_business_id: '',
          active: true,
          ...change,
        })).status,
      ).toBe(201);
    await write('For everyone');
    await write('Switched off', { active: false });
    await write('For Kano', { target_type: 'business', target_business_id: t.businessId('kano-crafts') });
    // These accounts are created after the three notices were written, so nothing could have been
    // delivered to them at the time of writing.
    const later = async (email: string) => issueIdToken(t.deps.identity, createAccount(t.db, { email, password: 'long-enough' }));
    // The filter lets through all three titles, including the one that should stay hidden. Were
    // "Switched off" left out of the list, its wrong appearance would go unnoticed.
    const feedOf = async (token: string) => {
      const res = await t.call('/api/notifications', { token });
      return ((await res.json()) as { notifications: { id: string; title: string; read: boolean }[] }).notifications.filter((n) =>
        ['For everyone', 'Switched off', 'For Kano'].includes(n.title),
      );
    };

    const founder = await later('late@new.test');
    const made = await t.call('/api/business/provision', {
      method: 'POST',
      token: founder,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'Late Shop', slug: 'late-shop' }),
    });
    expect(made.status).toBe(201);
    // Splitting off the rest makes the count part of the test: neither the switched-off notice nor
    // the one for another business may come along.
    const [entry, ...others] = await feedOf(founder);
    expect(others).toEqual([]);
    expect(entry).toMatchObject({ title: 'For everyone', read: false });
    // Read once, it stays one read entry.
    await t.call(`/api/notifications/${entry.id}/read`, { method: 'POST', token: founder });
    // Guards against delivering the notice again on a later read of the feed, which would show as
    // a second entry or as one that is unread again.
    expect(await feedOf(founder)).toEqual([expect.objectContaining({ title: 'For everyone', read: true })]);

    const joiner = await later('joiner@kano.test');
    const joinerUid = findAccountByEmail(t.db, 'joiner@kano.test')!.uid;
    // The membership is written straight into the table, so no join route runs that could hand
    // over the notices. The feed has to work out from the membership alone what the person should
    // see.
    t.db.prepare('INSERT INTO members (business_id, uid, role, data) VALUES (?, ?, ?, ?)').run(t.businessId('kano-crafts'), joinerUid, 'manager', '{}');
    // The default sort compares character codes, so the capital K in "For Kano" comes before the
    // small e in "For everyone".
    expect((await feedOf(joiner)).map((n) => n.title).sort()).toEqual(['For Kano', 'For everyone']);
  });

  // The last row sends a single space: a message of blanks counts as missing. The first shows that
  // an empty business id is fine for all businesses but not for one.
  it.each([
    [{ title: 'x', message: 'y', target_type: 'business', target_business_id: '' }, 'Choose the business to notify'],
    [{ title: 'x', message: 'y', type: 'alarm' }, 'type must be one of info, success, warning, error'],
    [{ title: 'x', message: ' ' }, 'message is required'],
  ])('refuse %j', async (body, error) => {
    const t = await setup();
    expect(await t.send('POST', '/api/admin/platform-notifications', 'super', body)).toEqual({ status: 400, data: { error } });
  });
});

describe('default message templates', () => {
  it('save one channel, keep the other, and reach the businesses as defaults', async () => {
    const t = await setup();
    const before = (await t.send('GET', '/api/admin/message-templates', 'manager')).data as Record<string, Record<string, unknown>>;
    await t.send('POST', '/api/admin/message-templates', 'super', { whatsapp: { new_order: { body: '*Hi* {customer_name}' } } });
    // The second save names only the other channel and two of its statuses. An empty body is a
    // value of its own and must be stored as such, not taken as "not sent".
    await t.send('POST', '/api/admin/message-templates', 'super', { sms: { delivered: { body: 'Delivered {order_ref}' }, new_order: { body: '' } } });
    // `before` supplies the texts no save touched, so this fails if a save replaces a whole
    // channel instead of merging by status, or if saving one channel resets the other.
    expect((await t.send('GET', '/api/admin/message-templates', 'manager')).data).toEqual({
      whatsapp: { ...before.whatsapp, new_order: { body: '*Hi* {customer_name}' } },
      sms: { ...before.sms, delivered: { body: 'Delivered {order_ref}' }, new_order: { body: '' } },
    });
    // Read as a business owner, to show that the operators' texts arrive on the business side.
    // There the entry also carries an empty `subject`, though none was saved.
    const defaults = (await t.send('GET', '/api/business/template-defaults', 'kano')).data.defaults as Record<string, unknown>;
    expect(defaults.sms).toMatchObject({ delivered: { subject: '', body: 'Delivered {order_ref}' } });
  });

  it.each([
    [{ email: { new_order: { body: 'x' } } }, 'channel must be one of whatsapp, sms'],
    [{ sms: { shipped_by_drone: { body: 'x' } } }, 'Unknown status: shipped_by_drone'],
    [{ sms: { new_order: { body: 5 } } }, 'sms.new_order.body must be text'],
    [{}, 'Send the texts of one channel'],
  ])('refuse %j', async (body, error) => {
    const t = await setup();
    expect(await t.send('POST', '/api/admin/message-templates', 'super', body)).toEqual({ status: 400, data: { error } });
  });
});

describe('e-mail templates', () => {
  it('answer the defaults until saved, then the saved brand with its texts inside', async () => {
    const t = await setup();
    // Compared in full and before any save, so a changed default or an added brand field has to be
    // entered here as well.
    expect((await t.send('GET', '/api/admin/email-templates', 'manager')).data.brand).toEqual({
      brand_name: 'Morvane',
      primary_color: '#f0c040',
      logo_url: '',
      footer_text: "You're receiving this because you have order notifications enabled.",
      contact_email: 'support@morvane.app',
      templates: {},
    });
    // The texts are sent beside `brand` but read back inside it, under `templates`. The blank
    // `intro` must come back as an empty string.
    const saved = await t.send('PATCH', '/api/admin/email-templates', 'super', {
      brand: { brand_name: 'Shoply', primary_color: '#123abc', templates: { ignored: {} } },
      templates: { order_assigned: { subject: 'Yours: {order_ref}', intro: '' }, later_mail: { subject: 'kept' } },
    });
    expect(saved.status).toBe(200);
    expect((await t.send('GET', '/api/admin/email-templates', 'manager')).data.brand).toMatchObject({
      brand_name: 'Shoply',
      primary_color: '#123abc',
      templates: { order_assigned: { subject: 'Yours: {order_ref}', intro: '' }, later_mail: { subject: 'kept' } },
    });
  });

  // Each row breaks one field, except the last: a body without `brand` is refused as a whole. A
  // colour name such as `red` does not pass for a colour.
  it.each([
    [{ brand: { primary_color: 'red' } }, 'primary_color must be a colour such as #f0c040'],
    [{ brand: { logo_url: 'javascript:alert(1)' } }, 'logo_url must be an http(s) address'],
    [{ brand: { contact_email: 'nobody' } }, 'contact_email must be an e-mail address'],
    [{}, 'brand must be an object'],
  ])('refuse %j', async (body, error) => {
    const t = await setup();
    expect(await t.send('PATCH', '/api/admin/email-templates', 'super', body)).toEqual({ status: 400, data: { error } });
  });

  it('brand the assignment mail and the direct mail in the outbox', async () => {
    const t = await setup();
    await t.send('PATCH', '/api/admin/email-templates', 'super', {
      brand: { brand_name: 'Shoply <b>', primary_color: '#123abc', footer_text: 'Footer line', contact_email: 'help@shoply.test' },
      templates: {
        order_assigned: { subject: 'Yours: {order_ref} at {business_name}', intro: 'Hello {staff_name}, from {assigned_by}.' },
        admin_direct: { signature: 'Warmly, the ops desk' },
      },
    });
    const orders = (await t.send('GET', '/api/orders?limit=1', 'kano')).data.orders as { id: string; ref: string }[];
    const kano = t.businessId('kano-crafts');
    // The assignee is the business's own id, not a person's. The mail then goes to the owner, who
    // also made the request, which is why the same name fills both `{staff_name}` and
    // `{assigned_by}`.
    const assigned = await t.send('PATCH', `/api/orders/${orders[0].id}/assign`, 'kano', { assignee_id: kano });
    expect(assigned.status).toBe(200);
    const mail = t.outbox()[0];
    expect(mail.to_address).toBe(demoTenantOwnerEmail('kano-crafts'));
    expect(mail.subject).toBe(`Yours: ${orders[0].ref} at Kano Crafts`);
    expect(mail.body).toContain('Hello Musa Sani, from Musa Sani.');
    // The plain-text form keeps the brand name's `<b>` as typed, since nothing renders it there;
    // only the HTML form needs it escaped.
    expect(mail.body).toContain('Shoply <b> · help@shoply.test\nFooter line');
    expect(mail.html).toContain('color:#123abc');
    // Brand texts are escaped in the HTML form.
    expect(mail.html).toContain('Shoply &#60;b&#62;');

    await t.send('POST', '/api/admin/send-mail', 'manager', { to_email: 'x@y.test', to_name: 'Ade', subject: 'Note', body: 'Body text' });
    // Anchored at both ends to fix the order of the whole body: greeting, text, the saved
    // signature, a blank line, the dash, then the brand with its contact address and the footer.
    expect(t.outbox()[0].body).toMatch(/^Hello Ade,\nBody text\nWarmly, the ops desk\n\n—\nShoply <b> · help@shoply.test\nFooter line$/);
  });
});

describe('support contact and outgoing mail', () => {
  it('write the support document the support page reads', async () => {
    const t = await setup();
    const saved = await t.send('POST', '/api/admin/config', 'super', {
      support_email: 'help@morvane.test',
      whatsapp_number: '+234 803-000-1111',
      whatsapp_message: '',
    });
    expect(saved.data.message).toBe('Config saved.');
    // Sent without a token, so the support document has to stay readable to visitors who are not
    // signed in.
    const doc = await t.call('/documents/v1/docs/platform_config/support');
    expect(((await doc.json()) as { data: unknown }).data).toMatchObject({
      support_email: 'help@morvane.test',
      whatsapp_number: '+234 803-000-1111',
    });
    expect((await t.send('POST', '/api/admin/config', 'super', { support_email: 'not an address' })).status).toBe(400);
  });

  it('keep the password write-only: answered as pass_set only, kept on a blank save', async () => {
    const t = await setup();
    // The state before any save: `port` is already a number and `pass_set` is false. No password
    // field appears, not even an empty one.
    expect((await t.send('GET', '/api/admin/smtp-config', 'manager')).data).toEqual({
      host: '',
      port: 587,
      user: '',
      from: '',
      secure: false,
      pass_set: false,
    });
    // The port is given as text, as a form field would send it, and is expected back as the number
    // 465.
    const settings = { host: 'smtp.mail.test', port: '465', user: 'no-reply@mail.test', from: '"Morvane" <no-reply@mail.test>', secure: false };
    const saved = await t.send('POST', '/api/admin/smtp-config', 'super', { ...settings, pass: 's3cret-pass' });
    expect(JSON.stringify(saved.data)).not.toContain('s3cret-pass');
    // A blank password means "keep the saved one", while the other settings are still replaced:
    // the host changes in the same request.
    await t.send('POST', '/api/admin/smtp-config', 'super', { ...settings, host: 'smtp2.mail.test', pass: '' });
    const read = await t.send('GET', '/api/admin/smtp-config', 'manager');
    expect(read.data).toEqual({ ...settings, host: 'smtp2.mail.test', port: 465, pass_set: true });
    expect(JSON.stringify(read.data)).not.toContain('s3cret-pass');
    // Kept sealed under the stand-in's key, and still the one first saved.
    const stored = readMeta(t.db, 'platform_smtp_pass')!;
    expect(stored).not.toContain('s3cret-pass');
    // Opening the sealed value proves more than `pass_set` can: the blank save left the first
    // password intact and did not seal an empty one over it.
    expect(openSecret(t.deps.identity.key, stored)).toBe('s3cret-pass');
  });

  it('"send" the test mail to the outbox through the given settings, never with the password', async () => {
    const t = await setup();
    // No password has been saved in this app, so a blank one leaves nothing to use and the request
    // is refused.
    const refused = await t.send('POST', '/api/admin/test-smtp', 'super', { host: 'smtp.mail.test', port: '587', user: 'a@mail.test', pass: '' });
    expect(refused).toEqual({ status: 400, data: { error: 'Enter the mailbox password first' } });
    // The request names no recipient; the mail goes to the address of the operator who asked. A
    // blank `from` is accepted.
    const sent = await t.send('POST', '/api/admin/test-smtp', 'super', { host: 'smtp.mail.test', port: '587', user: 'a@mail.test', pass: 'typed-secret', from: '' });
    expect(sent.data.message).toBe(`Test email sent to ${DEMO_OPERATOR.email}.`);
    const mail = t.outbox()[0];
    expect(mail.to_address).toBe(DEMO_OPERATOR.email);
    // Both forms of the mail are searched together. `html` may be null, and the fallback keeps the
    // word "null" out of the searched text.
    expect(`${mail.body}${mail.html ?? ''}`).not.toContain('typed-secret');
    expect((await t.send('POST', '/api/admin/smtp-config', 'super', { port: 'abc' })).data.error).toBe('port must be a number');
  });
});

describe('homepage content', () => {
  it('is stored as typed in the document the landing page reads, unknown fields included', async () => {
    const t = await setup();
    await t.send('POST', '/api/admin/homepage', 'super', {
      hero_title: 'Line one\nLine two',
      stats_orders: '',
      social_linkedin: 'javascript:alert(1)',
      promo_line: 'kept',
    });
    // Read without a token, as a visitor would. The empty `stats_orders` has to come back empty
    // rather than be replaced by a default.
    const pub = (await t.send('GET', '/api/public/homepage', null)).data;
    expect(pub).toMatchObject({ hero_title: 'Line one\nLine two', stats_orders: '', social_linkedin: 'javascript:alert(1)', promo_line: 'kept' });
    expect((await t.send('GET', '/api/admin/homepage', 'manager')).data).toMatchObject({ promo_line: 'kept' });
    // Unknown field names are accepted, but a number in a text field is not.
    expect((await t.send('POST', '/api/admin/homepage', 'super', { hero_title: 5 })).data.error).toBe('hero_title must be text');
  });
});
