import { useState } from 'react';
import { Plus } from 'lucide-react';
import { useAuth } from '../../core/auth';
import { showConfirm } from '../../core/confirm';
import { request } from '../../core/request';
import { useTenant } from '../../core/tenant';
import { Button } from '../../kit/Button';
import { PageHeader } from '../../kit/PageHeader';
import { TabBar } from '../../kit/TabBar';
import { canEditField } from '../fieldEditors';
import type { DeliveryAgent } from '../types';
import { AgentsTab } from './AgentsTab';
import { InventoryLogModal } from './InventoryLogModal';
import { InventoryTab } from './InventoryTab';
import { QuickWaybillModal } from './QuickWaybillModal';
import { TrackingAgentModal } from './TrackingAgentModal';
import { WaybillsTab } from './WaybillsTab';
import { useTrackingData } from './useTrackingData';
import styles from '../Delivery.module.css';

type HubTab = 'agents' | 'waybills' | 'inventory';
type HubDialog = 'none' | 'agent' | 'waybill' | 'stock';

const ACTIONS: Record<HubTab, { label: string; dialog: HubDialog }> = {
  agents: { label: 'Add Agent', dialog: 'agent' },
  waybills: { label: 'New Waybill', dialog: 'waybill' },
  inventory: { label: 'Log Inventory', dialog: 'stock' },
};

export default function TrackingPage() {
  const { user } = useAuth();
  const { userRole } = useTenant();
  const editor = canEditField(userRole);
  const data = useTrackingData();
  const [tab, setTab] = useState<HubTab>('agents');
  const [dialog, setDialog] = useState<HubDialog>('none');
  const [editing, setEditing] = useState<DeliveryAgent | null>(null);

  const close = () => {
    setDialog('none');
    setEditing(null);
  };

  const deleteAgent = async (id: string) => {
    const confirmed = await showConfirm({ title: 'Delete agent?', message: 'Delete this agent?', confirmText: 'Delete', danger: true });
    if (!confirmed) return;
    try {
      await request(`/api/delivery-agents/${encodeURIComponent(id)}`, { method: 'DELETE' }, { bodyOptional: true });
    } catch (err) {
      console.error('[TrackingPage] delete agent', err);
    }
    await data.reloadAgents();
  };

  const tabs: { key: HubTab; label: string }[] = [
    { key: 'agents', label: `Delivery Agents (${data.agents.length})` },
    { key: 'waybills', label: `Waybills (${data.waybills.length})` },
    { key: 'inventory', label: 'Agent Inventory' },
  ];

  let body;
  if (data.loading) body = <p className={styles.status}>Loading...</p>;
  else if (tab === 'agents')
    body = (
      <AgentsTab
        agents={data.agents}
        editor={editor}
        onEdit={(agent) => {
          setEditing(agent);
          setDialog('agent');
        }}
        onDelete={(id) => void deleteAgent(id)}
      />
    );
  else if (tab === 'waybills') body = <WaybillsTab waybills={data.waybills} />;
  else body = <InventoryTab rows={data.stock} />;

  return (
    <div className={styles.page}>
      <PageHeader
        title="Delivery & Tracking"
        subtitle="Manage delivery agents, waybills, and agent stock"
        actions={
          editor ? (
            <Button
              onClick={() => {
                setEditing(null);
                setDialog(ACTIONS[tab].dialog);
              }}
            >
              <Plus size={16} aria-hidden="true" />
              {ACTIONS[tab].label}
            </Button>
          ) : null
        }
      />
      <TabBar tabs={tabs} active={tab} onChange={setTab} label="Delivery & Tracking" />
      <div role="tabpanel">{body}</div>
      {editor && user && dialog === 'agent' ? (
        <TrackingAgentModal user={user} agent={editing} onClose={close} onSaved={() => data.reloadAgents()} />
      ) : null}
      {editor && dialog === 'waybill' ? (
        <QuickWaybillModal
          agents={data.agents}
          products={data.products}
          onClose={close}
          onSaved={() => {
            close();
            void data.reloadWaybills();
          }}
        />
      ) : null}
      {editor && dialog === 'stock' ? (
        <InventoryLogModal
          agents={data.agents}
          products={data.products}
          onClose={close}
          onSaved={() => {
            close();
            void data.reloadStock();
          }}
        />
      ) : null}
    </div>
  );
}
