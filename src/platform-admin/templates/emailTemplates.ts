/** The look shared by every transactional e-mail. */
export interface EmailBrand {
  brand_name: string;
  /** A hash and six hexadecimal digits. */
  primary_color: string;
  logo_url: string;
  footer_text: string;
  contact_email: string;
}

export type EmailTemplateKey = 'new_order' | 'order_assigned' | 'admin_direct';
export type EmailTemplateField = 'subject' | 'intro' | 'signature';

/** E-mail key, then field; a blank text means the backend's own wording. Unknown keys ride along. */
export type EmailTemplateTexts = Record<string, Partial<Record<string, string>>>;

/** The service's own support address, used until the operators set one. */
export const SERVICE_SUPPORT_EMAIL = 'support@morvane.app';

export const DEFAULT_EMAIL_BRAND: EmailBrand = {
  brand_name: 'Morvane',
  primary_color: '#f0c040',
  logo_url: '',
  footer_text: "You're receiving this because you have order notifications enabled.",
  contact_email: SERVICE_SUPPORT_EMAIL,
};

export const EMAIL_BRAND_FIELDS = [
  'brand_name',
  'primary_color',
  'logo_url',
  'footer_text',
  'contact_email',
] as const satisfies readonly (keyof EmailBrand)[];

export interface EmailTemplateFieldDef {
  key: EmailTemplateField;
  label: string;
  multiline: boolean;
  placeholder: string;
}

export interface EmailTemplateDef {
  key: EmailTemplateKey;
  icon: string;
  label: string;
  description: string;
  fields: readonly EmailTemplateFieldDef[];
  variables: readonly string[];
}

export const EMAIL_TEMPLATE_DEFS: readonly EmailTemplateDef[] = [
  {
    key: 'new_order',
    icon: '📦',
    label: 'New Order Alert',
    description: 'Sent to admin when a new order arrives (dashboard or storefront).',
    fields: [
      { key: 'subject', label: 'Subject Line', multiline: false, placeholder: '📦 New Order {order_ref} — {business_name}' },
      {
        key: 'intro',
        label: 'Intro / Greeting',
        multiline: true,
        placeholder: 'A new order has just come in for {business_name}.',
      },
    ],
    variables: ['{order_ref}', '{business_name}'],
  },
  {
    key: 'order_assigned',
    icon: '🎯',
    label: 'Order Assigned',
    description: 'Sent to staff/supervisor when an order is assigned to them.',
    fields: [
      {
        key: 'subject',
        label: 'Subject Line',
        multiline: false,
        placeholder: '🎯 Order {order_ref} assigned to you — {business_name}',
      },
      {
        key: 'intro',
        label: 'Intro / Greeting',
        multiline: true,
        placeholder: 'Hi {staff_name}, an order has been assigned to you by {assigned_by}.',
      },
    ],
    variables: ['{order_ref}', '{business_name}', '{staff_name}', '{assigned_by}', '{role_phrasing}'],
  },
  {
    key: 'admin_direct',
    icon: '✉️',
    label: 'Admin Direct Mail',
    description: 'One-off email sent by platform admin to a business owner.',
    fields: [
      {
        key: 'signature',
        label: 'Closing Signature',
        multiline: true,
        placeholder: 'This message was sent to you by the Morvane platform team.',
      },
    ],
    variables: [],
  },
];

/** GET /api/admin/email-templates */
export interface EmailTemplatesReply {
  brand?: Partial<EmailBrand> & { templates?: EmailTemplateTexts } & Record<string, unknown>;
}

export type HeldBrand = EmailBrand & Record<string, unknown>;

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Every e-mail of the editor with empty texts. */
export function emptyTemplateTexts(): EmailTemplateTexts {
  return Object.fromEntries(
    EMAIL_TEMPLATE_DEFS.map((def) => [def.key, Object.fromEntries(def.fields.map((f) => [f.key, '']))]),
  );
}

/**
 * The loaded answer laid over the defaults: every key of `brand` over the brand, and each
 * e-mail's loaded fields over its empty texts (e-mails beyond the editor's three included).
 */
export function mergeLoadedTemplates(reply: unknown): { brand: HeldBrand; texts: EmailTemplateTexts } {
  const brandIn = isObject(reply) && isObject(reply.brand) ? reply.brand : null;
  const brand: HeldBrand = { ...DEFAULT_EMAIL_BRAND, ...(brandIn ?? {}) };
  const texts = emptyTemplateTexts();
  const loaded = brandIn && isObject(brandIn.templates) ? brandIn.templates : {};
  for (const [key, fields] of Object.entries(loaded)) {
    if (isObject(fields)) texts[key] = { ...(texts[key] ?? {}), ...(fields as Record<string, string>) };
  }
  return { brand, texts };
}

/** PATCH /api/admin/email-templates: the brand as held (with any carried keys) and all texts. */
export function emailTemplatesBody(brand: HeldBrand, texts: EmailTemplateTexts): { brand: HeldBrand; templates: EmailTemplateTexts } {
  return { brand, templates: texts };
}

/** The wordmark: the first four characters bold in the primary colour, the rest white. */
export function splitWordmark(name: string): { head: string; rest: string } {
  const chars = Array.from(name);
  return { head: chars.slice(0, 4).join(''), rest: chars.slice(4).join('') };
}
