import { StubPage } from '../site/StubPage';

export default function ProductsPage() {
  return <StubPage title="Products" />;
}
