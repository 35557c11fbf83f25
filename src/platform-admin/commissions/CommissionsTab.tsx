/*
 * Shows the referral programme to an admin: rate and payout method settings, totals, commissions
 * and referrers. One load fetches the lists and the settings together and fills the state that the
 * whole tab renders from. The settings are edited locally and sent by their own Save buttons, each
 * with its own message. A payout starts when a row button stores a target, which opens the dialog;
 * once the payout is recorded, the target is cleared and everything is loaded again, so the
 * figures come from the server and are not adjusted here.
 */
import { useCallback, useEffect, useState } from 'react';
import { Plus, X } from 'lucide-react';
import type { AuthUser } from '../../core/auth';
import { formatDate } from '../../core/formatDate';
import { useLatestLoad } from '../../core/latestLoad';
import { Button } from '../../kit/Button';
import { ChipRow } from '../../kit/ChipRow';
import { StatCard, StatGrid } from '../../kit/StatCard';
import { TableScroll } from '../../kit/TableScroll';
import table from '../../kit/Table.module.css';
import { inputStyle } from '../../kit/inputStyle';
import type { ConsoleMessage } from '../ConsoleBanner';
import { consoleRequest } from '../consoleRequest';
import { CommissionPayoutModal } from './CommissionPayoutModal';
import { saveCommissionRate, savePayoutMethods } from './commissionActions';
import {
  COMMISSION_FILTERS,
  commissionTiles,
  filterCommissions,
  formatNairaAmount,
  isPaid,
  payAllPayout,
  rateShown,
  singlePayout,
  withMethod,
  type CommissionFilter,
} from './commissionRules';
import type { AdminCommission, AdminReferrer, PayoutTarget, ReferralProgramConfig } from './types';
import styles from '../consoleTab.module.css';
import own from './CommissionsTab.module.css';

export interface CommissionsTabProps {
  user: AuthUser;
  isMobile: boolean;
}

// Shown in the rate hint while the stored rate is unknown.
const USUAL_RATE_PERCENT = 15;

/**
 * Until there is a message the help text shows. A success is announced politely through the status
 * role, a failure at once through the alert role.
 */
function Hint({ message, children }: { message: ConsoleMessage | null; children: string }) {
  if (!message) return <p className={own.hint}>{children}</p>;
  return (
    <p className={message.ok ? own.hintOk : own.hintFail} role={message.ok ? 'status' : 'alert'}>
      {message.text}
    </p>
  );
}

const capitalised = (f: string) => f.charAt(0).toUpperCase() + f.slice(1);

