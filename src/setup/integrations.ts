import {
  BarChart3,
  CreditCard,
  FileSpreadsheet,
  LayoutTemplate,
  MessageCircle,
  MessageSquare,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import type { Business } from '../core/business';
import { PAYMENT_PROVIDER_URL, SMS_PROVIDER_DASHBOARD_URL } from '../core/config';

export type IntegrationStatus = 'active' | 'coming_soon';
export type IntegrationId =
  | 'morv_accounting'
  | 'kudisms'
  | 'paystack'
  | 'storefront'
  | 'zapier'
  | 'whatsapp_business'
  | 'google_sheets';

export interface Integration {
  id: IntegrationId;
  name: string;
  category: string;
  status: IntegrationStatus;
  description: string;
  features: readonly string[];
  icon: LucideIcon;
  /** The tile's brand colour. */
  colour: string;
  /** A screen of the app that sets it up. */
  path?: string;
  /** A tab of the settings screen that sets it up. */
  settingsTab?: string;
  docsUrl?: string;
}

export const INTEGRATIONS: readonly Integration[] = [
  {
    id: 'morv_accounting',
    name: 'Morv Accounting',
    category: 'Reports',
    status: 'active',
    description:
      'Link your Morv Accounting account to share financial data — delivered-order income, delivery costs and expenses — for bookkeeping. Read-only and revocable.',
    features: ['Delivered-order income', 'Delivery cost & expenses', 'Read-only · revocable'],
    icon: BarChart3,
    colour: '#0d9488',
  },
  {
    id: 'kudisms',
    name: 'Kudisms',
    category: 'SMS & WhatsApp',
    status: 'active',
    description:
      'Send order confirmations, delivery updates, and custom messages to customers via SMS and WhatsApp.',
    features: ['SMS order alerts', 'WhatsApp notifications', 'Custom sender ID'],
    icon: MessageSquare,
    colour: '#2563eb',
    settingsTab: 'sms',
    docsUrl: SMS_PROVIDER_DASHBOARD_URL,
  },
  {
    id: 'paystack',
    name: 'Paystack',
    category: 'Payments',
    status: 'active',
    description:
      'Generate payment links for prepaid orders. Morvane supports payment-on-delivery by default — Paystack is optional.',
    features: ['Payment link generation', 'Prepaid order support', 'Public key only required'],
    icon: CreditCard,
    colour: '#0ea5e9',
    settingsTab: 'payments',
    docsUrl: PAYMENT_PROVIDER_URL,
  },
  {
    id: 'storefront',
    name: 'Storefront Embed',
    category: 'Order Forms',
    status: 'active',
    description:
      'Embed customisable order forms on any website or landing page. Orders flow directly into Morvane.',
    features: ['Embeddable HTML form', 'Multi-package support', 'Auto-order creation'],
    icon: LayoutTemplate,
    colour: '#f0c040',
    path: '/forms',
  },
  {
    id: 'zapier',
    name: 'Zapier',
    category: 'Automation',
    status: 'coming_soon',
    description:
      'Connect Morvane to 5,000+ apps. Trigger workflows when orders are created, updated, or delivered.',
    features: ['Order triggers', 'Status webhooks', 'Custom automation'],
    icon: Zap,
    colour: '#ea580c',
  },
  {
    id: 'whatsapp_business',
    name: 'WhatsApp Business API',
    category: 'Messaging',
    status: 'coming_soon',
    description:
      'Send rich WhatsApp messages with order details, product images, and tracking info via the official API.',
    features: ['Rich order messages', 'Product images', 'Delivery tracking'],
    icon: MessageCircle,
    colour: '#16a34a',
  },
  {
    id: 'google_sheets',
    name: 'Google Sheets',
    category: 'Reports',
    status: 'coming_soon',
    description:
      'Automatically sync orders and customer data to a Google Sheet for custom reporting and analysis.',
    features: ['Auto-sync orders', 'Customer export', 'Custom formulas'],
    icon: FileSpreadsheet,
    colour: '#15803d',
  },
];

export const STATUS_BADGES: Record<IntegrationStatus, { label: string; tone: 'green' | 'amber' }> =
  {
    active: { label: 'Available', tone: 'green' },
    coming_soon: { label: 'Coming Soon', tone: 'amber' },
  };

/** The answer of the accounting connection's status. */
export interface AccountingConnectionStatus {
  connected: boolean;
  /** A short, masked form of the current key. */
  key_preview: string;
}

/** "All", then each category once, in catalogue order. */
export function integrationCategories(list: readonly Integration[] = INTEGRATIONS): string[] {
  return ['All', ...new Set(list.map((i) => i.category))];
}

export function integrationsIn(
  category: string,
  list: readonly Integration[] = INTEGRATIONS,
): Integration[] {
  return category === 'All' ? [...list] : list.filter((i) => i.category === category);
}

export function catalogueLine(list: readonly Integration[] = INTEGRATIONS): string {
  const available = list.filter((i) => i.status === 'active').length;
  const coming = list.filter((i) => i.status === 'coming_soon').length;
  return `${available} available · ${coming} coming soon`;
}

export function isIntegrationConfigured(
  integration: Pick<Integration, 'id'>,
  business: Pick<Business, 'settings' | 'integrations'> | null | undefined,
): boolean {
  if (!business) return false;
  switch (integration.id) {
    case 'kudisms':
      return business.settings?.kudisms_api_key_set === true;
    case 'paystack': {
      const key = business.settings?.paystack_public_key;
      return typeof key === 'string' && key !== '';
    }
    case 'storefront':
      return true;
    case 'morv_accounting':
      return business.integrations?.accounting_api_key_set === true;
    default:
      return false;
  }
}

/** Where an entry's button leads: the accounting dialog, or a route of the app. */
export function integrationTarget(
  integration: Integration,
): { dialog: true } | { route: string } | null {
  if (integration.id === 'morv_accounting') return { dialog: true };
  if (integration.path) return { route: integration.path };
  if (integration.settingsTab) return { route: `/settings?tab=${integration.settingsTab}` };
  return null;
}
