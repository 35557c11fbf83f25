import { useId, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { AlertCircle, LogOut, Moon, MoreHorizontal, RefreshCw, Store, Sun } from 'lucide-react';
import { useAuth } from '../core/auth';
import { formatDate } from '../core/formatDate';
import { useTheme } from '../core/theme';
import { BrandLogo } from '../kit/BrandLogo';
import { Button } from '../kit/Button';
import { DialogFrame } from '../kit/DialogFrame';
import { useIsMobile } from '../kit/useIsMobile';
import { PlatformAnalyticsTab } from './analytics/PlatformAnalyticsTab';
import { BusinessesTab } from './businesses/BusinessesTab';
import { PlatformOverviewTab } from './overview/PlatformOverviewTab';
import { LeaderboardTab } from './leaderboard/LeaderboardTab';
import { PlatformTeamTab } from './team/PlatformTeamTab';
import { PlatformAdminsTab } from './admins/PlatformAdminsTab';
import { CommissionsTab } from './commissions/CommissionsTab';
import { AuditLogTab } from './audit/AuditLogTab';
import { AnnouncementsTab } from './announcements/AnnouncementsTab';
import { PlatformNotificationsTab } from './notifications/PlatformNotificationsTab';
import { TemplatesTab } from './templates/TemplatesTab';
import { PlatformConfigTab } from './config/PlatformConfigTab';
import { HomepageEditorTab } from './homepage/HomepageEditorTab';
import { PlatformWebmailTab } from './webmail/PlatformWebmailTab';
import { BOTTOM_BAR_TABS, DEFAULT_TAB, PLATFORM_ADMIN_TABS, moreSheetTabs, type PlatformTabKey } from './tabs';
import { usePlatformData, type PlatformData } from './usePlatformData';
import type { AuthUser } from '../core/auth';
import styles from './PlatformAdminPage.module.css';

interface TabInputs {
  data: PlatformData;
  user: AuthUser;
  onRefresh: () => Promise<void>;
  isMobile: boolean;
}

/** The tab's screen; every key of the tab list has one. */
function renderTab(key: PlatformTabKey, { data, user, onRefresh, isMobile }: TabInputs): ReactNode {
  switch (key) {
    case 'analytics':
      return (
        <PlatformAnalyticsTab growth={data.growth} bizStats={data.bizStats} user={user} onRefresh={onRefresh} isMobile={isMobile} />
      );
    case 'businesses':
      return (
        <BusinessesTab
          businesses={data.businesses}
          bizStats={data.bizStats}
          user={user}
          onRefresh={onRefresh}
          isMobile={isMobile}
        />
      );
    case 'overview': return <PlatformOverviewTab stats={data.stats} businesses={data.businesses} bizStats={data.bizStats} isMobile={isMobile} />;
    case 'leaderboard': return <LeaderboardTab bizStats={data.bizStats} user={user} isMobile={isMobile} />;
    // Tabs that read their own data are mounted afresh by each console load, so Refresh reads it again.
    case 'team': return <PlatformTeamTab key={data.loadedAt?.getTime()} user={user} isMobile={isMobile} />;
    case 'admins': return <PlatformAdminsTab admins={data.admins} currentUid={user.uid} onRefresh={onRefresh} user={user} isMobile={isMobile} />;
    case 'referrals': return <CommissionsTab key={data.loadedAt?.getTime()} user={user} isMobile={isMobile} />;
    case 'audit': return <AuditLogTab key={data.loadedAt?.getTime()} user={user} isMobile={isMobile} />;
    case 'announcements': return <AnnouncementsTab key={data.loadedAt?.getTime()} user={user} businesses={data.businesses} isMobile={isMobile} />;
    case 'notifications': return <PlatformNotificationsTab key={data.loadedAt?.getTime()} user={user} businesses={data.businesses} isMobile={isMobile} />;
    case 'email_templates': return <TemplatesTab key={data.loadedAt?.getTime()} user={user} isMobile={isMobile} />;
    case 'config': return <PlatformConfigTab key={data.loadedAt?.getTime()} user={user} isMobile={isMobile} />;
    case 'homepage': return <HomepageEditorTab key={data.loadedAt?.getTime()} user={user} isMobile={isMobile} />;
    case 'webmail': return <PlatformWebmailTab key={data.loadedAt?.getTime()} user={user} isMobile={isMobile} />;
  }
}

export default function PlatformAdminPage() {
  const { user, logout } = useAuth();
  const { isDark, toggle } = useTheme();
  const isMobile = useIsMobile();
  const navigate = useNavigate();
  const [tab, setTab] = useState<PlatformTabKey>(DEFAULT_TAB);
  const [moreOpen, setMoreOpen] = useState(false);
  const { data, loading, load } = usePlatformData(user);

  const current = PLATFORM_ADMIN_TABS.find((t) => t.key === tab) ?? PLATFORM_ADMIN_TABS[0];
  const inMore = !BOTTOM_BAR_TABS.includes(tab);

  const signOut = async () => {
    await logout();
    void navigate('/login');
  };
  const toDashboard = () => {
    setMoreOpen(false);
    void navigate('/dashboard');
  };
  const choose = (key: PlatformTabKey) => {
    setTab(key);
    setMoreOpen(false);
  };

  const headerButtons = (
    <>
      <button
        type="button"
        className={styles.iconButton}
        title="Refresh"
        aria-label="Refresh"
        disabled={loading}
        onClick={() => void load()}
      >
        <RefreshCw size={18} className={loading ? styles.spin : undefined} />
      </button>
      <button type="button" className={styles.iconButton} title="Toggle theme" aria-label="Toggle theme" onClick={toggle}>
        {isDark ? <Sun size={18} /> : <Moon size={18} />}
      </button>
    </>
  );
  const logoutButton = (
    <button
      type="button"
      className={`${styles.iconButton} ${styles.logout}`}
      title="Logout"
      aria-label="Logout"
      onClick={() => void signOut()}
    >
      <LogOut size={18} />
    </button>
  );

  return (
    <div className={`${styles.page} ${isMobile ? styles.mobile : ''}`}>
      <header className={styles.header}>
        {isMobile ? (
          <>
            <BrandLogo size={22} variant={isDark ? 'dark' : 'light'} />
            <h1 className={styles.mobileTitle}>{current.label}</h1>
            {headerButtons}
            {logoutButton}
          </>
        ) : (
          <>
            <BrandLogo size={28} variant={isDark ? 'dark' : 'light'} />
            <span className={styles.product}>Morvane</span>
            <span className={styles.pill}>Platform Admin</span>
            <span className={styles.spacer} />
            {data.loadedAt && <span className={styles.updated}>Updated {formatDate(data.loadedAt, 'h:mm a')}</span>}
            {headerButtons}
            <span className={styles.who}>
              <span className={styles.whoName}>{user?.displayName || 'Admin'}</span>
              <span className={styles.whoEmail}>{user?.email}</span>
            </span>
            {logoutButton}
          </>
        )}
      </header>

      <div className={styles.body}>
        {!isMobile && (
          <nav className={styles.sidebar} aria-label="Console">
            <p className={styles.navHeading}>Navigation</p>
            {PLATFORM_ADMIN_TABS.map(({ key, label, icon: Icon }) => (
              <button
                key={key}
                type="button"
                className={`${styles.navItem} ${key === tab ? styles.navActive : ''}`}
                aria-current={key === tab ? 'page' : undefined}
                onClick={() => choose(key)}
              >
                <Icon size={17} />
                {label}
              </button>
            ))}
            <div className={styles.navFoot}>
              <button type="button" className={styles.navItem} onClick={toDashboard}>
                <Store size={17} />
                Business Dashboard
              </button>
            </div>
          </nav>
        )}

        <main className={styles.content}>
          {/* The tab stays mounted through a reload, so its messages and open dialogs survive it. */}
          {loading && (
            <p className={styles.loading} role="status">
              <RefreshCw size={14} className={styles.spin} /> Loading platform data...
            </p>
          )}
          {/* A suspended or revoked operator is refused every load: say why, not a blank console. */}
          {data.refusal && (
            <div className={styles.refused} role="alert">
              <AlertCircle size={18} className={styles.refusedMark} aria-hidden="true" />
              <p className={styles.refusedText}>{data.refusal}</p>
              <Button variant="secondary" onClick={() => void signOut()}>
                <LogOut size={15} aria-hidden="true" /> Sign out
              </Button>
            </div>
          )}
          {user && renderTab(tab, { data, user, onRefresh: load, isMobile })}
        </main>
      </div>

      {isMobile && (
        <nav className={styles.bottomBar} aria-label="Console">
          {BOTTOM_BAR_TABS.map((key) => {
            const entry = PLATFORM_ADMIN_TABS.find((t) => t.key === key)!;
            const Icon = entry.icon;
            return (
              <button
                key={key}
                type="button"
                className={`${styles.barItem} ${key === tab ? styles.barActive : ''}`}
                aria-current={key === tab ? 'page' : undefined}
                onClick={() => choose(key)}
              >
                <Icon size={20} />
                <span>{entry.label}</span>
              </button>
            );
          })}
          <button
            type="button"
            className={`${styles.barItem} ${inMore ? styles.barActive : ''}`}
            onClick={() => setMoreOpen(true)}
          >
            <MoreHorizontal size={20} />
            <span>More</span>
          </button>
        </nav>
      )}

      {isMobile && moreOpen && (
        <MoreSheet onClose={() => setMoreOpen(false)}>
          {moreSheetTabs().map(({ key, label, icon: Icon }) => (
            <button
              key={key}
              type="button"
              className={`${styles.sheetItem} ${key === tab ? styles.navActive : ''}`}
              aria-current={key === tab ? 'page' : undefined}
              onClick={() => choose(key)}
            >
              <Icon size={18} />
              {label}
            </button>
          ))}
          <div className={styles.sheetDivider} />
          <button type="button" className={styles.sheetItem} onClick={toDashboard}>
            <Store size={18} />
            Business Dashboard
          </button>
        </MoreSheet>
      )}
    </div>
  );
}

function MoreSheet({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const headingId = useId();
  return (
    <DialogFrame labelledBy={headingId} onClose={onClose}>
      <div className={styles.sheet}>
        <h2 id={headingId} className={styles.sheetHeading}>
          More
        </h2>
        {children}
      </div>
    </DialogFrame>
  );
}
