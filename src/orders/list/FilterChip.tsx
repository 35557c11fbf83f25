import type { ReactNode } from 'react';
import chips from '../../kit/Chips.module.css';

export interface FilterChipProps {
  active: boolean;
  onClick: () => void;
  children?: ReactNode;
}

/** A pill button: filled with the gold accent while active, outlined otherwise. */
export function FilterChip({ active, onClick, children }: FilterChipProps) {
  return (
    <button
      type="button"
      aria-pressed={active}
      className={active ? `${chips.chip} ${chips.on}` : chips.chip}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
