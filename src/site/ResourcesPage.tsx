import { StubPage } from './StubPage';

export default function ResourcesPage() {
  return <StubPage title="Resources" />;
}
