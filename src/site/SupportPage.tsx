import { StubPage } from './StubPage';

export default function SupportPage() {
  return <StubPage title="Support" />;
}
