import { StubPage } from '../site/StubPage';

export default function NotificationSettingsPage() {
  return <StubPage title="Notification Settings" />;
}
