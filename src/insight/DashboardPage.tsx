/*
 * Draws the landing page of one business from two sources: lists of orders, customers and
 * currencies, narrowed here by role, country and period, and order statistics requested from the
 * server for the same country and period. The narrowed orders give provisional figures until the
 * statistics land, and mergeFigures joins both into the set that the cards and the breakdown show.
 * The viewed country also decides the currency symbol and the VAT rate. Announcement banners load
 * alongside and hold back the rest of the page until they settle or a timer ends the wait.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Ban, CheckCircle2, Landmark, ShoppingCart, TrendingUp, Users } from 'lucide-react';
import { useAuth } from '../core/auth';
import {
  buildCountryOptions,
  currencyForCountry,
  restrictToUserCountries,
} from '../core/countries';
import { groupedNumber } from '../core/money';
import { markFirstScreenPaint } from '../core/startupWork';
import { useTenant } from '../core/tenant';
import { PageHeader } from '../kit/PageHeader';
import { StatCard, StatGrid } from '../kit/StatCard';
import { useIsMobile } from '../kit/useIsMobile';
import { ActivityPanel } from './dashboard/ActivityPanel';
import { AnnouncementBanners, bannersKnown } from './dashboard/AnnouncementBanners';
import { DemoDataBanner } from './dashboard/DemoDataBanner';
import { GettingStartedChecklist } from './dashboard/GettingStartedChecklist';
import { OrderBreakdown } from './dashboard/OrderBreakdown';
import { PeriodSelector } from './dashboard/PeriodSelector';
import { RecentOrders } from './dashboard/RecentOrders';
import {
  countryVatRate,
  customersInScope,
  figureAmount,
  greeting,
  mergeFigures,
  ordersInScope,
  presetLabel,
  rangeForPreset,
  vatIsOn,
  vatLabelRate,
  type CustomDates,
  type DateWindow,
  type RangePresetKey,
} from './dashboard/dashboardRules';
import { orderStatsPath } from './dashboard/dashboardRequest';
import { useDashboardLists, useOrderStats } from './dashboard/useDashboardData';
import styles from './dashboard/Dashboard.module.css';

const ICON = 15;
/** The longest the page under the banners waits for them before it shows anyway. */
const BANNER_WAIT_MS = 1_000;

