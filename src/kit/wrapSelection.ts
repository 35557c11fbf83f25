export type WaMarker = '*' | '_' | '~';

export interface WrapResult {
  text: string;
  /** Where the wrapped text starts and ends inside the markers, for the new selection. */
  selectionStart: number;
  selectionEnd: number;
}

/**
 * Wraps `value` between `start` and `end` in the marker on both sides. Nothing selected wraps
 * the word "text"; markers already there are doubled, never taken away. A missing end of the
 * selection counts as the end of the text.
 */
export function wrapSelection(
  value: string,
  start: number | null | undefined,
  end: number | null | undefined,
  marker: string,
): WrapResult {
  const from = start ?? value.length;
  const to = end ?? value.length;
  const selected = value.slice(from, to);
  const wrapped = selected === '' ? 'text' : selected;
  return {
    text: value.slice(0, from) + marker + wrapped + marker + value.slice(to),
    selectionStart: from + marker.length,
    selectionEnd: from + marker.length + wrapped.length,
  };
}
