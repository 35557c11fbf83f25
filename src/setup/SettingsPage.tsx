import { useEffect, useRef, useState, type ComponentType } from 'react';
import { useSearchParams } from 'react-router';
import {
  AlertTriangle,
  Bell,
  Building2,
  CheckCircle2,
  CreditCard,
  FileText,
  MessageSquare,
  Palette,
  Percent,
} from 'lucide-react';
import { useAuth } from '../core/auth';
import { useTenant } from '../core/tenant';
import { useTheme } from '../core/theme';
import chips from '../kit/Chips.module.css';
import { PageHeader } from '../kit/PageHeader';
import { useActiveIntoView } from '../kit/useActiveIntoView';
import { useIsMobile } from '../kit/useIsMobile';
import { cueAttributes, useScrollCue } from '../kit/useScrollCue';
import { AppearanceTab } from './AppearanceTab';
import { BusinessProfileTab } from './BusinessProfileTab';
import { MessageTemplatesTab } from './MessageTemplatesTab';
import { OrderAlertsTab } from './OrderAlertsTab';
import { PaymentKeysTab } from './PaymentKeysTab';
import { saveSettings } from './saveSettings';
import { SmsSettingsTab } from './SmsSettingsTab';
import { VatSettingsTab } from './VatSettingsTab';
import { startingTab, visibleTabs, type SettingsChange, type SettingsTabKey } from './settings';
import type { SettingsTabProps } from './settingsTabProps';
import styles from './Settings.module.css';

const BANNER_MS = 3000;

const TAB_ICONS: Record<
  SettingsTabKey,
  ComponentType<{ size?: number; 'aria-hidden'?: boolean }>
> = {
  business: Building2,
  sms: MessageSquare,
  payments: CreditCard,
  templates: FileText,
  vat: Percent,
  notifications: Bell,
  appearance: Palette,
};

const SAVING_TABS: Partial<Record<SettingsTabKey, ComponentType<SettingsTabProps>>> = {
  business: BusinessProfileTab,
  sms: SmsSettingsTab,
  payments: PaymentKeysTab,
  vat: VatSettingsTab,
  notifications: OrderAlertsTab,
};

type Banner = { kind: 'success' | 'error'; text: string } | null;

export default function SettingsPage() {
  const { business, userRole, applySavedBusiness } = useTenant();
  const { user } = useAuth();
  const { theme, toggle } = useTheme();
  const narrow = useIsMobile();
  const [params] = useSearchParams();
  const [shown, setShown] = useState(() => startingTab(params.get('tab')));
  const [saving, setSaving] = useState(false);
  const [banner, setBanner] = useState<Banner>(null);
  const bannerTimer = useRef<number | undefined>(undefined);
  const navRef = useRef<HTMLElement>(null);
  const tabs = visibleTabs(userRole);
  // On a phone the tabs are one sideways row: a link to a later tab opens with it in view.
  const cue = useScrollCue(navRef, `${narrow}:${tabs.length}`);
  useActiveIntoView(navRef, `${narrow}:${shown}`);

  useEffect(() => () => window.clearTimeout(bannerTimer.current), []);

  const onSave = async (change: SettingsChange): Promise<boolean> => {
    window.clearTimeout(bannerTimer.current);
    if (!business?.id) {
      setBanner({ kind: 'error', text: 'Business data not loaded. Please refresh the page.' });
      return false;
    }
    setSaving(true);
    setBanner(null);
    try {
      applySavedBusiness(await saveSettings(business, change));
      setBanner({ kind: 'success', text: 'Settings saved successfully.' });
      bannerTimer.current = window.setTimeout(() => setBanner(null), BANNER_MS);
      return true;
    } catch (err) {
      console.error('[Settings]', err);
      setBanner({
        kind: 'error',
        text:
          err instanceof Error && err.message ? err.message : 'Failed to save. Please try again.',
      });
      return false;
    } finally {
      setSaving(false);
    }
  };

  const SavingTab = SAVING_TABS[shown as SettingsTabKey];
  let content = null;
  if (tabs.some((t) => t.key === shown)) {
    if (SavingTab) {
      // Mounted afresh per business, so a tab takes its values once the business is known.
      content = (
        <SavingTab
          key={`${shown}:${business?.id ?? ''}`}
          business={business}
          onSave={onSave}
          saving={saving}
        />
      );
    } else if (shown === 'templates') {
      content = <MessageTemplatesTab user={user} />;
    } else if (shown === 'appearance') {
      content = <AppearanceTab theme={theme} onToggle={toggle} />;
    }
  }

  return (
    <div className={styles.page}>
      <PageHeader title="Settings" subtitle="Manage your business configuration and integrations" />
      <div className={`${styles.layout} ${narrow ? styles.layoutNarrow : ''}`}>
        <nav
          ref={navRef}
          className={narrow ? chips.row : styles.tabColumn}
          aria-label="Settings sections"
          {...(narrow ? cueAttributes(cue) : null)}
        >
          {tabs.map((tab) => {
            const Icon = TAB_ICONS[tab.key];
            const current = tab.key === shown;
            const look = narrow
              ? `${chips.chip} ${current ? chips.on : ''}`
              : `${styles.tab} ${current ? styles.tabCurrent : ''}`;
            return (
              <button
                key={tab.key}
                type="button"
                className={look}
                aria-current={current ? 'page' : undefined}
                onClick={() => setShown(tab.key)}
              >
                <Icon size={16} aria-hidden />
                {tab.label}
              </button>
            );
          })}
        </nav>
        <div className={styles.content}>
          {banner ? (
            <div
              className={`${styles.banner} ${banner.kind === 'success' ? styles.bannerOk : styles.bannerError}`}
              role={banner.kind === 'error' ? 'alert' : 'status'}
            >
              {banner.kind === 'success' ? (
                <CheckCircle2 size={16} aria-hidden="true" />
              ) : (
                <AlertTriangle size={16} aria-hidden="true" />
              )}
              {banner.text}
            </div>
          ) : null}
          {content}
        </div>
      </div>
    </div>
  );
}
