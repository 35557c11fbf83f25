import type { RequestResult } from '../core/request';

/**
 * The list under `key` of a successful answer (a missing key is an empty list); null for a
 * refusal, so that the screen keeps what it held.
 */
export function listOfReply<T>(res: RequestResult<unknown>, ...keys: string[]): T[] | null {
  if (!res.ok) return null;
  const data = res.data as Record<string, unknown> | null;
  for (const key of keys) {
    const value = data?.[key];
    if (Array.isArray(value)) return value as T[];
  }
  return [];
}
