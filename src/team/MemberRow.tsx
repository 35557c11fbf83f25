import { useId } from 'react';
import { Bell, BellOff, ChevronRight, KeyRound, Trash2 } from 'lucide-react';
import { Button } from '../kit/Button';
import { inputStyle } from '../kit/inputStyle';
import { MemberAvatar } from './MemberAvatar';
import { RoleBadge } from './RoleBadge';
import { SUPERVISOR_COLOR, TEAM_ROLES, teamRoleOf } from './teamRoles';
import {
  OWNER_ONLY_HINTS,
  alertChip,
  countryAccessNote,
  countryChipLit,
  displayName,
  switchOn,
  toggledCountries,
  type AlertChannel,
  type RoleMutes,
  type TeamRights,
} from './teamRules';
import type { TeamMember } from './types';
import styles from './Team.module.css';
import { textTone } from '../kit/textTone';

export interface MemberRowProps {
  member: TeamMember;
  open: boolean;
  onToggle: () => void;
  rights: TeamRights;
  supervisorCandidates: readonly TeamMember[];
  /** The countries of the access chips; the section shows only for more than one. */
  offeredCountries: readonly string[];
  mutes: RoleMutes;
  savingSupervisor: boolean;
  savingAlert: boolean;
  onRole: (role: string) => void;
  onSupervisor: (supervisorId: string | null) => void;
  onCountries: (countries: string[]) => void;
  onChannel: (channel: AlertChannel, on: boolean) => void;
  onAssignmentAlert: () => void;
  onEditCredentials: () => void;
  onRemove: () => void;
}

const CHANNEL_CHIPS: { channel: AlertChannel; label: string }[] = [
  { channel: 'email', label: 'Email alerts' },
  { channel: 'app', label: 'App alerts' },
];

