import { StubPage } from '../site/StubPage';

export default function ReferralsPage() {
  return <StubPage title="Referrals" />;
}
