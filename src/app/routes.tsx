import type { ComponentType, ReactNode } from 'react';
import { Navigate, Route, Routes, useParams } from 'react-router';
import { ADMIN_ROLES, FINANCE_ROLES, MANAGER_ROLES } from '../core/roles';
import { ErrorBoundary } from '../kit/ErrorBoundary';
import { lazyComponent, type LazyComponent } from '../kit/lazyComponent';
import { AppLayout } from '../layout/AppLayout';
import { PlatformAdminGuard, RequireAuth, RoleGuard, RootRedirect } from './guards';
import { StoreNotFound, TenantGuard } from './TenantGuard';

type Screen = LazyComponent<object>;

const lazy = <P extends object = object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyComponent<P> => lazyComponent(() => load().then((m) => m.default));

// The account screens are modules of their own, off the first paint of every other screen; the
// start-up mounts on their own paths only once they are there, and fetches them elsewhere once the
// first screen has painted, so signing in never waits for them.
const LoginPage = lazy(() => import('../account/LoginPage'));
const SignupPage = lazy(() => import('../account/SignupPage'));
const ResetPasswordPage = lazy(() => import('../account/ResetPasswordPage'));
const AuthActionPage = lazy(() => import('../account/AuthActionPage'));

// Each screen is a module of its own, fetched on its first visit.
const PrivacyPage = lazy(() => import('../site/legal/PrivacyPage'));
const TermsPage = lazy(() => import('../site/legal/TermsPage'));
const HomePage = lazy(() => import('../site/home/HomePage'));
const ConnectWordPressPage = lazy(() => import('../order-forms/ConnectWordPressPage'));
const PublicFormPage = lazy(() => import('../order-forms/PublicFormPage'));
const PublicDepositPage = lazy(() => import('../order-forms/PublicDepositPage'));
const ThankYouPage = lazy(() => import('../order-forms/ThankYouPage'));
const OnboardingPage = lazy(() => import('../account/OnboardingPage'));
const PlatformAdminPage = lazy(() => import('../platform-admin/PlatformAdminPage'));

const DashboardPage = lazy(() => import('../insight/DashboardPage'));
const OrdersPage = lazy(() => import('../orders/list/OrdersPage'));
const CustomersPage = lazy(() => import('../customers/CustomersPage'));
const ProductsPage = lazy(() => import('../catalogue/ProductsPage'));
const DeliveryPage = lazy(() => import('../delivery/zones/DeliveryPage'));
const ReturnsPage = lazy(() => import('../orders/returns/ReturnsPage'));
const AnalyticsPage = lazy(() => import('../insight/AnalyticsPage'));
const ReportsPage = lazy(() => import('../insight/ReportsPage'));
const ReportsTasksPage = lazy(() => import('../team/reports/ReportsTasksPage'));
const DeliveryRatesPage = lazy(() => import('../delivery/rates/DeliveryRatesPage'));
const MessagingPage = lazy(() => import('../engage/MessagingPage'));
const StorefrontPage = lazy(() => import('../order-forms/StorefrontPage'));
const ImportPage = lazy(() => import('../orders/import/ImportPage'));
const TeamPage = lazy(() => import('../team/TeamPage'));
const SettingsPage = lazy(() => import('../setup/SettingsPage'));
const TrackingPage = lazy(() => import('../delivery/tracking/TrackingPage'));
const PaymentsPage = lazy(() => import('../insight/PaymentsPage'));
const NotificationsPage = lazy(() => import('../engage/NotificationsPage'));
const NotificationSettingsPage = lazy(() => import('../engage/NotificationSettingsPage'));
const ActivityPage = lazy(() => import('../insight/ActivityPage'));
const ResourcesPage = lazy(() => import('../site/ResourcesPage'));
const GuidePage = lazy(() => import('../site/GuidePage'));
const InvoiceSetupPage = lazy(() => import('../setup/InvoiceSetupPage'));
const SupportPage = lazy(() => import('../site/SupportPage'));
const IntegrationsPage = lazy(() => import('../setup/IntegrationsPage'));
const WaybillsPage = lazy(() => import('../delivery/waybills/WaybillsPage'));
const AgentInventoryPage = lazy(() => import('../delivery/inventory/AgentInventoryPage'));
const AbandonedCartsPage = lazy(() => import('../orders/carts/AbandonedCartsPage'));
const CurrenciesPage = lazy(() => import('../setup/CurrenciesPage'));
const StockLogsPage = lazy(() => import('../delivery/stock-logs/StockLogsPage'));
const ReferralsPage = lazy(() => import('../engage/ReferralsPage'));
const ExpensesPage = lazy(() => import('../insight/ExpensesPage'));
const ProductCategoriesPage = lazy(() => import('../catalogue/ProductCategoriesPage'));
const AdsPage = lazy(() => import('../insight/AdsPage'));
const TodoPage = lazy(() => import('../team/todos/TodoPage'));
const WebmailPage = lazy(() => import('../engage/WebmailPage'));

