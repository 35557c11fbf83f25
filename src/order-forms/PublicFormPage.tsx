import { StubPage } from '../site/StubPage';

export default function PublicFormPage() {
  return <StubPage title="Order Form" />;
}
