/*
 * Registers the admin console's routes for announcements, platform notifications, default message
 * and e-mail templates, support contacts, outgoing mail settings and homepage texts. Each handler
 * checks the caller's operator access or role before anything else, so a refused caller never
 * reaches the body parsing or the database. Writes then pass the JSON body through the checking
 * helpers, which end the request through `fail` on bad input, and store the result as documents or
 * meta entries in the shared database. Notification writes also update the notice feeds, in the
 * same transaction as the notice itself.
 */
import type { Hono } from 'hono';
import type { AppContext, AppEnv } from '../../auth';
import { CONTENT_WRITE_REFUSAL, requirePlatformAdmin, requirePlatformRole } from '../../auth';
import type { Db } from '../../db';
import { newId, nowIso, readMeta, statement, writeMeta } from '../../db';
import { deleteDocument, listDocuments, readDocument, writeDocument, type DocumentData } from '../../documents';
import { fail } from '../../errors';
import { jsonBody, optionalString, requiredString } from '../../http';
import { deliverMail } from '../../identity';
import { sealSecret } from '../../keys';
import { storableJson } from '../../limits';
import { sanitizeRichText } from '../../richText';
import { NOTICES, syncNoticeFeeds } from './noticeFeeds';
import { HOMEPAGE_DOC } from '../site';
import { PLATFORM_TEMPLATE_CHANNELS, readPlatformTemplateDefaults, writePlatformTemplateDefaults } from '../../messageTemplates';
import { readEmailTemplates, writeEmailTemplates, brandedMail } from '../../transactionalMail';
import { TEMPLATE_EVENTS } from '../../../src/setup/messageTemplates';
import { EMAIL_BRAND_FIELDS, type EmailTemplateTexts } from '../../../src/platform-admin/templates/emailTemplates';

const SUPER_ADMIN = ['super_admin'] as const;
const ANNOUNCEMENTS = 'announcements';
/**
 * The read and the write of the support contacts both address this one document, so the two routes
 * must keep using the same constant.
 */
const SUPPORT_DOC = { collection: 'platform_config', id: 'support' } as const;
const SMTP_KEY = 'platform_smtp';
// The password is kept apart from the settings that are answered, so no answer can carry it.
const SMTP_PASS_KEY = 'platform_smtp_pass';
const NOTICE_TYPES = ['info', 'success', 'warning', 'error'];
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const TITLE_MAX = 200;
/**
 * Applied to the message as it was sent, before an announcement's rich text is sanitized.
 */
const MESSAGE_MAX = 20_000;
const TEMPLATE_BODY_MAX = 4000;
const FIELD_MAX = 2000;
const HOMEPAGE_FIELDS_MAX = 60;
/**
 * A lower-case letter followed by at most 63 more characters, so 64 in all. A JSON key such as
 * `__proto__` fails on its first character, which matters because accepted names become keys of
 * plain objects below.
 */
const FIELD_NAME = /^[a-z][a-z0-9_]{0,63}$/;

/**
 * Only a missing value takes the fallback. `null`, `"true"` and `1` are refused with 400 instead
 * of being converted.
 */
function optionalBoolean(value: unknown, field: string, fallback: boolean): boolean {
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') fail(400, `${field} must be true or false`);
  return value;
}

function businessExists(db: Db, id: string): boolean {
  return !!statement(db, 'SELECT 1 FROM businesses WHERE id = ?').get(id);
}

function byNewest<T extends { data: DocumentData }>(docs: T[]): T[] {
  // A document whose created_at is missing or not text counts as the empty string, which puts it
  // after all dated ones.
  const at = (d: T) => (typeof d.data.created_at === 'string' ? d.data.created_at : '');
  // Sorts a copy because `sort` reorders in place. Comparing b with a gives descending order,
  // which is newest first as long as the stored times are texts that sort in time order.
  return [...docs].sort((a, b) => at(b).localeCompare(at(a)));
}

/**
 * Reads a document that must exist. `fail` does not return, so callers get a value they can spread
 * without a null check; `what` only words the 404 message.
 */
