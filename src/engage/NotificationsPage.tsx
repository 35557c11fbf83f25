import { StubPage } from '../site/StubPage';

export default function NotificationsPage() {
  return <StubPage title="Notifications" />;
}
