import { StubPage } from '../site/StubPage';

export default function SettingsPage() {
  return <StubPage title="Settings" />;
}
