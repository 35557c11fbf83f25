/*
 * Registers three routes for a business's members: the log of past sendings, the customers who
 * ordered given products, and the sending itself. A sending first passes its checks (role, gateway
 * key, message, sender ID, recipients), and then one transaction writes the texts and the log
 * entry. Phone numbers are turned into international digits before duplicates are dropped and
 * lengths are judged, so both steps see one spelling. A number of the wrong length does not stop a
 * sending; it is counted as failed.
 */
import type { Hono } from 'hono';
import type { SmsLogEntry } from '../../src/engage/sms/types';
import { MANAGER_ROLES } from '../../src/core/roles';
import { senderIdFromName } from '../../src/engage/sms/smsRules';
import { toInternationalPhone } from '../../src/orders/orderRules';
import type { AppEnv, MemberContext } from '../auth';
import { requireMember } from '../auth';
import type { BusinessScope, StoredRecord } from '../db';
import { nowIso, phoneTail, phoneTailSql, statement } from '../db';
import { fail } from '../errors';
import { jsonBody, optionalString } from '../http';
import { deliverMail } from '../identity';
import { CUSTOMER_KIND } from './customers';
import { ORDER_KIND } from './orders';

/**
 * Bulk SMS through a stand-in of the business's gateway: nothing leaves the machine. Each text is
 * written to the local outbox (to "sms:+<number>") beside the e-mails, and each sending is logged.
 */

export const SMS_LOG_KIND = 'sms_logs';
const SECRETS = 'secrets';
/**
 * The id of the secrets record whose value must be filled before a sending is allowed.
 */
const GATEWAY_KEY = 'kudisms_api_key';

/**
 * Counts the entries as they arrive, before duplicates and empty phones are dropped.
 */
const MAX_RECIPIENTS = 5000;
/**
 * Applies to the message as written; a text can come out longer once the name is filled in.
 */
const MAX_MESSAGE = 1600;
const MAX_PRODUCTS = 500;
const LOGS_SHOWN = 100;
// Numbers the simulated gateway takes: international form, with its country code.
const MIN_DIGITS = 10;
/**
 * Both bounds are inclusive and count digits without the plus sign: 2348031234567 has 13 and
 * passes.
 */
const MAX_DIGITS = 15;

type StoredSmsLog = StoredRecord & SmsLogEntry;

/**
 * A missing setting is held as an empty string, so callers can test these fields for truth without
 * checking for undefined.
 */
interface BusinessFacts {
  name: string;
  senderId: string;
  defaultCountry: string;
}

/**
 * Reads the settings a sending needs from the business's JSON. A missing row or unparsable text
 * gives empty strings instead of an error, and the send route then refuses if no sender ID can be
 * made.
 */
function businessFacts(scope: BusinessScope): BusinessFacts {
  const row = statement(scope.db, 'SELECT data FROM businesses WHERE id = ?').get(
    scope.businessId,
  ) as { data: string } | undefined;
  let data: { name?: unknown; settings?: { sms_sender_id?: unknown }; default_country?: unknown } =
    {};
  try {
    data = JSON.parse(row?.data ?? '{}') as typeof data;
  } catch {
    /* an unreadable record has no settings */
  }
  // The JSON has no guaranteed shape, so each value is used only if it is a string. Trimming makes
  // a sender ID of mere spaces count as none.
  return {
    name: typeof data.name === 'string' ? data.name : '',
    senderId:
      typeof data.settings?.sms_sender_id === 'string' ? data.settings.sms_sender_id.trim() : '',
    defaultCountry: typeof data.default_country === 'string' ? data.default_country : '',
  };
}

/**
 * The sender ID a text goes out under: the one asked for when it is the business's registered ID
 * or the one made from its name, else the registered one. Nobody sends under another's name.
 */
export function senderIdFor(
  asked: unknown,
  facts: Pick<BusinessFacts, 'name' | 'senderId'>,
): string {
  const fromName = senderIdFromName(facts.name);
  // Empty IDs are removed so that an empty request cannot match an unset one.
  const allowed = [facts.senderId, fromName].filter(Boolean);
  // The match is exact, including case: with ADASTYLES registered, "adastyles" is not accepted and
  // ADASTYLES is used.
  if (typeof asked === 'string' && allowed.includes(asked)) return asked;
  // Empty when the business has neither a registered ID nor a name that yields one; the caller
  // must check for that.
  return facts.senderId || fromName;
}

/**
 * A recipient ready to send to: digits is the international number without its plus sign, and name
 * may be empty, in which case fillName supplies a word.
 */
