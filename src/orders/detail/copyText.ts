/** Writes text to the clipboard; fails where the browser offers no clipboard or refuses. */
export function copyText(text: string): Promise<void> {
  try {
    if (!navigator.clipboard) return Promise.reject(new Error('No clipboard'));
    return navigator.clipboard.writeText(text);
  } catch (err) {
    return Promise.reject(err instanceof Error ? err : new Error(String(err)));
  }
}