export default function DashboardPage() {
  const { user } = useAuth();
  const { business, userRole, activeCountry, userCountries, applySavedBusiness } = useTenant();
  const narrow = useIsMobile();
  const isAgent = userRole === 'agent';
  const uid = user?.uid ?? null;
  const businessId = business?.id ?? null;

  const [preset, setPreset] = useState<RangePresetKey>('all');
  // The typed dates outlive a switch to another preset, so picking the custom one again can apply
  // them at once.
  const [custom, setCustom] = useState<CustomDates>({ from: '', to: '' });
  // Worked out when the period changes, not again at midnight.
  const [period, setPeriod] = useState<DateWindow>({ from: null, to: null });

  const lists = useDashboardLists(uid, businessId, isAgent);
  // The held business record learns of the clearing too, so a later visit does not offer it again.
  const demoCleared = () => {
    applySavedBusiness({ sample_data: { imported: true, cleared: true } });
    lists.reload();
  };
  const choosePreset = (key: RangePresetKey) => {
    setPreset(key);
    // The key is passed on directly because the preset state still holds the old value until the
    // next render.
    setPeriod(rangeForPreset(key, new Date(), custom));
  };
  const chooseCustom = (dates: CustomDates) => {
    setCustom(dates);
    // Takes the dates from the argument, since the custom state is still the previous pair during
    // this call. Preset is left alone, so 'custom' must already be selected or the customers card
    // keeps another preset's label.
    setPeriod(rangeForPreset('custom', new Date(), dates));
  };

  // An agent keeps just the orders whose assigned_to equals their own uid. With four orders of
  // which one is assigned to u-me, that agent's figures start from one order. This runs before the
  // country options are built, so other people's orders add no country to an agent's options.
  const ordersInUse = useMemo(
    () => (isAgent ? lists.orders.filter((o) => o.assigned_to === uid) : lists.orders),
    [lists.orders, isAgent, uid],
  );
  const options = useMemo(
    () =>
      buildCountryOptions({
        business,
        currencies: lists.currencies,
        orders: ordersInUse,
        isAdmin: true,
      }),
    [business, lists.currencies, ordersInUse],
  );
  const firstCountry = options[0]?.country ?? '';
  // The active country wins, then the first option. With neither, this is an empty string, and the
  // currency, scope and statistics calls below still receive it.
  const viewed = activeCountry || firstCountry;
  const symbol = currencyForCountry(viewed, options).sym;

  const scoped = useMemo(
    () => ordersInScope(ordersInUse, period, viewed, firstCountry),
    [ordersInUse, period, viewed, firstCountry],
  );
  // The customers card counts this array; the server statistics play no part in it. It is not
  // narrowed by role here, unlike the orders.
  const scopedCustomers = useMemo(
    () => customersInScope(lists.customers, period, viewed, firstCountry),
    [lists.customers, period, viewed, firstCountry],
  );

  // The path carries the country and, once a period is chosen, its from and to instants, so
  // changing either gives a new path. It stays null until both the user and the business are
  // known.
  const statsPath = uid && businessId ? orderStatsPath(viewed, period) : null;
  // Clearing the demo data leaves the path as it was, so the reload count is passed too and makes
  // the hook ask again.
  const stats = useOrderStats(statsPath, lists.reloads);
  const vatOn = vatIsOn(business);
  // Until the server answers, the scoped orders supply the numbers. For example, of four orders
  // viewed for Nigeria, one from Ghana and one marked as a duplicate are left out and the card
  // reads 2; when an answer with totalCount 77 lands, it reads 77.
  const figures = mergeFigures(stats, scoped, {
    on: vatOn,
    rate: countryVatRate(business, viewed),
  });
  // Used for the card's label alone; the amounts use countryVatRate above. Null gives a label
  // without a percentage.
  const labelRate = vatLabelRate(business, viewed);

  // The banners' height is unknown until their answer is in, and drawn later they would push the
  // whole page down: what lies under them is laid out but not shown until then (or at most a
  // second, should the answer not come).
  const [bannersIn, setBannersIn] = useState(() => bannersKnown(businessId));
  // Needs a stable identity because the effect below depends on it: a new function on each render
  // would restart the timer each time and push the deadline back.
  const bannersSettled = useCallback(() => setBannersIn(true), []);
  // The cleanup cancels the timer when the banners settle first or the page unmounts. Nothing sets
  // bannersIn back to false, so once shown, the page is not held again while it stays mounted.
  useEffect(() => {
    if (bannersIn) return;
    const timer = setTimeout(bannersSettled, BANNER_WAIT_MS);
    return () => clearTimeout(timer);
  }, [bannersIn, bannersSettled]);

  const loading = lists.loading;
  // The start-up work that waited for the first figures may go once they (or their failure) show.
  useEffect(() => {
    // Loaded figures are still invisible while the banners hold the page, hence both conditions.
    // If loading toggles later, this is called again.
    if (!loading && bannersIn) markFirstScreenPaint();
  }, [loading, bannersIn]);
  // Covers the lists' loading, not the statistics', so provisional values appear without waiting
  // for the server's count. The smaller lines under the card values do not pass through here.
  const show = (text: string) => (loading ? '—' : text);
  // Decides whether the country note appears: it takes at least two countries and an active one.
  const visibleCountries = restrictToUserCountries(
    options.map((o) => o.country),
    userCountries,
  );
  const name = business?._userName || user?.displayName;

  // The announcements sit outside the held wrapper, so they can show and report that they have
  // settled while the rest is still hidden.
  return (
    <div className={styles.page}>
      <AnnouncementBanners businessId={businessId} onSettled={bannersSettled} />
      <div className={bannersIn ? styles.underBanners : `${styles.underBanners} ${styles.held}`}>
        <DemoDataBanner business={business} onCleared={demoCleared} />

        <PageHeader
          title={greeting(new Date(), name)}
          subtitle={`Here's what's happening with ${business?.name ?? ''} today.`}
        />

        <GettingStartedChecklist uid={uid} role={userRole} business={business} />

        <PeriodSelector
          preset={preset}
          custom={custom}
          onPreset={choosePreset}
          onCustom={chooseCustom}
        />
        {visibleCountries.length > 1 && activeCountry ? (
          <p className={styles.countryNote}>
            {`Viewing ${activeCountry} — each country keeps its own orders, currency and VAT.`}
          </p>
        ) : null}

        <StatGrid>
          <StatCard
            icon={<ShoppingCart size={ICON} aria-hidden="true" />}
            label={isAgent ? 'My Assigned Orders' : 'Total Orders'}
            value={show(groupedNumber(figures.totalCount))}
            sub={`${figures.pendingCount} pending`}
            accent="var(--status-confirmed)"
          />
          <StatCard
            icon={<CheckCircle2 size={ICON} aria-hidden="true" />}
            label="Orders Delivered"
            value={show(groupedNumber(figures.deliveredCount))}
            sub={`${figures.deliveryRate}% delivery rate`}
            accent="var(--status-delivered)"
          />
          <StatCard
            icon={<TrendingUp size={ICON} aria-hidden="true" />}
            label="Revenue"
            value={show(figureAmount(symbol, figures.totalRevenue))}
            sub={`${figures.deliveredCount} delivered`}
            accent="var(--status-delivered)"
          />
          {vatOn ? (
            <StatCard
              icon={<Landmark size={ICON} aria-hidden="true" />}
              label={labelRate === null ? 'VAT Collected' : `VAT Collected (${labelRate}%)`}
              value={show(figureAmount(symbol, Math.round(figures.vatAmount)))}
              sub={`Net: ${figureAmount(symbol, figures.netRevenue)}`}
              accent="var(--lumo-gold)"
            />
          ) : null}
          <StatCard
            icon={<Ban size={ICON} aria-hidden="true" />}
            label="Cancelled"
            value={show(groupedNumber(figures.cancelledCount))}
            sub="orders lost"
            accent="var(--status-cancelled)"
          />
          <StatCard
            icon={<Users size={ICON} aria-hidden="true" />}
            label="Customers"
            value={show(groupedNumber(scopedCustomers.length))}
            sub={presetLabel(preset).toLowerCase()}
            accent="var(--lumo-gold)"
          />
        </StatGrid>

        <OrderBreakdown figures={figures} loading={loading} narrow={narrow} />

        <div className={styles.panels}>
          <RecentOrders orders={scoped} loading={loading} />
          <ActivityPanel uid={uid} businessId={businessId} isAgent={isAgent} />
        </div>
      </div>
    </div>
  );
}
