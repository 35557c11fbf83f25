import { StubPage } from '../site/StubPage';

export default function CurrenciesPage() {
  return <StubPage title="Currencies" />;
}
