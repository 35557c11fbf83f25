/*
 * Drives the document routes over HTTP calls against a seeded app and checks who may read, write
 * and list what. Each case starts with `setup`, which signs in the demo accounts and writes a few
 * known documents straight into the store, past the routes' access checks. Requests then go
 * through the `get` and `put` helpers, and the cases judge the status or the JSON that comes back.
 * The groups cover the access rules, the business document as a view of the business record, and
 * the visibility, filtering and merging of announcements.
 */
import { describe, expect, it } from 'vitest';
import { writeDocument } from './documents';
import { findAccountByEmail, issueIdToken } from './identity';
import { DEMO_MEMBERS, DEMO_OPERATOR, DEMO_OWNER, seedDemo } from './seed';
import { makeTestApp } from './test/harness';

async function setup() {
  const t = makeTestApp();
  seedDemo(t.db);
  const tokenOf = (email: string) => issueIdToken(t.deps.identity, findAccountByEmail(t.db, email)!);
  const ownerUid = findAccountByEmail(t.db, DEMO_OWNER.email)!.uid;
  // The keys double as the `who` argument of the helpers below. `none` sends no token, so the
  // route sees no reader and answers 401 wherever sign-in is needed.
  const tokens = {
    owner: await tokenOf(DEMO_OWNER.email),
    member: await tokenOf(DEMO_MEMBERS[0].email),
    operator: await tokenOf(DEMO_OPERATOR.email),
    none: undefined,
  };
  // One collection with two rules: `support` is readable without signing in, while `smtp` is for
  // operators.
  writeDocument(t.db, 'platform_config', 'support', { whatsapp_number: '2348000000000', whatsapp_message: 'Hi' });
  writeDocument(t.db, 'platform_config', 'smtp', { host: 'mail.example' });
  // The demo's own announcements aside, these cases read only their own.
  t.db.prepare("DELETE FROM documents WHERE path LIKE 'announcements/%'").run();
  // Written after the delete above, whose pattern would match these ids too. Between them they
  // cover an active general entry, an inactive one and one addressed to a single business.
  writeDocument(t.db, 'announcements', 'a1', { title: 'Live', type: 'general', active: true });
  writeDocument(t.db, 'announcements', 'a2', { title: 'Off', type: 'general', active: false });
  // A business's id is its owner's uid here, so this entry is visible to the owner and to the demo
  // member alike.
  writeDocument(t.db, 'announcements', 'a3', { title: 'For one', type: 'business', target_business_id: ownerUid, active: true });
  // The path goes into the URL as given, so a case can append a query string or pass
  // percent-encoded characters.
  const get = (path: string, who: keyof typeof tokens) => t.call(`/documents/v1/docs/${path}`, { token: tokens[who] });
  const put = (path: string, who: keyof typeof tokens, body: unknown) =>
    t.call(`/documents/v1/docs/${path}`, {
      method: 'PUT',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
      token: tokens[who],
    });
  return { ...t, tokens, ownerUid, get, put };
}

type Who = 'owner' | 'member' | 'operator' | 'none';

