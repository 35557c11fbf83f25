import { fail } from './errors';

// The stand-in's bounds on what a caller may send and store, in one place so every area
// inherits them: the shared body check applies them to each request, the record store to each
// write.

/** Largest request body of any service. */
export const MAX_BODY_BYTES = 5 * 1024 * 1024;
/** Deepest nesting of arrays and objects in a body or a stored value. */
export const MAX_JSON_DEPTH = 32;
/** Largest stored JSON value: one record, one document, one business. */
export const MAX_STORED_BYTES = MAX_BODY_BYTES;
/** Largest amount of money, cost, discount or price; far beyond any real order. */
export const MAX_AMOUNT = 1e12;
/** Largest quantity of one item. */
export const MAX_QUANTITY = 1_000_000;
/** Largest magnitude of any number in a body; timestamps in milliseconds stay well below it. */
export const MAX_NUMBER = 1e15;

const OPEN_OBJECT = 0x7b;
const OPEN_ARRAY = 0x5b;
const CLOSE_OBJECT = 0x7d;
const CLOSE_ARRAY = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/**
 * Whether JSON text nests deeper than the limit, found with one pass over the characters
 * (outside strings) before anything parses it, so no recursion ever sees a deep value.
 */
export function nestsTooDeep(text: string, maxDepth = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === BACKSLASH) i++;
      else if (ch === QUOTE) inString = false;
    } else if (ch === QUOTE) inString = true;
    else if (ch === OPEN_OBJECT || ch === OPEN_ARRAY) {
      if (++depth > maxDepth) return true;
    } else if (ch === CLOSE_OBJECT || ch === CLOSE_ARRAY) depth--;
  }
  return false;
}

/** The first number of a parsed value past the bound (or not finite), as a path; null if none. */
function outOfRangeNumber(value: unknown, path: string, depth: number): string | null {
  if (typeof value === 'number')
    return Number.isFinite(value) && Math.abs(value) <= MAX_NUMBER ? null : path;
  if (!value || typeof value !== 'object' || depth > MAX_JSON_DEPTH) return null;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const hit = outOfRangeNumber(value[i], `${path}[${i}]`, depth + 1);
      if (hit) return hit;
    }
    return null;
  }
  for (const key of Object.keys(value)) {
    const hit = outOfRangeNumber(
      (value as Record<string, unknown>)[key],
      path ? `${path}.${key}` : key,
      depth + 1,
    );
    if (hit) return hit;
  }
  return null;
}

export type JsonCheck = { ok: true; value: unknown } | { ok: false; status: 400; error: string };

/** Parses a request body within the bounds above. */
export function parseBoundedJson(text: string): JsonCheck {
  if (nestsTooDeep(text)) {
    return {
      ok: false,
      status: 400,
      error: `JSON nests too deep (${MAX_JSON_DEPTH} levels at most)`,
    };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, status: 400, error: 'Malformed JSON body' };
  }
  const badNumber = outOfRangeNumber(value, '', 0);
  if (badNumber !== null) {
    return {
      ok: false,
      status: 400,
      error: `${badNumber || 'The body'} is not a number the service accepts`,
    };
  }
  return { ok: true, value };
}

/**
 * A value as the JSON text to store, refused with a 400 when it nests too deep or is too large.
 * Every write of a record, a document or a business goes through here.
 */
export function storableJson(value: unknown, what = 'The record'): string {
  const text = JSON.stringify(value);
  if (text.length > MAX_STORED_BYTES) fail(400, `${what} is too large`);
  if (nestsTooDeep(text)) fail(400, `${what} nests too deep (${MAX_JSON_DEPTH} levels at most)`);
  return text;
}

/** Whether a table of names has this name as its own entry, not one of the object prototype. */
export function hasOwnName(table: object, name: string): boolean {
  return Object.hasOwn(table, name);
}
