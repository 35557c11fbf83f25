import {
  BackendError,
  NetworkError,
  backendUrl,
  currentIdToken,
  isNetworkError,
  keepSavedResponse,
  noteBackendReached,
  parseAnswer,
  requestHeaders,
  serveSavedResponse,
} from './api';

/** Request options whose body may also be a plain object or array, sent as JSON. */
export type JsonRequestInit = Omit<RequestInit, 'body'> & {
  body?: BodyInit | Record<string, unknown> | unknown[] | null;
};

export interface RequestOptions {
  /** false: no bearer token, for the public endpoints. */
  auth?: boolean;
  /**
   * true: a body that cannot be read as JSON counts as empty (`data` null) instead of failing,
   * for writes whose outcome rests on the status alone.
   */
  bodyOptional?: boolean;
  /**
   * false: a signed-in GET keeps no copy of its answer. Otherwise its last answer is saved, and
   * stands in (marked stale, as the cache's saved answers are) when the backend cannot be reached.
   */
  saved?: boolean;
}

export interface RequestResult<T = unknown> {
  ok: boolean;
  status: number;
  /** The parsed JSON body; null for an empty one. */
  data: T;
}

function isJsonValue(body: unknown): body is Record<string, unknown> | unknown[] {
  return Array.isArray(body) || Object.prototype.toString.call(body) === '[object Object]';
}

/**
 * A direct backend call: never answered from the cache while the backend answers. Fails only when
 * no answer could be had or read (a `NetworkError` when the backend cannot be reached and no saved
 * answer stands in; an OK body that is not JSON; no token for a signed-in user); any HTTP status
 * is returned, and a refusal whose body is not JSON comes back with `data` null.
 */
export async function request<T = unknown>(
  path: string,
  init: JsonRequestInit = {},
  { auth = true, bodyOptional = false, saved = true }: RequestOptions = {},
): Promise<RequestResult<T>> {
  const keep = saved && auth && (init.method === undefined || init.method === 'GET');
  // Only a signed-in member's reads are kept: a signed-out check (a free slug, say) must be asked.
  const caller = { signedIn: false };
  if (!keep) return send<T>(path, init, auth, bodyOptional, caller);
  try {
    const res = await send<T>(path, init, auth, bodyOptional, caller);
    if (caller.signedIn && res.ok && res.data !== null) keepSavedResponse(path, res.data);
    return res;
  } catch (err) {
    const standIn = caller.signedIn && isNetworkError(err) ? serveSavedResponse(path) : null;
    if (!standIn) throw err;
    return { ok: true, status: 200, data: standIn.data as T };
  }
}

async function send<T>(
  path: string,
  init: JsonRequestInit,
  auth: boolean,
  bodyOptional: boolean,
  caller: { signedIn: boolean },
): Promise<RequestResult<T>> {
  const { body, ...rest } = init;
  const payload: BodyInit | null | undefined = isJsonValue(body) ? JSON.stringify(body) : body;
  let token: string | null = null;
  try {
    token = auth ? await tokenFor() : null;
  } catch (err) {
    // A token that could not be renewed offline belongs to a signed-in member all the same.
    caller.signedIn = isNetworkError(err);
    throw err;
  }
  caller.signedIn = token !== null;
  const headers = requestHeaders({ ...rest, body: payload }, token);
  let res: Response;
  try {
    res = await fetch(backendUrl(path), { ...rest, body: payload, headers });
  } catch (err) {
    throw new NetworkError(err);
  }
  const data = await readBody<T>(res, bodyOptional);
  if (res.ok) noteBackendReached();
  return { ok: res.ok, status: res.status, data };
}

// A token that needs renewing cannot be had offline: that is the network failing, not the session.
async function tokenFor(): Promise<string | null> {
  try {
    return await currentIdToken();
  } catch (err) {
    if ((err as { code?: unknown } | null)?.code === 'auth/network-request-failed') throw new NetworkError(err);
    throw err;
  }
}

async function readBody<T>(res: Response, bodyOptional: boolean): Promise<T> {
  try {
    const text = await res.text();
    return (text.trim() === '' ? null : parseAnswer(res.status, text)) as T;
  } catch (e) {
    if (bodyOptional) return null as T;
    // A refusal in a page of some server's own carries no reason: the caller's own sentence stands.
    if (!res.ok && !isNetworkError(e)) return null as T;
    throw e;
  }
}

/** As `request`, but a non-OK answer fails with `BackendError`; gives the body. */
export async function requestOrThrow<T = unknown>(
  path: string,
  init?: JsonRequestInit,
  opts?: RequestOptions,
): Promise<T> {
  const res = await request<T>(path, init, opts);
  if (!res.ok) throw new BackendError(res.status, res.data);
  return res.data;
}

/** As `request`, for an answer that is text on success (a CSV built by the backend). */
export async function requestText(path: string, init: JsonRequestInit = {}): Promise<{ ok: boolean; status: number; text: string }> {
  const { body, ...rest } = init;
  const payload: BodyInit | null | undefined = isJsonValue(body) ? JSON.stringify(body) : body;
  const headers = requestHeaders({ ...rest, body: payload }, await tokenFor());
  let res: Response;
  try {
    res = await fetch(backendUrl(path), { ...rest, body: payload, headers });
  } catch (err) {
    throw new NetworkError(err);
  }
  if (res.ok) noteBackendReached();
  return { ok: res.ok, status: res.status, text: await res.text() };
}
