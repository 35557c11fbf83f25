import { useState } from 'react';
import { Pencil, Plus, Receipt, Trash2 } from 'lucide-react';
import { apiFetch, BackendError, invalidateCachePrefix } from '../core/api';
import { showAlert, showConfirm } from '../core/confirm';
import { replyError } from '../core/replyError';
import { formatDate } from '../core/formatDate';
import { useTenant } from '../core/tenant';
import { Button } from '../kit/Button';
import { useIsMobile } from '../kit/useIsMobile';
import { ExpenseFormDialog } from './expenses/ExpenseFormDialog';
import { expenseCurrencySymbol, expenseTotals, formatExpenseMoney } from './expenses/expenseRules';
import type { Expense } from './expenses/expenseTypes';
import { useExpenses } from './expenses/useExpenses';
import styles from './Revenue.module.css';

type Dialog = { expense: Expense | null } | null;

export default function ExpensesPage() {
  const narrow = useIsMobile();
  const { business, activeCountry } = useTenant();
  const { expenses, categories, loading, reload, drop } = useExpenses();
  const [chosen, setChosen] = useState('');
  const [dialog, setDialog] = useState<Dialog>(null);
  const symbol = expenseCurrencySymbol(activeCountry, business);
  const money = (amount: unknown) => formatExpenseMoney(amount, symbol);
  const totals = expenseTotals(expenses, new Date());
  const shown = chosen ? expenses.filter((e) => e.category === chosen) : expenses;

  const remove = async (expense: Expense) => {
    const confirmed = await showConfirm({
      title: 'Delete expense?',
      message: `Delete this ${money(expense.amount)} ${expense.category ?? ''} expense? This cannot be undone.`,
      confirmText: 'Delete',
      danger: true,
    });
    if (!confirmed) return;
    try {
      await apiFetch(`/api/expenses/${encodeURIComponent(expense.id)}`, { method: 'DELETE' });
      invalidateCachePrefix('/api/expenses');
      drop(expense.id);
    } catch (err) {
      console.error('[Expenses delete]', err);
      const fallback = 'The expense could not be deleted.';
      await showAlert({
        title: 'Could not delete',
        message: err instanceof BackendError ? replyError(err.data, fallback) : fallback,
      });
    }
  };

  let body;
  if (loading) body = <p className={styles.status}>Loading...</p>;
  else if (expenses.length === 0)
    body = (
      <div className={styles.empty}>
        <Receipt size={40} aria-hidden="true" />
        <span>No expenses recorded yet. Track rent, salaries, logistics and more.</span>
        <Button onClick={() => setDialog({ expense: null })}>Add First Expense</Button>
      </div>
    );
  else if (shown.length === 0) body = <p className={styles.empty}>No expenses in this category.</p>;
  else
    body = (
      <div className={styles.tableWrap}>
        <table className={styles.table} aria-label="Expenses">
          <thead>
            <tr>
              <th scope="col">Date</th>
              <th scope="col">Category</th>
              <th scope="col">Description</th>
              <th scope="col">Paid To</th>
              <th scope="col" className={styles.right}>
                Amount
              </th>
              <th scope="col">
                <span className="visually-hidden">Actions</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {shown.map((e) => (
              <tr key={e.id}>
                <td className={styles.nowrap}>{formatDate(e.date, 'dd MMM yyyy', '—')}</td>
                <td>
                  <span className={`${styles.badge} ${styles.badgeGold}`}>{e.category}</span>
                </td>
                <td className={styles.ellipsis} title={e.description || undefined}>
                  {e.description || '—'}
                </td>
                <td>{e.paid_to || '—'}</td>
                <td className={`${styles.right} ${styles.money}`}>{money(e.amount)}</td>
                <td className={styles.rowActions}>
                  <button
                    type="button"
                    className={styles.iconButton}
                    title="Edit"
                    aria-label="Edit"
                    onClick={() => setDialog({ expense: e })}
                  >
                    <Pencil size={15} aria-hidden="true" />
                  </button>
                  <button
                    type="button"
                    className={`${styles.iconButton} ${styles.danger}`}
                    title="Delete"
                    aria-label="Delete"
                    onClick={() => void remove(e)}
                  >
                    <Trash2 size={15} aria-hidden="true" />
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    );

  return (
    <div className={`${styles.page} ${narrow ? styles.narrow : ''}`}>
      <header className={styles.header}>
        <div>
          <h1 className={styles.title}>Expenses</h1>
          <p className={styles.subtitle}>{`${expenses.length} recorded`}</p>
        </div>
        <Button
          onClick={() => setDialog({ expense: null })}
          aria-label={narrow ? 'Add Expense' : undefined}
        >
          <Plus size={16} aria-hidden="true" />
          {narrow ? null : 'Add Expense'}
        </Button>
      </header>
      <div className={`${styles.stats} ${styles.stats3}`}>
        <div className={styles.stat}>
          <span className={styles.statLabel}>Total Expenses</span>
          <span className={`${styles.statValue} ${styles.red}`}>{money(totals.total)}</span>
        </div>
        <div className={styles.stat}>
          <span className={styles.statLabel}>This Month</span>
          <span className={`${styles.statValue} ${styles.gold}`}>{money(totals.thisMonth)}</span>
        </div>
        <div className={styles.stat}>
          <span className={styles.statLabel}>Records</span>
          <span className={styles.statValue}>{totals.count}</span>
        </div>
      </div>
      <ul className={styles.chips} aria-label="Categories">
        {['', ...categories].map((c) => (
          <li key={c || 'all'}>
            <button
              type="button"
              className={`${styles.chip} ${chosen === c ? styles.chipActive : ''}`}
              aria-pressed={chosen === c}
              onClick={() => setChosen(c)}
            >
              {c || 'All'}
            </button>
          </li>
        ))}
      </ul>
      {body}
      {dialog ? (
        <ExpenseFormDialog
          expense={dialog.expense}
          categories={categories}
          curSym={symbol}
          onClose={() => setDialog(null)}
          onSaved={() => void reload()}
        />
      ) : null}
    </div>
  );
}
