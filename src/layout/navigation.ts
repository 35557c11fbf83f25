import type { LucideIcon } from 'lucide-react';
import {
  Banknote,
  BarChart3,
  Bell,
  BellRing,
  Boxes,
  ClipboardCheck,
  ClipboardList,
  Coins,
  CreditCard,
  FileText,
  FolderTree,
  Gift,
  Headphones,
  Home,
  LayoutDashboard,
  LifeBuoy,
  Mail,
  MapPinned,
  Megaphone,
  MessageSquare,
  Package,
  PackageSearch,
  Plug,
  Receipt,
  ScrollText,
  Settings,
  ShoppingBag,
  ShoppingCart,
  Truck,
  Undo2,
  Upload,
  Users,
  UsersRound,
  Wallet,
  FileStack,
} from 'lucide-react';
import {
  ADMIN_ROLES,
  FIELD_ROLES,
  FINANCE_ROLES,
  isRoleAllowed,
  MANAGER_ROLES,
  type BusinessRole,
} from '../core/roles';

export interface NavItem {
  to: string;
  icon: LucideIcon;
  label: string;
  /** Absent: every role sees the item. */
  roles?: readonly BusinessRole[];
}

export interface NavGroup {
  group: string;
  items: readonly NavItem[];
}

export interface BottomNavItem extends NavItem {
  highlight: boolean;
}

export const NAV_GROUPS: readonly NavGroup[] = [
  {
    group: 'Core',
    items: [
      { to: '/dashboard', icon: LayoutDashboard, label: 'Dashboard' },
      { to: '/orders', icon: ShoppingCart, label: 'Orders' },
      { to: '/todo', icon: ClipboardList, label: 'To-Do' },
      { to: '/reports-tasks', icon: ClipboardCheck, label: 'Staff Reports' },
      { to: '/customers', icon: Users, label: 'Customers' },
      { to: '/products', icon: Package, label: 'Products', roles: MANAGER_ROLES },
      { to: '/product-categories', icon: FolderTree, label: 'Categories', roles: MANAGER_ROLES },
    ],
  },
  {
    group: 'Inventory',
    items: [
      { to: '/agent-inventory', icon: Boxes, label: 'Agent Inventory', roles: FIELD_ROLES },
      { to: '/stock-logs', icon: ScrollText, label: 'Stock Logs', roles: FIELD_ROLES },
      { to: '/waybills', icon: FileStack, label: 'Waybills', roles: FIELD_ROLES },
    ],
  },
  {
    group: 'Fulfillment',
    items: [
      { to: '/abandoned-carts', icon: ShoppingBag, label: 'Abandoned Carts', roles: MANAGER_ROLES },
      { to: '/returns', icon: Undo2, label: 'Returns', roles: MANAGER_ROLES },
      { to: '/tracking', icon: Truck, label: 'Delivery & Tracking', roles: FIELD_ROLES },
      { to: '/delivery-rates', icon: Coins, label: 'Delivery Rates', roles: FINANCE_ROLES },
      { to: '/delivery', icon: MapPinned, label: 'Delivery Zones', roles: FIELD_ROLES },
    ],
  },
  {
    group: 'Revenue',
    items: [
      { to: '/payments', icon: CreditCard, label: 'Payments', roles: FINANCE_ROLES },
      { to: '/expenses', icon: Wallet, label: 'Expenses', roles: FINANCE_ROLES },
      { to: '/analytics', icon: BarChart3, label: 'Analytics', roles: FINANCE_ROLES },
      { to: '/reports', icon: FileText, label: 'Reports', roles: FINANCE_ROLES },
      { to: '/ads', icon: Megaphone, label: 'Ad Tracking', roles: MANAGER_ROLES },
    ],
  },
  {
    group: 'Engage',
    items: [
      { to: '/webmail', icon: Mail, label: 'Mail' },
      { to: '/messaging', icon: MessageSquare, label: 'Messaging', roles: MANAGER_ROLES },
      { to: '/notifications', icon: Bell, label: 'Notifications' },
      { to: '/notification-settings', icon: BellRing, label: 'Notification Settings' },
      { to: '/referrals', icon: Gift, label: 'Referrals', roles: MANAGER_ROLES },
    ],
  },
  {
    group: 'System',
    items: [
      { to: '/forms', icon: PackageSearch, label: 'Order Forms', roles: MANAGER_ROLES },
      { to: '/import', icon: Upload, label: 'Import Orders', roles: MANAGER_ROLES },
      { to: '/invoice-setup', icon: Receipt, label: 'Invoice Setup', roles: ADMIN_ROLES },
      { to: '/currencies', icon: Banknote, label: 'Currencies', roles: ADMIN_ROLES },
      { to: '/integrations', icon: Plug, label: 'Integrations', roles: ADMIN_ROLES },
      { to: '/team', icon: UsersRound, label: 'Team', roles: ADMIN_ROLES },
      { to: '/settings', icon: Settings, label: 'Settings', roles: ADMIN_ROLES },
    ],
  },
  {
    group: 'Help',
    items: [
      { to: '/resources', icon: LifeBuoy, label: 'Resources', roles: ADMIN_ROLES },
      { to: '/support', icon: Headphones, label: 'Morvane Support', roles: ADMIN_ROLES },
    ],
  },
];

export const BOTTOM_NAV_ITEMS: readonly BottomNavItem[] = [
  { to: '/dashboard', icon: Home, label: 'Home', highlight: false },
  { to: '/webmail', icon: Mail, label: 'Mail', highlight: false },
  { to: '/orders', icon: ShoppingCart, label: 'Orders', highlight: true },
  { to: '/todo', icon: ClipboardList, label: 'To-Do', highlight: false },
];

/** The groups a role sees: hidden items dropped, and a group with none left dropped whole. */
export function visibleNavGroups(role: string | null | undefined, groups: readonly NavGroup[] = NAV_GROUPS): NavGroup[] {
  return groups
    .map((g) => ({ group: g.group, items: g.items.filter((item) => isRoleAllowed(item.roles, role)) }))
    .filter((g) => g.items.length > 0);
}

/** A link is active on its own path and on every path below it. */
export function isNavActive(pathname: string, to: string): boolean {
  return pathname === to || pathname.startsWith(to.endsWith('/') ? to : `${to}/`);
}

export function avatarLetter(displayName: string | null | undefined, email: string | null | undefined): string {
  const source = displayName?.trim() || email?.trim() || '';
  return source ? source[0].toUpperCase() : 'U';
}
