import { useEffect, useId, useState, type FormEvent, type ReactNode } from 'react';
import { AlertTriangle } from 'lucide-react';
import { apiFetch } from '../../core/api';
import { useAuth } from '../../core/auth';
import { buildCountryOptions, currencyForCountry } from '../../core/countries';
import { statesForCountry } from '../../core/countryStates';
import type { Currency } from '../../core/currency';
import { request } from '../../core/request';
import { useTenant } from '../../core/tenant';
import { inputStyle } from '../../kit/inputStyle';
import { useIsMobile } from '../../kit/useIsMobile';
import { ModalShell } from '../ModalShell';
import {
  changeNewOrderCountry,
  chooseNewOrderProduct,
  createOrderBody,
  emptyNewOrderForm,
  newOrderError,
  priceForCountry,
  type NewOrderForm,
} from './newOrder';
import { CUSTOM_PRODUCT, orderCountryChoices } from '../orderDetailRules';
import type { Product } from '../types';
import styles from '../detail/OrderDetail.module.css';

export interface NewOrderModalProps {
  /** Called however the dialog ends. */
  onClose: () => void;
}

function Field({
  label,
  htmlFor,
  children,
  wide,
}: {
  label: string;
  htmlFor: string;
  children: ReactNode;
  wide?: boolean;
}) {
  return (
    <div className={`${styles.field} ${wide ? styles.full : ''}`}>
      <label className={styles.label} htmlFor={htmlFor}>
        {label}
      </label>
      {children}
    </div>
  );
}

interface ChoiceOrTextProps {
  id: string;
  options: readonly string[];
  value: string;
  onChange: (value: string) => void;
  emptyLabel: string;
  placeholder: string;
}

/** A picker when there are known choices, else a free text field. */
function ChoiceOrText({
  id,
  options,
  value,
  onChange,
  emptyLabel,
  placeholder,
}: ChoiceOrTextProps) {
  if (options.length === 0) {
    return (
      <input
        id={id}
        style={inputStyle}
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    );
  }
  return (
    <select id={id} style={inputStyle} value={value} onChange={(e) => onChange(e.target.value)}>
      <option value="">{emptyLabel}</option>
      {options.map((o) => (
        <option key={o} value={o}>
          {o}
        </option>
      ))}
    </select>
  );
}

