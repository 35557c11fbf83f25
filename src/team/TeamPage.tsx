import { useMemo, useState } from 'react';
import { ChevronDown, UserPlus, X } from 'lucide-react';
import { useAuth } from '../core/auth';
import type { RoleMute } from '../core/business';
import { useConfirm } from '../core/confirm';
import { buildCountryOptions, restrictToUserCountries } from '../core/countries';
import { formatDate } from '../core/formatDate';
import { request } from '../core/request';
import { useTenant } from '../core/tenant';
import { Button } from '../kit/Button';
import { IconButton } from '../kit/IconButton';
import { PageHeader } from '../kit/PageHeader';
import { AddMemberDialog } from './AddMemberDialog';
import { AssignmentRulesSection } from './AssignmentRulesSection';
import { EditCredentialsDialog } from './EditCredentialsDialog';
import { MemberAvatar } from './MemberAvatar';
import { MemberRow } from './MemberRow';
import { RoleBadge, RoleIcon } from './RoleBadge';
import { RoleMutesSection } from './RoleMutesSection';
import { removeMember } from './removeMember';
import { TEAM_ROLES, roleLabel } from './teamRoles';
import { teamCountLine, teamRights, withRoleMute, type AlertChannel, type RoleMutes } from './teamRules';
import { useAssignmentRules } from './useAssignmentRules';
import { dropCachedTeam, useTeam } from './useTeam';
import type { TeamMember } from './types';
import styles from './Team.module.css';
import { textTone } from '../kit/textTone';

