import { StubPage } from '../site/StubPage';

export default function WebmailPage() {
  return <StubPage title="Webmail" />;
}
