import { StubPage } from '../site/StubPage';

export default function TodoPage() {
  return <StubPage title="To-Do" />;
}
