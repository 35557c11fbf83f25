import { StubPage } from '../site/StubPage';

export default function WaybillsPage() {
  return <StubPage title="Waybills" />;
}
