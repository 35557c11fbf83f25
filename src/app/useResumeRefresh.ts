import { useEffect } from 'react';
import { invalidateCache } from '../core/api';

export const RESUME_THRESHOLD_MS = 300_000;
const RESUME_DROPPED_PATHS = ['/api/business/context', '/api/notifications'];

/**
 * Back in the app after at least 5 minutes hidden, the cached business context and notifications
 * are dropped so that their next readers ask the backend again. Nothing is fetched here.
 */
export function useResumeRefresh(): void {
  useEffect(() => {
    let hiddenAt: number | null = null;
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        hiddenAt = Date.now();
        return;
      }
      if (hiddenAt !== null && Date.now() - hiddenAt >= RESUME_THRESHOLD_MS) {
        invalidateCache(...RESUME_DROPPED_PATHS);
      }
      hiddenAt = null;
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);
}
