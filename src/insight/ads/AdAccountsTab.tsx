/*
 * Lists the ad accounts in a searchable, sortable table and opens the dialogs that add, edit or
 * delete one. The accounts come from the parent and are not changed here: search and sort derive
 * the visible rows from them, and after a save or a delete onRefresh asks the parent for a new
 * list. The search text, sort, open dialog and running delete are local state, so they are lost
 * when the tab unmounts.
 */
import { useMemo, useState } from 'react';
import { Pencil, Plus, Trash2 } from 'lucide-react';
import { showConfirm } from '../../core/confirm';
import { formatDate } from '../../core/formatDate';
import { Button } from '../../kit/Button';
import { IconButton, IconButtonGroup } from '../../kit/IconButton';
import { SearchField } from '../../kit/SearchField';
import { TableScroll } from '../../kit/TableScroll';
import table from '../../kit/Table.module.css';
import { AdAccountDialog } from './AdAccountDialog';
import {
  accountStatus,
  filterAccounts,
  nextSort,
  sortAccounts,
  type AccountSortKey,
  type SortState,
} from './adRules';
import { deleteAdRecord } from './adRequests';
import type { AdAccount } from './adTypes';
import { SortHeader } from './SortHeader';
import styles from '../Revenue.module.css';

export interface AdAccountsTabProps {
  accounts: readonly AdAccount[];
  loading: boolean;
  /**
   * The promise matters to the delete, which waits for it before reporting a refusal and before
   * releasing the row's button.
   */
  onRefresh: () => Promise<void>;
}

/**
 * Null means no dialog is open, { account: null } opens it for a new account, and { account: a }
 * opens it to edit that one. The wrapper object is what keeps "closed" and "new" apart.
 */
type Dialog = { account: AdAccount | null } | null;

/**
 * Maps the tone that accountStatus returns to a badge class. A further tone needs an entry here,
 * or its badge would get no matching style.
 */
const TONE_CLASS = {
  active: styles.badgeGreen,
  inactive: styles.badgeRed,
  neutral: styles.badgeNeutral,
};

export function AdAccountsTab({ accounts, loading, onRefresh }: AdAccountsTabProps) {
  const [search, setSearch] = useState('');
  // The table opens sorted by created_at descending until a header is clicked.
  const [sort, setSort] = useState<SortState<AccountSortKey>>({
    key: 'created_at',
    direction: 'desc',
  });
  const [dialog, setDialog] = useState<Dialog>(null);
  // Holds the id of the account being deleted, which disables the delete button of that row while
  // the others stay usable.
  const [deleting, setDeleting] = useState<string | null>(null);

  // Filters before sorting, so just the matching rows are sorted, and recomputes when the list,
  // the search text or the sort changes. Opening a dialog or starting a delete reuses the last
  // result.
  const shown = useMemo(
    () => sortAccounts(filterAccounts(accounts, search), sort),
    [accounts, search, sort],
  );
  // The callback answers "asc" for whichever column nextSort asks about; the spends tab differs by
  // treating its date column separately.
  const onSort = (key: AccountSortKey) => setSort((s) => nextSort(s, key, () => 'asc'));

  // Asks first, then leaves the request, the reload and the failure alert to deleteAdRecord, in
  // that order.
  const remove = async (account: AdAccount) => {
    const confirmed = await showConfirm({
      title: 'Delete ad account?',
      message: `Delete "${account.name}"? This cannot be undone.`,
      confirmText: 'Delete',
      danger: true,
    });
    if (!confirmed) return;
    // Set after the confirmation, so a cancelled question leaves the row's button untouched.
    setDeleting(account.id);
    try {
      await deleteAdRecord('accounts', account.id, onRefresh);
    } finally {
      // deleteAdRecord catches a failed request itself, but a rejected onRefresh passes through
      // it. The finally clause releases the button in that case too.
      setDeleting(null);
    }
  };

  // The order of the branches matters: an empty list during loading must not read as "no accounts
  // yet", and that message has to come before the search one, because an empty list also leaves
  // shown empty.
  let body;
  if (loading) body = <p className={styles.status}>Loading…</p>;
  else if (accounts.length === 0)
    body = <p className={styles.empty}>No ad accounts yet. Create your first one.</p>;
  else if (shown.length === 0)
    body = <p className={styles.empty}>No accounts match your search.</p>;
  else
    body = (
      <TableScroll label="Ad accounts">
        <table className={styles.table} aria-label="Ad accounts">
          <thead>
            <tr>
              <SortHeader label="Account Name" column="name" sort={sort} onSort={onSort} />
              <SortHeader label="Platform" column="platform" sort={sort} onSort={onSort} />
              <SortHeader label="Account ID" column="account_id" sort={sort} onSort={onSort} />
              <SortHeader label="Status" column="status" sort={sort} onSort={onSort} />
              <SortHeader label="Added" column="created_at" sort={sort} onSort={onSort} />
              <th scope="col" className={table.actions}>
                <span className="visually-hidden">Actions</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {shown.map((a) => {
              // Read once per row because the badge needs both parts, the tone for its class and
              // the text for its label.
              const status = accountStatus(a);
              return (
                <tr key={a.id}>
                  <td className={styles.strong}>{a.name}</td>
                  <td>{a.platform || '—'}</td>
                  <td className={styles.mono}>{a.account_id || '—'}</td>
                  <td>
                    <span className={`${styles.badge} ${TONE_CLASS[status.tone]}`}>
                      {status.text}
                    </span>
                  </td>
                  <td className={styles.nowrap}>{formatDate(a.created_at, 'd MMM yyyy', '—')}</td>
                  <td className={table.actions}>
                    <IconButtonGroup>
                      <IconButton
                        label={`Edit ${a.name}`}
                        title="Edit"
                        onClick={() => setDialog({ account: a })}
                      >
                        <Pencil size={15} aria-hidden="true" />
                      </IconButton>
                      <IconButton
                        label={`Delete ${a.name}`}
                        title="Delete"
                        tone="danger"
                        disabled={deleting === a.id}
                        onClick={() => void remove(a)}
                      >
                        <Trash2 size={15} aria-hidden="true" />
                      </IconButton>
                    </IconButtonGroup>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </TableScroll>
    );

  // The toolbar sits outside body, so searching and adding remain possible while the list loads or
  // is empty. The dialog is mounted only while its state is set, which gives each opening a fresh
  // form.
  return (
    <section className={styles.tabPanel} aria-label="Ad Accounts">
      <div className={styles.toolbar}>
        <SearchField
          className={styles.grow}
          label="Search accounts"
          placeholder="Search accounts…"
          value={search}
          onChange={setSearch}
        />
        <Button onClick={() => setDialog({ account: null })}>
          <Plus size={15} aria-hidden="true" />
          New Account
        </Button>
      </div>
      {body}
      {dialog ? (
        <AdAccountDialog
          account={dialog.account}
          onClose={() => setDialog(null)}
          onSaved={() => void onRefresh()}
        />
      ) : null}
    </section>
  );
}
