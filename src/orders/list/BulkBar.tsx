import { useState } from 'react';
import { Download, ListChecks, LoaderCircle } from 'lucide-react';
import { BULK_STATUS_OPTIONS, mayRunBulkAction, type BulkActionKind } from '../bulkActions';
import { memberLabel, memberValue } from './orderList';
import type { TeamMember } from '../types';
import panels from './OrderPanels.module.css';
import styles from './OrdersList.module.css';

export interface BulkBarProps {
  selectedCount: number;
  members: readonly TeamMember[];
  busy: boolean;
  role: string | null;
  onAction: (kind: BulkActionKind, value: string) => void;
  onExport: () => void;
  onSelectAll: () => void;
}

const NO_CHOICE = '__none__';
const ROLE_HINT = 'Your role cannot make this change';

export function BulkBar({
  selectedCount,
  members,
  busy,
  role,
  onAction,
  onExport,
  onSelectAll,
}: BulkBarProps) {
  // Each select goes back to its prompt after a choice; a new key remounts it there.
  const [round, setRound] = useState(0);
  const nothing = selectedCount === 0;
  const mayStatus = mayRunBulkAction('status', role);
  const mayAssign = mayRunBulkAction('assign', role);

  const choose = (kind: BulkActionKind, value: string) => {
    setRound((r) => r + 1);
    if (value !== NO_CHOICE) onAction(kind, value);
  };

  return (
    <div className={panels.bulkBar} role="toolbar" aria-label="Bulk actions">
      <span className={panels.bulkCount}>{selectedCount} selected</span>
      <select
        key={`status-${round}`}
        className={panels.select}
        aria-label="Set status"
        defaultValue={NO_CHOICE}
        disabled={nothing || busy || !mayStatus}
        title={mayStatus ? undefined : ROLE_HINT}
        onChange={(e) => choose('status', e.target.value)}
      >
        <option value={NO_CHOICE}>Set status…</option>
        {BULK_STATUS_OPTIONS.map((s) => (
          <option key={s.key} value={s.key}>
            {s.label}
          </option>
        ))}
      </select>
      {members.length > 0 ? (
        <select
          key={`assign-${round}`}
          className={panels.select}
          aria-label="Assign to"
          defaultValue={NO_CHOICE}
          disabled={nothing || busy || !mayAssign}
          title={mayAssign ? undefined : ROLE_HINT}
          onChange={(e) => choose('assign', e.target.value)}
        >
          <option value={NO_CHOICE}>Assign to…</option>
          <option value="">— Unassign —</option>
          {members.map((m) => (
            <option key={memberValue(m)} value={memberValue(m)}>
              {memberLabel(m)}
            </option>
          ))}
        </select>
      ) : null}
      <button type="button" className={styles.ghostButton} disabled={nothing} onClick={onExport}>
        <Download size={15} aria-hidden="true" />
        Export CSV
      </button>
      <button type="button" className={styles.ghostButton} onClick={onSelectAll}>
        <ListChecks size={15} aria-hidden="true" />
        Select all
      </button>
      {busy ? (
        <span className={panels.working} role="status">
          <LoaderCircle size={14} className={styles.spin} aria-hidden="true" />
          Working…
        </span>
      ) : null}
    </div>
  );
}
