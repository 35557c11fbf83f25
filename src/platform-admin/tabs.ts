import {
  BarChart3,
  Building2,
  FileText,
  Globe,
  LayoutDashboard,
  Mail,
  Megaphone,
  Bell,
  Percent,
  ScrollText,
  Settings,
  ShieldCheck,
  Trophy,
  Users,
  type LucideIcon,
} from 'lucide-react';

export type PlatformTabKey =
  | 'overview'
  | 'analytics'
  | 'businesses'
  | 'leaderboard'
  | 'audit'
  | 'team'
  | 'admins'
  | 'announcements'
  | 'referrals'
  | 'email_templates'
  | 'webmail'
  | 'notifications'
  | 'homepage'
  | 'config';

export interface PlatformTab {
  key: PlatformTabKey;
  label: string;
  icon: LucideIcon;
}

export const PLATFORM_ADMIN_TABS: readonly PlatformTab[] = [
  { key: 'overview', label: 'Overview', icon: LayoutDashboard },
  { key: 'analytics', label: 'Analytics', icon: BarChart3 },
  { key: 'businesses', label: 'Businesses', icon: Building2 },
  { key: 'leaderboard', label: 'Leaderboard', icon: Trophy },
  { key: 'audit', label: 'Audit Log', icon: ScrollText },
  { key: 'team', label: 'Team', icon: Users },
  { key: 'admins', label: 'Admins', icon: ShieldCheck },
  { key: 'announcements', label: 'Announcements', icon: Megaphone },
  { key: 'referrals', label: 'Commissions', icon: Percent },
  { key: 'email_templates', label: 'Templates', icon: FileText },
  { key: 'webmail', label: 'Webmail', icon: Mail },
  { key: 'notifications', label: 'Notifications', icon: Bell },
  { key: 'homepage', label: 'Homepage', icon: Globe },
  { key: 'config', label: 'Config', icon: Settings },
];

export const DEFAULT_TAB: PlatformTabKey = 'overview';

/** The phone's bottom bar holds these; the rest sit in the "More" sheet. */
export const BOTTOM_BAR_TABS: readonly PlatformTabKey[] = ['overview', 'businesses', 'announcements', 'webmail'];

export function moreSheetTabs(): PlatformTab[] {
  return PLATFORM_ADMIN_TABS.filter((t) => !BOTTOM_BAR_TABS.includes(t.key));
}
