import { StubPage } from '../site/StubPage';

export default function TrackingPage() {
  return <StubPage title="Tracking" />;
}
