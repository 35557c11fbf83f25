import { db } from '../core/hostedDocs';

export interface SupportConfig {
  support_email?: string;
  whatsapp_number?: string;
  whatsapp_message?: string;
}

let cached: Promise<SupportConfig> | null = null;

/**
 * The operators' support contact, read once per page life. A failed read answers as none but is
 * not kept, so a page that first asked before sign-in (when the read is refused) asks again later.
 */
export function loadSupportConfig(): Promise<SupportConfig> {
  cached ??= db.getDoc<SupportConfig>('platform_config', 'support').then(
    (snap) => (snap.exists && snap.data ? snap.data : {}),
    () => {
      cached = null;
      return {};
    },
  );
  return cached;
}