export default function TeamPage() {
  const { user } = useAuth();
  const { business, userCountries, applySavedBusiness } = useTenant();
  const dialogs = useConfirm();
  const team = useTeam();
  const rules = useAssignmentRules();
  const rights = teamRights(business?._userRole);
  const [guideOpen, setGuideOpen] = useState(false);
  const [openRows, setOpenRows] = useState<ReadonlySet<string>>(new Set());
  const [adding, setAdding] = useState(false);
  const [editing, setEditing] = useState<TeamMember | null>(null);

  // The screen's own copy of the role mutes, taken again whenever a new business record arrives.
  const heldMutes = business?.notifications?.role_mutes;
  const [mutes, setMutes] = useState<RoleMutes>(heldMutes ?? {});
  const [mutesFrom, setMutesFrom] = useState(heldMutes);
  if (mutesFrom !== heldMutes) {
    setMutesFrom(heldMutes);
    setMutes(heldMutes ?? {});
  }

  const offeredCountries = useMemo(() => {
    const options = buildCountryOptions({ business, currencies: team.currencies, isAdmin: true });
    return restrictToUserCountries(
      options.map((o) => o.country),
      userCountries,
    );
  }, [business, team.currencies, userCountries]);

  const toggleRow = (id: string) =>
    setOpenRows((rows) => {
      const next = new Set(rows);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const saveRoleMute = async (role: string, change: RoleMute) => {
    const before = mutes;
    const next = withRoleMute(before, role, change);
    setMutes(next);
    let saved = false;
    try {
      saved = (await request('/api/business/alerts/roles', { method: 'PATCH', body: { role, ...change } }, { bodyOptional: true })).ok;
    } catch {
      saved = false;
    }
    if (saved) {
      applySavedBusiness({ notifications: { ...business?.notifications, role_mutes: next } });
      return;
    }
    setMutes(before);
    await dialogs.alert('Could not update role mute.');
  };

  const onRemove = async (member: TeamMember) => {
    const yes = await dialogs.confirm({
      title: 'Remove team member?',
      message: 'They will lose access immediately.',
      confirmText: 'Remove',
      danger: true,
    });
    if (!yes) return;
    await removeMember(member.id, null, {
      dialogs,
      members: team.members,
      onRemoved: () => void team.reloadAfterWrite(),
    });
  };

  const openAdd = () => {
    if (business?.id) setAdding(true);
  };

  const businessName = business?.name ?? '';

  return (
    <div className={styles.page}>
      <PageHeader
        title="Team"
        subtitle={teamCountLine(team.members.length, team.invites.length)}
        actions={
          <Button onClick={openAdd}>
            <UserPlus size={16} aria-hidden="true" />
            Add Member
          </Button>
        }
      />

      <button type="button" className={styles.guideToggle} aria-expanded={guideOpen} onClick={() => setGuideOpen((o) => !o)}>
        Role guide
        <ChevronDown size={18} aria-hidden="true" className={`${styles.chevron} ${guideOpen ? styles.chevronFlipped : ''}`} />
      </button>
      {guideOpen ? (
        <ul className={styles.guide} style={{ listStyle: 'none', margin: 0, padding: 0 }} aria-label="Role guide">
          {TEAM_ROLES.map((r) => (
            <li key={r.key} className={styles.guideTile}>
              <RoleIcon role={r.key} color={r.color} />
              <div>
                <p className={styles.guideLabel} style={{ color: textTone(r.color) }}>
                  {r.label}
                </p>
                <p className={styles.guideText}>{r.description}</p>
              </div>
            </li>
          ))}
        </ul>
      ) : null}

      {team.loading ? (
        <p className={styles.muted}>Loading team…</p>
      ) : (
        <>
          <section className={styles.card} aria-labelledby="owner-title">
            <h2 id="owner-title" className={styles.sectionTitle}>
              Owner
            </h2>
            <div className={styles.person}>
              <MemberAvatar name={businessName} color="var(--lumo-gold)" />
              <div className={styles.personText}>
                <p className={styles.personName}>{businessName}</p>
                <p className={styles.personSub}>{user?.email ?? ''}</p>
              </div>
              <RoleBadge label="Owner" color="var(--lumo-gold)" />
            </div>
          </section>

          {team.members.length > 0 ? (
            <section aria-labelledby="members-title">
              <h2 id="members-title" className={styles.sectionTitle}>
                Team Members ({team.members.length})
              </h2>
              <ul className={styles.list}>
                {team.members.map((m) => (
                  <MemberRow
                    key={m.id}
                    member={m}
                    open={openRows.has(m.id)}
                    onToggle={() => toggleRow(m.id)}
                    rights={rights}
                    supervisorCandidates={team.supervisorCandidates}
                    offeredCountries={offeredCountries}
                    mutes={mutes}
                    savingSupervisor={team.savingSupervisor.has(m.id)}
                    savingAlert={team.savingAlert.has(m.id)}
                    onRole={(role) => {
                      toggleRow(m.id);
                      void team.changeMemberRole(m.id, role);
                    }}
                    onSupervisor={(id) => void team.assignSupervisor(m.id, id)}
                    onCountries={(countries) => void team.saveMemberCountries(m.id, countries)}
                    onChannel={(channel: AlertChannel, on) =>
                      void team.saveMemberAlerts(m.id, channel === 'email' ? { email_enabled: on } : { app_enabled: on })
                    }
                    onAssignmentAlert={() => void team.toggleAssignmentAlert(m)}
                    onEditCredentials={() => setEditing(m)}
                    onRemove={() => void onRemove(m)}
                  />
                ))}
              </ul>
            </section>
          ) : null}

          {team.invites.length > 0 ? (
            <section aria-labelledby="invites-title">
              <h2 id="invites-title" className={styles.sectionTitle}>
                Pending Invites ({team.invites.length})
              </h2>
              <ul className={styles.list}>
                {team.invites.map((inv) => (
                  <li key={inv.id} className={`${styles.card} ${styles.person}`}>
                    <div className={styles.personText}>
                      <p className={styles.personName}>{inv.email}</p>
                      <p className={styles.personSub}>
                        {TEAM_ROLES.some((r) => r.key === inv.role) ? roleLabel(inv.role) : inv.role}
                        {inv.created_at && formatDate(inv.created_at, 'dd MMM')
                          ? ` · Invited ${formatDate(inv.created_at, 'dd MMM')}`
                          : ''}
                      </p>
                    </div>
                    <span className={`${styles.badge} ${styles.pending}`}>Pending</span>
                    {rights.ownerLevel ? (
                      <IconButton label="Cancel invite" onClick={() => void team.cancelInvite(inv.id)}>
                        <X size={15} aria-hidden="true" />
                      </IconButton>
                    ) : null}
                  </li>
                ))}
              </ul>
            </section>
          ) : null}

          {team.members.length === 0 && team.invites.length === 0 ? (
            <div className={`${styles.card} ${styles.empty}`}>
              <p className={styles.muted}>No team members yet.</p>
              <Button onClick={openAdd}>
                <UserPlus size={16} aria-hidden="true" />
                Add First Member
              </Button>
            </div>
          ) : null}
        </>
      )}

      {rights.ownerLevel ? (
        <RoleMutesSection
          members={team.members}
          mutes={mutes}
          onMute={(role, channel, muted) => void saveRoleMute(role, { [channel]: muted })}
        />
      ) : null}

      <AssignmentRulesSection ownerLevel={rights.ownerLevel} members={team.members} state={rules} />

      {adding ? <AddMemberDialog onClose={() => setAdding(false)} onAdded={team.reloadAfterWrite} /> : null}
      {editing ? (
        <EditCredentialsDialog
          member={editing}
          onClose={() => setEditing(null)}
          onSaved={() => {
            dropCachedTeam();
            void team.loadTeam();
          }}
        />
      ) : null}
    </div>
  );
}
