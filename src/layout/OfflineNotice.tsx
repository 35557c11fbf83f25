import { useSyncExternalStore } from 'react';
import { ServerOff, WifiOff } from 'lucide-react';
import { isServingStaleData, subscribeStaleData } from '../core/api';
import styles from './OfflineNotice.module.css';

export const OFFLINE_NOTICE = 'You are offline — showing saved data';
export const SERVER_UNREACHABLE_NOTICE = 'Can’t reach the server — showing saved data';

function subscribeOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

const isOnline = () => navigator.onLine;

/**
 * Shown while screens show saved answers because the backend cannot be reached. It tells a device
 * without a network from a backend that is down, so that neither reads as lost data.
 */
export function OfflineNotice() {
  const stale = useSyncExternalStore(subscribeStaleData, isServingStaleData, isServingStaleData);
  const online = useSyncExternalStore(subscribeOnline, isOnline, () => true);
  if (!stale) return null;
  const Icon = online ? ServerOff : WifiOff;
  return (
    <div className={styles.notice} role="status">
      <Icon size={15} aria-hidden="true" />
      <span>{online ? SERVER_UNREACHABLE_NOTICE : OFFLINE_NOTICE}</span>
    </div>
  );
}
