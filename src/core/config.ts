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
export const APP_ORIGIN = 'https://app.' + ROOT_DOMAIN.replace(/^app\./, '');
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
