import { useEffect, useEffectEvent, type RefObject } from 'react';
import { canTakeFocus, focusableElements, hasLayoutBox, wrapTarget } from './focusable';

/**
 * Focus handling for dialogs that draw their own overlay and panel: first focus inside,
 * Escape anywhere closes, Tab cycles within, focus goes back on unmount.
 */
export function useFocusTrap(
  containerRef: RefObject<HTMLElement | null>,
  onClose: () => void,
): void {
  // Always call the latest close action without re-arming: re-arming on every new callback
  // would pull the focus back to the first field each time the parent re-renders.
  const close = useEffectEvent(() => onClose());

  useEffect(() => {
    const previous = document.activeElement;
    const timer = window.setTimeout(() => {
      const container = containerRef.current;
      if (!container) return;
      (focusableElements(container)[0] ?? container).focus();
    }, 0);

    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        close();
        return;
      }
      if (e.key !== 'Tab') return;
      const container = containerRef.current;
      if (!container) return;
      const target = wrapTarget(
        focusableElements(container).filter(hasLayoutBox),
        document.activeElement,
        e.shiftKey ? 'backward' : 'forward',
      );
      if (target) {
        e.preventDefault();
        target.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);

    return () => {
      window.clearTimeout(timer);
      document.removeEventListener('keydown', onKeyDown);
      if (canTakeFocus(previous)) previous.focus();
    };
  }, [containerRef]);
}
