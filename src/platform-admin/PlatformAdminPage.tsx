import { StubPage } from '../site/StubPage';

export default function PlatformAdminPage() {
  return <StubPage title="Platform Admin" />;
}
