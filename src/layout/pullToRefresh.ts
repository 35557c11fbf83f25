import { useEffect, useRef, useState } from 'react';

export const PULL_TRIGGER = 70;
export const PULL_MAX = 110;
export const PULL_RESISTANCE = 0.5;
// Below this the finger may still be starting an ordinary scroll.
const PULL_CAPTURE = 4;

/** The pull shown for a finger's downward travel. */
export function pullDistance(travel: number): number {
  return travel <= 0 ? 0 : Math.min(PULL_MAX, travel * PULL_RESISTANCE);
}

/** A pull never starts inside a dialog, a marked element or anything positioned over the page. */
export function isPullExcluded(target: EventTarget | null, scroller: HTMLElement): boolean {
  let el = target instanceof Element ? target : null;
  while (el && el !== scroller && el !== document.body) {
    if (el.hasAttribute('data-modal') || el.hasAttribute('data-no-ptr') || el.getAttribute('role') === 'dialog') {
      return true;
    }
    const position = window.getComputedStyle(el).position;
    if (position === 'fixed' || position === 'absolute') return true;
    el = el.parentElement;
  }
  return false;
}

export function shouldRefreshOnRelease(pull: number, refreshing: boolean): boolean {
  return pull >= PULL_TRIGGER && !refreshing;
}

export interface IndicatorLook {
  visible: boolean;
  /** Vertical move of the badge from its resting place, in px. */
  offset: number;
  /** Turn of the arrow while pulling, in degrees. */
  rotation: number;
  armed: boolean;
}

export function indicatorLook(pull: number, refreshing: boolean): IndicatorLook {
  return {
    visible: pull > 0 || refreshing,
    offset: (refreshing ? PULL_TRIGGER : pull) - 40,
    rotation: Math.min(1, pull / PULL_TRIGGER) * 270,
    armed: refreshing || pull >= PULL_TRIGGER,
  };
}

/** How far the content follows the finger. */
export function contentShift(pull: number, refreshing: boolean): number {
  return pull > 0 && !refreshing ? pull * 0.4 : 0;
}

export interface PullState {
  pull: number;
  refreshing: boolean;
}

export function usePullToRefresh(
  scroller: HTMLElement | null,
  onRefresh: () => Promise<unknown>,
  enabled = true,
): PullState {
  const [pull, setPullState] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The touch handlers are attached once per scroller; these keep them reading current values.
  const refreshingRef = useRef(false);
  const pullRef = useRef(0);
  const onRefreshRef = useRef(onRefresh);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    if (!scroller || !enabled) return;
    let startY = 0;
    let pulling = false;
    const setPull = (value: number) => {
      pullRef.current = value;
      setPullState(value);
    };

    const onStart = (e: TouchEvent) => {
      if (refreshingRef.current) return;
      const touch = e.touches[0];
      if (!touch || scroller.scrollTop > 0 || isPullExcluded(e.target, scroller)) return;
      pulling = true;
      startY = touch.clientY;
    };

    const onMove = (e: TouchEvent) => {
      if (!pulling || refreshingRef.current) return;
      const touch = e.touches[0];
      if (!touch) return;
      const travel = touch.clientY - startY;
      if (travel <= 0 || scroller.scrollTop > 0) {
        setPull(0);
        return;
      }
      const next = pullDistance(travel);
      setPull(next);
      if (next > PULL_CAPTURE && e.cancelable) e.preventDefault();
    };

    const onEnd = () => {
      pulling = false;
      if (!shouldRefreshOnRelease(pullRef.current, refreshingRef.current)) {
        setPull(0);
        return;
      }
      refreshingRef.current = true;
      setRefreshing(true);
      setPull(PULL_TRIGGER);
      void (async () => {
        try {
          await onRefreshRef.current();
        } catch {
          /* the indicator goes away all the same */
        }
        refreshingRef.current = false;
        setRefreshing(false);
        setPull(0);
      })();
    };

    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd, { passive: true });
    scroller.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, enabled]);

  return { pull, refreshing };
}
