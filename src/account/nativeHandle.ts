import { db } from '../core/hostedDocs';
import { writeLocal } from '../core/storage';
import { BUSINESS_SLUG_KEY } from '../core/tenant';

/**
 * Inside the native shell the app is served from the device, so the business handle is
 * remembered at sign-in: the one typed, else the one of the user's business document. The read
 * runs in the background and its failures are ignored.
 */
export function rememberNativeHandle(handle: string | undefined, uid: string): void {
  if (handle) {
    writeLocal(BUSINESS_SLUG_KEY, handle);
    return;
  }
  void db.getDoc<{ slug?: unknown }>('businesses', uid).then(
    (doc) => {
      const slug = doc.data?.slug;
      if (doc.exists && typeof slug === 'string' && slug) writeLocal(BUSINESS_SLUG_KEY, slug);
    },
    () => undefined,
  );
}
