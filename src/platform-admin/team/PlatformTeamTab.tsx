import { useCallback, useEffect, useRef, useState } from 'react';
import { Ban, CheckCircle2, Download, Pencil, Plus, Trash2 } from 'lucide-react';
import { useAuth, type AuthUser } from '../../core/auth';
import { Button } from '../../kit/Button';
import { IconButton, IconButtonGroup } from '../../kit/IconButton';
import { TableScroll } from '../../kit/TableScroll';
import table from '../../kit/Table.module.css';
import { ConsoleBanner, type ConsoleMessage } from '../ConsoleBanner';
import { consoleRequest } from '../consoleRequest';
import { AddPlatformMemberModal } from './AddPlatformMemberModal';
import { EditPlatformMemberModal } from './EditPlatformMemberModal';
import { exportPlatformTeam, removePlatformMember, setMemberSuspended } from './teamActions';
import { canAddMembers, managerName, memberControls, roleBadge, statusBadge } from './teamRules';
import type { PlatformTeamMember } from './types';
import styles from '../consoleTab.module.css';
import { textTone } from '../../kit/textTone';

export interface PlatformTeamTabProps {
  user: AuthUser;
  isMobile: boolean;
}

/** The team list, loaded at mount and after every successful action; the latest load wins. */
function useTeamList(user: AuthUser) {
  const [members, setMembers] = useState<PlatformTeamMember[]>([]);
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);
  const fetchList = useCallback(() => {
    const mine = ++latest.current;
    return consoleRequest<{ members?: PlatformTeamMember[] }>('/api/admin/platform-team')
      .then(
        (res) => {
          if (res.ok && mine === latest.current)
            setMembers(Array.isArray(res.data?.members) ? res.data.members : []);
        },
        (err: unknown) => console.error('[TeamTab]', err),
      )
      .finally(() => {
        if (mine === latest.current) setLoading(false);
      });
    // A new signed-in user loads the list again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [user]);
  useEffect(() => {
    void fetchList();
    const held = latest;
    return () => {
      held.current++;
    };
  }, [fetchList]);
  const load = useCallback(() => {
    setLoading(true);
    void fetchList();
  }, [fetchList]);
  return { members, loading, load };
}

export function PlatformTeamTab({ user, isMobile }: PlatformTeamTabProps) {
  const { platformRole } = useAuth();
  const { members, loading, load } = useTeamList(user);
  const [message, setMessage] = useState<ConsoleMessage | null>(null);
  const [adding, setAdding] = useState(false);
  const [editing, setEditing] = useState<PlatformTeamMember | null>(null);
  const [exporting, setExporting] = useState(false);

  const act = async (running: Promise<ConsoleMessage | null>) => {
    const result = await running;
    if (!result) return;
    setMessage(result);
    if (result.ok) void load();
  };
  const runExport = async () => {
    setExporting(true);
    setMessage(null);
    setMessage(await exportPlatformTeam());
    setExporting(false);
  };

  const buttons = (m: PlatformTeamMember) => {
    const can = memberControls(platformRole, m);
    return (
      <IconButtonGroup>
        {can.edit && (
          <IconButton label={`Edit ${m.name}`} title="Edit" onClick={() => setEditing(m)}>
            <Pencil size={15} />
          </IconButton>
        )}
        {can.suspend && (
          <IconButton
            label={`Suspend ${m.name}`}
            title="Suspend"
            style={{ color: 'var(--status-pending)' }}
            onClick={() => void act(setMemberSuspended(m, true))}
          >
            <Ban size={15} />
          </IconButton>
        )}
        {can.reactivate && (
          <IconButton
            label={`Reactivate ${m.name}`}
            title="Reactivate"
            style={{ color: 'var(--status-delivered)' }}
            onClick={() => void act(setMemberSuspended(m, false))}
          >
            <CheckCircle2 size={15} />
          </IconButton>
        )}
        {can.remove && (
          <IconButton
            label={`Remove ${m.name}`}
            title="Remove"
            tone="danger"
            onClick={() => void act(removePlatformMember(m))}
          >
            <Trash2 size={15} />
          </IconButton>
        )}
      </IconButtonGroup>
    );
  };
  const badges = (m: PlatformTeamMember) => {
    const role = roleBadge(m.role);
    const status = statusBadge(m.status);
    return {
      role: (
        <span className={styles.badge} style={{ color: textTone(role.color), background: role.background }}>
          {role.label}
        </span>
      ),
      status: (
        <span
          className={styles.badge}
          style={{ color: textTone(status.color), background: status.background }}
        >
          {status.label}
        </span>
      ),
    };
  };
  const who = (m: PlatformTeamMember) => (
    <>
      <span className={styles.strong}>
        {m.name}
        {m.alias ? <span className={styles.tag}>{m.alias}</span> : null}
      </span>
      <span className={styles.muted}>{m.email}</span>
    </>
  );

  let list;
  if (loading) list = <p className={styles.waiting}>Loading team...</p>;
  else if (members.length === 0) list = <p className={styles.empty}>No team members found</p>;
  else if (isMobile) {
    list = (
      <ul className={styles.cards} aria-label="Platform team">
        {members.map((m) => {
          const b = badges(m);
          const manager = managerName(members, m);
          return (
            <li key={m.uid} className={styles.card}>
              <div className={styles.cardTop}>
                <div className={styles.cardText}>{who(m)}</div>
                <span className={styles.cardTools}>{buttons(m)}</span>
              </div>
              <div className={styles.cardLine}>
                {b.role}
                {b.status}
                {manager && <span>→ {manager}</span>}
              </div>
            </li>
          );
        })}
      </ul>
    );
  } else {
    list = (
      <TableScroll label="Platform team">
        <table className={styles.table}>
          <thead>
            <tr>
              <th>Member</th>
              <th>Role</th>
              <th>Status</th>
              <th>Manager</th>
              <th aria-label="Actions" className={table.actions} />
            </tr>
          </thead>
          <tbody>
            {members.map((m) => {
              const b = badges(m);
              return (
                <tr key={m.uid}>
                  <td>{who(m)}</td>
                  <td>{b.role}</td>
                  <td>{b.status}</td>
                  <td>{managerName(members, m) ?? '—'}</td>
                  <td className={table.actions}>{buttons(m)}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </TableScroll>
    );
  }

  return (
    <section className={styles.tab} aria-label="Platform Team">
      <div className={styles.head}>
        <div className={styles.headText}>
          <h2 className={styles.title}>Platform Team</h2>
          <p className={styles.lead}>Manage roles, permissions, and supervision assignments.</p>
        </div>
        <div className={styles.headButtons}>
          <Button variant="secondary" disabled={exporting} onClick={() => void runExport()}>
            <Download size={15} aria-hidden="true" />
            {exporting ? 'Exporting…' : 'Export CSV'}
          </Button>
          {canAddMembers(platformRole) && (
            <Button onClick={() => setAdding(true)}>
              <Plus size={15} aria-hidden="true" />
              Add Member
            </Button>
          )}
        </div>
      </div>
      <ConsoleBanner message={message} />
      {list}
      <p className={styles.note}>
        <strong>Role hierarchy:</strong> Accountant → Tech Admin → Admin → Manager → Super Admin.
        Managers can suspend their supervised members. Only Super Admins can create, delete, or
        unsuspend.
      </p>

      {adding && (
        <AddPlatformMemberModal
          onClose={() => setAdding(false)}
          onAdded={() => {
            setAdding(false);
            void load();
          }}
        />
      )}
      {editing && (
        <EditPlatformMemberModal
          member={editing}
          members={members}
          onClose={() => setEditing(null)}
          onSaved={() => {
            setEditing(null);
            void load();
          }}
        />
      )}
    </section>
  );
}
