import { StubPage } from '../site/StubPage';

export default function PaymentsPage() {
  return <StubPage title="Payments" />;
}
