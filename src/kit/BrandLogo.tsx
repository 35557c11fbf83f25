import type { CSSProperties } from 'react';

export interface BrandLogoProps {
  size?: number;
  /** "dark" on the dark theme, "light" on the light one, where the mark needs an edge. */
  variant?: 'dark' | 'light';
  style?: CSSProperties;
}

// Brand colours are fixed, not theme tokens: the mark looks the same on both themes.
const BRAND_TEAL = '#0F6E56';
const BRAND_GOLD = '#f0c040';

export function BrandLogo({ size = 32, variant = 'dark', style }: BrandLogoProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 40 40"
      role="img"
      aria-label="Morvane"
      style={{ display: 'block', flex: 'none', ...style }}
    >
      <rect width="40" height="40" rx="9" fill={BRAND_TEAL} />
      {variant === 'light' ? (
        <rect
          x="0.75"
          y="0.75"
          width="38.5"
          height="38.5"
          rx="8.25"
          fill="none"
          stroke="rgba(255, 255, 255, 0.25)"
          strokeWidth="1.5"
        />
      ) : null}
      <path
        d="M8 30 L20 10 L32 30"
        fill="none"
        stroke={BRAND_GOLD}
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M15.5 10 L24.5 10"
        fill="none"
        stroke={BRAND_GOLD}
        strokeWidth="3.5"
        strokeLinecap="round"
      />
    </svg>
  );
}
