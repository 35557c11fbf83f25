import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { LogIn, X } from 'lucide-react';
import type { AuthUser } from '../../core/auth';
import { ROOT_DOMAIN } from '../../core/config';
import { groupedNumber } from '../../core/money';
import { Button } from '../../kit/Button';
import { Modal } from '../../kit/Modal';
import { StatCard } from '../../kit/StatCard';
import { inputStyle } from '../../kit/inputStyle';
import { MiniBarChart } from '../MiniBarChart';
import { consoleRequest } from '../consoleRequest';
import { businessStatusBadge, formatNaira, keyToWords } from '../consoleRules';
import type { BusinessDetail } from '../types';
import { changeOwnerEmail, checkOwnerEmail, countryChip, loginAsBusiness } from './businessDetail';
import type { ConsoleMessage } from '../ConsoleBanner';
import styles from './BusinessDetailModal.module.css';
import { textTone } from '../../kit/textTone';

export interface BusinessDetailModalProps {
  businessId: string;
  user: AuthUser;
  onClose: () => void;
}

export function BusinessDetailModal({ businessId, user, onClose }: BusinessDetailModalProps) {
  const navigate = useNavigate();
  const [detail, setDetail] = useState<BusinessDetail | null>(null);
  const [loadError, setLoadError] = useState('');
  const [starting, setStarting] = useState(false);
  const [editing, setEditing] = useState(false);
  const [typed, setTyped] = useState('');
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<ConsoleMessage | null>(null);
  const emailRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // A new business or operator remounts the dialog (its key), so the state starts empty.
    let current = true;
    consoleRequest<BusinessDetail>(`/api/admin/business/${encodeURIComponent(businessId)}/detail`).then(
      (res) => {
        if (!current) return;
        if (res.ok && res.data) setDetail(res.data);
        else setLoadError('Failed to load business detail.');
      },
      () => current && setLoadError('Failed to load business detail.'),
    );
    return () => {
      current = false;
    };
  }, [businessId, user]);

  useEffect(() => {
    if (editing) emailRef.current?.focus();
  }, [editing]);

  const startLogin = async () => {
    // The confirmation is asked first, inside; the button only shows the start after it.
    const pending = loginAsBusiness(businessId, detail?.name);
    setStarting(true);
    if (await pending) {
      void navigate('/dashboard');
      return;
    }
    setStarting(false);
  };

  const save = async () => {
    const check = checkOwnerEmail(typed, detail?.email);
    if (check.kind === 'invalid') {
      setMessage({ ok: false, text: 'Enter a valid email address.' });
      return;
    }
    if (check.kind === 'unchanged') {
      setEditing(false);
      return;
    }
    setSaving(true);
    setMessage(null);
    const result = await changeOwnerEmail(businessId, check.email);
    setSaving(false);
    if (result.ok) {
      setDetail((d) => (d ? { ...d, email: result.email } : d));
      setEditing(false);
      setMessage({ ok: true, text: 'Owner login email updated.' });
    } else {
      setMessage({ ok: false, text: result.text });
    }
  };

  const badge = businessStatusBadge(detail);
  const totals = detail?.totals ?? {};
  const chip = detail ? countryChip(detail) : null;

  return (
    <Modal open onClose={onClose} maxWidth={700} labelledBy="business-detail-title">
      <div className={styles.header}>
        <h2 id="business-detail-title" className={styles.title}>
          {detail?.name || 'Business'}
        </h2>
        <Button
          className={styles.loginAs}
          title="Log in as this business"
          disabled={starting}
          onClick={() => void startLogin()}
        >
          <LogIn size={15} aria-hidden="true" />
          {starting ? 'Starting…' : 'Log in as'}
        </Button>
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          <X size={18} aria-hidden="true" />
        </button>
        {/* On a line of its own, so a long address never squeezes the name or the buttons. */}
        {detail && (detail.slug || detail.email) && (
          <p className={styles.sub}>
            {detail.slug && `${detail.slug}.${ROOT_DOMAIN}`}
            {detail.email && `${detail.slug ? ' · ' : ''}${detail.email}`}
          </p>
        )}
      </div>

      <div className={styles.body}>
        {loadError ? (
          <p className={styles.error}>{loadError}</p>
        ) : !detail ? (
          <p className={styles.muted}>Loading…</p>
        ) : (
          <>
            <div className={styles.figures}>
              {[
                ['Orders', groupedNumber(totals.orders ?? 0)],
                ['Delivered', groupedNumber(totals.delivered ?? 0)],
                ['Revenue', formatNaira(totals.revenue)],
                ['Customers', groupedNumber(totals.customers ?? 0)],
              ].map(([label, value]) => (
                <StatCard key={label} label={label} value={value} />
              ))}
            </div>

            <div className={styles.chips}>
              <span className={styles.chip} style={{ color: textTone(badge.color), background: badge.background }}>
                {badge.label}
              </span>
              {chip && <span className={styles.chip}>{chip}</span>}
              <span className={styles.chip}>{totals.delivery_rate ?? 0}% delivered</span>
            </div>

            <section className={styles.section}>
              <h3>Owner login email</h3>
              {editing ? (
                <div className={styles.editRow}>
                  <input
                    ref={emailRef}
                    type="email"
                    aria-label="Owner login email"
                    value={typed}
                    placeholder="owner@example.com"
                    style={inputStyle}
                    onChange={(e) => setTyped(e.target.value)}
                  />
                  <Button disabled={saving} onClick={() => void save()}>
                    {saving ? 'Saving…' : 'Save'}
                  </Button>
                  <Button
                    variant="secondary"
                    onClick={() => {
                      setEditing(false);
                      setMessage(null);
                    }}
                  >
                    Cancel
                  </Button>
                </div>
              ) : (
                <div className={styles.editRow}>
                  <span className={styles.current}>{detail.email || '—'}</span>
                  <Button
                    variant="secondary"
                    onClick={() => {
                      setTyped(detail.email ?? '');
                      setEditing(true);
                      setMessage(null);
                    }}
                  >
                    Edit
                  </Button>
                </div>
              )}
              {message && (
                <p
                  role={message.ok ? 'status' : 'alert'}
                  style={{ color: message.ok ? 'var(--status-delivered)' : 'var(--status-cancelled)' }}
                  className={styles.message}
                >
                  {message.text}
                </p>
              )}
              <p className={styles.hint}>Changes the address the owner signs in with. Super admin only.</p>
            </section>

            <section className={styles.section}>
              <h3>Orders — last 12 months</h3>
              <MiniBarChart
                data={(detail.months ?? []).map((m) => ({ label: m.label, value: m.orders }))}
                color="var(--lumo-gold)"
                height={80}
              />
            </section>

            {(detail.top_products?.length ?? 0) > 0 && (
              <section className={styles.section}>
                <h3>Top products</h3>
                <ul className={styles.lines}>
                  {detail.top_products!.map((p) => (
                    <li key={p.name}>
                      <span>{p.name}</span>
                      <span className={styles.muted}>{groupedNumber(p.count)}</span>
                    </li>
                  ))}
                </ul>
              </section>
            )}

            {(detail.recent_orders?.length ?? 0) > 0 && (
              <section className={styles.section}>
                <h3>Recent orders</h3>
                <ul className={styles.lines}>
                  {detail.recent_orders!.map((o) => (
                    <li key={o.id}>
                      <span className={styles.ref}>{o.ref}</span>
                      <span className={styles.grow}>{o.customer}</span>
                      <span className={styles.muted}>{keyToWords(o.status)}</span>
                      <span>
                        {o.currency ?? ''}
                        {groupedNumber(o.amount ?? 0)}
                      </span>
                    </li>
                  ))}
                </ul>
              </section>
            )}

            {(detail.team?.length ?? 0) > 0 && (
              <section className={styles.section}>
                <h3>Team ({detail.team!.length})</h3>
                <div className={styles.chips}>
                  {detail.team!.map((m) => (
                    <span key={m.id} className={styles.chip}>
                      {m.name} · {keyToWords(m.role)}
                    </span>
                  ))}
                </div>
              </section>
            )}
          </>
        )}
      </div>
    </Modal>
  );
}
