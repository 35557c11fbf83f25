import { StubPage } from '../site/StubPage';

export default function DeliveryRatesPage() {
  return <StubPage title="Delivery Rates" />;
}
