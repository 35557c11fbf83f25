import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs `check` for a value `delayMs` after the last call of `schedule`; answers for an earlier
 * value never replace the state of the current one.
 */
export function useDebouncedCheck<S>(initial: S, delayMs: number) {
  const [state, setState] = useState<S>(initial);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const generation = useRef(0);

  useEffect(() => () => clearTimeout(timer.current), []);

  /** Sets the state now; with a check, runs it later and takes its answer if still current. */
  const schedule = useCallback(
    (now: S, check?: () => Promise<S>) => {
      clearTimeout(timer.current);
      const mine = ++generation.current;
      setState(now);
      if (!check) return;
      timer.current = setTimeout(() => {
        void check().then((answer) => {
          if (generation.current === mine) setState(answer);
        });
      }, delayMs);
    },
    [delayMs],
  );

  return [state, schedule] as const;
}
