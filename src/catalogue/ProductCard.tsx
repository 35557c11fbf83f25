/*
 * Draws one product as a card with its category, price, stock badges and buttons to edit, switch
 * and delete. It keeps no state: the parent supplies the category, the agent count and the price
 * text, and the buttons only call back to it. After a click the card looks different only once the
 * parent passes changed props.
 */
import { Package, Pencil, ToggleLeft, ToggleRight, Trash2 } from 'lucide-react';
import { IconButton, IconButtonGroup } from '../kit/IconButton';
import { tracksStock } from './productRules';
import type { Product, ProductCategory } from './types';
import styles from './Catalogue.module.css';

export interface ProductCardProps {
  product: Product;
  /**
   * Null leaves the category chip out.
   */
  category: ProductCategory | null;
  /**
   * Shown only for products that track stock; 3 reads "3 with agents", while 0 gives the "No stock
   * with agents" badge.
   */
  withAgents: number;
  renderPrice: (product: Product) => string;
  /**
   * Called without the product or the wanted state, so the parent has to bind both itself.
   */
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

export function ProductCard({
  product,
  category,
  withAgents,
  renderPrice,
  onToggle,
  onEdit,
  onDelete,
}: ProductCardProps) {
  // Only an explicit false makes a product inactive; a missing value counts as active.
  const active = product.active !== false;
  // Names what the click will do, not the present state: an active product offers "Deactivate".
  const switchName = active ? 'Deactivate' : 'Activate';
  return (
    <article
      className={`${styles.card} ${active ? '' : styles.inactive}`}
      aria-label={product.name}
    >
      <div className={styles.cardTop}>
        <span className={styles.cardIcon} aria-hidden="true">
          <Package size={18} />
        </span>
        <IconButtonGroup>
          <IconButton label="Edit" onClick={onEdit}>
            <Pencil size={16} aria-hidden="true" />
          </IconButton>
          <IconButton
            label={switchName}
            className={active ? styles.switchOn : styles.switchOff}
            onClick={onToggle}
          >
            {active ? (
              <ToggleRight size={18} aria-hidden="true" />
            ) : (
              <ToggleLeft size={18} aria-hidden="true" />
            )}
          </IconButton>
          <IconButton label="Delete" tone="danger" onClick={onDelete}>
            <Trash2 size={16} aria-hidden="true" />
          </IconButton>
        </IconButtonGroup>
      </div>
      {category ? <span className={styles.categoryChip}>{category.name}</span> : null}
      <h3 className={styles.cardName}>{product.name}</h3>
      {product.description ? <p className={styles.cardDescription}>{product.description}</p> : null}
      <div className={styles.priceRow}>
        <span className={styles.price}>{renderPrice(product)}</span>
        {product.sku ? <span className={styles.sku}>{product.sku}</span> : null}
      </div>
      {tracksStock(product) ? (
        <div className={styles.badges}>
          {withAgents > 0 ? (
            <span className={styles.badge}>{withAgents} with agents</span>
          ) : (
            <span className={`${styles.badge} ${styles.badgeEmpty}`}>No stock with agents</span>
          )}
          <span className={styles.badge}>{product.stock} warehouse</span>
        </div>
      ) : null}
    </article>
  );
}
