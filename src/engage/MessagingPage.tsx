import { StubPage } from '../site/StubPage';

export default function MessagingPage() {
  return <StubPage title="Bulk SMS" />;
}
