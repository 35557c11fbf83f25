import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { Check, CheckCircle2, Clock, Copy, Gift, Link2, Users, Wallet } from 'lucide-react';
import { invalidateCachePrefix } from '../core/api';
import { useAuth } from '../core/auth';
import { APP_ORIGIN } from '../core/config';
import { useTenant } from '../core/tenant';
import { Button } from '../kit/Button';
import { inputStyle } from '../kit/inputStyle';
import { PageHeader } from '../kit/PageHeader';
import { StatCard, StatGrid } from '../kit/StatCard';
import kitTable from '../kit/Table.module.css';
import { TableScroll } from '../kit/TableScroll';
import { copyText } from '../orders/detail/copyText';
import { ApplyReferralCodeDialog } from './ApplyReferralCodeDialog';
import { FormField } from './FormField';
import { joinReferrals, loadReferralData, savePayoutDetails } from './referralCalls';
import {
  commissionTable,
  EMPTY_PAYOUT_FORM,
  formatNaira,
  inviteLink,
  payoutForm,
  payoutMethodChoices,
  type PayoutForm,
} from './referralRules';
import type { Commission, ReferralProfile } from './types';
import { useToast } from './useToast';
import styles from './Engage.module.css';

const COPIED_MS = 2000;
const SAVED_MS = 2500;
const COPY_FAILED = 'Could not copy. Please copy it by hand.';

const TEXT_FIELDS: {
  field: Exclude<keyof PayoutForm, 'method'>;
  label: string;
  placeholder: string;
  wide?: boolean;
}[] = [
  { field: 'account_name', label: 'Account name', placeholder: 'Account holder name' },
  { field: 'account_number', label: 'Account number', placeholder: 'e.g. 0123456789' },
  { field: 'bank_name', label: 'Bank / provider', placeholder: 'e.g. GTBank / MTN MoMo' },
  { field: 'note', label: 'Note (optional)', placeholder: 'Anything we should know', wide: true },
];

const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

async function fetchReferralData() {
  try {
    return await loadReferralData();
  } catch (err) {
    console.error('[Referrals load]', err);
    return null;
  }
}

/** A flag that is true for a while after `raise`, then false again. */
function useFlash(ms: number) {
  const [on, setOn] = useState(false);
  const timer = useRef<number | undefined>(undefined);
  const raise = useCallback(() => {
    window.clearTimeout(timer.current);
    setOn(true);
    timer.current = window.setTimeout(() => setOn(false), ms);
  }, [ms]);
  useEffect(() => () => window.clearTimeout(timer.current), []);
  return [on, raise] as const;
}

