import { StubPage } from '../site/StubPage';

export default function ExpensesPage() {
  return <StubPage title="Expenses" />;
}
