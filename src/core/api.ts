import { API_BASE } from './config';
import { auth } from './hostedAuth';
import { readLocal, removeLocal, setStorageReclaimer, writeLocal } from './storage';

/** A non-OK answer of the backend: the message is its `error` text, else the HTTP status. */
export class BackendError extends Error {
  readonly status: number;
  readonly data: unknown;

  constructor(status: number, data: unknown) {
    const text = (data as { error?: unknown } | null)?.error;
    super(typeof text === 'string' && text !== '' ? text : String(status));
    this.name = 'BackendError';
    this.status = status;
    this.data = data;
  }
}

export interface CacheLifetime {
  prefix: string;
  ttlMs: number;
}

// The first row whose prefix begins the path decides.
export const RESPONSE_CACHE_TTLS: readonly CacheLifetime[] = [
  { prefix: '/api/business/context', ttlMs: 300_000 },
  { prefix: '/api/notifications', ttlMs: 120_000 },
  { prefix: '/api/business/me', ttlMs: 600_000 },
  { prefix: '/api/currencies', ttlMs: 600_000 },
  { prefix: '/api/products', ttlMs: 300_000 },
  { prefix: '/api/reports/customer-reliability', ttlMs: 300_000 },
  { prefix: '/api/orders', ttlMs: 3_600_000 },
  { prefix: '/api/customers', ttlMs: 45_000 },
];
export const DEFAULT_CACHE_TTL_MS = 60_000;
export const RESPONSE_CACHE_PREFIX = 'mvn_';
/**
 * The stored copies together stay under this many characters (keys included), a fraction of the
 * browser's storage quota, so the session and the settings always find room beside them.
 */
export const RESPONSE_CACHE_MAX_CHARS = 1_500_000;

interface CacheEntry {
  data: unknown;
  /** Epoch ms from which the entry no longer counts. */
  exp: number;
}

const memory = new Map<string, CacheEntry>();
const inFlight = new Map<string, Promise<unknown>>();

export function cacheLifetimeFor(path: string): number {
  return RESPONSE_CACHE_TTLS.find((row) => path.startsWith(row.prefix))?.ttlMs ?? DEFAULT_CACHE_TTL_MS;
}

function isCacheEntry(value: unknown): value is CacheEntry {
  return (
    !!value &&
    typeof value === 'object' &&
    'data' in value &&
    typeof (value as { exp?: unknown }).exp === 'number'
  );
}

export function readCachedResponse<T = unknown>(path: string): T | undefined {
  const now = Date.now();
  const held = memory.get(path);
  if (held && now < held.exp) return held.data as T;
  const key = RESPONSE_CACHE_PREFIX + path;
  const raw = readLocal(key);
  if (raw === null) return undefined;
  let entry: CacheEntry | null = null;
  try {
    const parsed = JSON.parse(raw) as unknown;
    if (isCacheEntry(parsed)) entry = parsed;
  } catch {
    /* unreadable: a miss */
  }
  // An expired copy is a miss but stays stored: it is what an offline start falls back on.
  if (!entry || now >= entry.exp) return undefined;
  memory.set(path, entry);
  return entry.data as T;
}

/**
 * The list a path reads, when it is one page of a growing list: the path without its `limit`.
 * "Load more" asks again for the whole first page with a larger limit, so only the latest page
 * of a list is worth keeping.
 */
export function cachedListOf(path: string): string | null {
  const q = path.indexOf('?');
  if (q < 0) return null;
  const params = new URLSearchParams(path.slice(q + 1));
  if (!params.has('limit')) return null;
  params.delete('limit');
  return `${path.slice(0, q)}?${params.toString()}`;
}

interface StoredCopy {
  key: string;
  size: number;
  /** When it was stored: its expiry less its path's lifetime (long ago for an invalidated one). */
  storedAt: number;
}

// Our own entries end with their expiry, so it can be read or changed without parsing the answer.
const EXPIRY_AT_END = /"exp":([-+.\deE]+)\}$/;

