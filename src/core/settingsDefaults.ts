// Local defaults of the build-time settings. Shared by core/config.ts and vite.config.ts (which
// writes the ones the inline start-up scripts need into index.html).
export const SETTINGS_DEFAULTS = {
  // Empty means "the page's own origin": the local stand-in serves the app and /api together.
  API_BASE: '',
  ROOT_DOMAIN: 'morvane.app',
  FORMER_HOSTS: 'crm.lumocrm.app,app.lumocrm.app,www.lumocrm.app',
  PAYER_EMAIL_DOMAIN: 'noreply.morvane.app',
  PAYSTACK_SCRIPT_URL: '/_dev/paystack-inline.js',
  // Where a business gets its messaging gateway key.
  SMS_PROVIDER_DASHBOARD_URL: 'https://my.kudisms.net',
  // The payment provider's website, linked from the integrations screen.
  PAYMENT_PROVIDER_URL: 'https://paystack.com',
} as const;

export function normalizeRootDomain(value: string): string {
  return value.replace(/^https?:\/\//, '').replace(/\/$/, '');
}

export function parseHostList(value: string): string[] {
  return value
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean);
}
