import { describe, expect, it } from 'vitest';
import type { Business } from '../core/business';
import {
  INTEGRATIONS,
  catalogueLine,
  integrationCategories,
  integrationTarget,
  integrationsIn,
  isIntegrationConfigured,
  type IntegrationId,
} from './integrations';

type Source = Pick<Business, 'settings' | 'integrations'> | null;

describe('isIntegrationConfigured', () => {
  it.each<[string, IntegrationId, Source, boolean]>([
    ['nothing while there is no business', 'storefront', null, false],
    ['order forms always', 'storefront', {}, true],
    ['a saved gateway key: Kudisms', 'kudisms', { settings: { kudisms_api_key_set: true } }, true],
    ['no gateway key', 'kudisms', { settings: {} }, false],
    [
      'a public key: Paystack',
      'paystack',
      { settings: { paystack_public_key: 'pk_test_1' } },
      true,
    ],
    [
      'only the secret key: Paystack is not configured',
      'paystack',
      { settings: { paystack_public_key: '' }, integrations: { paystack_secret_set: true } },
      false,
    ],
    [
      'an accounting key',
      'morv_accounting',
      { integrations: { accounting_api_key_set: true } },
      true,
    ],
    [
      'no accounting key',
      'morv_accounting',
      { integrations: { accounting_api_key_set: false } },
      false,
    ],
    ['a coming-soon entry never', 'zapier', { settings: { kudisms_api_key_set: true } }, false],
  ])('%s', (_, id, business, configured) => {
    expect(isIntegrationConfigured({ id }, business)).toBe(configured);
  });
});

describe('the catalogue', () => {
  it('counts "4 available · 3 coming soon"', () => {
    expect(catalogueLine()).toBe('4 available · 3 coming soon');
  });

  it('offers each category once, in catalogue order', () => {
    expect(integrationCategories()).toEqual([
      'All',
      'Reports',
      'SMS & WhatsApp',
      'Payments',
      'Order Forms',
      'Automation',
      'Messaging',
    ]);
  });

  it('the "Reports" chip shows Morv Accounting and Google Sheets; "All" shows every entry', () => {
    expect(integrationsIn('Reports').map((i) => i.name)).toEqual([
      'Morv Accounting',
      'Google Sheets',
    ]);
    expect(integrationsIn('All')).toHaveLength(INTEGRATIONS.length);
  });

  it.each<[IntegrationId, unknown]>([
    ['morv_accounting', { dialog: true }],
    ['kudisms', { route: '/settings?tab=sms' }],
    ['paystack', { route: '/settings?tab=payments' }],
    ['storefront', { route: '/forms' }],
    ['zapier', null],
  ])('%s leads to %j', (id, target) => {
    expect(integrationTarget(INTEGRATIONS.find((i) => i.id === id)!)).toEqual(target);
  });
});