function storedOr404(db: Db, collection: string, id: string, what: string): DocumentData {
  const doc = readDocument(db, collection, id);
  if (!doc) fail(404, `${what} not found`);
  return doc;
}

// ---- Announcements (documents the dashboards read) ----

function announcementTarget(db: Db, body: Record<string, unknown>): { type: string; target_business_id: string } {
  const type = body.type ?? 'general';
  if (type !== 'general' && type !== 'business') fail(400, 'type must be "general" or "business"');
  // A general announcement stores an empty target even when the body names a business, so a stale
  // choice in the form is not kept.
  if (type === 'general') return { type, target_business_id: '' };
  const target = optionalString(body.target_business_id, 'target_business_id', 128)?.trim() ?? '';
  if (!target) fail(400, 'Choose the business to show this announcement to');
  if (!businessExists(db, target)) fail(400, 'That business does not exist');
  return { type, target_business_id: target };
}

// ---- Platform notifications ----

function checkedNotice(db: Db, body: Record<string, unknown>) {
  // Checks a whole notice and fills in defaults: type `info`, target `all`, active true. It leaves
  // created_at out, so the caller adds it on creation and keeps the held one on an update.
  const title = requiredString(body.title, 'title', TITLE_MAX).trim();
  const message = requiredString(body.message, 'message', MESSAGE_MAX).trim();
  const type = body.type ?? 'info';
  if (typeof type !== 'string' || !NOTICE_TYPES.includes(type)) fail(400, `type must be one of ${NOTICE_TYPES.join(', ')}`);
  const targetType = body.target_type ?? 'all';
  if (targetType !== 'all' && targetType !== 'business') fail(400, 'target_type must be "all" or "business"');
  // Stays empty unless the target type is `business`, in which case the id must be given and must
  // exist in the businesses table.
  let target = '';
  if (targetType === 'business') {
    target = optionalString(body.target_business_id, 'target_business_id', 128)?.trim() ?? '';
    if (!target) fail(400, 'Choose the business to notify');
    if (!businessExists(db, target)) fail(400, 'That business does not exist');
  }
  return { title, message, type, target_type: targetType, target_business_id: target, active: optionalBoolean(body.active, 'active', true) };
}

// ---- Default message templates ----

const EVENT_KEYS: readonly string[] = TEMPLATE_EVENTS.map((e) => e.key);

// ---- Outgoing mail settings ----

interface SmtpSettings {
  host: string;
  /**
   * Held as text so that an empty string can mean that no port was chosen. It becomes a number
   * only when answered.
   */
  port: string;
  user: string;
  from: string;
  secure: boolean;
}

/**
 * Rebuilds the settings field by field from the stored JSON. A missing entry, broken JSON, an
 * array or a field of the wrong type falls back to empty text or false, so callers get the full
 * shape every time.
 */
function readSmtp(db: Db): SmtpSettings {
  let stored: Record<string, unknown> = {};
  try {
    const value = JSON.parse(readMeta(db, SMTP_KEY) ?? '{}') as unknown;
    if (value && typeof value === 'object' && !Array.isArray(value)) stored = value as Record<string, unknown>;
  } catch {
    /* a broken entry counts as none */
  }
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { host: text(stored.host), port: text(stored.port), user: text(stored.user), from: text(stored.from), secure: stored.secure === true };
}

/**
 * Turns the request body into settings plus the typed password. Empty fields are accepted here,
 * because saving does not demand a complete configuration; the test route adds its own demands.
 */
