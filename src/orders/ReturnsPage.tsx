import { StubPage } from '../site/StubPage';

export default function ReturnsPage() {
  return <StubPage title="Returns" />;
}
