import { useCallback, useState, type CSSProperties } from 'react';
import { Link, Outlet, useLocation, useNavigate } from 'react-router';
import {
  ArrowLeft,
  ChevronsLeft,
  ChevronsRight,
  LogOut,
  Mail,
  Menu,
  Moon,
  ShieldCheck,
  Sun,
  X,
} from 'lucide-react';
import { invalidateCachePrefix } from '../core/api';
import { useAuth } from '../core/auth';
import { ROOT_DOMAIN } from '../core/config';
import { businessRoleLabel } from '../core/roles';
import { useTenant } from '../core/tenant';
import { useTheme } from '../core/theme';
import { BrandLogo } from '../kit/BrandLogo';
import { useIsMobile } from '../kit/useIsMobile';
import { CountrySwitcher } from './CountrySwitcher';
import { EmailVerificationBanner } from './EmailVerificationBanner';
import { avatarLetter, BOTTOM_NAV_ITEMS, isNavActive, visibleNavGroups, type NavItem } from './navigation';
import { NotificationBell } from './NotificationBell';
import { contentShift, usePullToRefresh } from './pullToRefresh';
import { PullToRefreshIndicator } from './PullToRefreshIndicator';
import { useScrollLock } from './scrollLock';
import { useLayoutPolls } from './useLayoutPolls';
import { OfflineNotice } from './OfflineNotice';
import { WhatsAppSupportButton } from './WhatsAppSupportButton';
import styles from './AppLayout.module.css';

/** The layout is narrow below this window width; screens use their own 768 px breakpoint. */
export const LAYOUT_BREAKPOINT = 1024;
const REFRESH_SETTLE_MS = 650;
const HEADER_OFFSET = 'calc(52px + env(safe-area-inset-top, 0px))';

// The drawer's backdrop is positioned by its inline style, so the scroll lock sees it as an overlay.
const BACKDROP_STYLE: CSSProperties = { position: 'fixed', inset: 0 };

