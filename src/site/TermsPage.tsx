import { StubPage } from './StubPage';

export default function TermsPage() {
  return <StubPage title="Terms of Service" />;
}
