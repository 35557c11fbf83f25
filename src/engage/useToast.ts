import { useCallback, useEffect, useRef, useState } from 'react';

export const TOAST_MS = 3000;

export interface Toast {
  text: string;
  failure: boolean;
}

/** One toast at a time: a new one replaces the one showing, and each goes 3 s after it came. */
export function useToast() {
  const [toast, setToast] = useState<Toast | null>(null);
  const timer = useRef<number | undefined>(undefined);

  const show = useCallback((text: string, failure = false) => {
    window.clearTimeout(timer.current);
    setToast({ text, failure });
    timer.current = window.setTimeout(() => setToast(null), TOAST_MS);
  }, []);

  useEffect(() => () => window.clearTimeout(timer.current), []);

  return { toast, show };
}