export function NewOrderModal({ onClose }: NewOrderModalProps) {
  const id = useId();
  const { user } = useAuth();
  const { business, userCountries, activeCountry, setActiveCountry } = useTenant();
  const narrow = useIsMobile();
  const [form, setForm] = useState<NewOrderForm>(() => emptyNewOrderForm(activeCountry));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [duplicate, setDuplicate] = useState(false);
  const [products, setProducts] = useState<Product[]>([]);
  const [currencies, setCurrencies] = useState<Currency[]>([]);
  const [businessCountries, setBusinessCountries] = useState<string[]>(
    () => business?.countries ?? [],
  );

  const uid = user?.uid;
  useEffect(() => {
    if (!uid) return;
    let live = true;
    apiFetch<{ products?: unknown }>('/api/products?active=true').then(
      (r) => live && Array.isArray(r?.products) && setProducts(r.products as Product[]),
      () => {},
    );
    apiFetch<{ currencies?: unknown }>('/api/currencies').then(
      (r) => live && Array.isArray(r?.currencies) && setCurrencies(r.currencies as Currency[]),
      () => {},
    );
    apiFetch<{ countries?: unknown }>('/api/business/me').then(
      (r) => live && Array.isArray(r?.countries) && setBusinessCountries(r.countries as string[]),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [uid]);

  const countries = orderCountryChoices(businessCountries, currencies, userCountries);
  const states = statesForCountry(form.customer_country);
  const symbol = form.customer_country
    ? currencyForCountry(
        form.customer_country,
        buildCountryOptions({ business, currencies, isAdmin: true }),
      ).sym
    : '₦';
  const set = (field: keyof NewOrderForm) => (value: string) =>
    setForm((f) => ({ ...f, [field]: value }));
  const setCountry = (country: string) =>
    setForm((f) => changeNewOrderCountry(f, country, products, currencies));

  const submit = async (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    const problem = newOrderError(form, products.length > 0);
    if (problem) {
      setError(problem);
      return;
    }
    setError('');
    setBusy(true);
    try {
      const res = await request<{
        is_duplicate?: boolean;
        message?: string;
        error?: string;
      } | null>('/api/orders', {
        method: 'POST',
        body: createOrderBody(form),
      });
      if (res.data === null) throw new Error('The reply was empty');
      if (!res.ok) {
        setError(res.data.message || res.data.error || 'Failed to create order.');
        return;
      }
      if (res.data.is_duplicate === true) {
        setDuplicate(true);
        return;
      }
      // The list reloads for the active country, so the new order must be in it.
      if (form.customer_country && form.customer_country !== activeCountry)
        setActiveCountry(form.customer_country);
      onClose();
    } catch (err) {
      console.error('[CreateOrder]', err);
      setError('Network error — please try again.');
    } finally {
      setBusy(false);
    }
  };

  if (duplicate) {
    return (
      <ModalShell title="Duplicate Order Detected" onClose={onClose}>
        <div
          className={styles.stack}
          style={{ alignItems: 'center', textAlign: 'center', padding: '8px 0' }}
        >
          <div className={`${styles.tile} ${styles.tileGold}`} aria-hidden="true">
            <AlertTriangle size={24} />
          </div>
          <h3 className={styles.confirmTitle}>This looks like a duplicate</h3>
          <p className={styles.confirmMessage} style={{ maxWidth: 420 }}>
            An order with the same customer, address, phone, product and price already exists. It
            has been <strong>merged under the original order</strong> and was{' '}
            <strong>not given a new order number</strong>.
          </p>
          <button
            type="button"
            className={`${styles.btn} ${styles.btnGold}`}
            style={{ minWidth: 140 }}
            onClick={onClose}
          >
            Done
          </button>
        </div>
      </ModalShell>
    );
  }

  const grid = `${styles.grid} ${narrow ? styles.grid1 : ''}`;
  const f = (name: string) => `${id}-${name}`;
  return (
    <ModalShell title="New Order" onClose={onClose}>
      <form className={styles.stack} onSubmit={(e) => void submit(e)}>
        <div className={grid}>
          <Field label="Customer Name *" htmlFor={f('name')}>
            <input
              id={f('name')}
              required
              style={inputStyle}
              placeholder="e.g. Amaka Obi"
              value={form.customer_name}
              onChange={(e) => set('customer_name')(e.target.value)}
            />
          </Field>
          <Field label="Phone Number *" htmlFor={f('phone')}>
            <input
              id={f('phone')}
              required
              type="tel"
              style={inputStyle}
              placeholder="0803 123 4567"
              value={form.customer_phone}
              onChange={(e) => set('customer_phone')(e.target.value)}
            />
          </Field>
          <Field label="WhatsApp Number" htmlFor={f('wa')} wide>
            <input
              id={f('wa')}
              type="tel"
              style={inputStyle}
              placeholder="WhatsApp number (if different from phone)"
              value={form.customer_whatsapp}
              onChange={(e) => set('customer_whatsapp')(e.target.value)}
            />
          </Field>
          <Field label="Delivery Address" htmlFor={f('address')} wide>
            <input
              id={f('address')}
              style={inputStyle}
              placeholder="5 Deviv Uziruz, Orora, Zerer"
              value={form.customer_address}
              onChange={(e) => set('customer_address')(e.target.value)}
            />
          </Field>
          <Field label="Country" htmlFor={f('country')}>
            <ChoiceOrText
              id={f('country')}
              options={countries}
              value={form.customer_country}
              onChange={setCountry}
              emptyLabel="Select country"
              placeholder="e.g. Nigeria"
            />
          </Field>
          <Field label="State / Region" htmlFor={f('state')}>
            <ChoiceOrText
              id={f('state')}
              options={states}
              value={form.customer_state}
              onChange={set('customer_state')}
              emptyLabel="Select state / region"
              placeholder="e.g. Lagos"
            />
          </Field>
          {products.length > 0 ? (
            <Field label="Product *" htmlFor={f('product')} wide>
              <select
                id={f('product')}
                required
                style={inputStyle}
                value={form.product_id}
                onChange={(e) =>
                  setForm((x) => chooseNewOrderProduct(x, e.target.value, products, currencies))
                }
              >
                <option value="">— Select a product —</option>
                {products.map((p) => (
                  <option key={p.id} value={p.id}>
                    {p.name} — {symbol}
                    {priceForCountry(p, form.customer_country, currencies).toLocaleString()}
                  </option>
                ))}
                <option value={CUSTOM_PRODUCT}>✏️ Enter manually…</option>
              </select>
            </Field>
          ) : null}
          <Field label="Product / Description *" htmlFor={f('desc')} wide>
            <input
              id={f('desc')}
              required
              style={inputStyle}
              placeholder="e.g. Ankara dress, size M"
              value={form.product_desc}
              onChange={(e) => set('product_desc')(e.target.value)}
            />
          </Field>
        </div>
        <div className={styles.row} style={{ alignItems: 'flex-start', flexWrap: 'nowrap' }}>
          <div className={`${styles.field} ${styles.grow}`}>
            <label className={styles.label} htmlFor={f('amount')}>
              Order Amount ({symbol}) *
            </label>
            <input
              id={f('amount')}
              required
              type="number"
              min={0}
              step="any"
              style={inputStyle}
              placeholder="15000"
              value={form.amount}
              onChange={(e) => set('amount')(e.target.value)}
            />
          </div>
          <div className={styles.field} style={{ width: narrow ? 96 : 120, flex: 'none' }}>
            <label className={styles.label} htmlFor={f('qty')}>
              Quantity
            </label>
            <input
              id={f('qty')}
              type="number"
              min={1}
              step={1}
              style={inputStyle}
              placeholder="1"
              value={form.quantity}
              onChange={(e) => set('quantity')(e.target.value)}
            />
          </div>
        </div>
        <Field label="Notes" htmlFor={f('notes')}>
          <textarea
            id={f('notes')}
            rows={2}
            className={styles.textarea}
            style={inputStyle}
            placeholder="Special instructions, preferred delivery time..."
            value={form.notes}
            onChange={(e) => set('notes')(e.target.value)}
          />
        </Field>
        {error ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        <div className={`${styles.row} ${styles.rowEnd}`}>
          <button type="button" className={styles.btn} onClick={onClose}>
            Cancel
          </button>
          <button type="submit" className={`${styles.btn} ${styles.btnGold}`} disabled={busy}>
            {busy ? 'Creating...' : 'Create Order'}
          </button>
        </div>
      </form>
    </ModalShell>
  );
}
