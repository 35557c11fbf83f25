import { StubPage } from '../site/StubPage';

export default function ConnectWordPressPage() {
  return <StubPage title="Connect WordPress" />;
}
