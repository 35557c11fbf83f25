/** The backend's `error` text of a refused call, else the fallback. */
export function replyError(data: unknown, fallback: string): string {
  const error = (data as { error?: unknown } | null)?.error;
  return typeof error === 'string' && error ? error : fallback;
}
