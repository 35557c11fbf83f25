import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { isNativeApp } from '../native/platform';
import {
  apiFetch,
  clearResponseCache,
  forgetCachedResponse,
  invalidateCache,
  invalidateCachePrefix,
  readCachedResponse,
} from './api';
import type { Business, BusinessContextAnswer } from './business';
import { ROOT_DOMAIN } from './config';
import { auth } from './hostedAuth';
import type { BusinessRole } from './roles';
import { readLocal, removeLocal, writeLocal } from './storage';

/** Subdomains of the product's domain that never name a business. */
export const RESERVED_SUBDOMAINS: readonly string[] = [
  'www',
  'app',
  'admin',
  'api',
  'mail',
  'smtp',
  'ftp',
  'dev',
  'staging',
];

export const ACTIVE_COUNTRY_KEY = 'morv_active_country';
/** The business handle remembered inside the native shell. */
export const BUSINESS_SLUG_KEY = 'app_business_slug';

export interface TenantLocation {
  search: string;
  hostname: string;
  storedSlug: string | null;
  rootDomain: string;
}

/** The business handle: the `tenant` query, else the stored handle on the device, else the subdomain. */
export function tenantSlugFrom({ search, hostname, storedSlug, rootDomain }: TenantLocation): string | null {
  const fromQuery = new URLSearchParams(search).get('tenant');
  if (fromQuery) return fromQuery;
  // The native shell serves the client from the device itself.
  if (hostname === 'localhost' || hostname === '127.0.0.1') return storedSlug || null;
  const suffix = `.${rootDomain}`;
  if (hostname.endsWith(suffix)) {
    const sub = hostname.slice(0, -suffix.length);
    if (sub && !RESERVED_SUBDOMAINS.includes(sub)) return sub;
  }
  return null;
}

export function resolveTenantSlug(): string | null {
  return tenantSlugFrom({
    search: window.location.search,
    hostname: window.location.hostname,
    storedSlug: readLocal(BUSINESS_SLUG_KEY),
    rootDomain: ROOT_DOMAIN,
  });
}

export function businessContextPath(slug: string | null | undefined): string {
  return slug ? `/api/business/context?slug=${encodeURIComponent(slug)}` : '/api/business/context';
}

