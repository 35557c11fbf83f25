import { Package, Plus } from 'lucide-react';
import { Button } from '../kit/Button';
import styles from './Catalogue.module.css';

export interface ProductsEmptyStateProps {
  onAdd: () => void;
}

export function ProductsEmptyState({ onAdd }: ProductsEmptyStateProps) {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyIcon} aria-hidden="true">
        <Package size={28} />
      </span>
      <p className={styles.emptyText}>
        No products yet. Add your first product to speed up order creation.
      </p>
      <Button onClick={onAdd}>
        <Plus size={16} aria-hidden="true" />
        Add First Product
      </Button>
    </div>
  );
}
