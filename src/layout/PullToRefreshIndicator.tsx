/*
 * Draws the badge that follows a pull-to-refresh gesture and spins while the refresh runs. The
 * component is stateless: indicatorLook turns the pull and the refreshing flag into visibility,
 * offset, rotation and the armed state, and this code maps them to styles and a label.
 */
import { RefreshCw } from 'lucide-react';
import { indicatorLook } from './pullToRefresh';
import styles from './PullToRefreshIndicator.module.css';

export interface PullToRefreshIndicatorProps {
  pull: number;
  refreshing: boolean;
  /** CSS length of the badge's resting place from the top. */
  topOffset?: number | string;
}

export function PullToRefreshIndicator({ pull, refreshing, topOffset = 0 }: PullToRefreshIndicatorProps) {
  const look = indicatorLook(pull, refreshing);
  if (!look.visible) return null;
  // A number is taken as pixels, so 56 becomes "56px"; a string passes through unchanged and may
  // be a calc expression.
  const top = typeof topOffset === 'number' ? `${topOffset}px` : topOffset;
  return (
    <div
      className={`${styles.badge} ${look.armed ? styles.armed : ''} ${refreshing ? styles.refreshing : ''}`}
      style={{ top, transform: `translate(-50%, ${look.offset}px)` }}
      role="status"
      aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
    >
      <RefreshCw
        size={18}
        className={refreshing ? styles.spin : undefined}
        style={refreshing ? undefined : { transform: `rotate(${look.rotation}deg)` }}
        aria-hidden="true"
      />
    </div>
  );
}
