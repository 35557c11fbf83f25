import { useSyncExternalStore } from 'react';
import { WifiOff } from 'lucide-react';
import { isServingStaleData, subscribeStaleData } from '../core/api';
import styles from './OfflineNotice.module.css';

export const OFFLINE_NOTICE = 'You are offline — showing saved data';

/** Shown while screens show saved answers because the backend cannot be reached. */
export function OfflineNotice() {
  const stale = useSyncExternalStore(subscribeStaleData, isServingStaleData, isServingStaleData);
  if (!stale) return null;
  return (
    <div className={styles.notice} role="status">
      <WifiOff size={15} aria-hidden="true" />
      <span>{OFFLINE_NOTICE}</span>
    </div>
  );
}