// The buyers' pages take their record's id from the path; a new id loads afresh.
function PublicFormRoute() {
  const { id = '' } = useParams();
  return <PublicFormPage key={id} formId={id} />;
}

function PublicDepositRoute() {
  const { orderId = '' } = useParams();
  return <PublicDepositPage key={orderId} orderId={orderId} />;
}

/** A lazy screen inside its own error boundary; it shows the page placeholder while it loads. */
function screen(Component: ComponentType): ReactNode {
  return (
    <ErrorBoundary>
      <Component />
    </ErrorBoundary>
  );
}

function guarded(roles: readonly string[], Component: Screen): ReactNode {
  return <RoleGuard roles={roles}>{screen(Component)}</RoleGuard>;
}

/** The screens inside the app layout, by path, with the roles a guard admits (none: everyone). */
export const LAYOUT_SCREENS: readonly { path: string; Component: Screen; roles?: readonly string[] }[] = [
  { path: '/dashboard', Component: DashboardPage },
  { path: '/orders', Component: OrdersPage },
  { path: '/customers', Component: CustomersPage },
  { path: '/products', Component: ProductsPage },
  { path: '/delivery', Component: DeliveryPage },
  { path: '/returns', Component: ReturnsPage },
  { path: '/analytics', Component: AnalyticsPage },
  { path: '/reports', Component: ReportsPage },
  { path: '/reports-tasks', Component: ReportsTasksPage },
  { path: '/delivery-rates', Component: DeliveryRatesPage },
  { path: '/messaging', Component: MessagingPage },
  { path: '/forms', Component: StorefrontPage },
  { path: '/import', Component: ImportPage, roles: MANAGER_ROLES },
  { path: '/team', Component: TeamPage, roles: ADMIN_ROLES },
  { path: '/settings', Component: SettingsPage, roles: ADMIN_ROLES },
  { path: '/tracking', Component: TrackingPage },
  { path: '/payments', Component: PaymentsPage },
  { path: '/notifications', Component: NotificationsPage },
  { path: '/notification-settings', Component: NotificationSettingsPage },
  { path: '/activity', Component: ActivityPage },
  { path: '/resources', Component: ResourcesPage, roles: ADMIN_ROLES },
  { path: '/guide', Component: GuidePage, roles: ADMIN_ROLES },
  { path: '/invoice-setup', Component: InvoiceSetupPage, roles: ADMIN_ROLES },
  { path: '/support', Component: SupportPage },
  { path: '/integrations', Component: IntegrationsPage, roles: ADMIN_ROLES },
  { path: '/waybills', Component: WaybillsPage },
  { path: '/agent-inventory', Component: AgentInventoryPage },
  { path: '/abandoned-carts', Component: AbandonedCartsPage },
  { path: '/currencies', Component: CurrenciesPage, roles: ADMIN_ROLES },
  { path: '/stock-logs', Component: StockLogsPage },
  { path: '/referrals', Component: ReferralsPage },
  { path: '/expenses', Component: ExpensesPage, roles: FINANCE_ROLES },
  { path: '/product-categories', Component: ProductCategoriesPage },
  { path: '/ads', Component: AdsPage },
  { path: '/todo', Component: TodoPage },
  { path: '/webmail', Component: WebmailPage },
];

