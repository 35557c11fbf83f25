import type { AppContext } from './auth';
import { fail } from './errors';
import { MAX_AMOUNT, MAX_NUMBER, MAX_QUANTITY, parseBoundedJson } from './limits';

/** The request's body parsed within the shared bounds, once per request; undefined when empty. */
export async function parsedBody(c: AppContext): Promise<unknown> {
  const held = c.get('parsedBody');
  if (held) return held.value;
  const text = await c.req.text();
  if (text.trim() === '') {
    c.set('parsedBody', { value: undefined });
    return undefined;
  }
  const result = parseBoundedJson(text);
  if (!result.ok) fail(result.status, result.error);
  c.set('parsedBody', { value: result.value });
  return result.value;
}

/** The request's JSON body as an object; an empty body is `{}`, anything but an object a 400. */
export async function jsonBody(c: AppContext): Promise<Record<string, unknown>> {
  const value = await parsedBody(c);
  if (value === undefined) return {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    fail(400, 'Request body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

export function optionalString(value: unknown, field: string, max = 2000): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(400, `${field} must be text`);
  if (value.length > max) fail(400, `${field} is too long`);
  return value;
}

export function requiredString(value: unknown, field: string, max = 2000): string {
  const s = optionalString(value, field, max);
  if (s === undefined || s.trim() === '') fail(400, `${field} is required`);
  return s;
}

export function optionalNumber(value: unknown, field: string, max = MAX_NUMBER): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) fail(400, `${field} must be a number`);
  if (Math.abs(n) > max) fail(400, `${field} must be at most ${max.toLocaleString('en-US')}`);
  return n;
}

/** An amount of money (price, cost, discount, deposit): a number from 0 up to the shared bound. */
export function optionalAmount(value: unknown, field: string, { positive = false } = {}): number | undefined {
  const n = optionalNumber(value, field, MAX_AMOUNT);
  if (n === undefined) return undefined;
  if (positive ? n <= 0 : n < 0) fail(400, `${field} must be ${positive ? 'above 0' : '0 or more'}`);
  return n;
}

export function requiredAmount(value: unknown, field: string, options: { positive?: boolean } = {}): number {
  const n = optionalAmount(value, field, options);
  if (n === undefined) fail(400, `${field} is required`);
  return n;
}

/** A count of items: a whole number from 1 up to the shared bound; the fallback when absent. */
export function requiredQuantity(value: unknown, field: string, fallback?: number): number {
  if ((value === undefined || value === null || value === '') && fallback !== undefined) return fallback;
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isInteger(n) || n < 1) fail(400, `${field} must be a whole number of 1 or more`);
  if (n > MAX_QUANTITY) fail(400, `${field} must be at most ${MAX_QUANTITY.toLocaleString('en-US')}`);
  return n;
}

export interface RateLimiter {
  /** Counts one request for the key; false once the key has used up its window. */
  take(key: string): boolean;
}

export function createRateLimiter(limit: number, windowMs: number, now: () => number = Date.now): RateLimiter {
  const hits = new Map<string, number[]>();
  return {
    take(key) {
      const t = now();
      const recent = (hits.get(key) ?? []).filter((at) => t - at < windowMs);
      const allowed = recent.length < limit;
      if (allowed) recent.push(t);
      hits.set(key, recent);
      if (hits.size > 10_000) {
        for (const [k, list] of hits) if (list.every((at) => t - at >= windowMs)) hits.delete(k);
      }
      return allowed;
    },
  };
}

/** The connection's peer address; forwarded headers are not trusted. */
export function clientAddress(c: AppContext): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'unknown';
}
