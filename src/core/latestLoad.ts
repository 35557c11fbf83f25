import { useCallback, useEffect, useRef } from 'react';

/** Whether the load that asked is still the newest; an older one must drop its answer. */
export type StillLatest = () => boolean;

/**
 * Numbers a screen's loads so that only the newest may land: a load begun for an earlier
 * country or business that answers late is set aside. Unmounting retires every load.
 */
export function useLatestLoad(): () => StillLatest {
  const generation = useRef(0);
  useEffect(() => {
    const held = generation;
    return () => {
      held.current++;
    };
  }, []);
  return useCallback(() => {
    const mine = ++generation.current;
    return () => mine === generation.current;
  }, []);
}
