import { StubPage } from '../site/StubPage';

export default function DashboardPage() {
  return <StubPage title="Dashboard" />;
}
