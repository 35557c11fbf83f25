import { BackendError } from '../core/api';
import { replyError } from '../core/replyError';
import { request } from '../core/request';

/**
 * A direct call of the currencies screen: no cache, no sharing, no retry. A failed status
 * fails with the answer's `error`, else "Request failed", and carries the status.
 */
export async function currencyRequest<T = Record<string, unknown>>(
  method: string,
  path: string,
  body?: Record<string, unknown>,
): Promise<T> {
  const res = await request<T>(path, { method, ...(body ? { body } : {}) }, { bodyOptional: true });
  if (!res.ok) {
    const data = res.data as { error?: unknown } | null;
    throw new BackendError(res.status, {
      ...(data ?? {}),
      error: replyError(data, 'Request failed'),
    });
  }
  return (res.data ?? {}) as T;
}

/** The error's text for an alert or a line, else the fallback. */
export function failureText(err: unknown, fallback: string): string {
  return err instanceof Error && err.message ? err.message : fallback;
}
