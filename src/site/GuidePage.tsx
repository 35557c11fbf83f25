import { StubPage } from './StubPage';

export default function GuidePage() {
  return <StubPage title="User Guide" />;
}
