// The dashboard's reads on their own, small enough for the start-up to send them while the
// screen's module still downloads: the screen then shares them (or takes them over) and draws
// its figures, banners and checklist from the first frame their answers allow.
import { apiFetch, currentIdToken, isNetworkError } from '../../core/api';
import { sendEarly } from '../../core/earlyReads';
import { auth } from '../../core/hostedAuth';
import { db } from '../../core/hostedDocs';
import { request } from '../../core/request';
import type { BusinessRole } from '../../core/roles';
import { readLocal } from '../../core/storage';
import { businessForEarlyStart } from '../../core/tenant';
import type { DateWindow } from './dashboardRules';
import type { Announcement } from './types';

export const DASHBOARD_CUSTOMERS_PATH = '/api/customers?limit=500';
export const CURRENCIES_PATH = '/api/currencies';
export const ONBOARDING_DISMISSED_KEY = 'morv_onboarding_dismissed';
const CHECKLIST_ROLES: readonly BusinessRole[] = ['owner', 'super_admin', 'admin'];

export function dashboardOrdersPath(isAgent: boolean): string {
  return isAgent ? '/api/orders?assigned_to=me' : '/api/orders?limit=200';
}

/** The stats query: each of country, from and to only when it has a value. */
export function orderStatsPath(country: string, window: DateWindow): string {
  const query = new URLSearchParams();
  if (country) query.set('country', country);
  if (window.from) query.set('from', window.from.toISOString());
  if (window.to) query.set('to', window.to.toISOString());
  const text = query.toString();
  return text ? `/api/orders/stats?${text}` : '/api/orders/stats';
}

/** The announcements a business sees: the general ones and those addressed to it. */
export function announcementsFor(
  list: readonly Announcement[],
  businessId: string,
): Announcement[] {
  return list.filter(
    (a) =>
      a.active === true &&
      (a.type === 'general' ||
        (a.type === 'business' && !!businessId && a.target_business_id === businessId)),
  );
}

/** Key of the early announcements read of a business. */
export const announcementsKey = (businessId: string) => `announcements:${businessId}`;

/**
 * The active announcements for every business and for this one. Two queries, each confined to
 * what the business may read, so nothing addressed to another business is ever fetched.
 */
export async function readAnnouncements(businessId: string): Promise<Announcement[]> {
  const [general, own] = await Promise.all([
    db.getDocs<Omit<Announcement, 'id'>>('announcements', [
      ['active', '==', true],
      ['type', '==', 'general'],
    ]),
    db.getDocs<Omit<Announcement, 'id'>>('announcements', [
      ['active', '==', true],
      ['type', '==', 'business'],
      ['target_business_id', '==', businessId],
    ]),
  ]);
  const all = [...general, ...own].map((d) => ({ ...d.data, id: d.id }));
  return announcementsFor(all, businessId);
}

export type ChecklistStepKey = 'product' | 'form' | 'invoice' | 'order' | 'team';
export type FoundSteps = Record<Exclude<ChecklistStepKey, 'invoice'>, boolean> & {
  noToken?: boolean;
};

/** Key of the early checklist read of a user. */
export const checklistKey = (uid: string) => `checklist:${uid}`;

/** Whether the checklist is for this role at all. */
export function checklistRole(role: BusinessRole | null | undefined): boolean {
  return !!role && CHECKLIST_ROLES.includes(role);
}

/** Whether the checklist is for this role and not dismissed on this device. */
function checklistWanted(role: BusinessRole | null | undefined): boolean {
  return checklistRole(role) && readLocal(ONBOARDING_DISMISSED_KEY) !== '1';
}

// A list that cannot be read counts as empty: its step is simply not done yet. Offline the last
// saved answer stands in; with none saved the step cannot be told (null).
async function hasAny(path: string, key: string): Promise<boolean | null> {
  try {
    const res = await request<Record<string, unknown> | null>(path);
    const list = res.ok ? res.data?.[key] : null;
    return Array.isArray(list) && list.length > 0;
  } catch (err) {
    return isNetworkError(err) ? null : false;
  }
}

/**
 * The checklist's four reads, sent directly (never through the response cache); null when the
 * backend cannot be reached and a step has no saved answer to tell it.
 */
export async function readChecklistSteps(): Promise<FoundSteps | null> {
  const none = { product: false, form: false, order: false, team: false, noToken: true };
  try {
    if (!(await currentIdToken())) return none;
  } catch (err) {
    // A token that needs renewing cannot be had offline; the saved answers still tell the steps.
    if ((err as { code?: unknown } | null)?.code !== 'auth/network-request-failed') return none;
  }
  const [product, form, order, team] = await Promise.all([
    hasAny('/api/products?limit=1', 'products'),
    hasAny('/api/storefront/forms', 'forms'),
    hasAny('/api/orders?limit=1', 'orders'),
    hasAny('/api/business/team', 'members'),
  ]);
  if (product === null || form === null || order === null || team === null) return null;
  return { product, form, order, team };
}

// A request that fails here is asked again by the screen, which reports its own failure.
const quiet = (path: string) => void apiFetch(path).catch(() => undefined);

/** Sends the dashboard's reads as soon as the business is known, before the screen has loaded. */
export function startDashboardEarly(): void {
  const uid = auth.currentUser?.uid;
  void businessForEarlyStart().then((known) => {
    if (!known || !uid) return;
    const { business, activeCountry } = known;
    const role = business._userRole || null;
    quiet(dashboardOrdersPath(role === 'agent'));
    quiet(DASHBOARD_CUSTOMERS_PATH);
    quiet(CURRENCIES_PATH);
    // With no active country the viewed one follows from the lists; the screen asks then.
    if (activeCountry) quiet(orderStatsPath(activeCountry, { from: null, to: null }));
    if (business.id) sendEarly(announcementsKey(business.id), () => readAnnouncements(business.id));
    if (checklistWanted(role)) sendEarly(checklistKey(uid), readChecklistSteps);
  });
}