export function CommissionsTab({ user, isMobile }: CommissionsTabProps) {
  // Null means that no load has finished yet and shows the waiting line; an empty array means that
  // the load finished without referrers.
  const [referrers, setReferrers] = useState<AdminReferrer[] | null>(null);
  const [commissions, setCommissions] = useState<AdminCommission[]>([]);
  const [failed, setFailed] = useState(false);
  const [filter, setFilter] = useState<CommissionFilter>('all');
  // The payout dialog is open exactly while this is not null.
  const [target, setTarget] = useState<PayoutTarget | null>(null);
  // Held as a fraction, such as 0.15, while rateText holds the percentage being typed. Keeping
  // them apart lets the hint go on showing the stored rate during editing.
  const [storedRate, setStoredRate] = useState<number | null>(null);
  const [rateText, setRateText] = useState('');
  const [rateMessage, setRateMessage] = useState<ConsoleMessage | null>(null);
  const [savingRate, setSavingRate] = useState(false);
  // Adding and removing change only this local list. Nothing reaches the server before Save, and a
  // reload that reads the settings replaces unsaved edits.
  const [methods, setMethods] = useState<string[]>([]);
  const [methodText, setMethodText] = useState('');
  const [methodsMessage, setMethodsMessage] = useState<ConsoleMessage | null>(null);
  const [savingMethods, setSavingMethods] = useState(false);
  const begin = useLatestLoad();

  const load = useCallback(() => {
    // Each load takes its own check, which tells later whether a newer load has started since. It
    // has to be taken before the requests go out.
    const stillLatest = begin();
    // Serves two cases: a rejected request, which brings an error to log, and a reply that is not
    // ok, which brings none.
    const fail = (err?: unknown) => {
      // An overtaken load must not replace the newer one's data with the failure line.
      if (!stillLatest()) return;
      if (err) console.error('[CommissionsTab]', err);
      setFailed(true);
      // Leaving null behind also ends the waiting state, and rows of an earlier load are dropped
      // with it.
      setReferrers([]);
      setCommissions([]);
    };
    // The requests run side by side. If one of them rejects, the whole load goes to the fail
    // handler passed as the second argument below.
    return Promise.all([
      consoleRequest<{ referrers?: AdminReferrer[] }>('/api/referrals/admin/list'),
      consoleRequest<{ commissions?: AdminCommission[] }>('/api/referrals/admin/commissions'),
      consoleRequest<Partial<ReferralProgramConfig>>('/api/referrals/admin/config'),
    ]).then(([list, comms, config]) => {
      // Replies of an older load are dropped here, for example when the user changed while they
      // were on their way.
      if (!stillLatest()) return;
      // Both lists are required, because the totals, the tables and the payout targets draw on
      // them together.
      if (!list.ok || !comms.ok) return fail();
      setFailed(false);
      // A body without a proper array counts as an empty list, so the rendering below can map over
      // it.
      setReferrers(Array.isArray(list.data?.referrers) ? list.data.referrers : []);
      setCommissions(Array.isArray(comms.data?.commissions) ? comms.data.commissions : []);
      // The settings are optional: if only they fail, the tables still show, and the rate and
      // methods keep their former values.
      if (!config.ok) return;
      if (typeof config.data?.commission_rate === 'number') {
        setStoredRate(config.data.commission_rate);
        // The field is filled with the percentage, so a stored 0.125 appears as 12.5.
        setRateText(String(rateShown(config.data.commission_rate)));
      }
      setMethods(Array.isArray(config.data?.payment_methods) ? config.data.payment_methods : []);
    }, fail);
  }, [begin]);

  // Runs on mount and again when the user object changes. The load function itself stays the same
  // as long as begin does.
  useEffect(() => {
    void load();
    // A new signed-in user reads the programme again.
  }, [load, user]);

  // This check has to precede the null check's fall-through to the tables, since a failed load
  // leaves empty arrays that would otherwise read as "no referrers". Both returns come after the
  // hooks, because React needs the same hooks to run in the same order on each render.
  if (failed) return <p className={styles.failure}>Failed to load referral data.</p>;
  if (referrers === null) return <p className={styles.waiting}>Loading…</p>;

  const saveRate = async () => {
    setSavingRate(true);
    // Clearing the old message brings the help text back while the save is running.
    setRateMessage(null);
    const saved = await saveCommissionRate(rateText);
    // A stored rate comes back only after a successful save, so a refused or failed one leaves the
    // hint at the old rate. 0 is a valid rate, hence the test against undefined and not for
    // truthiness.
    if (saved.stored !== undefined) setStoredRate(saved.stored);
    setRateMessage(saved.message);
    setSavingRate(false);
  };
  const addMethod = () => {
    // Blank text and a method already listed in any letter case leave the list unchanged. The
    // field is cleared in those cases too.
    setMethods((list) => withMethod(list, methodText));
    setMethodText('');
  };
  const saveMethods = async () => {
    setSavingMethods(true);
    setMethodsMessage(null);
    const saved = await savePayoutMethods(methods);
    // After a successful save the returned list takes over, so the chips show what was stored.
    // After a failure there is none, and the unsaved edits stay for another try.
    if (saved.methods) setMethods(saved.methods);
    setMethodsMessage(saved.message);
    setSavingMethods(false);
  };

  // The tiles sum the full list, so choosing a filter changes the table but not the totals.
  const tiles = commissionTiles(commissions, referrers);
  const shown = filterCommissions(commissions, filter);
  // Counted from the full list as well, so each chip keeps its number whichever filter is active.
  // With 3 pending and 2 paid, the chips read "Pending (3)" and "Paid (2)" throughout.
  const counts = {
    pending: filterCommissions(commissions, 'pending').length,
    paid: filterCommissions(commissions, 'paid').length,
  };

  return (
    <section className={styles.tab} aria-label="Commissions">
      <div className={`${own.settings} ${isMobile ? own.stacked : ''}`}>
        <section className={styles.panel}>
          <h3 className={styles.panelTitle}>Commission rate</h3>
          <div className={own.fieldRow}>
            <input
              type="number"
              min={0}
              max={100}
              step={0.5}
              aria-label="Commission rate (%)"
              value={rateText}
              className={own.rateInput}
              style={inputStyle}
              onChange={(e) => setRateText(e.target.value)}
            />
            <span>%</span>
            <Button disabled={savingRate} onClick={() => void saveRate()}>
              {savingRate ? 'Saving…' : 'Save'}
            </Button>
          </div>
          <Hint message={rateMessage}>
            {`Currently ${storedRate === null ? USUAL_RATE_PERCENT : rateShown(storedRate)}% of every referred payment. Applies to new commissions only. Super admin only.`}
          </Hint>
        </section>

        <section className={styles.panel}>
          <h3 className={styles.panelTitle}>Payout methods (referrer options)</h3>
          {methods.length === 0 ? (
            <p className={`${styles.muted} ${own.noMethods}`}>
              No methods yet — add at least one.
            </p>
          ) : (
            <ul className={own.methods} aria-label="Payout methods">
              {methods.map((m) => (
                <li key={m} className={own.method}>
                  {m}
                  <button
                    type="button"
                    title="Remove"
                    aria-label={`Remove ${m}`}
                    onClick={() => setMethods((list) => list.filter((x) => x !== m))}
                  >
                    <X size={13} />
                  </button>
                </li>
              ))}
            </ul>
          )}
          <div className={own.fieldRow}>
            <input
              aria-label="New payout method"
              placeholder="Add a method (e.g. Bank transfer)"
              value={methodText}
              className={own.methodInput}
              style={inputStyle}
              onChange={(e) => setMethodText(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  // Stops the browser's own response to Enter, such as submitting a surrounding
                  // form, so the key only adds the method.
                  e.preventDefault();
                  addMethod();
                }
              }}
            />
            <Button variant="secondary" onClick={addMethod}>
              <Plus size={15} aria-hidden="true" />
              Add
            </Button>
            <Button disabled={savingMethods} onClick={() => void saveMethods()}>
              {savingMethods ? 'Saving…' : 'Save'}
            </Button>
          </div>
          <Hint message={methodsMessage}>
            Referrers pick from these when entering payout details. Super admin only.
          </Hint>
        </section>
      </div>

      <StatGrid>
        {(
          [
            ['Pending payout', formatNairaAmount(tiles.pending), 'var(--status-pending)'],
            ['Paid out', formatNairaAmount(tiles.paid), 'var(--status-delivered)'],
            ['Total earned', formatNairaAmount(tiles.earned), 'var(--lumo-gold-text)'],
            ['Referrers', String(tiles.referrers), 'var(--text-primary)'],
          ] as const
        ).map(([label, value, color]) => (
          <StatCard key={label} label={label} value={value} valueColor={color} />
        ))}
      </StatGrid>

      <div className={own.sectionHead}>
        <h3 className={styles.title}>Commissions</h3>
        <ChipRow
          label="Commission filter"
          chips={COMMISSION_FILTERS.map((f) => ({
            key: f,
            label: `${capitalised(f)}${f === 'all' ? '' : ` (${counts[f]})`}`,
          }))}
          active={filter}
          onChange={setFilter}
        />
      </div>
      {shown.length === 0 ? (
        <p className={styles.empty}>No {filter === 'all' ? '' : `${filter} `}commissions.</p>
      ) : (
        <TableScroll label="Commissions">
          <table className={styles.table} aria-label="Commissions">
            <thead>
              <tr>
                <th>Referrer</th>
                <th>Referred business</th>
                <th className={styles.right}>Commission</th>
                {!isMobile && <th>Date</th>}
                <th className={`${styles.right} ${table.actions}`}>Status</th>
              </tr>
            </thead>
            <tbody>
              {shown.map((c) => (
                <tr key={`${c.referrer_id}:${c.id}`}>
                  <td className={styles.strong}>{c.referrer_name || '—'}</td>
                  <td>{c.referred_business_name || '—'}</td>
                  <td className={`${styles.right} ${table.figure}`}>{formatNairaAmount(c.commission_ngn)}</td>
                  {!isMobile && (
                    <td>
                      {formatDate(c.created_at ?? null, 'dd MMM yyyy', '—')}
                    </td>
                  )}
                  <td className={`${styles.right} ${table.actions}`}>
                    {isPaid(c) ? (
                      <span className={own.paid} title={c.payout_reference ?? ''}>
                        Paid
                      </span>
                    ) : (
                      <button
                        type="button"
                        className={styles.smallButton}
                        onClick={() => setTarget(singlePayout(c, referrers))}
                      >
                        Mark paid
                      </button>
                    )}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </TableScroll>
      )}

      <h3 className={styles.title}>Referrers</h3>
      {referrers.length === 0 ? (
        <p className={styles.empty}>No businesses have joined the referral program yet.</p>
      ) : (
        <TableScroll label="Referrers">
          <table className={styles.table} aria-label="Referrers">
            <thead>
              <tr>
                <th>Business</th>
                <th>Code</th>
                {!isMobile && <th>Referred</th>}
                <th className={styles.right}>Pending</th>
                <th className={styles.right}>Paid</th>
                <th aria-label="Actions" className={table.actions} />
              </tr>
            </thead>
            <tbody>
              {referrers.map((r) => (
                <tr key={r.id}>
                  <td>
                    <span className={styles.strong}>{r.business_name || '—'}</span>
                    {r.email && <span className={styles.muted}>{r.email}</span>}
                  </td>
                  <td className={styles.mono}>{r.code}</td>
                  {!isMobile && <td>{r.referral_count ?? 0}</td>}
                  <td className={`${styles.right} ${table.figure}`}>{formatNairaAmount(r.pending_ngn)}</td>
                  <td className={`${styles.right} ${table.figure}`}>{formatNairaAmount(r.total_paid_ngn)}</td>
                  <td className={`${styles.right} ${table.actions}`}>
                    {(r.pending_ngn ?? 0) > 0 && (
                      <button
                        type="button"
                        className={styles.smallButton}
                        aria-label={`Pay all ${r.business_name}`}
                        onClick={() => setTarget(payAllPayout(r, commissions))}
                      >
                        Pay all
                      </button>
                    )}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </TableScroll>
      )}

      {target && (
        <CommissionPayoutModal
          target={target}
          user={user}
          onClose={() => setTarget(null)}
          onDone={() => {
            // The dialog closes first, then the reload runs behind the tables, which stay visible
            // because the load does not set the referrers back to null. If that reload fails, the
            // failure line takes the place of the whole tab.
            setTarget(null);
            void load();
          }}
        />
      )}
    </section>
  );
}