interface Addressee {
  digits: string;
  name: string;
}

type PhoneOwner = StoredRecord & { phone?: string; country?: string; deleted?: boolean };

/**
 * The country a customer's number is read in: a recipient carries only the phone as written, so
 * a local number (leading 0) takes the country of the customer it belongs to, the newest live one
 * first; else the business's default.
 */
function countryOfPhone(scope: BusinessScope, phone: string, fallback: string): string {
  // Only the digits count, so "+233 24 455 0202" starts with 2 and skips the customer lookup,
  // while "0244550202" goes on to it.
  const digits = phone.replace(/\D/g, '');
  if (!digits.startsWith('0')) return fallback;
  // Without its leading zeros the local number is the ending of its international form: 0244550202
  // gives 244550202, which 233244550202 ends with.
  const national = digits.replace(/^0+/, '');
  // The phone's tail narrows the search to a few candidates. INDEXED BY makes SQLite raise an
  // error if it cannot use records_phone, so the index and the phoneTailSql expression have to be
  // changed together.
  const rows = statement(
    scope.db,
    `SELECT data FROM records INDEXED BY records_phone
      WHERE business_id = ? AND kind = ? AND ${phoneTailSql('phone')} IS ?`,
  ).all(scope.businessId, CUSTOMER_KIND, phoneTail(phone)) as { data: string }[];
  // A shared tail is not yet the same number, so each candidate's phone is put in international
  // form by its own country and must end with the national digits. Live customers sort before
  // binned ones whatever their dates; within each group the newest created_at comes first.
  const owners = rows
    .map((r) => JSON.parse(r.data) as PhoneOwner)
    .filter((cu) => {
      // A customer without a country is read in the default one, the same country the result falls
      // back to.
      const country = cu.country?.trim() || fallback;
      return toInternationalPhone(cu.phone, country).endsWith(national);
    })
    .sort(
      (a, b) =>
        Number(a.deleted === true) - Number(b.deleted === true) ||
        String(b.created_at ?? '').localeCompare(String(a.created_at ?? '')),
    );
  return owners[0]?.country?.trim() || fallback;
}

/** The recipients one per international number; entries without a phone are dropped. */
function addressees(scope: BusinessScope, value: unknown, defaultCountry: string): Addressee[] {
  if (!Array.isArray(value) || value.length === 0)
    fail(400, 'recipients must be a list of {phone, name}');
  // Checked before the loop, because a local number costs a database lookup.
  if (value.length > MAX_RECIPIENTS) fail(400, `At most ${MAX_RECIPIENTS} recipients per sending`);
  const seen = new Set<string>();
  const out: Addressee[] = [];
  for (const entry of value as unknown[]) {
    // One malformed entry refuses the whole sending. Nothing has been written yet, since the
    // caller builds this list before opening its transaction.
    if (!entry || typeof entry !== 'object')
      fail(400, 'recipients must be a list of {phone, name}');
    const { phone, name } = entry as { phone?: unknown; name?: unknown };
    const written = optionalString(phone, 'recipients.phone', 40) ?? '';
    const digits = toInternationalPhone(written, countryOfPhone(scope, written, defaultCountry));
    // Duplicates are found by international digits: 08031234567 and +234 803 123 4567 both become
    // 2348031234567. The first entry wins, and with it the name used in the text.
    if (!digits || seen.has(digits)) continue;
    seen.add(digits);
    out.push({ digits, name: (optionalString(name, 'recipients.name', 200) ?? '').trim() });
  }
  return out;
}

function fillName(message: string, name: string): string {
  // Split and join replace every {name} and insert the name literally; a string replace would
  // change only the first and give signs such as $& a special meaning.
  return message.split('{name}').join(name || 'Customer');
}

/** Customers with a live order of one of the products, newest customers first. */
function audienceOf(scope: BusinessScope, productIds: string[]) {
  // One placeholder per id keeps the ids as bound values. The route caps their number before
  // calling.
  const placeholders = productIds.map(() => '?').join(', ');
  // A record without a deleted flag yields NULL, which IS NOT 1 lets through, whereas <> 1 would
  // drop it. Using IN rather than a join lists a customer once however many matching orders they
  // have, and both queries are held to the same business.
  const rows = statement(
    scope.db,
    `SELECT c.data FROM records c
      WHERE c.business_id = ? AND c.kind = ? AND json_extract(c.data, '$.deleted') IS NOT 1
        AND c.id IN (SELECT json_extract(o.data, '$.customer_id') FROM records o
          WHERE o.business_id = ? AND o.kind = ? AND json_extract(o.data, '$.deleted') IS NOT 1
            AND json_extract(o.data, '$.product_id') IN (${placeholders}))
      ORDER BY c.created_at DESC, c.id DESC`,
  ).all(scope.businessId, CUSTOMER_KIND, scope.businessId, ORDER_KIND, ...productIds) as {
    data: string;
  }[];
  return rows.map((r) => {
    const c = JSON.parse(r.data) as { phone?: string; name?: string; country?: string };
    return { phone: c.phone ?? '', name: c.name ?? '', country: c.country ?? '' };
  });
}

