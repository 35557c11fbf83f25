import { useState } from 'react';
import { PageHeader } from '../kit/PageHeader';
import { TabBar } from '../kit/TabBar';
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
      <PageHeader
        title="Ad Tracking"
        subtitle="Track advertising accounts and spending across platforms."
      />
      <TabBar label="Ad tracking" tabs={tabs} active={tab} onChange={setTab} />
      {/* Each tab mounts afresh, so switching drops the other's search, filters and dialog. */}
      {tab === 'spends' ? (
        <AdSpendsTab spends={spends} accounts={accounts} loading={loading} onRefresh={reload} />
      ) : (
        <AdAccountsTab accounts={accounts} loading={loading} onRefresh={reload} />
      )}
    </div>
  );
}
