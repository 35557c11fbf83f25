import { useEffect, useId, useState, type FormEvent } from 'react';
import { Plus, X } from 'lucide-react';
import type { AuthUser } from '../core/auth';
import { useTenant } from '../core/tenant';
import { replyError } from '../core/replyError';
import { request } from '../core/request';
import { Button } from '../kit/Button';
import chips from '../kit/Chips.module.css';
import { IconButton } from '../kit/IconButton';
import dialog from '../kit/DialogForm.module.css';
import { inputStyle } from '../kit/inputStyle';
import { ModalShell } from '../orders/ModalShell';
import type { Product } from '../orders/types';
import { COUNTRY_CURRENCIES, formCountry } from './formCountries';
import {
  DEFAULT_BUTTON_TEXT,
  DEPOSIT_NEEDS_KEY,
  depositUncharged,
  MAX_CUSTOM_FIELDS,
  draftFromForm,
  emptyDraft,
  emptyPackageRow,
  formCurrency,
  formSaveBody,
  newFieldRow,
  toggleCountry,
  validateDraft,
  wholeQuantity,
  type FieldRow,
  type FormDraft,
  type PackageRow,
} from './formBuilder';
import { buttonColorOf } from './formSettings';
import type { OrderForm, OrderFormFieldType } from './types';
import styles from './OrderForms.module.css';

export interface FormBuilderProps {
  /** The form to edit; none for a new one. */
  form: OrderForm | null;
  /** The signed-in member, whose ID token the saves carry. */
  user: AuthUser;
  onClose: () => void;
  onSaved: () => void;
}

