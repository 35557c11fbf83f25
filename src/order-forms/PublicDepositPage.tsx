import { useEffect, useState, type ReactNode } from 'react';
import { PAYER_EMAIL_DOMAIN } from '../core/config';
import { BuyerShell } from './BuyerShell';
import { depositCheckout, formatPrice } from './buyerPages';
import { fetchPublicRecord, postPublic } from './buyerRequests';
import { balanceAfterDeposit } from './depositAmounts';
import { loadPaystackScript } from './paystack';
import type { OrderDepositInfo } from './types';
import styles from './BuyerPage.module.css';

export interface SummaryRowProps {
  label: string;
  value: ReactNode;
  /** The figure to pay now: larger, bold and green. */
  big?: boolean;
}

export function SummaryRow({ label, value, big = false }: SummaryRowProps) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={big ? `${styles.rowValue} ${styles.big}` : styles.rowValue}>{value}</span>
    </div>
  );
}

export interface PublicDepositPageProps {
  orderId: string;
}

export function PublicDepositPage({ orderId }: PublicDepositPageProps) {
  const [info, setInfo] = useState<OrderDepositInfo | null>(null);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [paid, setPaid] = useState(false);

  useEffect(() => {
    let live = true;
    fetchPublicRecord<OrderDepositInfo>(`/api/storefront/order-deposit/${encodeURIComponent(orderId)}`)
      .then((record) => {
        if (!live) return;
        if (!record) {
          setError('This payment link is invalid.');
          return;
        }
        setInfo(record);
        if (record.deposit_paid === true) setPaid(true);
      })
      .catch((err: unknown) => {
        if (live) setError(err instanceof Error ? err.message : String(err));
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [orderId]);

  if (loading) return <BuyerShell center>Loading…</BuyerShell>;
  if (!info) {
    return (
      <BuyerShell center>
        <p className={styles.error}>{error || 'Link not found.'}</p>
      </BuyerShell>
    );
  }
  if (paid) {
    return (
      <BuyerShell center>
        <div className={styles.icon} aria-hidden="true">
          ✅
        </div>
        <h1 className={styles.title}>Deposit confirmed</h1>
        <p className={styles.muted}>
          Thank you! Your order {info.ref} is confirmed. The balance is payable on delivery.
        </p>
      </BuyerShell>
    );
  }

  const deposit = Number(info.deposit_amount) || 0;
  const total = Number(info.order_amount) || 0;
  const symbol = info.currency_symbol;

  const confirm = async (reference: string) => {
    try {
      const reply = await postPublic(`/api/storefront/order-deposit/${encodeURIComponent(orderId)}/confirm`, {
        reference,
        amount: info.deposit_amount,
      });
      if (reply.success === true) {
        setPaid(true);
        return;
      }
      // The backend did not record it: saying otherwise would leave the buyer thinking it had.
      setError('We could not confirm this payment. Keep your receipt and contact the business.');
    } catch {
      setError('Payment done but we could not confirm. Keep your receipt.');
    }
    setBusy(false);
  };

  const pay = async () => {
    setError('');
    if (!info.paystack_public_key) {
      setError('This business has not set up online payments yet.');
      return;
    }
    if (deposit <= 0) {
      setError('No deposit amount has been set for this order.');
      return;
    }
    setBusy(true);
    if (!(await loadPaystackScript()) || !window.PaystackPop) {
      setError('Could not load the payment library. Please retry.');
      setBusy(false);
      return;
    }
    try {
      window.PaystackPop.setup({
        ...depositCheckout(info, orderId, PAYER_EMAIL_DOMAIN),
        callback: (response) => void confirm(response?.reference ?? ''),
        onClose: () => {
          setError('Payment was not completed.');
          setBusy(false);
        },
      }).openIframe();
    } catch {
      setError('Could not start payment. Please retry.');
      setBusy(false);
    }
  };

  return (
    <BuyerShell>
      <h1 className={styles.title}>{info.business_name}</h1>
      <p className={styles.subtitle}>Confirm your order with a small deposit</p>
      <div className={styles.summary}>
        <SummaryRow label="Order" value={info.ref} />
        {info.product_desc ? <SummaryRow label="Item" value={info.product_desc} /> : null}
        <SummaryRow label="Order total" value={formatPrice(symbol, total)} />
        <hr className={styles.divider} />
        <SummaryRow label="Deposit now" value={deposit > 0 ? formatPrice(symbol, deposit) : '—'} big={deposit > 0} />
        <SummaryRow
          label="Balance on delivery"
          value={deposit > 0 ? formatPrice(symbol, balanceAfterDeposit(total, deposit)) : '—'}
        />
      </div>
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      <button type="button" className={styles.button} disabled={busy} onClick={() => void pay()}>
        {busy ? 'Please wait…' : `Pay ${formatPrice(symbol, deposit)} deposit`}
      </button>
      <p className={styles.footer}>Secured by Paystack · Powered by Morvane</p>
    </BuyerShell>
  );
}

// The route table loads the page lazily.
export default PublicDepositPage;
