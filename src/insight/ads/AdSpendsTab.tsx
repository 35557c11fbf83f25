/*
 * Shows the ad spends with filters, totals, a CSV export and dialogs to log, edit or delete a
 * record. One derived list, the filtered and sorted spends, feeds the table, the totals and the
 * export, so the three agree with each other. The records belong to the parent: a save or a delete
 * asks it to reload through onRefresh instead of changing the list here. Filters and sort are
 * local state and start afresh when the tab is mounted again.
 */
import { useMemo, useState } from 'react';
import { Download, Pencil, Plus, Trash2 } from 'lucide-react';
import { showConfirm } from '../../core/confirm';
import { formatDate } from '../../core/formatDate';
import { requestExport } from '../../native/export';
import { Button } from '../../kit/Button';
import { IconButton, IconButtonGroup } from '../../kit/IconButton';
import { SearchField } from '../../kit/SearchField';
import { StatCard, StatGrid } from '../../kit/StatCard';
import { TableScroll } from '../../kit/TableScroll';
import table from '../../kit/Table.module.css';
import { inputStyle } from '../../kit/inputStyle';
import { AdSpendDialog } from './AdSpendDialog';
import {
  adSpendsCsv,
  filterSpends,
  formatSpend,
  nextSort,
  resolveDateRange,
  sortSpends,
  spendPlatforms,
  spendTotals,
  totalLabel,
  type SortState,
  type SpendSortKey,
} from './adRules';
import { deleteAdRecord } from './adRequests';
import { AD_SPEND_RANGES, type AdAccount, type AdSpend } from './adTypes';
import { SortHeader } from './SortHeader';
import styles from '../Revenue.module.css';

export interface AdSpendsTabProps {
  spends: readonly AdSpend[];
  /**
   * Supplies the options of the account filter and is passed on to the spend dialog for its own
   * select.
   */
  accounts: readonly AdAccount[];
  loading: boolean;
  /**
   * A delete waits for this promise, so the row's button stays disabled until the reload has
   * finished.
   */
  onRefresh: () => Promise<void>;
}

/**
 * Null is closed, { spend: null } logs a new spend, and { spend: s } edits that record.
 */
type Dialog = { spend: AdSpend | null } | null;

