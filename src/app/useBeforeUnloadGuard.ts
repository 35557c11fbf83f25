import { useEffect } from 'react';
import { isAppReloading } from '../core/appReload';
import { isNativeApp } from '../native/platform';

/**
 * In a browser, closing, reloading or leaving any page asks the user first. Reloads the app makes
 * itself (a new version, "Retry") go through without the question.
 */
export function useBeforeUnloadGuard(): void {
  useEffect(() => {
    if (isNativeApp()) return;
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (isAppReloading()) return;
      event.preventDefault();
      // Older browsers need a return value to show the question.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, []);
}
