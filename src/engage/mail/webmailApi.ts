import type { AuthUser } from '../../core/auth';
import { replyError } from '../../core/replyError';
import { request } from '../../core/request';

const FAILED = 'Request failed';

async function webmailCall<T>(
  user: AuthUser | null | undefined,
  method: string,
  path: string,
  body: Record<string, unknown> | undefined,
): Promise<T> {
  if (!user) throw new Error(FAILED);
  const res = await request<T | null>(
    `/api/webmail${path}`,
    { method, headers: { 'Content-Type': 'application/json' }, body },
    // An answer that is not JSON counts as an empty one.
    { bodyOptional: true },
  );
  const data = (res.data ?? {}) as T;
  if (!res.ok) throw new Error(replyError(data, FAILED));
  return data;
}

/** GET without a body, else POST with it; straight to the backend, never cached. */
export function webmailPost<T = Record<string, unknown>>(
  user: AuthUser | null | undefined,
  path: string,
  body?: Record<string, unknown>,
): Promise<T> {
  return webmailCall<T>(user, body === undefined ? 'GET' : 'POST', path, body);
}

export function webmailRequest<T = Record<string, unknown>>(
  user: AuthUser | null | undefined,
  method: 'PATCH' | 'DELETE',
  path: string,
  body?: Record<string, unknown>,
): Promise<T> {
  return webmailCall<T>(user, method, path, body);
}

/** The text of a failed mail call. */
export function mailError(err: unknown): string {
  return err instanceof Error && err.message ? err.message : FAILED;
}
