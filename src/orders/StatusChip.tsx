import type { CSSProperties } from 'react';
import { statusInfo } from './orderStatus';

export interface StatusChipProps {
  status: string | null | undefined;
}

/** The status label in its colour; the look comes from the shared `morv-status-chip` rule. */
export function StatusChip({ status }: StatusChipProps) {
  const info = statusInfo(status);
  return (
    <span className="morv-status-chip" style={{ '--chip': info.color } as CSSProperties}>
      {info.label}
    </span>
  );
}
