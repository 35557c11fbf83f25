import { useMemo, useState } from 'react';
import { Plus } from 'lucide-react';
import { NetworkError, invalidateCachePrefix } from '../core/api';
import { useAuth } from '../core/auth';
import { showAlert, showConfirm } from '../core/confirm';
import { buildCountryOptions, restrictToUserCountries } from '../core/countries';
import { request } from '../core/request';
import { useTenant } from '../core/tenant';
import { Button } from '../kit/Button';
import { ChipRow } from '../kit/ChipRow';
import { PageHeader } from '../kit/PageHeader';
import { StatCard, StatGrid } from '../kit/StatCard';
import { useIsMobile } from '../kit/useIsMobile';
import { ProductCard } from './ProductCard';
import { ProductModal } from './ProductModal';
import { ProductsEmptyState } from './ProductsEmptyState';
import { formatShownPrice, marketPricing, productFigures } from './productPricing';
import {
  ALL_CATEGORIES,
  UNCATEGORISED,
  countLine,
  filterByCategory,
  nextActive,
  withAgents,
  type CategoryFilter,
} from './productRules';
import type { Product } from './types';
import { useProductsData } from './useProductsData';
import styles from './Catalogue.module.css';

const UPDATE_FAILED = 'Could not update the product.';

function refusalText(data: unknown): string {
  const body = data as { error?: unknown; message?: unknown } | null;
  if (typeof body?.error === 'string' && body.error) return body.error;
  if (typeof body?.message === 'string' && body.message) return body.message;
  return UPDATE_FAILED;
}

type DialogState = { open: false } | { open: true; product: Product | null };

export default function ProductsPage() {
  const { user } = useAuth();
  const { business, activeCountry, userCountries } = useTenant();
  const narrow = useIsMobile();
  const data = useProductsData();
  const { products, categories, stock, currencies, loading, unreachable, reload, setProducts } = data;
  const [filter, setFilter] = useState<CategoryFilter>(ALL_CATEGORIES);
  const [dialog, setDialog] = useState<DialogState>({ open: false });

  const pricing = useMemo(
    () => marketPricing(currencies, activeCountry),
    [currencies, activeCountry],
  );
  const figures = productFigures(products, pricing);
  const shown = filterByCategory(products, filter);
  const categoryById = useMemo(() => new Map(categories.map((c) => [c.id, c])), [categories]);
  const markets = useMemo(
    () =>
      restrictToUserCountries(
        buildCountryOptions({ business, currencies, isAdmin: true }).map((o) => o.country),
        userCountries,
      ),
    [business, currencies, userCountries],
  );

  const openNew = () => setDialog({ open: true, product: null });

  const toggleActive = async (product: Product) => {
    const active = nextActive(product);
    try {
      const res = await request(`/api/products/${encodeURIComponent(product.id)}`, {
        method: 'PATCH',
        body: { active },
      });
      if (!res.ok) throw new Error(refusalText(res.data));
      setProducts((list) => list.map((p) => (p.id === product.id ? { ...p, active } : p)));
      invalidateCachePrefix('/api/products');
    } catch (err) {
      console.error('[Products toggleActive]', err);
      await showAlert({
        title: 'Update failed',
        message: (err instanceof Error && err.message) || UPDATE_FAILED,
      });
    }
  };

  const deleteProduct = async (product: Product) => {
    const confirmed = await showConfirm({
      title: 'Delete product?',
      message: `Delete "${product.name}"? This cannot be undone.`,
      confirmText: 'Delete',
      danger: true,
    });
    if (!confirmed) return;
    try {
      const res = await request(
        `/api/products/${encodeURIComponent(product.id)}`,
        { method: 'DELETE' },
        {
          bodyOptional: true,
        },
      );
      if (!res.ok) return;
      setProducts((list) => list.filter((p) => p.id !== product.id));
      invalidateCachePrefix('/api/products');
    } catch (err) {
      console.error('[Products delete]', err);
    }
  };

  const chips: { key: CategoryFilter; label: string }[] = [
    { key: ALL_CATEGORIES, label: 'All' },
    ...categories.map((c) => ({ key: c.id, label: c.name })),
    { key: UNCATEGORISED, label: 'Uncategorised' },
  ];

  let body;
  if (loading) body = <p className={styles.status}>Loading...</p>;
  // With nothing loaded or saved, an empty catalogue would read as lost products.
  else if (unreachable && products.length === 0) body = <p className={styles.status}>{new NetworkError().message}</p>;
  else if (shown.length === 0 && products.length === 0)
    body = <ProductsEmptyState onAdd={openNew} />;
  else if (shown.length === 0)
    body = <p className={styles.status}>No products match this category.</p>;
  else
    body = (
      <div className={styles.grid}>
        {shown.map((product) => (
          <ProductCard
            key={product.id}
            product={product}
            category={(product.category_id && categoryById.get(product.category_id)) || null}
            withAgents={withAgents(product.id, stock)}
            renderPrice={(p) => formatShownPrice(p, pricing)}
            onToggle={() => void toggleActive(product)}
            onEdit={() => setDialog({ open: true, product })}
            onDelete={() => void deleteProduct(product)}
          />
        ))}
      </div>
    );

  return (
    <div className={styles.page}>
      <PageHeader
        title="Products"
        subtitle={countLine(figures.active, figures.inactive)}
        actions={
          <Button onClick={openNew} aria-label={narrow ? 'Add Product' : undefined}>
            <Plus size={16} aria-hidden="true" />
            {narrow ? null : 'Add Product'}
          </Button>
        }
      />

      <StatGrid>
        <StatCard label="Total Products" value={figures.total} />
        <StatCard label="Active" value={figures.active} />
        <StatCard label="Avg. Price" value={figures.averagePrice} />
      </StatGrid>

      {categories.length > 0 ? (
        <ChipRow label="Filter by category" chips={chips} active={filter} onChange={setFilter} />
      ) : null}

      {body}

      {dialog.open && user ? (
        <ProductModal
          user={user}
          product={dialog.product}
          categories={categories}
          markets={markets}
          baseSymbol={pricing.baseSymbol}
          currencies={currencies}
          onClose={() => setDialog({ open: false })}
          onSaved={reload}
        />
      ) : null}
    </div>
  );
}
