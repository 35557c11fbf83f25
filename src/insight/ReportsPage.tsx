import { StubPage } from '../site/StubPage';

export default function ReportsPage() {
  return <StubPage title="Reports" />;
}