describe('document access rules', () => {
  // `OWNER` is a placeholder, since the uid is known only after seeding. A refusal is 401 without
  // a reader and 403 with one. The invalid name gives 400 because names are checked before access
  // rights: `bad%20name` decodes to a name with a space, which the pattern rejects.
  it.each<{ who: Who; path: string; status: number }>([
    { who: 'owner', path: 'businesses/OWNER', status: 200 },
    { who: 'member', path: 'businesses/OWNER', status: 403 },
    { who: 'operator', path: 'businesses/OWNER', status: 403 },
    { who: 'none', path: 'businesses/OWNER', status: 401 },
    { who: 'member', path: 'platform_config/support', status: 200 },
    { who: 'none', path: 'platform_config/support', status: 200 },
    { who: 'operator', path: 'platform_config/support', status: 200 },
    { who: 'none', path: 'platform_config/smtp', status: 401 },
    { who: 'member', path: 'platform_config/smtp', status: 403 },
    { who: 'operator', path: 'platform_config/smtp', status: 200 },
    { who: 'member', path: 'announcements/a1', status: 200 },
    { who: 'member', path: 'orders/x', status: 403 },
    { who: 'operator', path: 'orders/x', status: 403 },
    { who: 'member', path: 'platform_config', status: 403 },
    { who: 'operator', path: 'platform_config', status: 200 },
    { who: 'owner', path: 'businesses', status: 403 },
    { who: 'member', path: 'bad%20name/x', status: 400 },
  ])('$who reading $path → $status', async ({ who, path, status }) => {
    const t = await setup();
    const res = await t.get(path.replace('OWNER', t.ownerUid), who);
    expect(res.status).toBe(status);
  });

  it.each<{ who: Who; path: string; status: number }>([
    { who: 'owner', path: 'businesses/OWNER', status: 200 },
    { who: 'member', path: 'businesses/OWNER', status: 403 },
    { who: 'member', path: 'platform_config/support', status: 403 },
    { who: 'none', path: 'platform_config/support', status: 401 },
    { who: 'operator', path: 'platform_config/support', status: 200 },
    { who: 'owner', path: 'announcements/new', status: 403 },
    { who: 'operator', path: 'announcements/new', status: 200 },
    { who: 'none', path: 'announcements/new', status: 401 },
  ])('$who writing $path → $status', async ({ who, path, status }) => {
    const t = await setup();
    // `category` is a field an owner may write, so this one body fits all the paths and the status
    // depends on the caller's rights alone. `announcements/new` does not exist yet; an operator's
    // merged write creates it.
    const res = await t.put(path.replace('OWNER', t.ownerUid), who, { data: { category: 'x' }, merge: true });
    expect(res.status).toBe(status);
  });

  it('refuses a tampered token', async () => {
    const t = await setup();
    const [head, body, sig] = t.tokens.owner.split('.');
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as Record<string, unknown>;
    const forged = Buffer.from(JSON.stringify({ ...claims, platform_admin: true })).toString('base64url');
    // The changed claims travel with the signature made for the old ones. The expected 401 shows
    // the token itself was rejected; a 403 would mean it had been accepted and only the access
    // rules had refused it.
    const res = await t.call('/documents/v1/docs/platform_config/smtp', { token: `${head}.${forged}.${sig}` });
    expect(res.status).toBe(401);
  });
});

describe('the business document', () => {
  it('is the business record: its handle is readable and a merged write reaches the backend', async () => {
    const t = await setup();
    const doc = (await (await t.get(`businesses/${t.ownerUid}`, 'owner')).json()) as {
      exists: boolean;
      data: Record<string, unknown>;
    };
    expect(doc.exists).toBe(true);
    // `slug` comes from its own column and `name` from the JSON document; the read joins the two.
    expect(doc.data).toMatchObject({ slug: 'ada-styles', name: 'Ada Styles' });

    // The `.sv` marker is accepted for `updated_at` and replaced by the time of the write before
    // storing.
    await t.put(`businesses/${t.ownerUid}`, 'owner', {
      data: { phone: '0809', category: 'Shoes', onboarded: true, updated_at: { '.sv': 'timestamp' } },
      merge: true,
    });
    const context = (await (await t.call('/api/business/context', { token: t.tokens.owner })).json()) as Record<
      string,
      unknown
    >;
    expect(context).toMatchObject({ phone: '0809', category: 'Shoes', name: 'Ada Styles', slug: 'ada-styles' });
    expect(context.id).toBe(t.ownerUid);
  });

  it('reports a user without a business as a missing document and refuses to write one', async () => {
    const t = await setup();
    const uid = findAccountByEmail(t.db, DEMO_OPERATOR.email)!.uid;
    // The id equals the caller's own uid, so the access check passes and the absent row shows as
    // `exists: false` instead of a refusal.
    expect(await (await t.get(`businesses/${uid}`, 'operator')).json()).toEqual({ id: uid, exists: false, data: null });
    // `phone` is a permitted field, so the request gets past the field check and the 404 comes
    // from the write finding no business.
    expect((await t.put(`businesses/${uid}`, 'operator', { data: { phone: 'x' } })).status).toBe(404);
  });

  // Everything else on the record is the backend's to write: handles, referrals, integrations.
  it.each([
    { slug: 'stolen' },
    { id: 'other' },
    { referral_code: 'MINE2027' },
    { referred_by: { code: 'X', business_id: 'b' } },
    { integrations: { paystack_secret_set: true } },
    { sample_data: { imported: true } },
    { name: 'Renamed' },
    { phone: 42 },
    { onboarded: 'yes' },
  ])('refuses a business write of %j', async (data) => {
    const t = await setup();
    // Compared again after the refusal: fields are checked before anything is stored, so the
    // document must be unchanged. The last two cases use permitted fields with the wrong type.
    const before: unknown = await (await t.get(`businesses/${t.ownerUid}`, 'owner')).json();
    const res = await t.put(`businesses/${t.ownerUid}`, 'owner', { data, merge: true });
    expect(res.status).toBe(403);
    expect(await (await t.get(`businesses/${t.ownerUid}`, 'owner')).json()).toEqual(before);
  });
});

