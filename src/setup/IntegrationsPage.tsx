import { StubPage } from '../site/StubPage';

export default function IntegrationsPage() {
  return <StubPage title="Integrations" />;
}
