import { useId, useState, type FormEvent } from 'react';
import { invalidateCachePrefix } from '../core/api';
import type { AuthUser } from '../core/auth';
import type { Currency } from '../core/currency';
import { replyError } from '../core/replyError';
import { request } from '../core/request';
import { Button } from '../kit/Button';
import chips from '../kit/Chips.module.css';
import dialog from '../kit/DialogForm.module.css';
import feedback from '../kit/Feedback.module.css';
import { Modal } from '../kit/Modal';
import { TextField } from '../kit/TextField';
import { inputStyle } from '../kit/inputStyle';
import { TextArea } from './TextArea';
import { autoPrice } from './productPricing';
import {
  initialProductForm,
  invalidProductFields,
  marketChipLit,
  marketsNote,
  productBody,
  productFormError,
  setExactPrice,
  toggleMarket,
  type ProductField,
  type ProductForm,
} from './productRules';
import type { Product, ProductCategory } from './types';
import styles from './Catalogue.module.css';

export interface ProductModalProps {
  user: AuthUser;
  /** None for a new product. */
  product: Product | null;
  categories: readonly ProductCategory[];
  /** Country names the product may be limited to. */
  markets: readonly string[];
  baseSymbol?: string;
  currencies: readonly Currency[];
  onClose: () => void;
  /** The products screen's reload, awaited before the dialog closes. */
  onSaved: () => Promise<void>;
}

const NUMBER_PROPS = { type: 'number', min: 0, step: 1, inputMode: 'numeric' } as const;

/** Sends the product: POST for a new one, PATCH for an edited one; fails with the backend's `error`. */
export async function saveProduct(
  product: Product | null,
  form: ProductForm,
  categories: readonly ProductCategory[],
) {
  const body = productBody(form, categories);
  const res = product
    ? await request(`/api/products/${encodeURIComponent(product.id)}`, {
        method: 'PATCH',
        body: { ...body },
      })
    : await request('/api/products', { method: 'POST', body: { ...body } });
  if (!res.ok) throw new Error(replyError(res.data, 'Failed to save product'));
}

