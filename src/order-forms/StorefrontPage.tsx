import { StubPage } from '../site/StubPage';

export default function StorefrontPage() {
  return <StubPage title="Order Forms" />;
}
