import { API_BASE } from '../core/config';
import type { BuyerReply } from './types';

// The buyers' pages call the backend without a token, and stay clear of the staff app's sign-in
// client, so they use plain requests of their own.

/** A public record, or null when the backend answers with an error status. Throws when unreachable. */
export async function fetchPublicRecord<T>(path: string): Promise<T | null> {
  const res = await fetch(API_BASE + path, { credentials: 'omit' });
  if (!res.ok) return null;
  return (await res.json()) as T;
}

/** Posts JSON and reads the reply whatever its status. Throws when unreachable or not JSON. */
export async function postPublic(path: string, body: unknown): Promise<BuyerReply> {
  const res = await fetch(API_BASE + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    credentials: 'omit',
    body: JSON.stringify(body),
  });
  const data = (await res.json()) as BuyerReply | null;
  return data && typeof data === 'object' ? data : {};
}
