import { StubPage } from '../site/StubPage';

export default function ReportsTasksPage() {
  return <StubPage title="Staff Reports" />;
}
