import type { Db } from './db';
import { readMeta, writeMeta } from './db';
import type { EmailBrand, EmailTemplateTexts } from '../src/platform-admin/templates/emailTemplates';
import { DEFAULT_EMAIL_BRAND, EMAIL_BRAND_FIELDS } from '../src/platform-admin/templates/emailTemplates';
import type { OutgoingMail } from './identity';

// The operators' brand and texts of the platform's own e-mails.
const EMAIL_TEMPLATES_KEY = 'email_templates';

export interface StoredEmailTemplates {
  brand: EmailBrand;
  templates: EmailTemplateTexts;
}

function objectOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** What the operators saved, over the defaults; unreadable parts count as unset. */
export function readEmailTemplates(db: Db): StoredEmailTemplates {
  let stored: Record<string, unknown> = {};
  try {
    stored = objectOf(JSON.parse(readMeta(db, EMAIL_TEMPLATES_KEY) ?? '{}'));
  } catch {
    /* a broken entry counts as none */
  }
  const brandIn = objectOf(stored.brand);
  const brand = { ...DEFAULT_EMAIL_BRAND };
  for (const field of EMAIL_BRAND_FIELDS) if (typeof brandIn[field] === 'string') brand[field] = brandIn[field];
  const templates: EmailTemplateTexts = {};
  for (const [key, fields] of Object.entries(objectOf(stored.templates))) {
    templates[key] = Object.fromEntries(Object.entries(objectOf(fields)).filter(([, v]) => typeof v === 'string')) as Record<string, string>;
  }
  return { brand, templates };
}

export function writeEmailTemplates(db: Db, value: StoredEmailTemplates): void {
  writeMeta(db, EMAIL_TEMPLATES_KEY, JSON.stringify(value));
}

