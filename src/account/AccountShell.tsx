import type { ReactNode } from 'react';
import { useTheme } from '../core/theme';
import { BrandLogo } from '../kit/BrandLogo';
import { WhatsAppSupportButton } from '../layout/WhatsAppSupportButton';
import styles from './account.module.css';

export interface AccountShellProps {
  logoSize: number;
  /** Shows the product name beside the mark. */
  wordmark?: boolean;
  /** Lines under the mark: tagline, credit, badges. */
  head?: ReactNode;
  wide?: boolean;
  children: ReactNode;
}

/** The centred column of the public account screens: the brand mark and one card. */
export function AccountShell({ logoSize, wordmark = false, head, wide = false, children }: AccountShellProps) {
  const { isDark } = useTheme();
  return (
    <main className={styles.page}>
      <div className={`${styles.column} ${wide ? styles.wide : ''}`}>
        <header className={styles.brand}>
          <div className={styles.brandRow}>
            <BrandLogo size={logoSize} variant={isDark ? 'dark' : 'light'} />
            {wordmark ? <span className={styles.wordmark}>Morvane</span> : null}
          </div>
          {head}
        </header>
        <div className={styles.card}>{children}</div>
      </div>
      <WhatsAppSupportButton />
    </main>
  );
}
