import type { ReactNode } from 'react';
import shared from '../ContentTabs.module.css';

export interface HomepageSectionProps {
  title: string;
  children: ReactNode;
}

/** A group of the editor's fields: a small muted title over a card. */
export function HomepageSection({ title, children }: HomepageSectionProps) {
  return (
    <section aria-label={title}>
      <h3 className={shared.sectionTitle}>{title}</h3>
      <div className={shared.card}>{children}</div>
    </section>
  );
}
