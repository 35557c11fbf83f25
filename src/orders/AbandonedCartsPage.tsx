import { StubPage } from '../site/StubPage';

export default function AbandonedCartsPage() {
  return <StubPage title="Abandoned Carts" />;
}
