import type { HomepageContent } from '../../site/home/homeContent';

export type { HomepageContent };

export type HomepageForm = Record<string, unknown>;

export interface HomepageFieldDef {
  key: keyof HomepageContent & string;
  label: string;
  multiline?: boolean;
}

export const HOMEPAGE_SECTIONS: readonly { title: string; fields: readonly HomepageFieldDef[] }[] = [
  {
    title: 'Hero',
    fields: [
      { key: 'hero_title', label: 'Hero Title', multiline: true },
      { key: 'hero_subtitle', label: 'Hero Subtitle', multiline: true },
      { key: 'hero_cta', label: 'CTA Button Text' },
    ],
  },
  {
    title: 'Stats Band',
    fields: [
      { key: 'stats_businesses', label: 'Businesses Count (e.g. 500+)' },
      { key: 'stats_orders', label: 'Orders Count (e.g. 1M+)' },
      { key: 'stats_revenue', label: 'Revenue Managed (e.g. ₦50B+)' },
    ],
  },
  {
    title: 'Contact',
    fields: [
      { key: 'contact_email', label: 'Support Email' },
      { key: 'contact_phone', label: 'Phone Number' },
      { key: 'contact_address', label: 'Location / Address' },
    ],
  },
  {
    title: 'Social Links (optional)',
    fields: [
      { key: 'social_twitter', label: 'Twitter URL' },
      { key: 'social_instagram', label: 'Instagram URL' },
      { key: 'social_linkedin', label: 'LinkedIn URL' },
    ],
  },
  { title: 'Footer', fields: [{ key: 'footer_tagline', label: 'Footer Tagline' }] },
];

export function emptyHomepageForm(): HomepageForm {
  return Object.fromEntries(HOMEPAGE_SECTIONS.flatMap((s) => s.fields.map((f) => [f.key, ''])));
}

/** Every field of the answer over the form, fields the editor does not show included. */
export function overlayHomepage(form: HomepageForm, reply: unknown): HomepageForm {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return form;
  return { ...form, ...(reply as Record<string, unknown>) };
}

export function fieldText(form: HomepageForm, key: string): string {
  const value = form[key];
  return typeof value === 'string' ? value : '';
}