function sameCountry(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * The active country a held business calls for, or null to keep the current one. A restricted
 * user is kept inside their countries; anyone else keeps whatever country they chose.
 */
export function nextActiveCountry(
  active: string,
  business: Pick<Business, 'countries' | 'default_country'>,
  userCountries: readonly string[] | null | undefined,
): string | null {
  const restricted = !!userCountries && userCountries.length > 0;
  const own = business.countries?.length
    ? business.countries
    : business.default_country
      ? [business.default_country]
      : [];
  const allowed = restricted ? userCountries : own;
  if (allowed.length === 0) return null;
  const keep = active !== '' && (!restricted || allowed.some((c) => sameCountry(c, active)));
  if (keep) return null;
  const def = business.default_country;
  const next = def && allowed.includes(def) ? def : allowed[0];
  return next === active ? null : next;
}

/**
 * What the start-up remembers of the business a user last worked in, so that on the next visit a
 * screen's first reads need not wait for the business request: the business, the user's role in
 * it, and the handle and user it was found for.
 */
export const EARLY_START_KEY = 'morv_early_start';

interface EarlyStartHint {
  uid: string;
  slug: string | null;
  id: string;
  role: BusinessRole | null;
}

function rememberForEarlyStart(uid: string, slug: string | null, business: Business): void {
  const hint: EarlyStartHint = { uid, slug, id: business.id, role: business._userRole || null };
  const text = JSON.stringify(hint);
  if (readLocal(EARLY_START_KEY) !== text) writeLocal(EARLY_START_KEY, text);
}

function earlyStartHint(uid: string, slug: string | null): EarlyStartHint | null {
  try {
    const hint = JSON.parse(readLocal(EARLY_START_KEY) ?? 'null') as Partial<EarlyStartHint> | null;
    if (!hint || hint.uid !== uid || (hint.slug ?? null) !== slug || typeof hint.id !== 'string') return null;
    return { uid, slug, id: hint.id, role: hint.role ?? null };
  } catch {
    return null;
  }
}

export interface EarlyBusiness {
  business: Pick<Business, 'id' | '_userRole'>;
  activeCountry: string;
}

/**
 * The business and the active country that a screen's first requests depend on, for the start-up
 * to send those requests before the screen has loaded. The business request goes out either way
 * (the tenant context shares it); when the user last worked in this business in its active country
 * on this device, those stand in at once, and the screen asks again should they have changed.
 * Null when nobody is signed in or there is no business to work in.
 */
export function businessForEarlyStart(): Promise<EarlyBusiness | null> {
  const user = auth.currentUser;
  if (!user) return Promise.resolve(null);
  const slug = resolveTenantSlug();
  const stored = readLocal(ACTIVE_COUNTRY_KEY) ?? '';
  const asked = apiFetch<BusinessContextAnswer>(businessContextPath(slug)).then(
    (answer): EarlyBusiness | null =>
      isBusiness(answer)
        ? { business: answer, activeCountry: nextActiveCountry(stored, answer, answer._userCountries) ?? stored }
        : null,
    // The screen asks again and reports its own failure.
    () => null,
  );
  const hint = earlyStartHint(user.uid, slug);
  if (!hint || !stored) return asked;
  return Promise.resolve({ business: { id: hint.id, _userRole: hint.role ?? '' }, activeCountry: stored });
}

/** The held business with saved top-level fields laid over it: each field given replaces the held one. */
export function withSavedFields(business: Business, saved: Partial<Business>): Business {
  const next: Business = { ...business };
  for (const [key, value] of Object.entries(saved)) {
    // The record's identity and the caller's own place in it are never a saved change.
    if (key === 'id' || key === 'slug' || key.startsWith('_') || value === undefined) continue;
    (next as unknown as Record<string, unknown>)[key] = value;
  }
  return next;
}

export type TenantError = 'not_found' | 'error';

export interface TenantContextValue {
  slug: string | null;
  business: Business | null;
  loading: boolean;
  error: TenantError | null;
  errorCode: string | null;
  isTenant: boolean;
  noBusiness: boolean;
  userRole: BusinessRole | null;
  userCountries: string[] | null;
  activeCountry: string;
  setActiveCountry: (country: string | null | undefined) => void;
  /** Asks the backend again whether the user has a business, e.g. once sign-up has created it. */
  reloadBusiness: () => Promise<void>;
  /**
   * Lays fields the backend has just saved over the held business (see `withSavedFields`) and
   * drops the cached business answers, so that a reload of the app reads the saved values.
   */
  applySavedBusiness: (saved: Partial<Business>) => void;
}

interface LoadState {
  business: Business | null;
  loading: boolean;
  error: TenantError | null;
  errorCode: string | null;
  isTenant: boolean;
  noBusiness: boolean;
}

function isBusiness(answer: BusinessContextAnswer | undefined | null): answer is Business {
  return !!answer && typeof answer === 'object' && answer.exists !== false;
}

function failureText(err: unknown): string {
  const bodyError = (err as { data?: { error?: unknown } } | null)?.data?.error;
  if (typeof bodyError === 'string' && bodyError) return bodyError;
  return err instanceof Error ? err.message : String(err);
}

const TenantContext = createContext<TenantContextValue | null>(null);

export interface TenantProviderProps {
  children?: ReactNode;
}

export function TenantProvider({ children }: TenantProviderProps) {
  const [slug] = useState(resolveTenantSlug);
  const [start] = useState(() => {
    const cached = readCachedResponse<BusinessContextAnswer>(businessContextPath(slug));
    const business = isBusiness(cached) ? cached : null;
    const stored = readLocal(ACTIVE_COUNTRY_KEY) ?? '';
    const country = business ? nextActiveCountry(stored, business, business._userCountries) : null;
    return { business, country: country ?? stored, countryChanged: country !== null };
  });
  const [state, setState] = useState<LoadState>({
    business: start.business,
    loading: !start.business,
    error: null,
    errorCode: null,
    isTenant: start.business ? true : !!slug,
    noBusiness: false,
  });
  const [activeCountry, setActiveCountryState] = useState(start.country);

  // Mirrors for the listener and loads, which run outside rendering.
  const businessRef = useRef(start.business);
  const activeRef = useRef(start.country);
  const lastUid = useRef<string | null>(null);
  const report = useRef(0);
  const mounted = useRef(false);

  const setActiveCountry = useCallback((country: string | null | undefined) => {
    const value = country ?? '';
    activeRef.current = value;
    setActiveCountryState(value);
    if (value) writeLocal(ACTIVE_COUNTRY_KEY, value);
    else removeLocal(ACTIVE_COUNTRY_KEY);
  }, []);

  useEffect(() => {
    if (start.countryChanged) setActiveCountry(start.country);
  }, [start, setActiveCountry]);

  const hold = useCallback(
    (next: LoadState) => {
      businessRef.current = next.business;
      setState(next);
      if (next.business) {
        const country = nextActiveCountry(activeRef.current, next.business, next.business._userCountries);
        if (country !== null) setActiveCountry(country);
      }
    },
    [setActiveCountry],
  );

  const loadFor = useCallback(
    async (mine: number) => {
      const stale = () => !mounted.current || mine !== report.current;
      // Resolved again now, so a handle stored since the start counts.
      const path = businessContextPath(resolveTenantSlug());
      try {
        const answer = await apiFetch<BusinessContextAnswer>(path);
        if (stale()) return;
        if (!isBusiness(answer)) {
          // Never kept: a user who creates a business next must not be told again that they have none.
          forgetCachedResponse(path);
          removeLocal(EARLY_START_KEY);
          hold({ business: null, isTenant: false, noBusiness: true, loading: false, error: null, errorCode: null });
          return;
        }
        if (isNativeApp() && answer.slug) writeLocal(BUSINESS_SLUG_KEY, answer.slug);
        const uid = auth.currentUser?.uid;
        if (uid) rememberForEarlyStart(uid, resolveTenantSlug(), answer);
        hold({ business: answer, isTenant: true, noBusiness: false, loading: false, error: null, errorCode: null });
      } catch (err) {
        if (stale()) return;
        const status = (err as { status?: unknown } | null)?.status;
        console.error('[TenantContext] failed:', status, err instanceof Error ? err.message : err);
        if (businessRef.current) {
          setState((s) => ({ ...s, loading: false }));
          return;
        }
        setState((s) => ({
          ...s,
          loading: false,
          error: status === 404 ? 'not_found' : 'error',
          errorCode: failureText(err),
        }));
      }
    },
    [hold],
  );

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = auth.onAuthStateChanged((user) => {
      const mine = ++report.current;
      if (!user) {
        clearResponseCache();
        removeLocal(EARLY_START_KEY);
        lastUid.current = null;
        setActiveCountry('');
        hold({ business: null, isTenant: !!slug, noBusiness: false, loading: false, error: null, errorCode: null });
        return;
      }
      if (lastUid.current !== null && lastUid.current !== user.uid) {
        // Cached answers are keyed by path, not by user.
        clearResponseCache();
        setActiveCountry('');
        businessRef.current = null;
        setState((s) => ({ ...s, business: null, loading: true }));
      }
      lastUid.current = user.uid;
      if (!businessRef.current) setState((s) => ({ ...s, loading: true }));
      void loadFor(mine);
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [slug, hold, loadFor, setActiveCountry]);

  const reloadBusiness = useCallback(async () => {
    if (lastUid.current === null) return;
    const mine = ++report.current;
    if (!businessRef.current) setState((s) => ({ ...s, loading: true }));
    await loadFor(mine);
  }, [loadFor]);

  const applySavedBusiness = useCallback(
    (saved: Partial<Business>) => {
      invalidateCachePrefix('/api/business/context');
      invalidateCache('/api/business/me');
      setState((s) => {
        if (!s.business) return s;
        const business = withSavedFields(s.business, saved);
        businessRef.current = business;
        return { ...s, business };
      });
    },
    [],
  );

  const value = useMemo<TenantContextValue>(() => {
    const role = state.business?._userRole;
    return {
      slug,
      ...state,
      userRole: role ? role : null,
      userCountries: state.business?._userCountries ?? null,
      activeCountry,
      setActiveCountry,
      reloadBusiness,
      applySavedBusiness,
    };
  }, [slug, state, activeCountry, setActiveCountry, reloadBusiness, applySavedBusiness]);

  return <TenantContext.Provider value={value}>{children}</TenantContext.Provider>;
}

export function useTenant(): TenantContextValue {
  const ctx = useContext(TenantContext);
  if (!ctx) throw new Error('useTenant must be used within TenantProvider');
  return ctx;
}