export function FormBuilder({ form, user, onClose, onSaved }: FormBuilderProps) {
  const id = useId();
  const [draft, setDraft] = useState<FormDraft>(() => (form ? draftFromForm(form) : emptyDraft()));
  const [products, setProducts] = useState<Pick<Product, 'id' | 'name'>[]>([]);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const currency = formCurrency(draft.countries);
  const { business } = useTenant();
  const editing = form !== null;

  const uid = user.uid;
  useEffect(() => {
    let open = true;
    request<{ products?: unknown }>('/api/products').then(
      (res) => {
        if (open && res.ok && Array.isArray(res.data?.products)) setProducts(res.data.products as Product[]);
      },
      () => {},
    );
    return () => {
      open = false;
    };
  }, [uid]);

  const set = <K extends keyof FormDraft>(key: K, value: FormDraft[K]) => setDraft((d) => ({ ...d, [key]: value }));
  const setPackage = (i: number, change: Partial<PackageRow>) =>
    setDraft((d) => ({ ...d, packages: d.packages.map((p, j) => (j === i ? { ...p, ...change } : p)) }));
  const setField = (i: number, change: Partial<FieldRow>) =>
    setDraft((d) => ({ ...d, custom_fields: d.custom_fields.map((f, j) => (j === i ? { ...f, ...change } : f)) }));

  const onSubmit = async (e: FormEvent) => {
    e.preventDefault();
    const problem = validateDraft(draft);
    if (problem) {
      setError(problem);
      return;
    }
    setSaving(true);
    setError('');
    try {
      const res = await request(editing ? `/api/storefront/forms/${encodeURIComponent(form.id)}` : '/api/storefront/forms', {
        method: editing ? 'PATCH' : 'POST',
        body: { ...formSaveBody(draft) },
      });
      if (res.ok) {
        onSaved();
        return;
      }
      console.error('[FormBuilder] save refused', res.status, res.data);
      setError(replyError(res.data, 'Failed to save'));
    } catch (err) {
      console.error('[FormBuilder] save failed', err);
      setError((err instanceof Error && err.message) || 'Failed to save form.');
    } finally {
      setSaving(false);
    }
  };

  const linked = products.find((p) => p.id === draft.product_id);

  return (
    <ModalShell title={editing ? 'Edit Order Form' : 'New Order Form'} onClose={onClose}>
      <form className={styles.builder} onSubmit={(e) => void onSubmit(e)}>
        <div className={dialog.field}>
          <label htmlFor={`${id}-name`}>
            Form Name *
          </label>
          <input
            id={`${id}-name`}
            style={inputStyle}
            required
            placeholder="e.g. DOD Evodo Zudurozo Order Form"
            value={draft.name}
            onChange={(e) => set('name', e.target.value)}
          />
        </div>

        <section className={styles.section} aria-labelledby={`${id}-countries`}>
          <h3 id={`${id}-countries`} className={styles.sectionTitle}>
            Accepted Countries / Currencies <span className={styles.required}>*</span>
          </h3>
          <div className={`${chips.row} ${chips.wrap}`}>
            {COUNTRY_CURRENCIES.map((c) => (
              <button
                key={c.code}
                type="button"
                className={draft.countries.includes(c.code) ? `${chips.chip} ${chips.on}` : chips.chip}
                aria-pressed={draft.countries.includes(c.code)}
                onClick={() => setDraft((d) => toggleCountry(d, c.code))}
              >
                {c.symbol} {c.name}
              </button>
            ))}
          </div>
          {draft.countries.length === 0 ? (
            <p className={dialog.help}>Select at least one country. Its currency becomes the form&apos;s currency.</p>
          ) : draft.countries.length === 1 ? (
            <p className={dialog.help}>
              Form currency set to {currency.symbol} {currency.code} ({formCountry(draft.countries[0])?.name}) automatically.
            </p>
          ) : (
            <label className={styles.check}>
              <input
                type="checkbox"
                checked={draft.include_country}
                onChange={(e) => set('include_country', e.target.checked)}
              />
              Show country/currency selector in order form (base currency {currency.symbol} {currency.code})
            </label>
          )}
        </section>

        <section className={styles.section} aria-labelledby={`${id}-packages`}>
          <h3 id={`${id}-packages`} className={styles.sectionTitle}>
            Product &amp; Packages *
          </h3>
          {products.length > 0 ? (
            <div className={dialog.field}>
              <label htmlFor={`${id}-product`}>
                Product
              </label>
              <select
                id={`${id}-product`}
                style={inputStyle}
                value={draft.product_id}
                onChange={(e) => set('product_id', e.target.value)}
              >
                <option value="">— Custom (not linked to a catalogue product) —</option>
                {products.map((p) => (
                  <option key={p.id} value={p.id}>
                    {p.name}
                  </option>
                ))}
                {draft.product_id && !linked ? <option value={draft.product_id}>{draft.product_id}</option> : null}
              </select>
              <p className={dialog.help}>
                {draft.product_id
                  ? 'Every package below sells this product and deducts its stock — each package is just a quantity/price variation.'
                  : 'Optional: link the form to a catalogue product so orders track its stock. All packages below are variations of one product.'}
              </p>
            </div>
          ) : null}
          <span className={styles.label}>Packages</span>
          {draft.packages.map((p, i) => (
            <div key={i} className={styles.packageRow}>
              <div className={styles.packageMain}>
                <input
                  className={styles.grow}
                  style={inputStyle}
                  aria-label={`Package ${i + 1} name`}
                  placeholder="Package name (e.g. 1 Unit, 2 Units)"
                  value={p.label}
                  onChange={(e) => setPackage(i, { label: e.target.value })}
                />
                <span className={styles.priceBox}>
                  <span className={styles.priceSymbol} aria-hidden="true">
                    {currency.symbol}
                  </span>
                  <input
                    type="number"
                    min={0}
                    step={1}
                    style={{ ...inputStyle, paddingLeft: 16 + currency.symbol.length * 8 }}
                    aria-label={`Package ${i + 1} price`}
                    placeholder="Price"
                    value={p.price}
                    onChange={(e) => setPackage(i, { price: e.target.value })}
                  />
                </span>
                {draft.packages.length > 1 ? (
                  <IconButton label={`Remove package ${i + 1}`} onClick={() => set('packages', draft.packages.filter((_, j) => j !== i))}>
                    <X size={16} aria-hidden="true" />
                  </IconButton>
                ) : null}
              </div>
              <label className={styles.quantityLine}>
                Quantity
                <input
                  type="number"
                  min={1}
                  step={1}
                  aria-label={`Package ${i + 1} quantity`}
                  style={{ ...inputStyle, width: 80, flex: 'none' }}
                  value={p.quantity}
                  onChange={(e) => setPackage(i, { quantity: e.target.value })}
                  onBlur={(e) => setPackage(i, { quantity: String(wholeQuantity(e.target.value)) })}
                />
                {wholeQuantity(p.quantity) === 1 ? 'unit' : 'units'} deducted from stock per order
              </label>
            </div>
          ))}
          <button type="button" className={styles.addButton} onClick={() => set('packages', [...draft.packages, emptyPackageRow()])}>
            <Plus size={14} aria-hidden="true" /> Add Package
          </button>
        </section>

        <section className={styles.section} aria-labelledby={`${id}-fields`}>
          <h3 id={`${id}-fields`} className={styles.sectionTitle}>
            Custom Fields
          </h3>
          <p className={dialog.help}>
            Add up to {MAX_CUSTOM_FIELDS} extra questions (e.g. “Preferred colour”, “Delivery note”). Answers appear on the
            order.
          </p>
          {draft.custom_fields.map((f, i) => (
            <div key={f.id || i} className={styles.fieldRow}>
              <div className={styles.fieldMain}>
                <input
                  className={styles.grow}
                  style={inputStyle}
                  aria-label={`Custom field ${i + 1} title`}
                  placeholder="Field title (e.g. Preferred colour)"
                  value={f.label}
                  onChange={(e) => setField(i, { label: e.target.value })}
                />
                <select
                  className={styles.typeSelect}
                  style={inputStyle}
                  aria-label={`Custom field ${i + 1} type`}
                  value={f.type}
                  onChange={(e) => setField(i, { type: e.target.value as OrderFormFieldType })}
                >
                  <option value="text">Text</option>
                  <option value="dropdown">Dropdown</option>
                  <option value="checkbox">Checkbox</option>
                </select>
                <IconButton label={`Remove custom field ${i + 1}`} onClick={() => set('custom_fields', draft.custom_fields.filter((_, j) => j !== i))}>
                  <X size={16} aria-hidden="true" />
                </IconButton>
              </div>
              {f.type === 'dropdown' ? (
                <textarea
                  style={{ ...inputStyle, minHeight: 72, resize: 'vertical' }}
                  aria-label={`Custom field ${i + 1} options`}
                  placeholder="One option per line"
                  value={f.options}
                  onChange={(e) => setField(i, { options: e.target.value })}
                />
              ) : null}
              <label className={styles.check}>
                <input type="checkbox" checked={f.required} onChange={(e) => setField(i, { required: e.target.checked })} />
                Required
              </label>
            </div>
          ))}
          {draft.custom_fields.length < MAX_CUSTOM_FIELDS ? (
            <button
              type="button"
              className={styles.addButton}
              onClick={() =>
                setDraft((d) =>
                  d.custom_fields.length >= MAX_CUSTOM_FIELDS
                    ? d
                    : { ...d, custom_fields: [...d.custom_fields, newFieldRow(Date.now(), d.custom_fields.length)] },
                )
              }
            >
              <Plus size={14} aria-hidden="true" /> Add Custom Field
            </button>
          ) : null}
        </section>

        <div className={dialog.pair}>
          <div className={dialog.field}>
            <label htmlFor={`${id}-redirect`}>
              Redirect URL (Thank You Page)
            </label>
            <input
              id={`${id}-redirect`}
              style={inputStyle}
              placeholder="https://yourstore.com/thank-you"
              value={draft.redirect_url}
              onChange={(e) => set('redirect_url', e.target.value)}
            />
          </div>
          <div className={dialog.field}>
            <label htmlFor={`${id}-button`}>
              Button Text
            </label>
            <input
              id={`${id}-button`}
              style={inputStyle}
              placeholder={DEFAULT_BUTTON_TEXT}
              value={draft.button_text}
              onChange={(e) => set('button_text', e.target.value)}
            />
          </div>
        </div>
        <div className={dialog.field}>
          <label htmlFor={`${id}-color`}>
            Button Color
          </label>
          <div className={styles.colorRow}>
            <input
              type="color"
              className={styles.colorPicker}
              aria-label="Button colour picker"
              value={buttonColorOf(draft.button_color.trim())}
              onChange={(e) => set('button_color', e.target.value)}
            />
            <input
              id={`${id}-color`}
              style={inputStyle}
              value={draft.button_color}
              onChange={(e) => set('button_color', e.target.value)}
            />
          </div>
        </div>

        <div className={styles.switches}>
          <label className={styles.check}>
            <input
              type="checkbox"
              checked={draft.include_whatsapp}
              onChange={(e) => set('include_whatsapp', e.target.checked)}
            />
            Include WhatsApp field
          </label>
          {draft.include_whatsapp ? (
            <label className={styles.check}>
              <input
                type="checkbox"
                checked={draft.whatsapp_required}
                onChange={(e) => set('whatsapp_required', e.target.checked)}
              />
              WhatsApp number required
            </label>
          ) : null}
          <label className={styles.check}>
            <input type="checkbox" checked={draft.include_email} onChange={(e) => set('include_email', e.target.checked)} />
            Include Email field
          </label>
        </div>

        <div className={styles.section}>
          <label className={styles.check}>
            <input
              type="checkbox"
              checked={draft.part_payment_enabled}
              onChange={(e) => set('part_payment_enabled', e.target.checked)}
            />
            Enable part-payment (Paystack deposit) on this form
          </label>
          {depositUncharged(draft.part_payment_enabled, business) ? <p className={styles.warning}>{DEPOSIT_NEEDS_KEY}</p> : null}
          {draft.part_payment_enabled ? (
            <div className={dialog.field}>
              <label htmlFor={`${id}-deposit`}>
                Deposit amount ({currency.symbol})
              </label>
              <input
                id={`${id}-deposit`}
                type="number"
                min={0}
                step={1}
                style={inputStyle}
                placeholder="e.g. 2000 — leave blank to ask the buyer"
                value={draft.part_payment_amount}
                onChange={(e) => set('part_payment_amount', e.target.value)}
              />
            </div>
          ) : null}
        </div>

        {error ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        <div className={dialog.actions}>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" disabled={saving}>
            {saving ? 'Saving...' : editing ? 'Save Changes' : 'Create Form'}
          </Button>
        </div>
      </form>
    </ModalShell>
  );
}
