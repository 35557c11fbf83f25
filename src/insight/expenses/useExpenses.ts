/*
 * Reads the expenses, keeps those of the active country and takes over the categories the answer
 * brings. The first load and `reload` share one path: `begin` marks the newest load,
 * `readExpenses` fetches, and `land` stores the answer if that load is still the latest. Loading
 * is derived by comparing the current business and country with the pair that landed last.
 */
import { useCallback, useEffect, useState } from 'react';
import { apiFetch } from '../../core/api';
import { useLatestLoad, type StillLatest } from '../../core/latestLoad';
import { useTenant } from '../../core/tenant';
import { categoriesOf, scopeExpenses } from './expenseRules';
import { DEFAULT_EXPENSE_CATEGORIES, type Expense } from './expenseTypes';

export interface ExpensesData {
  /** The expenses of the active country, in the order of the answer. */
  expenses: Expense[];
  /**
   * The built-in defaults until an answer brings a list that is not empty.
   */
  categories: readonly string[];
  loading: boolean;
  reload: () => Promise<void>;
  /** Takes a deleted expense off the list without a reload. */
  drop: (id: string) => void;
}

/** The answer; null when the load failed (the screen keeps what it had). */
async function readExpenses(): Promise<unknown> {
  try {
    return await apiFetch('/api/expenses');
  } catch (err) {
    console.error('[Expenses]', err);
    // Returning null instead of throwing lets `land` still run and mark the load as done.
    return null;
  }
}

export function useExpenses(): ExpensesData {
  const { business, activeCountry } = useTenant();
  const [expenses, setExpenses] = useState<Expense[]>([]);
  const [categories, setCategories] = useState<readonly string[]>(DEFAULT_EXPENSE_CATEGORIES);
  const [doneKey, setDoneKey] = useState<string | null>(null);
  const [reloading, setReloading] = useState(false);
  const begin = useLatestLoad();
  const ready = !!business?.id;
  // For example "b1|Ghana". A switch of country changes it during the render, so `loading` is true
  // before the effect has run.
  const key = `${business?.id ?? ''}|${activeCountry}`;

  const land = useCallback(
    (answer: unknown, latest: StillLatest) => {
      // Drops a slow answer to an earlier load, which would put the former country's expenses back
      // on screen.
      if (!latest()) return;
      if (answer) {
        const list = (answer as { expenses?: unknown }).expenses;
        setExpenses(
          scopeExpenses(Array.isArray(list) ? (list as Expense[]) : [], activeCountry, business),
        );
        setCategories((held) => categoriesOf(answer, held));
      }
      // Set after a failed load too; otherwise the first load could fail and `loading` would never
      // end.
      setDoneKey(key);
    },
    [activeCountry, business, key],
  );

  // `land` changes with the business and the active country, so switching either one runs this
  // again.
  useEffect(() => {
    if (!ready) return;
    const latest = begin();
    void readExpenses().then((answer) => land(answer, latest));
  }, [ready, begin, land]);

  const reload = useCallback(async () => {
    const latest = begin();
    setReloading(true);
    land(await readExpenses(), latest);
    if (latest()) setReloading(false);
  }, [begin, land]);

  // Filters the list held at that moment, so several deletions in a row all take effect.
  const drop = useCallback(
    (id: string) => setExpenses((held) => held.filter((e) => e.id !== id)),
    [],
  );
  return { expenses, categories, loading: !ready || doneKey !== key || reloading, reload, drop };
}