/**
 * Tells only whether a key is filled in; the key itself is not used for anything here.
 */
function gatewayReady(ctx: MemberContext): boolean {
  const key = ctx.scope.get<StoredRecord & { value?: unknown }>(SECRETS, GATEWAY_KEY);
  return typeof key?.value === 'string' && key.value !== '';
}

export function smsRoutes(api: Hono<AppEnv>): void {
  // Open to a member of any role, unlike the two routes below. Older entries stay stored beyond
  // the number shown.
  api.get('/sms/logs', (c) => {
    const { scope } = requireMember(c);
    const rows = statement(
      scope.db,
      'SELECT data FROM records WHERE business_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT ?',
    ).all(scope.businessId, SMS_LOG_KIND, LOGS_SHOWN) as { data: string }[];
    return c.json({ logs: rows.map((r) => JSON.parse(r.data) as StoredSmsLog) });
  });

  // Only those who may send see whom a sending would reach.
  api.post('/sms/audience', async (c) => {
    const { scope } = requireMember(c, MANAGER_ROLES);
    const ids = (await jsonBody(c)).product_ids;
    if (
      !Array.isArray(ids) ||
      ids.length > MAX_PRODUCTS ||
      !ids.every((id) => typeof id === 'string')
    ) {
      fail(400, `product_ids must be a list of at most ${MAX_PRODUCTS} product ids`);
    }
    // No products means no customers, answered without a query.
    if (ids.length === 0) return c.json({ customers: [] });
    // Repeated ids are dropped so that they do not add placeholders to the query.
    return c.json({ customers: audienceOf(scope, [...new Set(ids)]) });
  });

  api.post('/sms/send', async (c) => {
    const ctx = requireMember(c, MANAGER_ROLES);
    const body = await jsonBody(c);
    if (!gatewayReady(ctx))
      fail(400, 'SMS is not set up: add your Kudisms API key under Settings → SMS.');
    const message = optionalString(body.message, 'message', MAX_MESSAGE) ?? '';
    // Blankness is judged on a trimmed copy, while the message goes out with its spacing as
    // written.
    if (!message.trim()) fail(400, 'message is required');
    const facts = businessFacts(ctx.scope);
    const sender = senderIdFor(body.sender_id, facts);
    if (!sender) fail(400, 'Set an SMS sender ID under Settings → SMS first.');
    const recipients = addressees(ctx.scope, body.recipients, facts.defaultCountry);
    // Reached when the list had entries but none gave any digits; an empty list is already refused
    // in addressees.
    if (recipients.length === 0) fail(400, 'None of the recipients has a phone number');

    const { db } = ctx.scope;
    // The texts and their log entry are written in one transaction, so that a failure midway does
    // not leave texts without a record of the sending.
    const result = ctx.scope.transaction(() => {
      let sent = 0;
      for (const r of recipients) {
        // Skipped numbers are not reported one by one; they show up only in the failed count.
        if (r.digits.length < MIN_DIGITS || r.digits.length > MAX_DIGITS) continue;
        deliverMail(db, {
          to: `sms:+${r.digits}`,
          subject: `SMS from ${sender}`,
          body: fillName(message, r.name),
        });
        sent += 1;
      }
      const failed = recipients.length - sent;
      // One moment serves as both sent_at and created_at, and the log list is sorted by the
      // latter.
      const at = nowIso();
      // The status is "sent" as soon as one text went out, so a partly failed sending is
      // recognised by its failed count.
      const log = ctx.scope.insert(SMS_LOG_KIND, {
        status: sent > 0 ? 'sent' : 'failed',
        recipient_count: recipients.length,
        sent,
        failed,
        message,
        sender_id: sender,
        sent_by: ctx.caller.uid,
        sent_at: at,
        created_at: at,
      });
      return { sent, failed, log_id: log.id };
    });
    return c.json({ ok: true, ...result });
  });
}