const ACCOUNT_SCREENS: readonly { path: string; Component: Screen }[] = [
  { path: '/signup', Component: SignupPage },
  { path: '/login', Component: LoginPage },
  { path: '/reset', Component: ResetPasswordPage },
  { path: '/auth/action', Component: AuthActionPage },
];

/** The account screen at `pathname`'s path, whose module the start-up awaits before it mounts. */
export function accountScreenAt(pathname: string): Screen | undefined {
  return ACCOUNT_SCREENS.find((s) => s.path === pathname)?.Component;
}

/** Fetches every account screen's module, so that a later sign-out or sign-up never waits. */
export function preloadAccountScreens(): Promise<unknown> {
  return Promise.all(ACCOUNT_SCREENS.map((s) => s.Component.preload()));
}

// Public screens by the start of their path, for the download at start below.
const PUBLIC_SCREENS: readonly { prefix: string; Component: { preload: () => Promise<unknown> } }[] = [
  { prefix: '/privacy', Component: PrivacyPage },
  { prefix: '/terms', Component: TermsPage },
  { prefix: '/connect/wordpress', Component: ConnectWordPressPage },
  { prefix: '/f/', Component: PublicFormPage },
  { prefix: '/pay/', Component: PublicDepositPage },
  { prefix: '/onboarding', Component: OnboardingPage },
  { prefix: '/platform-admin', Component: PlatformAdminPage },
];

/**
 * Starts the download of the screen module that the address at start shows, so that it arrives
 * while the session and the business load rather than after them.
 */
export function preloadScreenFor(pathname: string): void {
  const screenAt =
    LAYOUT_SCREENS.find((s) => s.path === pathname)?.Component ??
    PUBLIC_SCREENS.find((s) => pathname.startsWith(s.prefix))?.Component;
  void screenAt?.preload();
}

export function AppRoutes() {
  return (
    <Routes>
      <Route path="/" element={<RootRedirect />} />
      <Route path="/privacy" element={screen(PrivacyPage)} />
      <Route path="/terms" element={screen(TermsPage)} />
      <Route path="/home" element={screen(HomePage)} />
      <Route path="/demo" element={<Navigate to="/signup?sample=1" replace />} />
      <Route path="/connect/wordpress" element={screen(ConnectWordPressPage)} />
      <Route path="/f/:id" element={screen(PublicFormRoute)} />
      <Route path="/pay/:orderId" element={screen(PublicDepositRoute)} />
      <Route path="/thank-you" element={screen(ThankYouPage)} />
      {ACCOUNT_SCREENS.map(({ path, Component }) => (
        <Route key={path} path={path} element={screen(Component)} />
      ))}
      <Route path="/not-found" element={<StoreNotFound />} />

      <Route
        path="/onboarding"
        element={
          <RequireAuth>
            <TenantGuard>{screen(OnboardingPage)}</TenantGuard>
          </RequireAuth>
        }
      />
      <Route
        path="/platform-admin"
        element={
          <RequireAuth>
            <PlatformAdminGuard>{screen(PlatformAdminPage)}</PlatformAdminGuard>
          </RequireAuth>
        }
      />

      <Route
        element={
          <RequireAuth>
            <TenantGuard>
              <AppLayout />
            </TenantGuard>
          </RequireAuth>
        }
      >
        {LAYOUT_SCREENS.map(({ path, Component, roles }) => (
          <Route key={path} path={path} element={roles ? guarded(roles, Component) : screen(Component)} />
        ))}
        <Route path="/storefront" element={<Navigate to="/forms" replace />} />
        <Route path="/delivery-agents" element={<Navigate to="/tracking" replace />} />
      </Route>

      <Route path="*" element={<Navigate to="/dashboard" replace />} />
    </Routes>
  );
}
