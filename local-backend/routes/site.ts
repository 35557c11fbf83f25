import type { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { requireMember } from '../auth';
import type { Db } from '../db';
import { readDocument } from '../documents';
import { fail } from '../errors';
import {
  clientAddress,
  createRateLimiter,
  jsonBody,
  optionalString,
  requiredString,
} from '../http';
import { deliverMail } from '../identity';

// Where support mail goes while the operators have not set an address of their own.
export const FALLBACK_SUPPORT_EMAIL = 'support@morvane.app';
// The landing page's contact form is open to anyone: one client address may send only this many.
export const PUBLIC_CONTACT_LIMIT = 5;
export const PUBLIC_CONTACT_WINDOW_MS = 60 * 60 * 1000;

const LIMITS = { name: 120, email: 254, subject: 200, message: 5000 } as const;
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The operators' homepage texts, stored where their editor saves them. */
export const HOMEPAGE_DOC = { collection: 'platform_config', id: 'homepage' } as const;

function supportAddress(db: Db): string {
  const email = readDocument(db, 'platform_config', 'support')?.support_email;
  return typeof email === 'string' && email.trim() ? email.trim() : FALLBACK_SUPPORT_EMAIL;
}

function senderEmail(value: unknown): string {
  const email = requiredString(value, 'email', LIMITS.email).trim();
  if (!EMAIL_FORM.test(email)) fail(400, 'email must be an e-mail address');
  return email;
}

/** Only the text fields of the stored record; anything else the document holds is not public. */
export function publicHomepage(db: Db): Record<string, string> {
  const doc = readDocument(db, HOMEPAGE_DOC.collection, HOMEPAGE_DOC.id) ?? {};
  return Object.fromEntries(Object.entries(doc).filter(([, v]) => typeof v === 'string')) as Record<
    string,
    string
  >;
}

export function siteRoutes(api: Hono<AppEnv>): void {
  const publicContacts = createRateLimiter(PUBLIC_CONTACT_LIMIT, PUBLIC_CONTACT_WINDOW_MS);

  api.post('/support/contact', async (c) => {
    const { caller, membership } = requireMember(c);
    const body = await jsonBody(c);
    const name = requiredString(body.name, 'name', LIMITS.name).trim();
    const email = senderEmail(body.email);
    const subject = (optionalString(body.subject, 'subject', LIMITS.subject) ?? '').trim();
    const message = requiredString(body.message, 'message', LIMITS.message).trim();
    const db = c.get('deps').db;
    deliverMail(db, {
      to: supportAddress(db),
      subject: `[Support] ${subject || 'Message from a member'}`,
      body: `From: ${name} <${email}>\nAccount: ${caller.email || caller.uid}\nBusiness: ${membership.businessId}\n\n${message}`,
    });
    return c.json({
      message: "Thanks — your message has been sent. We'll reply by e-mail within 24 hours.",
    });
  });

  api.get('/public/homepage', (c) => c.json(publicHomepage(c.get('deps').db)));

  // Nothing of what strangers send is logged; it goes to the outbox only.
  api.post('/public/contact', async (c) => {
    if (!publicContacts.take(clientAddress(c)))
      fail(429, 'Too many messages. Please try again later.');
    const body = await jsonBody(c);
    const name = requiredString(body.name, 'name', LIMITS.name).trim();
    if (name.length < 2) fail(400, 'name must have at least 2 characters');
    const email = senderEmail(body.email);
    const message = requiredString(body.message, 'message', LIMITS.message).trim();
    if (message.length < 10) fail(400, 'message must have at least 10 characters');
    const db = c.get('deps').db;
    deliverMail(db, {
      to: supportAddress(db),
      subject: `[Website] Message from ${name}`,
      body: `From: ${name} <${email}>\n\n${message}`,
    });
    return c.json({ ok: true });
  });
}
