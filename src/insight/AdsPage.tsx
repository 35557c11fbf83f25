import { useState } from 'react';
import { useIsMobile } from '../kit/useIsMobile';
import { AdAccountsTab } from './ads/AdAccountsTab';
import { AdSpendsTab } from './ads/AdSpendsTab';
import { useAdLists } from './ads/useAdLists';
import styles from './Revenue.module.css';

type Tab = 'spends' | 'accounts';

export default function AdsPage() {
  const narrow = useIsMobile();
  const { accounts, spends, loading, reload } = useAdLists();
  const [tab, setTab] = useState<Tab>('spends');
  const tabs: { key: Tab; label: string; count: number }[] = [
    { key: 'spends', label: 'Ad Spends', count: spends.length },
    { key: 'accounts', label: 'Ad Accounts', count: accounts.length },
  ];

  return (
    <div className={`${styles.page} ${narrow ? styles.narrow : ''}`}>
      <header className={styles.header}>
        <div>
          <h1 className={styles.title}>Ad Tracking</h1>
          <p className={styles.subtitle}>
            Track advertising accounts and spending across platforms.
          </p>
        </div>
      </header>
      <div className={styles.tabs} role="tablist" aria-label="Ad tracking">
        {tabs.map((t) => (
          <button
            key={t.key}
            type="button"
            role="tab"
            aria-selected={tab === t.key}
            className={`${styles.tab} ${tab === t.key ? styles.tabActive : ''}`}
            onClick={() => setTab(t.key)}
          >
            {t.label}
            <span className={styles.tabCount}>{t.count}</span>
          </button>
        ))}
      </div>
      {/* Each tab mounts afresh, so switching drops the other's search, filters and dialog. */}
      {tab === 'spends' ? (
        <AdSpendsTab spends={spends} accounts={accounts} loading={loading} onRefresh={reload} />
      ) : (
        <AdAccountsTab accounts={accounts} loading={loading} onRefresh={reload} />
      )}
    </div>
  );
}