export function AdSpendsTab({ spends, accounts, loading, onRefresh }: AdSpendsTabProps) {
  const [search, setSearch] = useState('');
  // Here and in platform the empty string is the value of the "All" option, so it stands for no
  // restriction.
  const [accountId, setAccountId] = useState('');
  const [platform, setPlatform] = useState('');
  // Holds the key for the select, while bounds holds the dates resolved from it; chooseRange has
  // to set both, or the select would name one period and the rows show another.
  const [range, setRange] = useState('all');
  // Fixed when the range is chosen (and when the tab opens), not moved on later.
  const [bounds, setBounds] = useState(() => resolveDateRange('all', new Date()));
  // Starts with the date column in descending order.
  const [sort, setSort] = useState<SortState<SpendSortKey>>({ key: 'date', direction: 'desc' });
  const [dialog, setDialog] = useState<Dialog>(null);
  // The id of the spend whose delete is running, compared per row so that just its own button is
  // disabled.
  const [deleting, setDeleting] = useState<string | null>(null);

  // Built from all spends rather than the shown ones, so narrowing one filter does not take
  // options away from the platform select.
  const platforms = useMemo(() => spendPlatforms(spends), [spends]);
  // Each filter input and the sort must be in the dependency list, otherwise changing it would
  // leave the old rows in the table, the totals and the export.
  const shown = useMemo(
    () => sortSpends(filterSpends(spends, { accountId, platform, search, bounds }), sort),
    [spends, accountId, platform, search, bounds, sort],
  );
  // Counts the rows that pass the filters, not all records. With a single 2500 spend shown, the
  // card and the table footer both read ₦2,500.00.
  const totals = spendTotals(shown);

  // Reads the clock on each choice, so picking a range later resolves it against that moment and
  // not against the time the tab opened.
  const chooseRange = (key: string) => {
    setRange(key);
    setBounds(resolveDateRange(key, new Date()));
  };
  // The callback gives nextSort a direction per column: "desc" for date, and "asc" for the others,
  // such as amount or campaign.
  const onSort = (key: SpendSortKey) =>
    setSort((s) => nextSort(s, key, (k) => (k === 'date' ? 'desc' : 'asc')));

  // Exports what the filters leave, not the full list. The button is not disabled when no row
  // matches, so adSpendsCsv can receive an empty list.
  const exportCsv = () => {
    const file = adSpendsCsv(shown, new Date());
    requestExport(file.filename, file.content, 'text/csv');
  };

  // Runs the same steps as the delete in the accounts tab: confirm, mark the row, then let
  // deleteAdRecord send the request, reload and report a failure.
  const remove = async (spend: AdSpend) => {
    const confirmed = await showConfirm({
      title: 'Delete spend?',
      message: 'Delete this spend record?',
      confirmText: 'Delete',
      danger: true,
    });
    // A declined question ends here, with no request sent and no button disabled.
    if (!confirmed) return;
    setDeleting(spend.id);
    try {
      // Also covers the reload and any failure alert, so deleting is cleared after those and not
      // as soon as the request is answered.
      await deleteAdRecord('spends', spend.id, onRefresh);
    } finally {
      // Runs even if the reload rejects; without it the delete button would stay disabled for a
      // row that is still listed.
      setDeleting(null);
    }
  };

  // Loading is tested first so that a list still on its way is not called empty. Next, no records
  // at all is told apart from records hidden by the filters, since the first asks the user to log
  // a spend and the second to loosen the filters.
  let body;
  if (loading) body = <p className={styles.status}>Loading…</p>;
  else if (spends.length === 0)
    body = <p className={styles.empty}>No ad spend records yet. Log your first spend.</p>;
  else if (shown.length === 0)
    body = <p className={styles.empty}>No records match your filters.</p>;
  else
    body = (
      <TableScroll label="Ad spends">
        <table className={styles.table} aria-label="Ad spends">
          <thead>
            <tr>
              <SortHeader label="Date" column="date" sort={sort} onSort={onSort} />
              <SortHeader label="Account" column="account_name" sort={sort} onSort={onSort} />
              <SortHeader label="Platform" column="platform" sort={sort} onSort={onSort} />
              <SortHeader label="Campaign" column="campaign" sort={sort} onSort={onSort} />
              <SortHeader
                label="Amount"
                column="amount"
                sort={sort}
                onSort={onSort}
                align="right"
              />
              <th scope="col" className={table.actions}>
                <span className="visually-hidden">Actions</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {shown.map((s) => (
              <tr key={s.id}>
                <td className={styles.nowrap}>{formatDate(s.date, 'd MMM yyyy', '—')}</td>
                <td className={styles.strong}>{s.account_name || '—'}</td>
                <td>{s.platform || '—'}</td>
                <td>{s.campaign || '—'}</td>
                <td className={`${styles.right} ${styles.money}`}>{formatSpend(s.amount)}</td>
                <td className={table.actions}>
                  <IconButtonGroup>
                    <IconButton
                      label="Edit spend"
                      title="Edit"
                      onClick={() => setDialog({ spend: s })}
                    >
                      <Pencil size={15} aria-hidden="true" />
                    </IconButton>
                    <IconButton
                      label="Delete spend"
                      title="Delete"
                      tone="danger"
                      disabled={deleting === s.id}
                      onClick={() => void remove(s)}
                    >
                      <Trash2 size={15} aria-hidden="true" />
                    </IconButton>
                  </IconButtonGroup>
                </td>
              </tr>
            ))}
          </tbody>
          <tfoot>
            <tr>
              <td colSpan={4}>{totalLabel(totals.count)}</td>
              <td className={`${styles.right} ${styles.money}`}>{formatSpend(totals.sum)}</td>
              <td className={table.actions} />
            </tr>
          </tfoot>
        </table>
      </TableScroll>
    );

  // The toolbar and the stat cards are rendered whatever body holds, so the filters can still be
  // changed when no row matches. The dialog mounts per opening, and its onSaved starts the reload
  // without waiting for it.
  return (
    <section className={styles.tabPanel} aria-label="Ad Spends">
      <div className={styles.toolbar}>
        <SearchField
          className={styles.grow}
          label="Search spends"
          placeholder="Search campaign, account…"
          value={search}
          onChange={setSearch}
        />
        <select
          style={inputStyle}
          className={styles.select}
          aria-label="Account"
          value={accountId}
          onChange={(e) => setAccountId(e.target.value)}
        >
          <option value="">All accounts</option>
          {accounts.map((a) => (
            <option key={a.id} value={a.id}>
              {a.name}
            </option>
          ))}
        </select>
        <select
          style={inputStyle}
          className={styles.select}
          aria-label="Platform"
          value={platform}
          onChange={(e) => setPlatform(e.target.value)}
        >
          <option value="">All platforms</option>
          {platforms.map((p) => (
            <option key={p} value={p}>
              {p}
            </option>
          ))}
        </select>
        <select
          style={inputStyle}
          className={styles.select}
          aria-label="Date range"
          value={range}
          onChange={(e) => chooseRange(e.target.value)}
        >
          {AD_SPEND_RANGES.map((r) => (
            <option key={r.key} value={r.key}>
              {r.label}
            </option>
          ))}
        </select>
        <Button variant="secondary" onClick={exportCsv}>
          <Download size={15} aria-hidden="true" />
          Export CSV
        </Button>
        <Button onClick={() => setDialog({ spend: null })}>
          <Plus size={15} aria-hidden="true" />
          Log Spend
        </Button>
      </div>
      <StatGrid>
        <StatCard label="Total Spend" value={formatSpend(totals.sum)} valueColor="var(--lumo-gold-text)" />
        <StatCard label="Records" value={totals.count} />
      </StatGrid>
      {body}
      {dialog ? (
        <AdSpendDialog
          spend={dialog.spend}
          accounts={accounts}
          onClose={() => setDialog(null)}
          onSaved={() => void onRefresh()}
        />
      ) : null}
    </section>
  );
}
