import { StubPage } from './StubPage';

export default function PrivacyPage() {
  return <StubPage title="Privacy Policy" />;
}