describe('announcements', () => {
  // Titles come back in id order, the order in which the store lists a collection.
  async function titles(t: Awaited<ReturnType<typeof setup>>, who: Who, query = '') {
    const res = await t.get(`announcements${query}`, who);
    return ((await res.json()) as { docs: { data: { title: string } }[] }).docs.map((d) => d.data.title);
  }

  const where = (...filters: [string, string, unknown][]) =>
    `?where=${encodeURIComponent(JSON.stringify(filters))}`;

  it('answers a member the active entries their query is confined to, operators all', async () => {
    const t = await setup();
    writeDocument(t.db, 'announcements', 'a4', { title: 'For another', type: 'business', target_business_id: 'elsewhere', active: true });
    // `Off` is general too, but inactive, so the `active` filter drops it.
    expect(await titles(t, 'member', where(['active', '==', true], ['type', '==', 'general']))).toEqual(['Live']);
    expect(
      await titles(t, 'member', where(['active', '==', true], ['type', '==', 'business'], ['target_business_id', '==', t.ownerUid])),
    ).toEqual(['For one']);
    expect(await titles(t, 'operator')).toEqual(['Live', 'Off', 'For one', 'For another']);
    // A hidden announcement answers like a missing one, with `exists: false` and no 403.
    expect(await (await t.get('announcements/a2', 'member')).json()).toMatchObject({ exists: false });
    expect(await (await t.get('announcements/a4', 'member')).json()).toMatchObject({ exists: false });
    expect(await (await t.get('announcements/a3', 'member')).json()).toMatchObject({ exists: true });
  });

  it.each([
    ['no filter', ''],
    ['active alone', where(['active', '==', true])],
    ['general without active', where(['type', '==', 'general'])],
    ['another business', where(['active', '==', true], ['type', '==', 'business'], ['target_business_id', '==', 'elsewhere'])],
  ])('refuses a member’s query of %s', async (_case, query) => {
    const t = await setup();
    // A query that asks for too much is refused outright, not trimmed to what the member may see.
    expect((await t.get(`announcements${query}`, 'member')).status).toBe(403);
  });

  it('filters by equality', async () => {
    const t = await setup();
    // Filters are parsed before the member's query is judged, so an operator other than `==` gives
    // 400, not the 403 this unconfined query would otherwise get.
    const bad = await t.get(`announcements?where=${encodeURIComponent('[["type",">","x"]]')}`, 'member');
    expect(bad.status).toBe(400);
  });

  it('merges or replaces an operator’s write', async () => {
    const t = await setup();
    await t.put('announcements/a1', 'operator', { data: { active: false }, merge: true });
    expect(await (await t.get('announcements/a1', 'operator')).json()).toMatchObject({
      data: { title: 'Live', active: false },
    });
    // Without `merge` the stored object is replaced, so `type` and `active` disappear; `toEqual`
    // below would fail on any leftover field.
    await t.put('announcements/a1', 'operator', { data: { title: 'Only' } });
    expect(((await (await t.get('announcements/a1', 'operator')).json()) as { data: unknown }).data).toEqual({
      title: 'Only',
    });
  });
});