export function MemberRow({
  member,
  open,
  onToggle,
  rights,
  supervisorCandidates,
  offeredCountries,
  mutes,
  savingSupervisor,
  savingAlert,
  onRole,
  onSupervisor,
  onCountries,
  onChannel,
  onAssignmentAlert,
  onEditCredentials,
  onRemove,
}: MemberRowProps) {
  const id = useId();
  const role = teamRoleOf(member.role);
  const name = displayName(member);
  const alertsOn = switchOn(member.notifications, 'assignment_alert_enabled');
  const ownerOnly = !rights.ownerLevel;
  const shownRole = TEAM_ROLES.some((r) => r.key === member.role) ? member.role : 'agent';

  return (
    <li className={styles.row}>
      <button type="button" className={styles.rowHead} aria-expanded={open} onClick={onToggle}>
        <MemberAvatar name={name} color={role.color} />
        <span className={styles.personText}>
          <span className={styles.personName}>{name}</span>
          {member.name || member.supervisor_name ? (
            <span className={styles.personSub} style={{ display: 'block' }}>
              {member.name ? member.email : null}
              {member.supervisor_name ? (
                <span style={{ color: textTone(SUPERVISOR_COLOR) }}>
                  {member.name ? ' ' : ''}· {member.supervisor_name}
                </span>
              ) : null}
            </span>
          ) : null}
        </span>
        <RoleBadge label={role.label} color={role.color} />
        {!alertsOn ? (
          <span className={styles.danger} title="Alerts off" role="img" aria-label="Alerts off">
            <BellOff size={16} aria-hidden="true" />
          </span>
        ) : null}
        <ChevronRight size={18} aria-hidden="true" className={`${styles.chevron} ${open ? styles.chevronOpen : ''}`} />
      </button>

      {open ? (
        <div className={styles.rowBody}>
          <div className={styles.fieldGrid}>
            <div className={styles.field}>
              <label className={styles.label} htmlFor={`${id}-role`}>
                Role
              </label>
              <select
                id={`${id}-role`}
                className={styles.select}
                style={{ ...inputStyle, color: role.color, fontWeight: 600 }}
                value={shownRole}
                disabled={ownerOnly}
                title={ownerOnly ? OWNER_ONLY_HINTS.role : undefined}
                onChange={(e) => onRole(e.target.value)}
              >
                {TEAM_ROLES.map((r) => (
                  <option key={r.key} value={r.key}>
                    {r.label}
                  </option>
                ))}
              </select>
            </div>
            <div className={styles.field}>
              <label className={styles.label} htmlFor={`${id}-sup`}>
                Supervisor
              </label>
              <select
                id={`${id}-sup`}
                className={styles.select}
                style={inputStyle}
                value={member.supervisor_id ?? ''}
                disabled={ownerOnly || savingSupervisor}
                title={ownerOnly ? OWNER_ONLY_HINTS.supervisor : undefined}
                onChange={(e) => onSupervisor(e.target.value || null)}
              >
                <option value="">— None —</option>
                {supervisorCandidates
                  .filter((s) => s.id !== member.id)
                  .map((s) => (
                    <option key={s.id} value={s.id}>
                      {displayName(s)}
                    </option>
                  ))}
              </select>
            </div>
          </div>

          <div className={styles.field}>
            <span className={styles.label}>Alerts</span>
            <div className={styles.chips}>
              {CHANNEL_CHIPS.map(({ channel, label }) => {
                const chip = alertChip(member, channel, mutes);
                const on = switchOn(member.notifications, channel === 'email' ? 'email_enabled' : 'app_enabled');
                return (
                  <button
                    key={channel}
                    type="button"
                    className={`${styles.chip} ${chip.lit ? styles.chipOn : ''}`}
                    aria-pressed={chip.lit}
                    disabled={chip.disabled}
                    title={chip.hint}
                    onClick={() => onChannel(channel, !on)}
                  >
                    {chip.lit ? <Bell size={14} aria-hidden="true" /> : <BellOff size={14} aria-hidden="true" />}
                    {label}
                  </button>
                );
              })}
            </div>
            <p className={styles.note}>
              App alerts cover both the in-app bell and device push. Off = this member is never alerted on that channel.
            </p>
          </div>

          {offeredCountries.length > 1 ? (
            <div className={styles.field}>
              <span className={styles.label}>Country access</span>
              <div className={styles.chips}>
                {offeredCountries.map((country) => {
                  const lit = countryChipLit(member.countries, country);
                  return (
                    <button
                      key={country}
                      type="button"
                      className={`${styles.chip} ${lit ? styles.chipOn : ''}`}
                      aria-pressed={lit}
                      disabled={ownerOnly}
                      title={ownerOnly ? OWNER_ONLY_HINTS.countries : undefined}
                      onClick={() => {
                        const next = toggledCountries(member.countries, country, offeredCountries);
                        if (next) onCountries(next);
                      }}
                    >
                      {country}
                    </button>
                  );
                })}
              </div>
              <p className={styles.note}>{countryAccessNote(member.countries)}</p>
            </div>
          ) : null}

          {member.username ? <p className={styles.muted}>Username: @{member.username}</p> : null}

          <div className={styles.actions}>
            <Button
              variant="secondary"
              className={alertsOn ? styles.chipOn : undefined}
              disabled={savingAlert}
              onClick={onAssignmentAlert}
            >
              {alertsOn ? <Bell size={15} aria-hidden="true" /> : <BellOff size={15} aria-hidden="true" />}
              {alertsOn ? 'Alerts on' : 'Alerts off'}
            </Button>
            {rights.editCredentials ? (
              <Button variant="secondary" onClick={onEditCredentials}>
                <KeyRound size={15} aria-hidden="true" />
                Edit Credentials
              </Button>
            ) : null}
            {rights.ownerLevel ? (
              <Button variant="danger" className={styles.push} onClick={onRemove}>
                <Trash2 size={15} aria-hidden="true" />
                Remove
              </Button>
            ) : null}
          </div>
        </div>
      ) : null}
    </li>
  );
}