/** Every stored copy of the cache, oldest first. */
function storedCopies(): StoredCopy[] {
  const copies: StoredCopy[] = [];
  for (const key of storedCacheKeys('')) {
    const raw = readLocal(key);
    if (raw === null) continue;
    const exp = Number(EXPIRY_AT_END.exec(raw)?.[1] ?? 0) || 0;
    const path = key.slice(RESPONSE_CACHE_PREFIX.length);
    copies.push({ key, size: key.length + raw.length, storedAt: exp - cacheLifetimeFor(path) });
  }
  return copies.sort((a, b) => a.storedAt - b.storedAt);
}

/** Drops the oldest stored copy; false when there is none. Only cache keys are ever dropped. */
function dropOldestCopy(): boolean {
  const oldest = storedCopies()[0];
  if (!oldest) return false;
  removeLocal(oldest.key);
  return readLocal(oldest.key) === null;
}

setStorageReclaimer(dropOldestCopy);

function storeCopy(path: string, text: string): void {
  const key = RESPONSE_CACHE_PREFIX + path;
  const size = key.length + text.length;
  const list = cachedListOf(path);
  let total = 0;
  const others: StoredCopy[] = [];
  for (const copy of storedCopies()) {
    const otherPath = copy.key.slice(RESPONSE_CACHE_PREFIX.length);
    if (copy.key === key || (list !== null && cachedListOf(otherPath) === list)) {
      removeLocal(copy.key);
      continue;
    }
    others.push(copy);
    total += copy.size;
  }
  // An answer larger than the whole cache stays in memory only.
  if (size > RESPONSE_CACHE_MAX_CHARS) return;
  while (total + size > RESPONSE_CACHE_MAX_CHARS && others.length > 0) {
    const oldest = others.shift()!;
    removeLocal(oldest.key);
    total -= oldest.size;
  }
  // A storage that is still full (or unavailable) keeps the memory entry only.
  writeLocal(key, text);
}

/**
 * Holds an answer in the cache. `text` is the answer as it came over the network: the stored copy
 * is built from it, so that a large answer is not written out again on the main thread.
 */
export function storeCachedResponse(path: string, data: unknown, text?: string): void {
  const entry: CacheEntry = { data, exp: Date.now() + cacheLifetimeFor(path) };
  const list = cachedListOf(path);
  if (list !== null) {
    for (const held of [...memory.keys()]) if (held !== path && cachedListOf(held) === list) memory.delete(held);
  }
  memory.set(path, entry);
  // A full or unavailable storage keeps the memory entry only. The older copy goes first, so
  // that a failed write never leaves it to be served offline in place of this answer.
  storeCopy(
    path,
    text !== undefined ? `{"data":${text},"exp":${entry.exp}}` : JSON.stringify({ data, exp: entry.exp }),
  );
}

// Local storage has no prefix query; walking its keys can throw where storage is unavailable.
function storedCacheKeys(prefix: string): string[] {
  const keys: string[] = [];
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null && key.startsWith(RESPONSE_CACHE_PREFIX + prefix)) keys.push(key);
    }
  } catch {
    /* nothing readable, nothing to remove */
  }
  return keys;
}

/** The entry stops counting; its answer stays saved for a read that cannot reach the backend. */
function expireEntry(path: string): void {
  const key = RESPONSE_CACHE_PREFIX + path;
  const held = memory.get(path);
  if (held) memory.set(path, { data: held.data, exp: 0 });
  const raw = readLocal(key);
  if (raw === null) return;
  if (EXPIRY_AT_END.test(raw)) writeLocal(key, raw.replace(EXPIRY_AT_END, '"exp":0}'));
  else removeLocal(key);
}

/**
 * The exact paths' entries stop counting, so their next readers ask the backend. Their answers
 * stay saved: an offline start shows them (marked stale) rather than nothing.
 */
export function invalidateCache(...paths: string[]): void {
  for (const path of paths) expireEntry(path);
}

/** As `invalidateCache`, for every path that begins with one of the prefixes. */
export function invalidateCachePrefix(...prefixes: string[]): void {
  for (const prefix of prefixes) {
    const paths = new Set([...memory.keys()].filter((path) => path.startsWith(prefix)));
    for (const key of storedCacheKeys(prefix)) paths.add(key.slice(RESPONSE_CACHE_PREFIX.length));
    for (const path of paths) expireEntry(path);
  }
}