export default function ReferralsPage() {
  const { user } = useAuth();
  const { business } = useTenant();
  const [profile, setProfile] = useState<ReferralProfile | null>(null);
  const [methods, setMethods] = useState<string[]>([]);
  const [commissions, setCommissions] = useState<Commission[]>([]);
  const [loading, setLoading] = useState(true);
  const [joining, setJoining] = useState(false);
  const [saving, setSaving] = useState(false);
  const [form, setForm] = useState<PayoutForm>(EMPTY_PAYOUT_FORM);
  const [expanded, setExpanded] = useState(false);
  const [applyOpen, setApplyOpen] = useState(false);
  const [copied, flashCopied] = useFlash(COPIED_MS);
  const [saved, flashSaved] = useFlash(SAVED_MS);
  const { toast, show } = useToast();

  // The form follows the profile's saved details whenever a profile carrying them arrives.
  const takeProfile = useCallback((next: ReferralProfile | null) => {
    setProfile(next);
    if (next?.payout_details) setForm(payoutForm(next.payout_details));
  }, []);

  const load = useCallback(() => {
    if (!user) return;
    void fetchReferralData().then((data) => {
      if (data) {
        takeProfile(data.referrals.profile ?? null);
        setMethods(
          Array.isArray(data.referrals.payment_methods) ? data.referrals.payment_methods : [],
        );
        setCommissions(
          Array.isArray(data.commissions.commissions) ? data.commissions.commissions : [],
        );
      }
      setLoading(false);
    });
  }, [user, takeProfile]);

  useEffect(load, [load]);

  const join = async () => {
    setJoining(true);
    try {
      takeProfile(await joinReferrals());
      show('You have joined the referral program!');
    } catch (err) {
      show(message(err), true);
    } finally {
      setJoining(false);
    }
  };

  const save = async () => {
    setSaving(true);
    try {
      const details = await savePayoutDetails(form);
      setProfile((p) => (p ? { ...p, payout_details: details } : p));
      if (details) setForm(payoutForm(details));
      flashSaved();
      show('Payout details saved.');
    } catch (err) {
      show(message(err), true);
    } finally {
      setSaving(false);
    }
  };

  const copyCode = async (code: string) => {
    try {
      await copyText(code);
      flashCopied();
    } catch {
      show(COPY_FAILED, true);
    }
  };

  const copyLink = async (link: string) => {
    try {
      await copyText(link);
      show('Invite link copied!');
    } catch {
      show(COPY_FAILED, true);
    }
  };

  const applied = () => {
    // The held business record now lacks its referrer; the next read of it must not be a stored copy.
    invalidateCachePrefix('/api/business/context', '/api/business/me');
    setApplyOpen(false);
    show('Referral code applied!');
    load();
  };

  if (loading) {
    return (
      <div className={styles.page}>
        <p className={styles.status}>Loading…</p>
      </div>
    );
  }

  const code = profile?.code;
  const link = code ? inviteLink(APP_ORIGIN, code) : '';
  const table = commissionTable(commissions, expanded);
  const setField = (field: keyof PayoutForm, value: string) =>
    setForm((f) => ({ ...f, [field]: value }));

  return (
    <div className={styles.page}>
      <PageHeader
        title="Referrals"
        subtitle="Earn 15% lifetime commission for every business you refer to Morvane"
      />

      {!profile ? (
        <section className={`${styles.card} ${styles.joinPanel}`} aria-labelledby="join-referrals">
          <span
            className={styles.typeTile}
            style={{ '--tone': 'var(--lumo-gold)' } as CSSProperties}
            aria-hidden="true"
          >
            <Gift size={20} />
          </span>
          <h2 id="join-referrals" className={styles.cardHeading}>
            Join the Referral Program
          </h2>
          <p className={styles.cardText}>
            Share your unique code with other businesses. When they sign up and pay for Morvane, you
            earn 15% of each of their payments — for life.
          </p>
          <div className={styles.actions}>
            <Button disabled={joining} onClick={() => void join()}>
              {joining ? 'Generating code…' : 'Get My Referral Code'}
            </Button>
            <Button variant="secondary" onClick={() => setApplyOpen(true)}>
              Apply a Code Instead
            </Button>
          </div>
        </section>
      ) : (
        <>
          <StatGrid>
            <StatCard
              icon={<Wallet size={16} aria-hidden="true" />}
              label="Total Earned"
              value={formatNaira(profile.total_earned_ngn)}
              accent="var(--lumo-gold)"
              valueColor="var(--lumo-gold-text)"
            />
            <StatCard
              icon={<Clock size={16} aria-hidden="true" />}
              label="Pending Payout"
              value={formatNaira(profile.pending_ngn)}
              accent="var(--status-pending)"
              valueColor="var(--status-pending)"
            />
            <StatCard
              icon={<CheckCircle2 size={16} aria-hidden="true" />}
              label="Total Paid Out"
              value={formatNaira(profile.total_paid_ngn)}
              accent="var(--status-delivered)"
              valueColor="var(--status-delivered)"
            />
            <StatCard
              icon={<Users size={16} aria-hidden="true" />}
              label="Referred Businesses"
              value={String(profile.referral_count ?? 0)}
            />
          </StatGrid>

          <section className={styles.card} aria-labelledby="referral-code">
            <h2 id="referral-code" className={styles.cardHeading}>
              Your Referral Code
            </h2>
            <div className={styles.codeRow}>
              <span className={styles.code} data-testid="referral-code">
                {code}
              </span>
              <Button variant="secondary" onClick={() => void copyCode(code ?? '')}>
                {copied ? (
                  <Check size={16} aria-hidden="true" />
                ) : (
                  <Copy size={16} aria-hidden="true" />
                )}
                {copied ? 'Copied!' : 'Copy Code'}
              </Button>
            </div>
            <span className={styles.fieldLabel}>Invite Link</span>
            <div className={styles.linkRow}>
              <span className={styles.link} title={link}>
                {link}
              </span>
              <Button variant="secondary" onClick={() => void copyLink(link)}>
                <Link2 size={16} aria-hidden="true" />
                Copy Link
              </Button>
            </div>
            <p className={styles.note}>
              Anyone who signs up with your code or link earns you a commission on every payment
              they make, for ever.
            </p>
          </section>

          <section className={styles.card} aria-labelledby="payout-details">
            <h2 id="payout-details" className={styles.cardHeading}>
              Payout details
            </h2>
            <p className={styles.cardText}>
              Tell us where to send your commission — we pay out to this account.
            </p>
            {!profile.payout_details ? (
              <p className={styles.pendingNote}>Add these so we can pay you.</p>
            ) : null}
            <div className={styles.formGrid}>
              <FormField label="Payment method" htmlFor="payout-method">
                <select
                  id="payout-method"
                  style={inputStyle}
                  value={form.method}
                  onChange={(e) => setField('method', e.target.value)}
                >
                  <option value="">— Select —</option>
                  {payoutMethodChoices(methods, form.method).map((m) => (
                    <option key={m} value={m}>
                      {m}
                    </option>
                  ))}
                </select>
              </FormField>
              {TEXT_FIELDS.map(({ field, label, placeholder, wide }) => (
                <FormField key={field} label={label} htmlFor={`payout-${field}`} wide={wide}>
                  <input
                    id={`payout-${field}`}
                    style={inputStyle}
                    placeholder={placeholder}
                    value={form[field]}
                    onChange={(e) => setField(field, e.target.value)}
                  />
                </FormField>
              ))}
            </div>
            <Button disabled={saving} onClick={() => void save()}>
              {saving ? 'Saving…' : saved ? 'Saved ✓' : 'Save payout details'}
            </Button>
          </section>

          <section className={styles.card} aria-labelledby="commission-history">
            <div className={styles.historyHead}>
              <h2 id="commission-history" className={styles.cardHeading}>
                Commission History
              </h2>
              <span className={styles.historyCount}>{table.countLine}</span>
            </div>
            {table.rows.length === 0 ? (
              <p className={styles.emptyText}>
                No commissions yet. Share your code to start earning!
              </p>
            ) : (
              <TableScroll label="Commission History" bare>
                <table className={styles.table}>
                  <thead>
                    <tr>
                      <th scope="col">Business</th>
                      <th scope="col">Payment</th>
                      <th scope="col">Commission</th>
                      <th scope="col">Date</th>
                      <th scope="col">Status</th>
                    </tr>
                  </thead>
                  <tbody>
                    {table.rows.map((row) => (
                      <tr key={row.id}>
                        <td>{row.business}</td>
                        <td className={kitTable.figure}>{row.payment}</td>
                        <td className={`${kitTable.figure} ${styles.commission}`}>
                          {row.commission}
                        </td>
                        <td>{row.date}</td>
                        <td>
                          <span
                            className={styles.statusChip}
                            style={
                              {
                                '--tone': row.paid
                                  ? 'var(--status-delivered)'
                                  : 'var(--status-pending)',
                              } as CSSProperties
                            }
                          >
                            {row.status}
                          </span>
                        </td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              </TableScroll>
            )}
            {table.toggle ? (
              <div className={styles.toggleRow}>
                <button
                  type="button"
                  className={styles.linkButton}
                  onClick={() => setExpanded((x) => !x)}
                >
                  {table.toggle}
                </button>
              </div>
            ) : null}
          </section>
        </>
      )}

      {profile ? (
        business?.referred_by ? (
          <p className={styles.bottomLine}>A referral code has been applied to your account.</p>
        ) : (
          <p className={styles.bottomLine}>
            <button type="button" className={styles.linkButton} onClick={() => setApplyOpen(true)}>
              Apply a referral code from someone who invited you
            </button>
          </p>
        )
      ) : null}

      {applyOpen ? (
        <ApplyReferralCodeDialog onApplied={applied} onClose={() => setApplyOpen(false)} />
      ) : null}

      {toast ? (
        <div
          role="status"
          className={`${styles.toast} ${toast.failure ? styles.toastFailure : ''}`}
        >
          {toast.text}
        </div>
      ) : null}
    </div>
  );
}
