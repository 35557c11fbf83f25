const FOCUSABLE_SELECTOR = [
  'a[href]',
  'button:not([disabled])',
  'textarea:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

// A control taken out of the Tab order with tabindex -1 would otherwise count as the last one,
// and Tab from the real last control would leave the dialog.
export function focusableElements(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)).filter(
    (el) => el.getAttribute('tabindex') !== '-1',
  );
}

/** An element with no layout box (hidden, `display: none`, collapsed parent) cannot take part in Tab order. */
export function hasLayoutBox(el: HTMLElement): boolean {
  return el.getClientRects().length > 0;
}

export type TabDirection = 'forward' | 'backward';

/**
 * Where Tab should wrap to inside a dialog, or null when the browser's own move is right.
 * `candidates` are the focusable elements that may take part, in document order.
 */
export function wrapTarget(
  candidates: HTMLElement[],
  active: Element | null,
  direction: TabDirection,
): HTMLElement | null {
  if (candidates.length === 0) return null;
  const first = candidates[0];
  const last = candidates[candidates.length - 1];
  if (direction === 'backward' && active === first) return last;
  if (direction === 'forward' && active === last) return first;
  return null;
}

export function canTakeFocus(el: Element | null): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el.isConnected &&
    !(el as HTMLElement & { disabled?: boolean }).disabled &&
    el !== document.body
  );
}

/**
 * Whether another overlay (a confirmation, an alert, a calendar) was opened after this one.
 * Keys then belong to that overlay: the dialogs listen on the whole document, so every open
 * dialog hears them.
 */
export function hasOverlayAbove(el: HTMLElement): boolean {
  for (const other of document.querySelectorAll('[data-modal], [role="dialog"]')) {
    if (other === el || el.contains(other)) continue;
    if (el.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING) return true;
  }
  return false;
}