/** Removes the path's entry and its saved answer, which is then never served again. */
export function forgetCachedResponse(path: string): void {
  memory.delete(path);
  removeLocal(RESPONSE_CACHE_PREFIX + path);
}

export function clearResponseCache(): void {
  memory.clear();
  for (const key of storedCacheKeys('')) removeLocal(key);
  // Nothing saved is left to show.
  setServingStale(false);
}

/* ---------- saved answers while the backend cannot be reached ---------- */

/** A request that could not reach the backend at all (no network, server unreachable). */
export class NetworkError extends Error {
  constructor(cause?: unknown) {
    super('Could not reach the server. Check your connection and try again.', { cause });
    this.name = 'NetworkError';
  }
}

export function isNetworkError(err: unknown): err is NetworkError {
  return err instanceof NetworkError;
}

// Answers served past their lifetime because the backend could not be reached.
const staleAnswers = new WeakSet<object>();
let servingStale = false;
const staleListeners = new Set<() => void>();

function setServingStale(on: boolean): void {
  if (servingStale === on) return;
  servingStale = on;
  for (const listener of [...staleListeners]) listener();
}

/** True from the moment a saved answer stands in for an unreachable backend until a request succeeds. */
export function isServingStaleData(): boolean {
  return servingStale;
}

export function subscribeStaleData(listener: () => void): () => void {
  staleListeners.add(listener);
  return () => staleListeners.delete(listener);
}

/** Whether this answer is a saved copy served because the backend could not be reached. */
export function isStaleAnswer(data: unknown): boolean {
  return typeof data === 'object' && data !== null && staleAnswers.has(data);
}

/** The backend answered a request successfully: whatever is on screen can be fresh again. */
export function noteBackendReached(): void {
  setServingStale(false);
}

function savedAt(path: string): unknown {
  const held = memory.get(path);
  if (held) return held.data;
  try {
    const parsed = JSON.parse(readLocal(RESPONSE_CACHE_PREFIX + path) ?? 'null') as unknown;
    return isCacheEntry(parsed) ? parsed.data : undefined;
  } catch {
    return undefined; /* unreadable: nothing saved */
  }
}

/**
 * The last answer stored for the path, however old; undefined when there is none. For one page
 * of a list it is the list's one stored page, which may be larger than the page asked for.
 */
export function readSavedResponse<T = unknown>(path: string): T | undefined {
  const exact = savedAt(path);
  if (exact !== undefined) return exact as T;
  const list = cachedListOf(path);
  if (list === null) return undefined;
  const held = [...memory.keys()].find((p) => cachedListOf(p) === list);
  if (held !== undefined) return savedAt(held) as T;
  const stored = storedCacheKeys('').find((k) => cachedListOf(k.slice(RESPONSE_CACHE_PREFIX.length)) === list);
  return stored === undefined ? undefined : (savedAt(stored.slice(RESPONSE_CACHE_PREFIX.length)) as T);
}

/**
 * Keeps an answer only for the day the backend cannot be reached: the copy is expired from the
 * start, so it never stands in for a request while the backend answers.
 */
export function keepSavedResponse(path: string, data: unknown): void {
  // A cached answer of the path is the cache's to keep or drop, and already stands in offline.
  if (readCachedResponse(path) !== undefined) return;
  // Another page of the same list, saved already, stays: it may be the larger page that a screen
  // shows offline, and it answers this page's question too.
  if (cachedListOf(path) !== null && savedAt(path) === undefined && readSavedResponse(path) !== undefined) return;
  const entry: CacheEntry = { data, exp: Date.now() };
  memory.set(path, entry);
  storeCopy(path, JSON.stringify({ data, exp: entry.exp }));
}

/** The saved answer of the path marked as stale, for a read that could not reach the backend. */
export function serveSavedResponse(path: string): { data: unknown } | null {
  const saved = readSavedResponse(path);
  if (saved === undefined) return null;
  if (typeof saved === 'object' && saved !== null) staleAnswers.add(saved);
  setServingStale(true);
  return { data: saved };
}

/**
 * A cached GET that cannot reach the backend answers with the last stored copy, expired or not,
 * marked as stale. A backend that answers, even with an error, is never covered up.
 */
