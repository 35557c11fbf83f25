import { Construction } from 'lucide-react';
import styles from './StubPage.module.css';

export interface StubPageProps {
  title?: string;
  description?: string;
}

const DEFAULT_DESCRIPTION =
  'This module is coming in a future session. The route is registered and ready.';

/** Stands in for a screen that is announced but not yet available. */
export function StubPage({ title = '', description }: StubPageProps) {
  return (
    <section className={styles.page}>
      <div className={styles.tile} aria-hidden="true">
        <Construction size={28} strokeWidth={1.75} />
      </div>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.description}>{description || DEFAULT_DESCRIPTION}</p>
      <span className={styles.pill}>Coming Soon</span>
    </section>
  );
}

export default StubPage;
