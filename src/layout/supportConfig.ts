import { db } from '../core/hostedDocs';

export interface SupportConfig {
  whatsapp_number?: string;
  whatsapp_message?: string;
}

let cached: Promise<SupportConfig> | null = null;

/** The operators' support contact, read once per page life; a failed read counts as none. */
export function loadSupportConfig(): Promise<SupportConfig> {
  cached ??= db.getDoc<SupportConfig>('platform_config', 'support').then(
    (snap) => (snap.exists && snap.data ? snap.data : {}),
    () => ({}),
  );
  return cached;
}