async function sendOrServeSaved(path: string, init: RequestInit | undefined): Promise<unknown> {
  try {
    return await send(path, init, true);
  } catch (err) {
    if (!isNetworkError(err)) throw err;
    const saved = serveSavedResponse(path);
    if (!saved) throw err;
    return saved.data;
  }
}

// Gateways answer these for a backend that is down or not answering, with a page of their own.
const GATEWAY_FAILURES = new Set([502, 503, 504]);

/**
 * An answer's body text as JSON. A gateway's own page in place of the backend's answer means the
 * backend was not reached, which is told as a `NetworkError`; any other unreadable body fails with
 * the parser's error.
 */
export function parseAnswer(status: number, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (err) {
    if (GATEWAY_FAILURES.has(status)) throw new NetworkError(err);
    throw err;
  }
}

/** A backend path goes behind `API_BASE`; an absolute address is used as given. */
export function backendUrl(path: string): string {
  return path.startsWith('http') ? path : API_BASE + path;
}

/** The signed-in user's ID token, or null when nobody is signed in. */
export async function currentIdToken(forceRefresh = false): Promise<string | null> {
  const user = auth.currentUser;
  return user ? user.getIdToken(forceRefresh) : null;
}

/** Bearer token, JSON content type for a text body, then the caller's own headers on top. */
export function requestHeaders(init: RequestInit | undefined, token: string | null): Headers {
  const headers = new Headers();
  if (token) headers.set('Authorization', `Bearer ${token}`);
  if (typeof init?.body === 'string') headers.set('Content-Type', 'application/json');
  new Headers(init?.headers).forEach((value, name) => headers.set(name, value));
  return headers;
}

export interface ApiFetchOptions {
  /** false: the GET neither reads nor writes the cache (it still shares one in flight). */
  cache?: boolean;
}

export function apiFetch<T = unknown>(
  path: string,
  init?: RequestInit,
  { cache = true }: ApiFetchOptions = {},
): Promise<T> {
  const isGet = init?.method === undefined || init.method === 'GET';
  if (!isGet) return send(path, init, false) as Promise<T>;
  if (cache) {
    const hit = readCachedResponse<T>(path);
    if (hit !== undefined) return Promise.resolve(hit);
  }
  const pending = inFlight.get(path);
  if (pending) return pending as Promise<T>;
  // In flight from here on, before the token is read, so GETs that start together share.
  const result = cache ? sendOrServeSaved(path, init) : send(path, init, false);
  inFlight.set(path, result);
  const settle = () => {
    if (inFlight.get(path) === result) inFlight.delete(path);
  };
  result.then(settle, settle);
  return result as Promise<T>;
}

async function send(path: string, init: RequestInit | undefined, store: boolean): Promise<unknown> {
  const url = backendUrl(path);
  let token: string | null = null;
  try {
    token = await currentIdToken();
  } catch {
    /* the request goes without a token */
  }
  const headers = requestHeaders(init, token);
  let first: Response;
  try {
    first = await fetch(url, { ...init, headers });
  } catch (err) {
    throw new NetworkError(err);
  }
  if (first.status === 401 && auth.currentUser) {
    const repeat = await repeatWithFreshToken(url, init, headers);
    if (repeat) {
      if (store) storeCachedResponse(path, repeat.data);
      noteBackendReached();
      return repeat.data;
    }
  }
  const text = await first.text();
  const data = parseAnswer(first.status, text);
  if (!first.ok) throw new BackendError(first.status, data);
  if (store) storeCachedResponse(path, data, text);
  noteBackendReached();
  return data;
}

/**
 * The one repeat after a 401. Null when the repeat could not be made or read (no fresh token, no
 * network, no JSON): the caller then reports the first answer.
 */
async function repeatWithFreshToken(
  url: string,
  init: RequestInit | undefined,
  headers: Headers,
): Promise<{ data: unknown } | null> {
  let res: Response;
  let data: unknown;
  try {
    const fresh = await currentIdToken(true);
    if (!fresh) return null;
    const retryHeaders = new Headers(headers);
    retryHeaders.set('Authorization', `Bearer ${fresh}`);
    res = await fetch(url, { ...init, headers: retryHeaders });
    data = await res.json();
  } catch {
    return null;
  }
  if (!res.ok) throw new BackendError(res.status, data);
  return { data };
}
