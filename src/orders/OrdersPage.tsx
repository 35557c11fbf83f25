import { StubPage } from '../site/StubPage';

export default function OrdersPage() {
  return <StubPage title="Orders" />;
}
