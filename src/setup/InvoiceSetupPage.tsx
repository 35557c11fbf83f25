import { StubPage } from '../site/StubPage';

export default function InvoiceSetupPage() {
  return <StubPage title="Invoice Setup" />;
}
