import type { CSSProperties, KeyboardEvent, MouseEvent } from 'react';
import { useNavigate } from 'react-router';
import {
  ArrowRight,
  BellOff,
  Check,
  CheckCheck,
  Mail,
  MessageSquare,
  Settings,
  Users,
  type LucideIcon,
} from 'lucide-react';
import { countryShortCode } from '../core/countries';
import { formatDate } from '../core/formatDate';
import { ADMIN_ROLES, isRoleAllowed } from '../core/roles';
import { useTenant } from '../core/tenant';
import { Button } from '../kit/Button';
import { IconButton } from '../kit/IconButton';
import { PageHeader } from '../kit/PageHeader';
import {
  NOTIFICATION_TYPES,
  notificationTypeOf,
  openTarget,
  shownNotifications,
  unreadCount,
  unreadLine,
} from './notificationRules';
import type { Notification } from './types';
import { useNotificationsFeed } from './useNotificationsFeed';
import styles from './Engage.module.css';

interface ChannelCard {
  title: string;
  text: string;
  button: string;
  to: string;
  colour: string;
  icon: LucideIcon;
}

const CHANNEL_CARDS: readonly ChannelCard[] = [
  {
    title: 'Order email alerts',
    text: 'Get an email every time a new order arrives — whether from your storefront or entered manually.',
    button: 'Configure in Settings',
    to: '/settings?tab=notifications',
    colour: 'var(--lumo-gold)',
    icon: Mail,
  },
  {
    title: 'SMS & WhatsApp updates',
    text: 'Send automated SMS status updates to customers when their order is confirmed, dispatched, or delivered.',
    button: 'Set up Kudisms',
    to: '/settings?tab=sms',
    colour: 'var(--status-confirmed)',
    icon: MessageSquare,
  },
  {
    title: 'Team assignment alerts',
    text: 'Staff members receive an email when an order is assigned to them. Toggle per team member on the Team page.',
    button: 'Manage team',
    to: '/team',
    colour: '#8B5CF6',
    icon: Users,
  },
];

const tint = (colour: string): CSSProperties => ({ '--tone': colour }) as CSSProperties;

export default function NotificationsPage() {
  const navigate = useNavigate();
  const { activeCountry, setActiveCountry, userRole } = useTenant();
  const { notifications, loading, markingAll, markAllFailed, readOne, readAll } =
    useNotificationsFeed();
  const shown = shownNotifications(notifications, activeCountry);
  const unread = unreadCount(shown);

  const open = (n: Notification) => {
    if (n.read !== true) void readOne(String(n.id));
    if (n.customer_country) setActiveCountry(n.customer_country);
    const target = openTarget(n);
    if (target) void navigate(target);
  };

  const onKey = (e: KeyboardEvent, n: Notification) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    open(n);
  };

  const markOne = (e: MouseEvent, n: Notification) => {
    e.stopPropagation();
    void readOne(String(n.id));
  };

  return (
    <div className={styles.page}>
      <PageHeader
        title="Notifications"
        subtitle={unreadLine(unread)}
        actions={
          unread > 0 ? (
            <Button variant="secondary" disabled={markingAll} onClick={() => void readAll()}>
              <CheckCheck size={16} aria-hidden="true" />
              {markingAll ? 'Marking...' : 'Mark all as read'}
            </Button>
          ) : null
        }
      />
      {markAllFailed ? (
        <p role="alert" className={styles.errorLine}>
          Could not mark your notifications as read. Please try again.
        </p>
      ) : null}

      {loading ? (
        <p className={styles.status}>Loading...</p>
      ) : shown.length === 0 ? (
        <div className={styles.empty}>
          <span className={styles.emptyIcon} aria-hidden="true">
            <BellOff size={28} />
          </span>
          <p className={styles.emptyText}>No platform notifications yet.</p>
        </div>
      ) : (
        <section className={styles.card} aria-labelledby="platform-notifications">
          <h2 id="platform-notifications" className={styles.panelHeading}>
            From Morvane Platform
          </h2>
          <ul className={styles.feed}>
            {shown.map((n) => {
              const look = NOTIFICATION_TYPES[notificationTypeOf(n.type)];
              const Icon = look.icon;
              const isUnread = n.read !== true;
              return (
                <li
                  key={String(n.id)}
                  className={`${styles.feedItem} ${isUnread ? styles.feedUnread : ''}`}
                >
                  <div
                    role="button"
                    tabIndex={0}
                    className={styles.feedMain}
                    onClick={() => open(n)}
                    onKeyDown={(e) => onKey(e, n)}
                  >
                    <span className={styles.typeTile} style={tint(look.colour)} aria-hidden="true">
                      <Icon size={18} />
                    </span>
                    <span className={styles.feedText}>
                      <span className={styles.feedTitleLine}>
                        <span className={isUnread ? styles.feedTitleUnread : styles.feedTitle}>
                          {n.title}
                        </span>
                        {n.customer_country ? (
                          <span className={styles.countryChip} title={n.customer_country}>
                            {countryShortCode(n.customer_country)} · {n.customer_country}
                          </span>
                        ) : null}
                        {isUnread ? (
                          <span className={styles.unreadDot} aria-label="Unread" />
                        ) : null}
                      </span>
                      {n.message ? <span className={styles.feedMessage}>{n.message}</span> : null}
                      <span className={styles.feedTime}>
                        {formatDate(n.created_at, 'dd MMM yyyy, h:mm a', '—')}
                      </span>
                    </span>
                  </div>
                  {isUnread ? (
                    <IconButton
                      label="Mark as read"
                      className={styles.markRead}
                      onClick={(e) => markOne(e, n)}
                    >
                      <Check size={16} aria-hidden="true" />
                    </IconButton>
                  ) : null}
                </li>
              );
            })}
          </ul>
        </section>
      )}

      {isRoleAllowed(ADMIN_ROLES, userRole) ? (
        <section aria-labelledby="notification-channels" className={styles.channels}>
          <h2 id="notification-channels" className={styles.sectionHeading}>
            Notification Channels
          </h2>
          <div className={styles.channelGrid}>
            {CHANNEL_CARDS.map((card) => {
              const Icon = card.icon;
              return (
                <article key={card.title} className={styles.channelCard} style={tint(card.colour)}>
                  <span className={styles.typeTile} aria-hidden="true">
                    <Icon size={18} />
                  </span>
                  <h3 className={styles.channelTitle}>{card.title}</h3>
                  <p className={styles.channelText}>{card.text}</p>
                  <Button
                    variant="secondary"
                    className={styles.channelButton}
                    onClick={() => void navigate(card.to)}
                  >
                    <Settings size={14} aria-hidden="true" />
                    {card.button}
                    <ArrowRight size={14} aria-hidden="true" />
                  </Button>
                </article>
              );
            })}
          </div>
        </section>
      ) : null}
    </div>
  );
}
