import { StubPage } from '../site/StubPage';

export default function TeamPage() {
  return <StubPage title="Team" />;
}
