import { StubPage } from '../site/StubPage';

export default function StockLogsPage() {
  return <StubPage title="Stock Logs" />;
}
