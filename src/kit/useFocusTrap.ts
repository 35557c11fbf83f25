import { useEffect, useEffectEvent, type RefObject } from 'react';
import { canTakeFocus, focusableElements, hasLayoutBox, hasOverlayAbove, wrapTarget } from './focusable';

export interface FocusTrapOptions {
  /** The element to focus first; the first focusable element inside when absent. */
  initialFocus?: RefObject<HTMLElement | null>;
}

/**
 * Whether the focus has left for nowhere: the focused control was removed or disabled (the
 * browser then hands the focus to the body), or a press landed on something that takes none.
 */
function focusLost(container: HTMLElement): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return true;
  return container.contains(active) && (active as HTMLElement & { disabled?: boolean }).disabled === true;
}

/**
 * The focus rule of every dialog: first focus inside, Escape closes wherever the focus is, Tab
 * cycles within, focus goes back on unmount. When the dialog swaps its content or disables the
 * pressed button, the focus would fall to the page; it is taken back to the dialog itself, so
 * Tab and Escape keep working there.
 */
export function useFocusTrap(
  containerRef: RefObject<HTMLElement | null>,
  onClose: () => void,
  options: FocusTrapOptions = {},
): void {
  // Always call the latest close action without re-arming: re-arming on every new callback
  // would pull the focus back to the first field each time the parent re-renders.
  const close = useEffectEvent(() => onClose());
  const firstTarget = useEffectEvent(
    (container: HTMLElement) =>
      options.initialFocus?.current ?? focusableElements(container)[0] ?? container,
  );

  useEffect(() => {
    const previous = document.activeElement;
    const timer = window.setTimeout(() => {
      const container = containerRef.current;
      if (container) firstTarget(container).focus();
    }, 0);

    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        close();
        return;
      }
      if (e.key !== 'Tab') return;
      const container = containerRef.current;
      if (!container || hasOverlayAbove(container)) return;
      const active = document.activeElement;
      const focusable = focusableElements(container);
      const backward = e.shiftKey;
      if (focusable.length === 0) {
        // Nothing to move to (the content is loading, say): the focus stays on the dialog.
        e.preventDefault();
        container.focus();
        return;
      }
      // Controls that are all hidden (or a page that lays nothing out) are left to the browser.
      if (!focusable.some(hasLayoutBox)) return;
      const candidates = focusable.filter((el) => hasLayoutBox(el) || el === active);
      // From the panel itself or from outside, the browser's next stop may lie outside.
      const outside = !active || active === container || !container.contains(active);
      const target = outside
        ? candidates[backward ? candidates.length - 1 : 0]
        : wrapTarget(candidates, active, backward ? 'backward' : 'forward');
      if (target) {
        e.preventDefault();
        target.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);

    const container = containerRef.current;
    const recover = new MutationObserver(() => {
      if (container && focusLost(container) && !hasOverlayAbove(container)) container.focus();
    });
    if (container) {
      recover.observe(container, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['disabled', 'hidden', 'class', 'style'],
      });
    }

    return () => {
      window.clearTimeout(timer);
      document.removeEventListener('keydown', onKeyDown);
      recover.disconnect();
      if (canTakeFocus(previous)) previous.focus();
    };
  }, [containerRef]);
}
