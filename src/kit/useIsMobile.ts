import { useCallback, useSyncExternalStore } from 'react';

// A media query answers from the viewport the browser already knows; reading the window's width
// during a render can force a layout first.
// One query per breakpoint, made again only when the page's matchMedia itself is replaced.
let queriesOf: unknown = null;
const queries = new Map<number, MediaQueryList>();

function narrowQuery(breakpoint: number): MediaQueryList | null {
  if (typeof window.matchMedia !== 'function') return null;
  // eslint-disable-next-line @typescript-eslint/unbound-method -- compared, never called unbound
  const current: unknown = window.matchMedia;
  if (queriesOf !== current) {
    queriesOf = current;
    queries.clear();
  }
  let query = queries.get(breakpoint);
  if (!query) {
    query = window.matchMedia(`(max-width: ${breakpoint - 0.02}px)`);
    queries.set(breakpoint, query);
  }
  return query;
}

/** True while the window is narrower than `breakpoint` pixels (a width equal to it is not mobile). */
export function useIsMobile(breakpoint = 768): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const query = narrowQuery(breakpoint);
      if (query) {
        query.addEventListener('change', onChange);
        return () => query.removeEventListener('change', onChange);
      }
      window.addEventListener('resize', onChange);
      return () => window.removeEventListener('resize', onChange);
    },
    [breakpoint],
  );
  const isNarrow = useCallback(() => {
    const query = narrowQuery(breakpoint);
    return query ? query.matches : window.innerWidth < breakpoint;
  }, [breakpoint]);
  return useSyncExternalStore(subscribe, isNarrow, () => false);
}
