import { StubPage } from '../site/StubPage';

export default function ActivityPage() {
  return <StubPage title="Activity Log" />;
}
