import { useState, type FormEvent } from 'react';
import { ShieldCheck } from 'lucide-react';
import { useAuth, type AuthUser } from '../../core/auth';
import { Button } from '../../kit/Button';
import { inputStyle } from '../../kit/inputStyle';
import { ConsoleBanner, type ConsoleMessage } from '../ConsoleBanner';
import { initial } from '../overview/overviewRules';
import { roleBadge } from '../team/teamRules';
import { PLATFORM_ROLES, PLATFORM_ROLE_LABELS, type PlatformAdminUser } from '../types';
import { changePlatformRole, grantPlatformAdmin, revokePlatformAdmin } from './adminActions';
import styles from '../consoleTab.module.css';
import own from './PlatformAdminsTab.module.css';
import { textTone } from '../../kit/textTone';

export interface PlatformAdminsTabProps {
  admins: PlatformAdminUser[];
  currentUid: string;
  onRefresh: () => Promise<void>;
  user: AuthUser;
  isMobile: boolean;
}

// An account without a role counts as an admin.
const roleOf = (a: PlatformAdminUser) => a.platform_role || 'admin';

export function PlatformAdminsTab({ admins, currentUid, onRefresh, isMobile }: PlatformAdminsTabProps) {
  const { platformRole } = useAuth();
  const [email, setEmail] = useState('');
  const [granting, setGranting] = useState(false);
  const [revoking, setRevoking] = useState<string | null>(null);
  const [changing, setChanging] = useState<string | null>(null);
  const [message, setMessage] = useState<ConsoleMessage | null>(null);

  // The console keeps this tab mounted through its reload, so the message is still read after it.
  const finish = (result: ConsoleMessage | null, after?: () => void) => {
    if (!result) return;
    setMessage(result);
    if (result.ok) {
      after?.();
      void onRefresh();
    }
  };

  const grant = async (e: FormEvent) => {
    e.preventDefault();
    const running = grantPlatformAdmin(email);
    if (!running) return;
    setGranting(true);
    setMessage(null);
    finish(await running, () => setEmail(''));
    setGranting(false);
  };
  const revoke = async (uid: string) => {
    try {
      finish(
        await revokePlatformAdmin(uid, () => {
          setRevoking(uid);
          setMessage(null);
        }),
      );
    } finally {
      setRevoking(null);
    }
  };
  const change = async (uid: string, role: string) => {
    setChanging(uid);
    setMessage(null);
    finish(await changePlatformRole(uid, role));
    setChanging(null);
  };

  return (
    <section className={styles.tab} aria-label="Admins">
      <section className={styles.panel}>
        <h3 className={styles.panelTitle}>Grant Platform Admin</h3>
        <p className={styles.lead}>
          The user must have an existing Morvane account. They must sign out and back in after being
          granted access.
        </p>
        <form className={own.grant} onSubmit={(e) => void grant(e)}>
          <input
            type="email"
            required
            aria-label="Email of the account to grant"
            placeholder="staff@morvane.com"
            value={email}
            className={own.grantEmail}
            style={inputStyle}
            onChange={(e) => setEmail(e.target.value)}
          />
          <Button type="submit" disabled={granting}>
            <ShieldCheck size={15} aria-hidden="true" />
            {granting ? 'Granting...' : 'Grant Access'}
          </Button>
        </form>
        {message && (
          <div className={own.message}>
            <ConsoleBanner message={message} />
          </div>
        )}
      </section>

      <section className={styles.panel}>
        <h3 className={styles.panelTitle}>Current Platform Admins ({admins.length})</h3>
        {admins.length === 0 ? (
          <p className={styles.empty}>No admins listed</p>
        ) : (
          <ul className={styles.list}>
            {admins.map((a) => {
              const mine = a.uid === currentUid;
              const badge = roleBadge(
                PLATFORM_ROLES.includes(roleOf(a) as never) ? roleOf(a) : 'admin',
              );
              return (
                <li key={a.uid} className={styles.listRow}>
                  <span className={styles.avatar} aria-hidden="true">
                    {initial(a.email)}
                  </span>
                  <span className={styles.listText}>
                    <span className={styles.strong}>
                      {a.display_name || a.email}
                      {mine && <span className={styles.tag}>You</span>}
                    </span>
                    <span className={styles.muted}>
                      {a.email} · {a.uid}
                    </span>
                  </span>
                  <div className={`${own.controls} ${isMobile ? own.stacked : ''}`}>
                    {platformRole === 'super_admin' && !mine ? (
                      <select
                        aria-label={`Role of ${a.email}`}
                        value={roleOf(a)}
                        disabled={changing === a.uid}
                        style={{ ...inputStyle, width: 'auto', minHeight: 34, padding: '4px 10px' }}
                        onChange={(e) => void change(a.uid, e.target.value)}
                      >
                        {PLATFORM_ROLES.map((r) => (
                          <option key={r} value={r}>
                            {PLATFORM_ROLE_LABELS[r]}
                          </option>
                        ))}
                      </select>
                    ) : (
                      <span
                        className={styles.badge}
                        style={{ color: textTone(badge.color), background: badge.background }}
                      >
                        {badge.label}
                      </span>
                    )}
                    {!mine && (
                      <button
                        type="button"
                        className={styles.smallButton}
                        style={{ color: 'var(--status-cancelled)' }}
                        disabled={revoking === a.uid}
                        aria-label={`Revoke ${a.email}`}
                        onClick={() => void revoke(a.uid)}
                      >
                        {revoking === a.uid ? 'Revoking...' : 'Revoke'}
                      </button>
                    )}
                  </div>
                </li>
              );
            })}
          </ul>
        )}
      </section>

      <p className={styles.note}>
        <strong>Security:</strong> Platform admins can read all businesses and orders across the
        entire Morvane platform. Only grant this to trusted internal staff. After granting or
        revoking, the affected user must sign out and sign back in for the change to take effect.
      </p>
    </section>
  );
}