function checkedSmtp(body: Record<string, unknown>): SmtpSettings & { pass: string } {
  const host = (optionalString(body.host, 'host', 253) ?? '').trim();
  const port = body.port ?? '';
  if (typeof port !== 'string' && typeof port !== 'number') fail(400, 'port must be a number');
  const portText = String(port).trim();
  // The number 587 and the text " 587 " both arrive here as "587". Signs, decimals and letters
  // fail the digits test, so `-1` and `587.5` are refused.
  if (portText !== '' && !/^\d{1,5}$/.test(portText)) fail(400, 'port must be a number');
  // Five digits can still be out of range: 70000 passes the pattern above and is stopped here, as
  // is 0.
  if (portText !== '' && (Number(portText) < 1 || Number(portText) > 65535)) fail(400, 'port must be between 1 and 65535');
  const user = (optionalString(body.user, 'user', 254) ?? '').trim();
  // Not trimmed, unlike the other fields, because spaces can be part of a password.
  const pass = optionalString(body.pass, 'pass', 500) ?? '';
  const from = (optionalString(body.from, 'from', 300) ?? '').trim();
  return { host, port: portText, user, pass, from, secure: optionalBoolean(body.secure, 'secure', false) };
}

/**
 * Builds the answer to both the read and the save. An empty port is shown as 587, and `pass_set`
 * tells only whether a password entry is stored, not what it holds.
 */
function smtpAnswer(db: Db) {
  const smtp = readSmtp(db);
  return { ...smtp, port: smtp.port ? Number(smtp.port) : 587, pass_set: !!readMeta(db, SMTP_PASS_KEY) };
}

/**
 * Every listed field ends up in the result, with an empty string where the body has none. A save
 * that leaves a field out therefore blanks it, and keys outside the list are dropped.
 */
function textFields(body: Record<string, unknown>, fields: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const field of fields) out[field] = optionalString(body[field], field, FIELD_MAX) ?? '';
  return out;
}

// Every operator reads the platform's content and settings; only super admins change them.
const requireContentWriter = (c: AppContext) => requirePlatformRole(c, SUPER_ADMIN, CONTENT_WRITE_REFUSAL);

