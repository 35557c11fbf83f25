import { Construction } from 'lucide-react';
import styles from './PlatformAdminPage.module.css';

export interface TabPlaceholderProps {
  label: string;
}

/** Holds a tab's place until its screen exists. */
export function TabPlaceholder({ label }: TabPlaceholderProps) {
  return (
    <section className={styles.placeholder}>
      <Construction size={28} strokeWidth={1.75} aria-hidden="true" />
      <h2>{label}</h2>
      <p>This section is coming soon.</p>
    </section>
  );
}
