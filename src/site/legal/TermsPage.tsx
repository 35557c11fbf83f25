import { LegalFrame, type LegalDocSection } from './LegalFrame';
import { LegalContactCard, LegalListItem } from './LegalSection';
import { LEGAL_CONTACT } from './legalContact';
import styles from './Legal.module.css';

const SECTIONS: readonly LegalDocSection[] = [
  {
    title: 'Acceptance of Terms',
    body: (
      <p>
        These terms are an agreement between you, or the business you act for, and{' '}
        {LEGAL_CONTACT.company}, a company registered in Nigeria. By using Morvane you accept them.
        If you use Morvane on behalf of a business, you confirm that you have the authority to bind
        that business to these terms.
      </p>
    ),
  },
  {
    title: 'Service Description',
    body: (
      <p>
        Morvane gives businesses tools to manage orders, customers, inventory, payments, delivery
        and analytics, and to embed storefront order forms on their websites. You reach it through
        the web and through our official mobile apps.
      </p>
    ),
  },
  {
    title: 'Account Registration',
    body: (
      <ul>
        <LegalListItem>
          Give accurate and complete details when you register, and keep them up to date.
        </LegalListItem>
        <LegalListItem>Keep your sign-in credentials confidential.</LegalListItem>
        <LegalListItem>Tell us at once of any unauthorised use of your account.</LegalListItem>
        <LegalListItem>Hold one business account per user.</LegalListItem>
        <LegalListItem>Be at least 18 years old.</LegalListItem>
      </ul>
    ),
  },
  {
    title: 'Acceptable Use',
    body: (
      <>
        <p>You agree not to use Morvane to:</p>
        <ul>
          <LegalListItem>sell illegal or counterfeit goods;</LegalListItem>
          <LegalListItem>commit fraud or launder money;</LegalListItem>
          <LegalListItem>send spam or unsolicited bulk messages, or harass anyone;</LegalListItem>
          <LegalListItem>reverse-engineer, hack or disrupt the platform;</LegalListItem>
          <LegalListItem>get around access controls;</LegalListItem>
          <LegalListItem>break Nigerian or international law.</LegalListItem>
        </ul>
        <p>Violations may lead to the immediate suspension of your account.</p>
      </>
    ),
  },
  {
    title: 'Data Ownership',
    body: (
      <p>
        Your business keeps ownership of its data. You give {LEGAL_CONTACT.company} a limited
        licence to host, process and display it only to provide the service to you. We never sell
        your data.
      </p>
    ),
  },
  {
    title: 'Intellectual Property',
    body: (
      <p>
        The Morvane name, logo, design system, software and documentation belong to{' '}
        {LEGAL_CONTACT.company}. Your business’s name, logo and content remain your own.
      </p>
    ),
  },
  {
    title: 'Service Availability',
    body: (
      <p>
        We aim for 99% monthly uptime. Maintenance takes place in low-traffic hours and is announced
        in advance where possible. We are not liable for outages of outside infrastructure or for
        events of force majeure.
      </p>
    ),
  },
  {
    title: 'Limitation of Liability',
    body: (
      <p className={styles.caps}>
        To the fullest extent the law allows, {LEGAL_CONTACT.company} is not liable for any
        indirect, incidental, special, consequential or punitive damages arising from your use of
        Morvane. Our total liability for any claim is limited to the fees you paid us in the twelve
        months before the claim.
      </p>
    ),
  },
  {
    title: 'Termination',
    body: (
      <ul>
        <LegalListItem>
          We may suspend or terminate accounts that violate these terms, with or without notice
          depending on the severity.
        </LegalListItem>
        <LegalListItem>
          After termination your data is kept for 30 days; after that it may be deleted.
        </LegalListItem>
        <LegalListItem>Before termination you may ask us for an export of your data.</LegalListItem>
      </ul>
    ),
  },
  {
    title: 'Changes to Terms',
    body: (
      <p>
        We will announce material changes to these terms by e-mail at least 14 days before they take
        effect. Using Morvane after that means you accept the changed terms.
      </p>
    ),
  },
  {
    title: 'Governing Law',
    body: (
      <p>
        These terms are governed by the laws of the Federal Republic of Nigeria. Any dispute is
        first to be settled by good-faith negotiation, and failing that by the courts of Lagos
        State.
      </p>
    ),
  },
  { title: 'Contact', body: <LegalContactCard /> },
];

export function TermsPage() {
  return (
    <LegalFrame
      title="Terms of Service"
      other={{ label: 'Privacy', to: '/privacy' }}
      sections={SECTIONS}
    />
  );
}

export default TermsPage;
