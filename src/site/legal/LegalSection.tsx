import type { ReactNode } from 'react';
import { LEGAL_CONTACT } from './legalContact';
import styles from './Legal.module.css';

export interface LegalSectionProps {
  /** Position on the page, from 1. */
  number: number;
  title: string;
  children: ReactNode;
}

export function LegalSection({ number, title, children }: LegalSectionProps) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>
        {number}. {title}
      </h2>
      <div className={styles.body}>{children}</div>
    </section>
  );
}

export interface LegalListItemProps {
  label?: string;
  children: ReactNode;
}

export function LegalListItem({ label, children }: LegalListItemProps) {
  return (
    <li className={styles.item}>
      {label ? <strong>{label} </strong> : null}
      {children}
    </li>
  );
}

export function SupportEmailLink() {
  return <a href={`mailto:${LEGAL_CONTACT.email}`}>{LEGAL_CONTACT.email}</a>;
}

export function LegalContactCard() {
  return (
    <div className={styles.contactCard}>
      <p>
        <strong>Morvane</strong>
      </p>
      <p>A product of {LEGAL_CONTACT.company}</p>
      <p>{LEGAL_CONTACT.place}</p>
      <p>
        Email: <SupportEmailLink />
      </p>
      <p>
        Phone: <a href={`tel:${LEGAL_CONTACT.phoneLink}`}>{LEGAL_CONTACT.phone}</a>
      </p>
    </div>
  );
}
