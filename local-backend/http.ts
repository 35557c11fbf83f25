import type { AppContext } from './auth';
import { fail } from './errors';

/** The request's JSON body as an object; an empty body is `{}`, anything but an object a 400. */
export async function jsonBody(c: AppContext): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    fail(400, 'Malformed JSON body');
  }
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

export function optionalNumber(value: unknown, field: string): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) fail(400, `${field} must be a number`);
  return n;
}