export function platformContentRoutes(api: Hono<AppEnv>): void {
  api.get('/admin/announcements', (c) => {
    requirePlatformAdmin(c);
    const docs = byNewest(listDocuments(c.get('deps').db, ANNOUNCEMENTS));
    // The id comes after the spread, so the document's own id wins over any `id` key inside the
    // stored data.
    return c.json({ announcements: docs.map((d) => ({ ...d.data, id: d.id })) });
  });

  api.post('/admin/announcements', async (c) => {
    requireContentWriter(c);
    const { db } = c.get('deps');
    const body = await jsonBody(c);
    // The same object is stored and answered, so the sender sees the trimmed title and the
    // sanitized message straight away.
    const record = {
      title: requiredString(body.title, 'title', TITLE_MAX).trim(),
      // Stored as the dashboards will show it: cleaned here too, whatever the sender did.
      message: sanitizeRichText(optionalString(body.message, 'message', MESSAGE_MAX) ?? ''),
      ...announcementTarget(db, body),
      active: optionalBoolean(body.active, 'active', true),
      created_at: nowIso(),
    };
    const id = newId();
    writeDocument(db, ANNOUNCEMENTS, id, record);
    return c.json({ ...record, id }, 201);
  });

  // The audience is fixed at creation: only the texts and the switch change.
  api.patch('/admin/announcements/:id', async (c) => {
    requireContentWriter(c);
    const { db } = c.get('deps');
    const id = c.req.param('id');
    const held = storedOr404(db, ANNOUNCEMENTS, id, 'Announcement');
    const body = await jsonBody(c);
    // Starting from the held document keeps created_at, type and target as they were. Each field
    // below is replaced only if the body has it, so `{ active: false }` leaves both texts alone.
    const next = { ...held };
    if (body.title !== undefined) next.title = requiredString(body.title, 'title', TITLE_MAX).trim();
    if (body.message !== undefined) next.message = sanitizeRichText(optionalString(body.message, 'message', MESSAGE_MAX) ?? '');
    if (body.active !== undefined) next.active = optionalBoolean(body.active, 'active', true);
    writeDocument(db, ANNOUNCEMENTS, id, next);
    return c.json({ ...next, id });
  });

  api.delete('/admin/announcements/:id', (c) => {
    requireContentWriter(c);
    if (!deleteDocument(c.get('deps').db, ANNOUNCEMENTS, c.req.param('id'))) fail(404, 'Announcement not found');
    return c.json({ ok: true });
  });

  api.get('/admin/platform-notifications', (c) => {
    requirePlatformAdmin(c);
    const docs = byNewest(listDocuments(c.get('deps').db, NOTICES));
    return c.json({ notifications: docs.map((d) => ({ ...d.data, id: d.id })) });
  });

  api.post('/admin/platform-notifications', async (c) => {
    requirePlatformRole(c, SUPER_ADMIN);
    const { db } = c.get('deps');
    const notice = { ...checkedNotice(db, await jsonBody(c)), created_at: nowIso() };
    const id = newId();
    // The notice and its feeds change in one transaction, so a failure in the feed step does not
    // leave a stored notice without its feed entries.
    db.transaction(() => {
      writeDocument(db, NOTICES, id, notice);
      syncNoticeFeeds(db, id, notice);
    })();
    return c.json({ ...notice, id }, 201);
  });

  api.patch('/admin/platform-notifications/:id', async (c) => {
    requirePlatformRole(c, SUPER_ADMIN);
    const { db } = c.get('deps');
    const id = c.req.param('id');
    const held = storedOr404(db, NOTICES, id, 'Notification');
    // With more than the switch in the body, fields left out take the defaults of checkedNotice,
    // not the held values. Sending just a title and a message, for example, gives type `info`,
    // target `all` and active true.
    const body = await jsonBody(c);
    // A switch alone changes only `active`; otherwise the whole notice is given again.
    const next =
      Object.keys(body).length === 1 && 'active' in body
        ? { ...held, active: optionalBoolean(body.active, 'active', true) }
        : { ...held, ...checkedNotice(db, body) };
    db.transaction(() => {
      writeDocument(db, NOTICES, id, next);
      syncNoticeFeeds(db, id, next);
    })();
    return c.json({ ...next, id });
  });

  api.delete('/admin/platform-notifications/:id', (c) => {
    requirePlatformRole(c, SUPER_ADMIN);
    const { db } = c.get('deps');
    const id = c.req.param('id');
    db.transaction(() => {
      // Failing inside the transaction stops the feed step for an id that does not exist.
      if (!deleteDocument(db, NOTICES, id)) fail(404, 'Notification not found');
      // Passing null in place of a notice tells the feed step that the notice is gone.
      syncNoticeFeeds(db, id, null);
    })();
    return c.json({ ok: true });
  });

  api.get('/admin/message-templates', (c) => {
    requirePlatformAdmin(c);
    return c.json(readPlatformTemplateDefaults(c.get('deps').db));
  });

  // A save carries one channel's entries; statuses it leaves out keep their texts.
  api.post('/admin/message-templates', async (c) => {
    requireContentWriter(c);
    const { db } = c.get('deps');
    const body = await jsonBody(c);
    const channels = Object.keys(body);
    if (channels.length === 0) fail(400, 'Send the texts of one channel');
    // The new texts are laid over the full set of stored defaults, which is why statuses missing
    // from the body survive the write at the end.
    const stored = readPlatformTemplateDefaults(db);
    for (const channel of channels) {
      if (!(PLATFORM_TEMPLATE_CHANNELS as readonly string[]).includes(channel)) {
        fail(400, `channel must be one of ${PLATFORM_TEMPLATE_CHANNELS.join(', ')}`);
      }
      const entries = body[channel];
      if (!entries || typeof entries !== 'object' || Array.isArray(entries)) fail(400, `${channel} must be an object`);
      for (const [status, entry] of Object.entries(entries as Record<string, unknown>)) {
        if (!EVENT_KEYS.includes(status)) fail(400, `Unknown status: ${status.slice(0, 60)}`);
        // The optional chaining lets a null entry, or one that is plain text, come out as
        // undefined, so it gets the 400 below and not a type error.
        const text = (entry as { body?: unknown } | null)?.body;
        if (typeof text !== 'string') fail(400, `${channel}.${status}.body must be text`);
        if (text.length > TEMPLATE_BODY_MAX) fail(400, `${channel}.${status}.body is too long (${TEMPLATE_BODY_MAX} characters at most)`);
        stored[channel][status] = { body: text };
      }
    }
    // Runs once, after every channel and status has passed. One bad entry therefore refuses the
    // whole save, including the entries checked before it.
    writePlatformTemplateDefaults(db, stored);
    return c.json({ ok: true, ...stored });
  });

  api.get('/admin/email-templates', (c) => {
    requirePlatformAdmin(c);
    const { brand, templates } = readEmailTemplates(c.get('deps').db);
    // The texts are answered inside the brand. The save below accepts them in that place too, so a
    // client can send back the object it was given.
    return c.json({ brand: { ...brand, templates } });
  });

  api.patch('/admin/email-templates', async (c) => {
    requireContentWriter(c);
    const { db } = c.get('deps');
    const body = await jsonBody(c);
    const brandIn = body.brand;
    if (!brandIn || typeof brandIn !== 'object' || Array.isArray(brandIn)) fail(400, 'brand must be an object');
    const held = readEmailTemplates(db);
    const given = brandIn as Record<string, unknown>;
    const brand = { ...held.brand };
    for (const field of EMAIL_BRAND_FIELDS) {
      const value = optionalString(given[field], field, FIELD_MAX);
      // A field left out keeps its held value, while an empty text replaces it. That is how a logo
      // or contact address is cleared.
      if (value !== undefined) brand[field] = value.trim();
    }
    // Checks the merged brand, so the colour must be six hex digits even when this request did not
    // send one. The logo and contact address may be empty.
    if (!/^#[0-9a-f]{6}$/i.test(brand.primary_color)) fail(400, 'primary_color must be a colour such as #f0c040');
    if (brand.logo_url && !/^https?:\/\/\S+$/i.test(brand.logo_url)) fail(400, 'logo_url must be an http(s) address');
    if (brand.contact_email && !EMAIL_FORM.test(brand.contact_email)) fail(400, 'contact_email must be an e-mail address');
    // The texts beside the brand, else the copy carried inside it.
    const textsIn = body.templates ?? given.templates ?? held.templates;
    // Whichever source is used, it becomes the complete new set: an e-mail missing from a sent
    // `templates` object is dropped, not merged with the held one.
    if (!textsIn || typeof textsIn !== 'object' || Array.isArray(textsIn)) fail(400, 'templates must be an object');
    const templates: EmailTemplateTexts = {};
    for (const [key, fields] of Object.entries(textsIn as Record<string, unknown>)) {
      if (!FIELD_NAME.test(key)) fail(400, `Unknown e-mail: ${key.slice(0, 60)}`);
      if (!fields || typeof fields !== 'object' || Array.isArray(fields)) fail(400, `templates.${key} must be an object`);
      templates[key] = {};
      for (const [field, value] of Object.entries(fields as Record<string, unknown>)) {
        if (!FIELD_NAME.test(field)) fail(400, `Unknown field: ${field.slice(0, 60)}`);
        templates[key][field] = optionalString(value, `templates.${key}.${field}`, FIELD_MAX) ?? '';
      }
    }
    // The result is not used. The call stands before the write so that a refusal here leaves the
    // stored templates untouched.
    storableJson({ brand, templates }, 'The templates');
    writeEmailTemplates(db, { brand, templates });
    return c.json({ ok: true, brand: { ...brand, templates } });
  });

  api.get('/admin/config', (c) => {
    requirePlatformAdmin(c);
    const doc = readDocument(c.get('deps').db, SUPPORT_DOC.collection, SUPPORT_DOC.id) ?? {};
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    return c.json({
      support_email: text(doc.support_email),
      whatsapp_number: text(doc.whatsapp_number),
      whatsapp_message: text(doc.whatsapp_message),
    });
  });

  api.post('/admin/config', async (c) => {
    requireContentWriter(c);
    const body = await jsonBody(c);
    const fields = textFields(body, ['support_email', 'whatsapp_number', 'whatsapp_message']);
    // An empty address is allowed and means that no support e-mail is shown.
    if (fields.support_email.trim() && !EMAIL_FORM.test(fields.support_email.trim())) fail(400, 'support_email must be an e-mail address');
    // Tighter than the general field limit of 2000 characters that textFields has already applied.
    if (fields.whatsapp_number.length > 40) fail(400, 'whatsapp_number is too long');
    writeDocument(c.get('deps').db, SUPPORT_DOC.collection, SUPPORT_DOC.id, fields, true);
    return c.json({ ok: true, message: 'Config saved.' });
  });

  api.get('/admin/smtp-config', (c) => {
    requirePlatformAdmin(c);
    return c.json(smtpAnswer(c.get('deps').db));
  });

  api.post('/admin/smtp-config', async (c) => {
    requireContentWriter(c);
    const { db, identity } = c.get('deps');
    // Splitting the password off here keeps it out of the JSON written under SMTP_KEY, which is
    // the entry that gets read back and answered.
    const { pass, ...settings } = checkedSmtp(await jsonBody(c));
    db.transaction(() => {
      writeMeta(db, SMTP_KEY, JSON.stringify(settings));
      // A blank password keeps the one stored; it is kept sealed, as the mailboxes' are.
      if (pass !== '') writeMeta(db, SMTP_PASS_KEY, sealSecret(identity.key, pass));
    })();
    // Reads the settings again from the database, so the answer shows what was stored, with
    // `pass_set` covering a password kept from earlier.
    return c.json({ ok: true, message: 'SMTP config saved.', ...smtpAnswer(db) });
  });

  // There is no mail server here: the test "sends" through the given settings into the outbox.
  api.post('/admin/test-smtp', async (c) => {
    const caller = requireContentWriter(c);
    const { db } = c.get('deps');
    // Uses the values typed into the form without saving them, so settings can be tried before
    // they are stored.
    const smtp = checkedSmtp(await jsonBody(c));
    if (!smtp.host) fail(400, 'Enter the SMTP host first');
    if (!smtp.user) fail(400, 'Enter the mailbox username first');
    // A stored password satisfies this check too, since the form cannot show the saved one and may
    // send it blank.
    if (!smtp.pass && !readMeta(db, SMTP_PASS_KEY)) fail(400, 'Enter the mailbox password first');
    // The test goes to the operator who asked for it. An account without an address falls back to
    // the mailbox username.
    const to = caller.email || smtp.user;
    const { brand } = readEmailTemplates(db);
    deliverMail(
      db,
      brandedMail(brand, {
        to,
        subject: 'SMTP test from Morvane',
        lines: [`This test went out through ${smtp.host}:${smtp.port || '587'} as ${smtp.from || smtp.user}.`],
      }),
    );
    return c.json({ ok: true, message: `Test email sent to ${to}.` });
  });

  api.get('/admin/homepage', (c) => {
    requirePlatformAdmin(c);
    return c.json(readDocument(c.get('deps').db, HOMEPAGE_DOC.collection, HOMEPAGE_DOC.id) ?? {});
  });

  // Texts are stored as typed; the landing page decides what it shows of them.
  api.post('/admin/homepage', async (c) => {
    requireContentWriter(c);
    const body = await jsonBody(c);
    const entries = Object.entries(body);
    if (entries.length > HOMEPAGE_FIELDS_MAX) fail(400, 'Too many fields');
    const fields: Record<string, string> = {};
    for (const [name, value] of entries) {
      // The accepted names are not a fixed list: any name of the right form is stored, and the
      // count limit above bounds the document's size together with the length limit below.
      if (!FIELD_NAME.test(name)) fail(400, `Unknown field: ${name.slice(0, 60)}`);
      fields[name] = optionalString(value, name, FIELD_MAX) ?? '';
    }
    writeDocument(c.get('deps').db, HOMEPAGE_DOC.collection, HOMEPAGE_DOC.id, fields, true);
    return c.json({ ok: true });
  });
}
