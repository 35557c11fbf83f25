/*
 * Shows an order's status as a coloured dot with the status as its tooltip.
 */
import styles from './Dashboard.module.css';

const DOT_COLOURS: Readonly<Record<string, string>> = {
  pending: 'var(--status-pending)',
  confirmed: 'var(--status-confirmed)',
  in_transit: '#8b5cf6',
  delivered: 'var(--status-delivered)',
  cancelled: 'var(--status-cancelled)',
  returned: 'var(--status-returned)',
};

export function statusDotColour(status: string | null | undefined): string {
  // The own-key test keeps a status such as "constructor" from matching an inherited property;
  // unlisted or empty statuses get the muted colour.
  return (status && Object.hasOwn(DOT_COLOURS, status) && DOT_COLOURS[status]) || 'var(--text-muted)';
}

export interface StatusDotProps {
  status: string | null | undefined;
}

export function StatusDot({ status }: StatusDotProps) {
  return <span className={styles.dot} style={{ background: statusDotColour(status) }} title={status ?? 'pending'} />;
}
