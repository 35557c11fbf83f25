import { StubPage } from '../site/StubPage';

export default function ProductCategoriesPage() {
  return <StubPage title="Product Categories" />;
}
