import { StubPage } from '../site/StubPage';

export default function OnboardingPage() {
  return <StubPage title="Welcome" />;
}
