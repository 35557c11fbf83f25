import { useTheme } from '../core/theme';
import { BrandLogo } from './BrandLogo';
import styles from './FullScreenLoader.module.css';

/** The brand mark pulsing over the whole page while the session or the business loads. */
export function FullScreenLoader() {
  const { isDark } = useTheme();
  return (
    <div className={styles.screen} role="status" aria-live="polite">
      <div className={styles.mark}>
        <BrandLogo size={44} variant={isDark ? 'dark' : 'light'} />
      </div>
      <p className={styles.text}>Loading...</p>
    </div>
  );
}
