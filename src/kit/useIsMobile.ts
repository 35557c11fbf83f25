import { useCallback, useSyncExternalStore } from 'react';

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** True while the window is narrower than `breakpoint` pixels (a width equal to it is not mobile). */
export function useIsMobile(breakpoint = 768): boolean {
  const isNarrow = useCallback(() => window.innerWidth < breakpoint, [breakpoint]);
  return useSyncExternalStore(subscribeResize, isNarrow, () => false);
}
