import { StubPage } from '../site/StubPage';

export default function AdsPage() {
  return <StubPage title="Ad Spend" />;
}
