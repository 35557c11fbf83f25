/*
 * Shows the shared stub page under the title "Agent Inventory".
 */
import { StubPage } from '../site/StubPage';

export default function AgentInventoryPage() {
  return <StubPage title="Agent Inventory" />;
}
