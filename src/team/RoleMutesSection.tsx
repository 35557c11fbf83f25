import { BellOff } from 'lucide-react';
import { Button } from '../kit/Button';
import { MUTABLE_ROLES, rolePlural } from './teamRoles';
import { memberCount, muteButton, type AlertChannel, type RoleMutes } from './teamRules';
import type { TeamMember } from './types';
import styles from './Team.module.css';

export interface RoleMutesSectionProps {
  members: readonly TeamMember[];
  mutes: RoleMutes;
  onMute: (role: string, channel: AlertChannel, muted: boolean) => void;
}

const CHANNELS: AlertChannel[] = ['email', 'app'];

export function RoleMutesSection({ members, mutes, onMute }: RoleMutesSectionProps) {
  return (
    <section className={styles.card} aria-labelledby="role-mutes-title">
      <h2 id="role-mutes-title" className={styles.sectionHeading}>
        <BellOff size={17} aria-hidden="true" />
        Mute alerts by role
      </h2>
      <p className={styles.text}>
        Silences everyone in a role. This overrides each person’s own setting — they can’t switch it back on. App alerts
        cover the in-app bell and device push.
      </p>
      <p className={styles.note} style={{ marginTop: 6 }}>
        Tap <strong>Mute Email</strong> or <strong>Mute App</strong> to silence that channel for everyone in the role.
        When a channel is muted the button shows <strong>Unmute</strong> — tap it to turn alerts back on.
      </p>
      <ul className={styles.muteRows}>
        {MUTABLE_ROLES.map((role) => (
          <li key={role} className={styles.muteRow}>
            <div>
              <p className={styles.personName}>{rolePlural(role)}</p>
              <p className={styles.personSub}>{memberCount(members.filter((m) => m.role === role).length)}</p>
            </div>
            <div className={styles.actions}>
              {CHANNELS.map((channel) => {
                const b = muteButton(mutes, role, channel);
                return (
                  <Button
                    key={channel}
                    variant="secondary"
                    className={b.muted ? styles.muteOn : undefined}
                    title={b.hint}
                    aria-label={`${b.label} for ${rolePlural(role)}`}
                    onClick={() => onMute(role, channel, !b.muted)}
                  >
                    {b.label}
                  </Button>
                );
              })}
            </div>
          </li>
        ))}
      </ul>
    </section>
  );
}
