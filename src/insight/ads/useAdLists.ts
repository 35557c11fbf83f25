import { useCallback, useEffect, useState } from 'react';
import { useAuth } from '../../core/auth';
import { useLatestLoad, type StillLatest } from '../../core/latestLoad';
import { request } from '../../core/request';
import { useTenant } from '../../core/tenant';
import { adPath } from './adRequests';
import type { AdAccount, AdSpend } from './adTypes';

export interface AdLists {
  accounts: AdAccount[];
  spends: AdSpend[];
  loading: boolean;
  /** Loads both lists again; ends when both answers are in. */
  reload: () => Promise<void>;
}

function listOf<T>(data: unknown, key: string): T[] {
  const value = (data as Record<string, unknown> | null)?.[key];
  return Array.isArray(value) ? (value as T[]) : [];
}

interface Answers {
  /** null: refused or unreachable; that list stays as it was. */
  accounts: AdAccount[] | null;
  spends: AdSpend[] | null;
}

async function readBoth(): Promise<Answers> {
  try {
    const [a, s] = await Promise.all([request(adPath('accounts')), request(adPath('spends'))]);
    return {
      accounts: a.ok ? listOf<AdAccount>(a.data, 'accounts') : null,
      spends: s.ok ? listOf<AdSpend>(s.data, 'spends') : null,
    };
  } catch (err) {
    console.error('[AdsPage]', err);
    return { accounts: null, spends: null };
  }
}

/** Both ad lists of the business, read afresh on every load. */
export function useAdLists(): AdLists {
  const { user } = useAuth();
  const { business } = useTenant();
  const [accounts, setAccounts] = useState<AdAccount[]>([]);
  const [spends, setSpends] = useState<AdSpend[]>([]);
  // The load that has ended last; the lists are loading while it is not the current one.
  const [doneKey, setDoneKey] = useState<string | null>(null);
  const [reloading, setReloading] = useState(false);
  const begin = useLatestLoad();
  const ready = !!user && !!business?.id;
  const key = `${user?.uid ?? ''}|${business?.id ?? ''}`;

  const land = useCallback(
    (answers: Answers, latest: StillLatest) => {
      if (!latest()) return;
      if (answers.accounts) setAccounts(answers.accounts);
      if (answers.spends) setSpends(answers.spends);
      setDoneKey(key);
    },
    [key],
  );

  useEffect(() => {
    if (!ready) return;
    const latest = begin();
    void readBoth().then((answers) => land(answers, latest));
  }, [ready, begin, land]);

  const reload = useCallback(async () => {
    const latest = begin();
    setReloading(true);
    land(await readBoth(), latest);
    if (latest()) setReloading(false);
  }, [begin, land]);

  return { accounts, spends, loading: !ready || doneKey !== key || reloading, reload };
}
