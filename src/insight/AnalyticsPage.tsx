import { StubPage } from '../site/StubPage';

export default function AnalyticsPage() {
  return <StubPage title="Analytics" />;
}
