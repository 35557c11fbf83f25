import { StubPage } from '../site/StubPage';

export default function PublicDepositPage() {
  return <StubPage title="Deposit Payment" />;
}