export function ProductModal({
  product,
  categories,
  markets,
  baseSymbol = '₦',
  currencies,
  onClose,
  onSaved,
}: ProductModalProps) {
  const titleId = useId();
  const [form, setForm] = useState<ProductForm>(() => initialProductForm(product));
  const [invalid, setInvalid] = useState<ProductField[]>([]);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const others = currencies.filter((c) => !c.is_default);

  const set = <K extends keyof ProductForm>(key: K, value: ProductForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));
  const marked = (field: ProductField) => (invalid.includes(field) ? true : undefined);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    const bad = invalidProductFields(
      form,
      others.map((c) => c.code),
    );
    setInvalid(bad);
    if (bad.length > 0) return;
    const check = productFormError(form);
    if (check) {
      setError(check);
      return;
    }
    setSaving(true);
    setError('');
    try {
      await saveProduct(product, form, categories);
      invalidateCachePrefix('/api/products');
      await onSaved();
      onClose();
    } catch (err) {
      setError((err instanceof Error && err.message) || 'Failed to save product.');
    } finally {
      setSaving(false);
    }
  };

  return (
    <Modal
      open
      onClose={onClose}
      title={product ? 'Edit Product' : 'Add Product'}
      labelledBy={titleId}
      maxWidth={560}
    >
      <form className={`${dialog.body} ${styles.form}`} onSubmit={(e) => void submit(e)}>
        <TextField
          label="Product Name *"
          required
          placeholder="e.g. Ankara Dress - Size M"
          value={form.name}
          onChange={(e) => set('name', e.target.value)}
        />
        <TextArea
          label="Description"
          placeholder="Brief product description..."
          value={form.description}
          onChange={(v) => set('description', v)}
        />
        <div className={dialog.pair}>
          <TextField
            label={`Price (${baseSymbol}) *`}
            required
            placeholder="15000"
            {...NUMBER_PROPS}
            value={form.price}
            aria-invalid={marked('price')}
            onChange={(e) => set('price', e.target.value)}
          />
          <TextField
            label="Stock Qty"
            placeholder="Leave blank = unlimited"
            {...NUMBER_PROPS}
            value={form.stock}
            aria-invalid={marked('stock')}
            onChange={(e) => set('stock', e.target.value)}
          />
        </div>

        {others.length > 0 ? (
          <fieldset className={styles.box}>
            <legend className={styles.boxTitle}>Prices in other currencies</legend>
            <p className={dialog.help}>
              Optional. Leave blank to auto-convert the {baseSymbol} price by exchange rate; set a
              value to charge an exact price in that market.
            </p>
            <div className={dialog.pair}>
              {others.map((c) => {
                const auto = autoPrice(form.price, c.rate);
                return (
                  <TextField
                    key={c.code}
                    label={c.symbol ? `${c.code} (${c.symbol})` : c.code}
                    {...NUMBER_PROPS}
                    placeholder={auto === null ? 'optional' : `auto · ${c.symbol ?? ''}${auto}`}
                    value={form.prices[c.code] ?? ''}
                    aria-invalid={marked(`price:${c.code}`)}
                    onChange={(e) =>
                      set('prices', setExactPrice(form.prices, c.code, e.target.value))
                    }
                  />
                );
              })}
            </div>
          </fieldset>
        ) : null}

        <div className={dialog.pair}>
          <TextField
            label="SKU / Code"
            placeholder="e.g. ANK-M-RED"
            value={form.sku}
            onChange={(e) => set('sku', e.target.value)}
          />
          <CategoryChoice
            categories={categories}
            value={form.categoryId}
            onChange={(v) => set('categoryId', v)}
          />
        </div>

        <div className={styles.box}>
          <label className={styles.check}>
            <input
              type="checkbox"
              checked={form.depositOn}
              onChange={(e) => set('depositOn', e.target.checked)}
            />
            Enable part-payment (Paystack deposit) for this product
          </label>
          {form.depositOn ? (
            <TextField
              label={`Deposit amount (${baseSymbol}) — leave blank to ask buyer`}
              placeholder="e.g. 2000"
              {...NUMBER_PROPS}
              value={form.depositAmount}
              aria-invalid={marked('depositAmount')}
              onChange={(e) => set('depositAmount', e.target.value)}
            />
          ) : null}
        </div>

        {markets.length > 1 ? (
          <div className={styles.markets}>
            <span className={styles.fieldLabel}>Sold in</span>
            <div className={`${chips.row} ${chips.wrap}`} role="group" aria-label="Sold in">
              {markets.map((country) => {
                const lit = marketChipLit(form.markets, country);
                return (
                  <button
                    key={country}
                    type="button"
                    className={lit ? `${chips.chip} ${chips.on}` : chips.chip}
                    aria-pressed={lit}
                    onClick={() => set('markets', toggleMarket(form.markets, country, markets))}
                  >
                    {country}
                  </button>
                );
              })}
            </div>
            <p className={dialog.help}>{marketsNote(form.markets)}</p>
          </div>
        ) : null}

        {error ? (
          <p className={feedback.errorLine} role="alert">
            {error}
          </p>
        ) : null}
        <div className={dialog.actions}>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" disabled={saving}>
            {saving ? 'Saving...' : product ? 'Save Changes' : 'Add Product'}
          </Button>
        </div>
      </form>
    </Modal>
  );
}

interface CategoryChoiceProps {
  categories: readonly ProductCategory[];
  value: string;
  onChange: (value: string) => void;
}

function CategoryChoice({ categories, value, onChange }: CategoryChoiceProps) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.fieldLabel}>
        Category
      </label>
      <select id={id} style={inputStyle} value={value} onChange={(e) => onChange(e.target.value)}>
        <option value="">— No category —</option>
        {categories.map((c) => (
          <option key={c.id} value={c.id}>
            {c.name}
          </option>
        ))}
      </select>
    </div>
  );
}
