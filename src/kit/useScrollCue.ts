import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';

export interface ScrollCue {
  /** The content is wider than the box, so the box scrolls sideways. */
  overflows: boolean;
  /** Content is hidden beyond the left edge. */
  moreStart: boolean;
  /** Content is hidden beyond the right edge. */
  moreEnd: boolean;
}

const NONE: ScrollCue = { overflows: false, moreStart: false, moreEnd: false };

// Sub-pixel widths leave a fraction of a pixel to scroll that nobody can see.
const SLACK = 1;

function measure(el: HTMLElement): ScrollCue {
  const hidden = el.scrollWidth - el.clientWidth;
  if (hidden <= SLACK) return NONE;
  return {
    overflows: true,
    moreStart: el.scrollLeft > SLACK,
    moreEnd: el.scrollLeft < hidden - SLACK,
  };
}

const same = (a: ScrollCue, b: ScrollCue) =>
  a.overflows === b.overflows && a.moreStart === b.moreStart && a.moreEnd === b.moreEnd;

/**
 * Which edges of a sideways-scrolling box hide content, so the box can show a cue there. Measured
 * when `content` changes (pass what the box renders), on scroll and when the box is resized.
 */
export function useScrollCue(ref: RefObject<HTMLElement | null>, content: unknown): ScrollCue {
  const [cue, setCue] = useState<ScrollCue>(NONE);

  // Equal answers keep the old object, so a render that changes nothing is not repeated.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const next = measure(el);
    setCue((old) => (same(old, next) ? old : next));
  }, [ref, content]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let frame = 0;
    const update = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const next = measure(el);
        setCue((old) => (same(old, next) ? old : next));
      });
    };
    el.addEventListener('scroll', update, { passive: true });
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    resized?.observe(el);
    if (el.firstElementChild) resized?.observe(el.firstElementChild);
    return () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', update);
      resized?.disconnect();
    };
  }, [ref]);

  return cue;
}

/** The attributes that show a row's fade (ScrollFade.module.css) or a table's shade. */
export function cueAttributes(
  cue: ScrollCue,
): Record<'data-more-start' | 'data-more-end', '' | undefined> {
  return {
    'data-more-start': cue.moreStart ? '' : undefined,
    'data-more-end': cue.moreEnd ? '' : undefined,
  };
}