export function AppLayout() {
  const { user, logout, isPlatformAdmin, impersonation, returnToAdmin } = useAuth();
  const { business, userRole, setActiveCountry } = useTenant();
  const { theme, toggle } = useTheme();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const isMobile = useIsMobile(LAYOUT_BREAKPOINT);

  const [collapsed, setCollapsed] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [refreshKey, setRefreshKey] = useState(0);
  const [bellOpen, setBellOpen] = useState(false);
  const [main, setMain] = useState<HTMLElement | null>(null);

  const go = useCallback((path: string) => void navigate(path), [navigate]);
  const polls = useLayoutPolls(user, pathname, go);

  // A window that grows out of the narrow layout leaves no drawer behind; the bell moves between
  // the header and the sidebar, so its dropdown closes too.
  const [wasMobile, setWasMobile] = useState(isMobile);
  if (wasMobile !== isMobile) {
    setWasMobile(isMobile);
    setBellOpen(false);
    if (!isMobile) setDrawerOpen(false);
  }

  useScrollLock(main);

  const refresh = useCallback(async () => {
    // Every answer is asked for again; the saved ones stay for a refresh without a network.
    invalidateCachePrefix('');
    setRefreshKey((k) => k + 1);
    await new Promise((resolve) => setTimeout(resolve, REFRESH_SETTLE_MS));
  }, []);
  const { pull, refreshing } = usePullToRefresh(main, refresh, isMobile);

  const labelled = !collapsed || isMobile;
  const businessName = business?.name || 'Morvane';
  const groups = visibleNavGroups(userRole);
  const counts = { unread: polls.unreadCount, mail: polls.mailUnread, todos: polls.openTodos };

  const signOut = async () => {
    await logout();
    void navigate('/login');
  };

  const exitToAdmin = async () => {
    const back = await returnToAdmin();
    void navigate(back ? '/platform-admin' : '/login');
  };

  const closeDrawerOnNarrow = () => {
    if (isMobile) setDrawerOpen(false);
  };

  const themeButton = (
    <button type="button" className={styles.iconButton} title="Toggle theme" aria-label="Toggle theme" onClick={toggle}>
      {theme === 'dark' ? <Sun size={18} aria-hidden="true" /> : <Moon size={18} aria-hidden="true" />}
    </button>
  );

  const bell = (align: 'top' | 'bottom') => (
    <NotificationBell
      polls={polls}
      open={bellOpen}
      onOpenChange={setBellOpen}
      navigate={go}
      setActiveCountry={setActiveCountry}
      align={align}
      isMobile={isMobile}
    />
  );

  const signOutWide = (
    <button type="button" className={styles.signOut} onClick={() => void signOut()}>
      <LogOut size={16} aria-hidden="true" />
      <span>Sign out</span>
    </button>
  );

  const shift = contentShift(pull, refreshing);

  return (
    <div className={styles.root}>
      {impersonation ? (
        <div className={styles.impersonation} role="status">
          <span className={styles.impersonationText}>
            👁 Viewing <strong>{business?.name || 'this business'}</strong> as admin ({impersonation.by})
          </span>
          <button type="button" className={styles.impersonationButton} onClick={() => void exitToAdmin()}>
            Exit to admin
          </button>
        </div>
      ) : null}

      <div className={styles.row}>
        {isMobile ? (
          <header className={`morv-nav ${styles.header}`} data-morv-header="">
            {pathname !== '/dashboard' ? (
              <button type="button" className={styles.iconButton} title="Go back" aria-label="Go back" onClick={() => void navigate(-1)}>
                <ArrowLeft size={19} aria-hidden="true" />
              </button>
            ) : null}
            <BrandLogo size={26} variant={theme === 'dark' ? 'dark' : 'light'} />
            <span className={styles.headerName}>{businessName}</span>
            <div className={styles.headerTools}>
              <CountrySwitcher compact />
              {bell('top')}
              {themeButton}
            </div>
          </header>
        ) : null}

        {isMobile && drawerOpen ? (
          <div className={styles.backdrop} style={BACKDROP_STYLE} onClick={() => setDrawerOpen(false)} aria-hidden="true" />
        ) : null}

        <aside
          className={[
            'morv-nav',
            styles.sidebar,
            isMobile ? styles.drawer : '',
            isMobile && drawerOpen ? styles.drawerOpen : '',
            !isMobile && collapsed ? styles.collapsed : '',
          ].join(' ')}
          aria-label="Main navigation"
        >
          <div className={styles.sidebarHead}>
            <BrandLogo size={30} variant={theme === 'dark' ? 'dark' : 'light'} />
            {labelled ? (
              <div className={styles.brandText}>
                <span className={styles.brandName}>{businessName}</span>
                <span className={styles.brandDomain}>{business?.slug ? `${business.slug}.${ROOT_DOMAIN}` : ''}</span>
              </div>
            ) : null}
            {isMobile ? (
              <button type="button" className={styles.iconButton} aria-label="Close menu" onClick={() => setDrawerOpen(false)}>
                <X size={18} aria-hidden="true" />
              </button>
            ) : labelled ? (
              <button type="button" className={styles.iconButton} title="Collapse" aria-label="Collapse" onClick={() => setCollapsed(true)}>
                <ChevronsLeft size={18} aria-hidden="true" />
              </button>
            ) : null}
          </div>

          <nav className={styles.nav}>
            <div className={styles.switcher}>
              <CountrySwitcher compact={!labelled} />
            </div>
            {groups.map((g) => (
              <div key={g.group} className={styles.group}>
                {labelled ? <p className={styles.groupHeading}>{g.group}</p> : null}
                {g.items.map((item) => (
                  <SideLink
                    key={item.to}
                    item={item}
                    active={isNavActive(pathname, item.to)}
                    labelled={labelled}
                    counts={counts}
                    onFollow={closeDrawerOnNarrow}
                  />
                ))}
              </div>
            ))}
            {isPlatformAdmin ? (
              <div className={styles.group}>
                {labelled ? <p className={styles.groupHeading}>Platform</p> : null}
                <SideLink
                  item={{ to: '/platform-admin', icon: ShieldCheck, label: 'Platform Admin' }}
                  active={isNavActive(pathname, '/platform-admin')}
                  labelled={labelled}
                  counts={counts}
                  onFollow={closeDrawerOnNarrow}
                />
              </div>
            ) : null}
          </nav>

          {labelled ? (
            <div className={styles.user}>
              <span className={styles.avatar} aria-hidden="true">
                {avatarLetter(user?.displayName, user?.email)}
              </span>
              <div className={styles.userText}>
                <span className={styles.userName}>{user?.displayName || 'User'}</span>
                <span className={styles.userMeta}>
                  {userRole && userRole !== 'owner' ? <span className={styles.roleChip}>{businessRoleLabel(userRole)}</span> : null}
                  <span className={styles.userEmail}>{user?.email}</span>
                </span>
              </div>
            </div>
          ) : null}

          <div className={`${styles.footer} ${!labelled ? styles.footerColumn : ''}`}>
            {isMobile ? (
              signOutWide
            ) : (
              <>
                <button
                  type="button"
                  className={styles.iconButton}
                  title="Mail"
                  aria-label="Mail"
                  onClick={() => void navigate('/webmail')}
                >
                  <Mail size={18} aria-hidden="true" />
                  {polls.mailUnread > 0 ? <span className={styles.dot} /> : null}
                </button>
                {bell('bottom')}
                {themeButton}
                {labelled ? (
                  signOutWide
                ) : (
                  <>
                    <button type="button" className={styles.iconButton} title="Expand" aria-label="Expand" onClick={() => setCollapsed(false)}>
                      <ChevronsRight size={18} aria-hidden="true" />
                    </button>
                    <button type="button" className={styles.iconButton} title="Sign out" aria-label="Sign out" onClick={() => void signOut()}>
                      <LogOut size={18} aria-hidden="true" />
                    </button>
                  </>
                )}
              </>
            )}
          </div>
        </aside>

        <main ref={setMain} className={styles.main}>
          {isMobile ? <PullToRefreshIndicator pull={pull} refreshing={refreshing} topOffset={HEADER_OFFSET} /> : null}
          <div
            key={refreshKey}
            className={`${styles.content} ${refreshing ? styles.contentSettling : ''}`}
            style={shift > 0 || refreshing ? { transform: `translateY(${shift}px)` } : undefined}
          >
            <OfflineNotice />
            <EmailVerificationBanner />
            <Outlet />
          </div>
        </main>

        {isMobile ? (
          <nav className={`morv-nav ${styles.bottomNav}`} data-morv-bottomnav="" aria-label="Quick navigation">
            {BOTTOM_NAV_ITEMS.map((item) => {
              const active = isNavActive(pathname, item.to);
              const Icon = item.icon;
              const dot = (item.to === '/webmail' && counts.mail > 0) || (item.to === '/todo' && counts.todos > 0);
              return (
                <Link
                  key={item.to}
                  to={item.to}
                  className={[styles.bottomItem, active ? styles.bottomActive : '', item.highlight ? styles.bottomHighlight : ''].join(' ')}
                  aria-current={active ? 'page' : undefined}
                >
                  <span className={styles.bottomIcon}>
                    <Icon size={item.highlight ? 22 : 20} aria-hidden="true" />
                    {dot ? <span className={styles.dot} /> : null}
                  </span>
                  <span className={styles.bottomLabel}>{item.label}</span>
                </Link>
              );
            })}
            <button type="button" className={styles.bottomItem} onClick={() => setDrawerOpen(true)} aria-label="More">
              <span className={styles.bottomIcon}>
                <Menu size={20} aria-hidden="true" />
                {counts.unread > 0 ? <span className={styles.dot} /> : null}
              </span>
              <span className={styles.bottomLabel}>More</span>
            </button>
          </nav>
        ) : null}

        <WhatsAppSupportButton bottom={isMobile ? 76 : 20} />
      </div>
    </div>
  );
}

interface SideLinkProps {
  item: NavItem;
  active: boolean;
  labelled: boolean;
  counts: { unread: number; mail: number; todos: number };
  onFollow: () => void;
}

function SideLink({ item, active, labelled, counts, onFollow }: SideLinkProps) {
  const Icon = item.icon;
  const dot =
    (item.to === '/notifications' && counts.unread > 0) ||
    (item.to === '/webmail' && counts.mail > 0) ||
    (item.to === '/todo' && counts.todos > 0);
  return (
    <Link
      to={item.to}
      className={`${styles.link} ${active ? styles.linkActive : ''} ${labelled ? '' : styles.linkIconOnly}`}
      title={labelled ? undefined : item.label}
      aria-label={labelled ? undefined : item.label}
      aria-current={active ? 'page' : undefined}
      onClick={onFollow}
    >
      <span className={styles.linkIcon}>
        <Icon size={18} aria-hidden="true" />
        {dot ? <span className={styles.dot} /> : null}
      </span>
      {labelled ? <span className={styles.linkLabel}>{item.label}</span> : null}
      {labelled && item.to === '/notifications' && counts.unread > 0 ? (
        <span className={styles.pill}>{counts.unread}</span>
      ) : null}
    </Link>
  );
}
