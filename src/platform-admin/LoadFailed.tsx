import { AlertCircle, RefreshCw } from 'lucide-react';
import { Button } from '../kit/Button';
import styles from './ContentTabs.module.css';

export interface LoadFailedProps {
  /** What could not be read, for the line: "The support contact could not be loaded". */
  what: string;
  detail?: string;
  onRetry: () => void;
}

/**
 * A settings editor whose load failed says so and offers a retry; its save stays blocked, since
 * saving the empty form would overwrite what is stored.
 */
export function LoadFailed({ what, detail, onRetry }: LoadFailedProps) {
  return (
    <div className={styles.loadFailed} role="alert">
      <AlertCircle size={16} aria-hidden="true" />
      <span>
        {what} could not be loaded{detail ? `: ${detail}` : ''}. Saving is off until it loads.
      </span>
      <Button variant="secondary" onClick={onRetry}>
        <RefreshCw size={14} aria-hidden="true" /> Retry
      </Button>
    </div>
  );
}