/** Text made safe to stand inside HTML, in elements and quoted attributes alike. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** Variables in braces replaced by their values; unknown ones stay as typed. */
export function fillVariables(text: string, values: Record<string, string>): string {
  return text.replace(/\{([a-z_]+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? values[name] : whole));
}

function text(templates: EmailTemplateTexts, key: string, field: string): string {
  const value = templates[key]?.[field];
  return typeof value === 'string' ? value.trim() : '';
}

const SAFE_COLOUR = /^#[0-9a-f]{6}$/i;

export interface BrandedMail {
  to: string;
  subject: string;
  /** Paragraphs of the body, as plain text. */
  lines: string[];
  /** A button under the body. */
  action?: { label: string; url: string };
}

/** The mail in the brand: a text body with the brand's footer, and the same as HTML. */
export function brandedMail(brand: EmailBrand, mail: BrandedMail): OutgoingMail & { html: string } {
  const colour = SAFE_COLOUR.test(brand.primary_color) ? brand.primary_color : DEFAULT_EMAIL_BRAND.primary_color;
  const footerLine = [brand.brand_name, brand.contact_email].filter(Boolean).join(' · ');
  const textBody = [
    ...mail.lines,
    ...(mail.action ? [`${mail.action.label}: ${mail.action.url}`] : []),
    '',
    '—',
    footerLine,
    brand.footer_text,
  ]
    .filter((line, i, all) => line !== '' || (i > 0 && all[i - 1] !== ''))
    .join('\n');
  const logo = /^https?:\/\//i.test(brand.logo_url)
    ? `<img src="${escapeHtml(brand.logo_url)}" alt="${escapeHtml(brand.brand_name)}" height="28">`
    : `<strong style="color:${colour}">${escapeHtml(brand.brand_name)}</strong>`;
  const paragraphs = mail.lines
    .filter((line) => line !== '')
    .map((line) => `<p>${escapeHtml(line).replace(/\n/g, '<br>')}</p>`)
    .join('');
  const button = mail.action
    ? `<p><a href="${escapeHtml(mail.action.url)}" style="background:${colour};color:#111827;padding:10px 18px;border-radius:8px;text-decoration:none">${escapeHtml(mail.action.label)}</a></p>`
    : '';
  const html = `<div style="background:#f3f4f6;padding:16px"><div style="background:#111827;padding:14px 18px">${logo}</div><div style="background:#ffffff;padding:18px">${paragraphs}${button}</div><div style="padding:12px 18px;color:#6b7280;font-size:12px">${escapeHtml(footerLine)}<br>${escapeHtml(brand.footer_text)}</div></div>`;
  return { to: mail.to, subject: mail.subject, body: textBody, link: mail.action?.url, html };
}

export interface AssignmentMailFacts {
  to: string;
  orderRef: string;
  businessName: string;
  staffName: string;
  assignedBy: string;
  details: string[];
  link: string;
}

/** The "order assigned" e-mail with the operators' subject and opening line, else the built-in ones. */
export function assignmentMail(db: Db, facts: AssignmentMailFacts) {
  const { brand, templates } = readEmailTemplates(db);
  const values = {
    order_ref: facts.orderRef,
    business_name: facts.businessName,
    staff_name: facts.staffName,
    assigned_by: facts.assignedBy,
    role_phrasing: 'you',
  };
  const subject =
    fillVariables(text(templates, 'order_assigned', 'subject'), values) ||
    `Order ${facts.orderRef} assigned to you`.replace(/\s+/g, ' ');
  const intro =
    fillVariables(text(templates, 'order_assigned', 'intro'), values) ||
    `Hi ${facts.staffName}, an order has been assigned to you by ${facts.assignedBy}.`;
  return brandedMail(brand, {
    to: facts.to,
    subject,
    lines: [intro, ...facts.details],
    action: { label: 'Open Order in Dashboard', url: facts.link },
  });
}

export interface NewOrderMailFacts {
  orderRef: string;
  businessName: string;
  /** The order's details, one line each. */
  details: string[];
  link: string;
}

/** A subject is one header line, whatever the values in it hold. */
function oneLine(value: string): string {
  return value.replace(/\s+/g, ' ').trim();
}

/**
 * The "new order" alert with the operators' subject and opening line, else the built-in ones;
 * made once per order, then addressed to each recipient.
 */
export function newOrderMail(db: Db, facts: NewOrderMailFacts) {
  const { brand, templates } = readEmailTemplates(db);
  const values = { order_ref: facts.orderRef, business_name: facts.businessName };
  const subject =
    fillVariables(text(templates, 'new_order', 'subject'), values) || `📦 New Order ${facts.orderRef} — ${facts.businessName}`;
  const intro =
    fillVariables(text(templates, 'new_order', 'intro'), values) || `A new order has just come in for ${facts.businessName}.`;
  return brandedMail(brand, {
    to: '',
    subject: oneLine(subject),
    lines: [intro, ...facts.details],
    action: { label: 'View Order in Dashboard', url: facts.link },
  });
}

export interface ImportedOrdersMailFacts {
  businessName: string;
  byName: string;
  /** One line per order, the first few of the batch. */
  orderLines: string[];
  count: number;
  link: string;
}

/**
 * One mail for a batch of imported orders, in the operators' brand. The operators' texts speak
 * of one order, so the summary keeps its own wording.
 */
export function importedOrdersMail(db: Db, facts: ImportedOrdersMailFacts) {
  const { brand } = readEmailTemplates(db);
  const orders = facts.count === 1 ? '1 order' : `${facts.count} orders`;
  const more = facts.count - facts.orderLines.length;
  return brandedMail(brand, {
    to: '',
    subject: oneLine(`📦 ${facts.count === 1 ? '1 new order' : `${facts.count} new orders`} imported — ${facts.businessName}`),
    lines: [
      `${facts.byName} imported ${orders} into ${facts.businessName}.`,
      facts.orderLines.join('\n'),
      more > 0 ? `…and ${more} more.` : '',
    ],
    action: { label: 'View Orders in Dashboard', url: facts.link },
  });
}

/** An operator's one-off mail, closed with the operators' signature, else the built-in one. */
export function directMail(db: Db, mail: { to: string; subject: string; greeting: string; text: string }) {
  const { brand, templates } = readEmailTemplates(db);
  const signature =
    text(templates, 'admin_direct', 'signature') || `This message was sent to you by the ${brand.brand_name} platform team.`;
  return brandedMail(brand, {
    to: mail.to,
    subject: mail.subject,
    lines: [...(mail.greeting ? [mail.greeting] : []), mail.text, signature],
  });
}
