import { request, type JsonRequestInit, type RequestResult } from '../core/request';

/**
 * A console call: straight to the backend with the operator's current ID token, never cached,
 * shared or retried. Fails only when no answer could be had or read.
 */
export function consoleRequest<T = unknown>(path: string, init?: JsonRequestInit): Promise<RequestResult<T>> {
  return request<T>(path, init, { saved: false });
}

/** The answer's `error` text, if it has one. */
export function errorText(data: unknown): string | null {
  const error = (data as { error?: unknown } | null)?.error;
  return typeof error === 'string' && error ? error : null;
}

/** What went wrong, from a thrown failure. */
export function failureText(err: unknown): string {
  return err instanceof Error && err.message ? err.message : '';
}
