import { useState } from 'react';
import { AlertTriangle, Boxes, ChevronUp, History, Plus, SlidersHorizontal } from 'lucide-react';
import { useAuth } from '../../core/auth';
import { formatDate } from '../../core/formatDate';
import { useTenant } from '../../core/tenant';
import { Button } from '../../kit/Button';
import { ChipRow } from '../../kit/ChipRow';
import { IconButton } from '../../kit/IconButton';
import { PageHeader } from '../../kit/PageHeader';
import { StatCard, StatGrid } from '../../kit/StatCard';
import { canEditField } from '../fieldEditors';
import type { AgentStock, AgentStockLogEntry } from '../types';
import { AgentStockModal } from './AgentStockModal';
import { InventoryStatCell } from './InventoryStatCell';
import { availableOf, logLine, rowsOfAgent, stockTotals } from './agentStockRules';
import { useAgentInventory } from './useAgentInventory';
import styles from '../Delivery.module.css';

type DialogState = { open: false } | { open: true; row: AgentStock | null };

const CONFIRMED = 'var(--status-confirmed)';
const CANCELLED = 'var(--status-cancelled)';

function LogPanel({ entries }: { entries: AgentStockLogEntry[] | undefined }) {
  let body;
  if (!entries) body = <p className={styles.muted}>Loading...</p>;
  else if (entries.length === 0) body = <p className={styles.muted}>No log entries yet.</p>;
  else
    body = (
      <ul className={styles.logList}>
        {entries.map((entry, i) => {
          const line = logLine(entry);
          return (
            <li key={i} className={styles.logEntry}>
              <span>
                <span className={styles[line.tone]}>{line.change}</span>
                {line.tag ? ` ${line.tag}` : ''}
                {` · ${line.note} · ${line.by}`}
              </span>
              <span className={styles.logWhen}>{formatDate(entry.at ?? null, 'dd MMM yy, HH:mm', '—')}</span>
            </li>
          );
        })}
      </ul>
    );
  return (
    <div className={styles.logPanel}>
      <h3 className={styles.logTitle}>Stock Update Log</h3>
      {body}
    </div>
  );
}

export default function AgentInventoryPage() {
  const { user } = useAuth();
  const { userRole } = useTenant();
  const editor = canEditField(userRole);
  const { rows, agents, products, loading, reload, logs, loadLog, forgetLogs } = useAgentInventory();
  const [agentFilter, setAgentFilter] = useState('all');
  const [openLog, setOpenLog] = useState<string | null>(null);
  const [dialog, setDialog] = useState<DialogState>({ open: false });

  const shown = rowsOfAgent(rows, agentFilter);
  const totals = stockTotals(shown);
  const agentName = (row: AgentStock) => row.agent_name || agents.find((a) => a.id === row.agent_id)?.name || '—';

  const toggleLog = (rowId: string) => {
    if (openLog === rowId) {
      setOpenLog(null);
      return;
    }
    setOpenLog(rowId);
    if (!logs[rowId]) void loadLog(rowId);
  };

  const afterSave = async () => {
    await reload();
    forgetLogs();
    if (openLog) void loadLog(openLog);
  };

  const openNew = () => setDialog({ open: true, row: null });

  let body;
  if (loading) body = <p className={styles.status}>Loading...</p>;
  else if (shown.length === 0)
    body = (
      <div className={styles.empty}>
        <Boxes size={40} className={styles.emptyIcon} aria-hidden="true" />
        <p className={styles.emptyLabel}>{rows.length === 0 ? 'No inventory assigned to agents yet.' : 'No inventory for this agent.'}</p>
        {rows.length === 0 && editor ? (
          <Button onClick={openNew}>
            <Plus size={16} aria-hidden="true" />
            Assign First Stock
          </Button>
        ) : null}
      </div>
    );
  else
    body = (
      <ul className={styles.list} aria-label="Agent stock">
        {shown.map((row) => {
          const available = availableOf(row);
          const faulty = Number(row.qty_faulty) || 0;
          const logOpen = openLog === row.id;
          return (
            <li key={row.id} className={styles.card}>
              <div className={styles.stockRow}>
                <InventoryStatCell label="Agent" value={agentName(row)} />
                <InventoryStatCell label="Product" value={row.product_name || '—'} />
                <InventoryStatCell label="Available" value={available} color={available > 0 ? CONFIRMED : CANCELLED} highlight />
                <InventoryStatCell label="Assigned" value={row.qty_assigned ?? 0} />
                <InventoryStatCell label="Sold" value={row.qty_sold ?? 0} />
                <InventoryStatCell
                  label="Faulty"
                  color={faulty > 0 ? CANCELLED : 'var(--text-muted)'}
                  value={
                    <>
                      {faulty > 0 ? <AlertTriangle size={14} aria-hidden="true" /> : null}
                      {faulty}
                    </>
                  }
                />
                <div className={styles.tools}>
                  {editor ? (
                    <IconButton label="Adjust stock" onClick={() => setDialog({ open: true, row })}>
                      <SlidersHorizontal size={16} aria-hidden="true" />
                    </IconButton>
                  ) : null}
                  <IconButton
                    label="View log"
                    active={logOpen}
                    aria-expanded={logOpen}
                    onClick={() => toggleLog(row.id)}
                  >
                    {logOpen ? <ChevronUp size={16} aria-hidden="true" /> : <History size={16} aria-hidden="true" />}
                  </IconButton>
                </div>
              </div>
              {logOpen ? <LogPanel entries={logs[row.id]} /> : null}
            </li>
          );
        })}
      </ul>
    );

  return (
    <div className={styles.page}>
      <PageHeader
        title="Agent Inventory"
        subtitle="Track products assigned to each delivery agent"
        actions={
          editor ? (
            <Button onClick={openNew}>
              <Plus size={16} aria-hidden="true" />
              Assign Stock
            </Button>
          ) : null
        }
      />
      {rows.length > 0 ? (
        <StatGrid label="Stock totals">
          <StatCard label="Available Stock" value={totals.available} valueColor={CONFIRMED} />
          <StatCard label="Total Assigned" value={totals.assigned} />
          <StatCard label="Total Sold" value={totals.sold} />
          <StatCard label="Faulty" value={totals.faulty} />
        </StatGrid>
      ) : null}
      {agents.length > 0 ? (
        <ChipRow
          label="Filter by agent"
          chips={[{ key: 'all', label: 'All Agents' }, ...agents.map((a) => ({ key: a.id, label: a.name }))]}
          active={agentFilter}
          onChange={setAgentFilter}
        />
      ) : null}
      {body}
      {dialog.open && editor && user ? (
        <AgentStockModal
          user={user}
          agents={agents}
          products={products}
          row={dialog.row}
          onClose={() => setDialog({ open: false })}
          onSaved={afterSave}
        />
      ) : null}
    </div>
  );
}
