import { useLayoutEffect, type RefObject } from 'react';

// Below half its size a figure is no longer worth keeping on one line.
const SMALLEST = 0.5;

/**
 * Shrinks a one-line text that would be wider than its box, so a figure is never cut or broken:
 * sets `--fit` on the element (1 when it fits) for its CSS to scale the type by. Measured when
 * `content` changes and when the box is resized.
 */
export function useFitText(ref: RefObject<HTMLElement | null>, content: unknown): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.removeProperty('--fit');
      const { scrollWidth, clientWidth } = el;
      if (clientWidth > 0 && scrollWidth > clientWidth) {
        const scale = Math.max(SMALLEST, Math.floor((clientWidth / scrollWidth) * 100) / 100);
        el.style.setProperty('--fit', String(scale));
      }
    };
    fit();
    if (typeof ResizeObserver !== 'function') return;
    // The box's width only: the figure's own changes of size are what fitting makes.
    let width = el.clientWidth;
    const resized = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fit();
    });
    resized.observe(el);
    return () => resized.disconnect();
  }, [ref, content]);
}
