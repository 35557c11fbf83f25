import { useEffect } from 'react';

const OVERLAY_MARKERS = '[data-modal], [role="dialog"]';

/**
 * Whether an overlay is open: a marked dialog, or an element fixed by its inline style that
 * covers most of the window (a drawer backdrop, a screen's own sheet).
 */
export function isOverlayOpen(doc: Document = document, win: Window = window): boolean {
  if (doc.querySelector(OVERLAY_MARKERS)) return true;
  // Only inline-styled elements are read, so this stays cheap on every change of the tree.
  for (const el of doc.querySelectorAll<HTMLElement>('[style]')) {
    if (el.style.position !== 'fixed') continue;
    const box = el.getBoundingClientRect();
    if (box.width >= win.innerWidth * 0.9 && box.height >= win.innerHeight * 0.8) return true;
  }
  return false;
}

function setLocked(main: HTMLElement | null, locked: boolean) {
  const value = locked ? 'hidden' : '';
  document.body.style.overflow = value;
  document.documentElement.style.overflow = value;
  if (main) main.style.overflow = locked ? 'hidden' : '';
}

/** Locks page scrolling while an overlay is open, for as long as the caller is mounted. */
export function useScrollLock(main: HTMLElement | null): void {
  useEffect(() => {
    const check = () => setLocked(main, isOverlayOpen());
    check();
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      setLocked(main, false);
    };
  }, [main]);
}
