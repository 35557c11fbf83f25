import { MapPin, Pencil, Trash2, Users } from 'lucide-react';
import { IconButton } from '../../kit/IconButton';
import row from '../../kit/CardRow.module.css';
import type { DeliveryAgent } from '../types';
import { EmptyState } from './EmptyState';
import { coverageLine } from './hubRules';
import styles from '../Delivery.module.css';

export interface AgentsTabProps {
  agents: readonly DeliveryAgent[];
  editor: boolean;
  onEdit: (agent: DeliveryAgent) => void;
  onDelete: (id: string) => void;
}

export function AgentsTab({ agents, editor, onEdit, onDelete }: AgentsTabProps) {
  if (agents.length === 0) {
    return (
      <EmptyState
        icon={Users}
        label="No delivery agents yet"
        hint={editor ? 'Add agents to assign orders and track dispatches.' : 'No delivery agents have been set up yet.'}
      />
    );
  }
  return (
    <ul className={styles.list} aria-label="Delivery agents">
      {agents.map((agent) => (
        <li key={agent.id} className={`${styles.card} ${row.row}`}>
          <span className={`${styles.avatar} ${row.lead}`} aria-hidden="true">
            {(agent.name || '?').charAt(0).toUpperCase()}
          </span>
          <div className={row.main}>
            <span className={row.name}>{agent.name}</span>
            <span className={`${row.meta} ${styles.coverage}`}>
              <MapPin size={13} aria-hidden="true" />
              {coverageLine(agent)}
            </span>
          </div>
          {agent.phone ? <span className={`${row.aside} ${styles.phone}`}>{agent.phone}</span> : null}
          {editor ? (
            <div className={row.tools}>
              <IconButton label={`Edit ${agent.name}`} title="Edit" onClick={() => onEdit(agent)}>
                <Pencil size={16} aria-hidden="true" />
              </IconButton>
              <IconButton label={`Delete ${agent.name}`} title="Delete" tone="danger" onClick={() => onDelete(agent.id)}>
                <Trash2 size={16} aria-hidden="true" />
              </IconButton>
            </div>
          ) : null}
        </li>
      ))}
    </ul>
  );
}
