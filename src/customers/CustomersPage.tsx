import { StubPage } from '../site/StubPage';

export default function CustomersPage() {
  return <StubPage title="Customers" />;
}
