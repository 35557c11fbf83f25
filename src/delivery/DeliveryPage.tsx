import { StubPage } from '../site/StubPage';

export default function DeliveryPage() {
  return <StubPage title="Delivery" />;
}
