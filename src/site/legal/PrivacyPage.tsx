import { ROOT_DOMAIN } from '../../core/config';
import { LegalFrame, type LegalDocSection } from './LegalFrame';
import { LegalContactCard, LegalListItem, SupportEmailLink } from './LegalSection';
import { LEGAL_CONTACT } from './legalContact';

// The static /privacy.html carries the same policy; change both together.
const SECTIONS: readonly LegalDocSection[] = [
  {
    title: 'Introduction',
    body: (
      <p>
        {LEGAL_CONTACT.company}, a company registered in Nigeria, operates Morvane: a
        customer-relationship and order-management service for businesses that sell online and
        through delivery agents. This policy explains what information we collect and how we use and
        protect it. It covers {ROOT_DOMAIN}, your business’s own {ROOT_DOMAIN} address and our
        mobile apps.
      </p>
    ),
  },
  {
    title: 'Information We Collect',
    body: (
      <>
        <p>We collect only what we need to run the service for you:</p>
        <ul>
          <LegalListItem label="Account data:">
            your name, e-mail address and business name, and your password, which we keep only as a
            secure hash.
          </LegalListItem>
          <LegalListItem label="Business data:">
            the orders, customers, products, inventory and payment history that you and your team
            create in Morvane.
          </LegalListItem>
          <LegalListItem label="Usage data:">
            logs, IP addresses, browser and device type, and which features are used.
          </LegalListItem>
          <LegalListItem label="Communications:">
            the conversations you have with our support team, which we retain.
          </LegalListItem>
        </ul>
      </>
    ),
  },
  {
    title: 'How We Use Your Information',
    body: (
      <ul>
        <LegalListItem>To run, maintain and improve the service.</LegalListItem>
        <LegalListItem>
          To send transactional e-mails, such as order alerts and team invitations.
        </LegalListItem>
        <LegalListItem>To answer your support requests.</LegalListItem>
        <LegalListItem>To prevent fraud, abuse and unauthorised access.</LegalListItem>
        <LegalListItem>To meet our legal duties under Nigerian law.</LegalListItem>
      </ul>
    ),
  },
  {
    title: 'Data Sharing',
    body: (
      <p>
        We do not sell your personal data. We share it only with the providers that run the service
        for us: our hosted database and sign-in provider, the host of our backend and the host of
        our web app. We disclose information to authorities only where the law requires it.
      </p>
    ),
  },
  {
    title: 'Data Retention',
    body: (
      <p>
        We keep your account data until you ask us to delete it. Logs are kept for 90 days and then
        removed.
      </p>
    ),
  },
  {
    title: 'Data Security',
    body: (
      <p>
        All data travels over HTTPS. Stored credentials are encrypted with AES-256, sign-in uses
        secure tokens, and access inside each business is limited by role. If we learn of a breach
        that affects you, we will tell you within 72 hours.
      </p>
    ),
  },
  {
    title: 'Your Rights',
    body: (
      <>
        <ul>
          <LegalListItem>Access the personal data we hold about you.</LegalListItem>
          <LegalListItem>Correct data that is wrong or incomplete.</LegalListItem>
          <LegalListItem>Delete your account and its data.</LegalListItem>
          <LegalListItem>Export your business data as CSV.</LegalListItem>
          <LegalListItem>Opt out of marketing messages at any time.</LegalListItem>
        </ul>
        <p>
          To use any of these rights, e-mail <SupportEmailLink /> from the address on your account.
        </p>
      </>
    ),
  },
  {
    title: 'Cookies',
    body: (
      <p>
        We use only the cookies that are strictly necessary to keep you signed in. We use no
        tracking or advertising cookies. If you block them, you will not be able to sign in.
      </p>
    ),
  },
  {
    title: 'Children’s Privacy',
    body: (
      <p>
        Morvane is meant for adults aged 18 and over. We do not knowingly collect data from
        children.
      </p>
    ),
  },
  {
    title: 'Changes to This Policy',
    body: (
      <p>
        We will announce material changes to this policy by e-mail to account holders and on this
        page. Using Morvane after a change means you accept the updated policy.
      </p>
    ),
  },
  {
    title: 'Contact',
    body: (
      <>
        <p>Questions about this policy or your data? Get in touch:</p>
        <LegalContactCard />
      </>
    ),
  },
];

export function PrivacyPage() {
  return (
    <LegalFrame
      title="Privacy Policy"
      other={{ label: 'Terms', to: '/terms' }}
      sections={SECTIONS}
    />
  );
}

export default PrivacyPage;
