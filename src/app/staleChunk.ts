import { reloadApp } from '../core/appReload';

export const CHUNK_RELOAD_KEY = 'morv_chunk_reload_at';
export const CHUNK_RELOAD_GUARD_MS = 10_000;

const STALE_PATTERNS = [
  /dynamically imported module/i,
  /Loading chunk [\s\S]* failed/i,
  /Importing a module script failed/i,
  /error loading dynamically imported/i,
];

export function isStaleChunkError(error: unknown): boolean {
  const e = (error ?? {}) as { name?: unknown; message?: unknown };
  const name = typeof e.name === 'string' ? e.name : '';
  const message = typeof e.message === 'string' ? e.message : '';
  const text = `${name} ${message}`;
  return STALE_PATTERNS.some((p) => p.test(text));
}

function readReloadAt(): number {
  try {
    const raw = sessionStorage.getItem(CHUNK_RELOAD_KEY);
    const n = raw ? Number(raw) : 0;
    return Number.isFinite(n) ? n : 0;
  } catch {
    return 0;
  }
}

/** Reloads the page unless an automatic reload happened in the last 10 s of this tab. */
export function reloadOnceForStaleChunk(): boolean {
  const now = Date.now();
  if (now - readReloadAt() < CHUNK_RELOAD_GUARD_MS) return false;
  try {
    sessionStorage.setItem(CHUNK_RELOAD_KEY, String(now));
  } catch {
    // Without session storage the guard cannot hold; reloading once is still right.
  }
  reloadApp();
  return true;
}

export function clearStaleChunkGuard(): void {
  try {
    sessionStorage.removeItem(CHUNK_RELOAD_KEY);
  } catch {
    /* nothing to clear */
  }
}
