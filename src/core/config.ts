import {
  SETTINGS_DEFAULTS,
  normalizeRootDomain,
  parseHostList,
} from './settingsDefaults';

// Build-time settings, read once from the Vite environment with local defaults.
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, unknown>)[`VITE_${name}`];
  return typeof value === 'string' ? value : fallback;
}

export const API_BASE = setting('API_BASE', SETTINGS_DEFAULTS.API_BASE).replace(/\/$/, '');
export const ROOT_DOMAIN = normalizeRootDomain(setting('ROOT_DOMAIN', SETTINGS_DEFAULTS.ROOT_DOMAIN));
// A local run's build (npm start, the browser tests) sets VITE_LOCAL_RUN to "1": the app is then
// wherever the page was served from, so the links it hands out (a form's link, the embed code's
// thank-you page, invites, pay links) lead back to that run instead of the product's domain.
const LOCAL_RUN = setting('LOCAL_RUN', '') === '1' && typeof window !== 'undefined';
export const APP_ORIGIN = LOCAL_RUN
  ? window.location.origin
  : 'https://app.' + ROOT_DOMAIN.replace(/^app\./, '');
export const FORMER_HOSTS = parseHostList(setting('FORMER_HOSTS', SETTINGS_DEFAULTS.FORMER_HOSTS));
export const PAYER_EMAIL_DOMAIN = setting('PAYER_EMAIL_DOMAIN', SETTINGS_DEFAULTS.PAYER_EMAIL_DOMAIN);
export const PAYSTACK_SCRIPT_URL = setting('PAYSTACK_SCRIPT_URL', SETTINGS_DEFAULTS.PAYSTACK_SCRIPT_URL);
export const SMS_PROVIDER_DASHBOARD_URL = setting(
  'SMS_PROVIDER_DASHBOARD_URL',
  SETTINGS_DEFAULTS.SMS_PROVIDER_DASHBOARD_URL,
);
export const PAYMENT_PROVIDER_URL = setting(
  'PAYMENT_PROVIDER_URL',
  SETTINGS_DEFAULTS.PAYMENT_PROVIDER_URL,
);

// The hosted sign-in and document services; empty means the page's own origin (the stand-in).
export const IDENTITY_ORIGIN = setting('IDENTITY_ORIGIN', '').replace(/\/$/, '');
export const DOCUMENTS_ORIGIN = setting('DOCUMENTS_ORIGIN', '').replace(/\/$/, '');
