import { StubPage } from '../site/StubPage';

export default function ImportPage() {
  return <StubPage title="Import Orders" />;
}
