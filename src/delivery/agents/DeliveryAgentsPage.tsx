import { useState } from 'react';
import { Mail, MapPin, Pencil, Phone, Plus, Trash2, UserRound, Users } from 'lucide-react';
import { showConfirm } from '../../core/confirm';
import { request } from '../../core/request';
import { useTenant } from '../../core/tenant';
import { Button } from '../../kit/Button';
import { IconButton, IconButtonGroup } from '../../kit/IconButton';
import { PageHeader } from '../../kit/PageHeader';
import { TableScroll } from '../../kit/TableScroll';
import table from '../../kit/Table.module.css';
import { useIsMobile } from '../../kit/useIsMobile';
import { canEditField } from '../fieldEditors';
import type { DeliveryAgent } from '../types';
import { AgentModal } from './AgentModal';
import { activeLine, coverageLabel, isActiveAgent } from './agentRules';
import { useDeliveryAgents } from './useDeliveryAgents';
import styles from '../Delivery.module.css';
import own from './Agents.module.css';

interface AgentPartsProps {
  agent: DeliveryAgent;
  editor: boolean;
  onEdit: (agent: DeliveryAgent) => void;
  onDelete: (agent: DeliveryAgent) => void;
}

function StatusPill({ agent }: { agent: DeliveryAgent }) {
  const active = isActiveAgent(agent);
  return <span className={`${styles.pill} ${active ? own.active : own.inactive}`}>{active ? 'Active' : 'Inactive'}</span>;
}

function Who({ agent }: { agent: DeliveryAgent }) {
  return (
    <div className={own.who}>
      <span className={own.avatar} aria-hidden="true">
        <UserRound size={18} />
      </span>
      <div className={own.whoText}>
        <span className={own.name}>{agent.name}</span>
        <span className={own.coverage}>
          <MapPin size={12} aria-hidden="true" />
          {coverageLabel(agent)}
        </span>
      </div>
    </div>
  );
}

function Tools({ agent, editor, onEdit, onDelete }: AgentPartsProps) {
  if (!editor) return null;
  return (
    <IconButtonGroup>
      <IconButton label={`Edit ${agent.name}`} title="Edit" onClick={() => onEdit(agent)}>
        <Pencil size={16} aria-hidden="true" />
      </IconButton>
      <IconButton label={`Delete ${agent.name}`} title="Delete" tone="danger" onClick={() => onDelete(agent)}>
        <Trash2 size={16} aria-hidden="true" />
      </IconButton>
    </IconButtonGroup>
  );
}

export default function DeliveryAgentsPage() {
  const { business, userRole } = useTenant();
  // Sales reps may not change agents: the backend refuses it, so the controls stay hidden.
  const editor = canEditField(userRole);
  const narrow = useIsMobile(640);
  const { agents, loading, reload } = useDeliveryAgents();
  const [open, setOpen] = useState(false);
  const [editing, setEditing] = useState<DeliveryAgent | null>(null);

  const openFor = (agent: DeliveryAgent | null) => {
    setEditing(agent);
    setOpen(true);
  };
  const close = () => {
    setOpen(false);
    setEditing(null);
  };
  const remove = async (agent: DeliveryAgent) => {
    const confirmed = await showConfirm({
      title: 'Delete agent?',
      message: 'Delete this delivery agent?',
      confirmText: 'Delete',
      danger: true,
    });
    if (!confirmed) return;
    try {
      await request(`/api/delivery-agents/${encodeURIComponent(agent.id)}`, { method: 'DELETE' }, { bodyOptional: true });
    } catch (err) {
      console.error('[DeliveryAgents]', err);
      return;
    }
    await reload();
  };
  const parts = (agent: DeliveryAgent): AgentPartsProps => ({ agent, editor, onEdit: openFor, onDelete: (a) => void remove(a) });

  let body;
  if (loading) body = <p className={styles.status}>Loading...</p>;
  else if (agents.length === 0)
    body = (
      <div className={styles.empty}>
        <Users size={44} className={styles.emptyIcon} aria-hidden="true" />
        <p className={styles.emptyHint}>No delivery agents yet.</p>
        {editor ? <Button onClick={() => openFor(null)}>Add First Agent</Button> : null}
      </div>
    );
  else if (narrow)
    body = (
      <ul className={styles.list} aria-label="Delivery agents">
        {agents.map((agent) => (
          <li key={agent.id} className={`${styles.card} ${own.agentCard}`}>
            <Who agent={agent} />
            {agent.phone ? (
              <span className={own.contact}>
                <Phone size={13} aria-hidden="true" />
                {agent.phone}
              </span>
            ) : null}
            {agent.email ? (
              <span className={own.contact}>
                <Mail size={13} aria-hidden="true" />
                {agent.email}
              </span>
            ) : null}
            <div className={own.cardFoot}>
              <StatusPill agent={agent} />
              <Tools {...parts(agent)} />
            </div>
          </li>
        ))}
      </ul>
    );
  else
    body = (
      <TableScroll label="Delivery agents">
        <table className={styles.table} aria-label="Delivery agents">
          <thead>
            <tr>
              <th>Name</th>
              <th>Phone</th>
              <th>Email</th>
              <th>Status</th>
              <th aria-label="Actions" className={table.actions} />
            </tr>
          </thead>
          <tbody>
            {agents.map((agent) => (
              <tr key={agent.id}>
                <td>
                  <Who agent={agent} />
                </td>
                <td>{agent.phone || '—'}</td>
                <td>{agent.email || '—'}</td>
                <td>
                  <StatusPill agent={agent} />
                </td>
                <td className={table.actions}>
                  <Tools {...parts(agent)} />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </TableScroll>
    );

  return (
    <div className={styles.page}>
      <PageHeader
        title="Delivery Agents"
        subtitle={activeLine(agents)}
        actions={
          editor ? (
            <Button onClick={() => openFor(null)} aria-label="Add Agent">
              <Plus size={16} aria-hidden="true" />
              <span className={own.addLabel}>Add Agent</span>
            </Button>
          ) : null
        }
      />
      {body}
      {editor && open && business?.id ? <AgentModal agent={editing} onClose={close} onSaved={() => void reload()} /> : null}
    </div>
  );
}
