/*
 * Lists the recorded expenses with totals, a category filter and ways to add, edit and delete.
 * useExpenses supplies the rows; the cards sum up the whole list, while the table shows the chosen
 * category. One dialog state serves both adding and editing, and a save reloads the list. Deleting
 * goes step by step through confirmation, request, cache clearing and local removal, so a failed
 * request leaves the row in place.
 */
import { useState } from 'react';
import { Pencil, Plus, Receipt, Trash2 } from 'lucide-react';
import { apiFetch, BackendError, invalidateCachePrefix } from '../core/api';
import { showAlert, showConfirm } from '../core/confirm';
import { replyError } from '../core/replyError';
import { formatDate } from '../core/formatDate';
import { useTenant } from '../core/tenant';
import { Button } from '../kit/Button';
import { ChipRow } from '../kit/ChipRow';
import { IconButton, IconButtonGroup } from '../kit/IconButton';
import { PageHeader } from '../kit/PageHeader';
import { StatCard, StatGrid } from '../kit/StatCard';
import { TableScroll } from '../kit/TableScroll';
import table from '../kit/Table.module.css';
import { useIsMobile } from '../kit/useIsMobile';
import { ExpenseFormDialog } from './expenses/ExpenseFormDialog';
import { expenseCurrencySymbol, expenseTotals, formatExpenseMoney } from './expenses/expenseRules';
import type { Expense } from './expenses/expenseTypes';
import { useExpenses } from './expenses/useExpenses';
import styles from './Revenue.module.css';

/**
 * Null means closed, { expense: null } opens a blank form, and a filled expense opens it for
 * editing. The wrapper object is needed because a bare null could not tell closed from adding.
 */
type Dialog = { expense: Expense | null } | null;

export default function ExpensesPage() {
  const narrow = useIsMobile();
  const { business, activeCountry } = useTenant();
  const { expenses, categories, loading, reload, drop } = useExpenses();
  // The empty string stands for no filter and is also the key of the "All" chip.
  const [chosen, setChosen] = useState('');
  const [dialog, setDialog] = useState<Dialog>(null);
  const symbol = expenseCurrencySymbol(activeCountry, business);
  const money = (amount: unknown) => formatExpenseMoney(amount, symbol);
  // Summed over the full list, so choosing a category does not change the cards. The current date
  // is passed in for the "This Month" figure.
  const totals = expenseTotals(expenses, new Date());
  // The filter stays set when the last expense of its category is deleted; the list is then empty
  // here though other expenses exist, which has its own message below.
  const shown = chosen ? expenses.filter((e) => e.category === chosen) : expenses;

  // Catches a failed request itself and reports it in an alert, so the delete button can discard
  // the returned promise.
  const remove = async (expense: Expense) => {
    const confirmed = await showConfirm({
      title: 'Delete expense?',
      message: `Delete this ${money(expense.amount)} ${expense.category ?? ''} expense? This cannot be undone.`,
      confirmText: 'Delete',
      danger: true,
    });
    if (!confirmed) return;
    try {
      // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb" instead of adding
      // a segment.
      await apiFetch(`/api/expenses/${encodeURIComponent(expense.id)}`, { method: 'DELETE' });
      // Comes after the request has succeeded. If the cached expense responses stayed, a later
      // read could bring the deleted row back.
      invalidateCachePrefix('/api/expenses');
      drop(expense.id);
    } catch (err) {
      console.error('[Expenses delete]', err);
      const fallback = 'The expense could not be deleted.';
      // A BackendError carries the server's reply, which may explain the refusal. Other errors,
      // such as a lost connection, have no reply to read, so the fixed sentence is shown.
      await showAlert({
        title: 'Could not delete',
        message: err instanceof BackendError ? replyError(err.data, fallback) : fallback,
      });
    }
  };

  // The order of these cases matters. Loading comes first, or an empty list still on its way would
  // read as "No expenses recorded yet". A wholly empty list comes before an empty filter result:
  // with three expenses and none in the chosen category, only the category message fits.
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
      <TableScroll label="Expenses">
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
              <th scope="col" className={table.actions}>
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
                <td className={table.actions}>
                  <IconButtonGroup>
                    <IconButton label="Edit" onClick={() => setDialog({ expense: e })}>
                      <Pencil size={15} aria-hidden="true" />
                    </IconButton>
                    <IconButton label="Delete" tone="danger" onClick={() => void remove(e)}>
                      <Trash2 size={15} aria-hidden="true" />
                    </IconButton>
                  </IconButtonGroup>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </TableScroll>
    );

  // On narrow screens the add button shows just its icon, so aria-label supplies its name. The
  // dialog is mounted only while its state is set, so each opening after a close starts with fresh
  // form state.
  return (
    <div className={`${styles.page} ${narrow ? styles.narrow : ''}`}>
      <PageHeader
        title="Expenses"
        subtitle={`${expenses.length} recorded`}
        actions={
          <Button
            onClick={() => setDialog({ expense: null })}
            aria-label={narrow ? 'Add Expense' : undefined}
          >
            <Plus size={16} aria-hidden="true" />
            {narrow ? null : 'Add Expense'}
          </Button>
        }
      />
      <StatGrid>
        <StatCard label="Total Expenses" value={money(totals.total)} valueColor="var(--status-cancelled)" />
        <StatCard label="This Month" value={money(totals.thisMonth)} valueColor="var(--lumo-gold-text)" />
        <StatCard label="Records" value={totals.count} />
      </StatGrid>
      <ChipRow
        label="Categories"
        wrap
        chips={['', ...categories].map((c) => ({ key: c, label: c || 'All' }))}
        active={chosen}
        onChange={setChosen}
      />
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
