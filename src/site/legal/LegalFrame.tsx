import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { ROOT_DOMAIN } from '../../core/config';
import { BrandLogo } from '../../kit/BrandLogo';
import { LEGAL_CONTACT, LEGAL_UPDATED } from './legalContact';
import { LegalSection } from './LegalSection';
import styles from './Legal.module.css';

export interface LegalFrameProps {
  title: string;
  other: { label: string; to: string };
  /** The sections, in order; each gets its number from its position. */
  sections: readonly LegalDocSection[];
}

export interface LegalDocSection {
  title: string;
  body: ReactNode;
}

/** The dark frame both legal documents share, whatever the app's theme. */
export function LegalFrame({ title, other, sections }: LegalFrameProps) {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <Link to="/" className={styles.brand}>
          <BrandLogo size={26} />
          <span>Morvane</span>
        </Link>
        <nav className={styles.barLinks}>
          <Link to={other.to}>{other.label}</Link>
          <a href={`https://${ROOT_DOMAIN}/login`}>Login</a>
        </nav>
      </header>
      <main className={styles.column}>
        <p className={styles.label}>Legal</p>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.updated}>
          Last updated: {LEGAL_UPDATED} · Morvane, a product of {LEGAL_CONTACT.company}
        </p>
        {sections.map((section, i) => (
          <LegalSection key={section.title} number={i + 1} title={section.title}>
            {section.body}
          </LegalSection>
        ))}
        <footer className={styles.footer}>
          <span>
            © {new Date().getFullYear()} {LEGAL_CONTACT.company}. All rights reserved.
          </span>
          <span className={styles.footerLinks}>
            <Link to="/">Home</Link>
            <Link to={other.to}>{other.label}</Link>
          </span>
        </footer>
      </main>
    </div>
  );
}
