/*
 * Lists the product categories and lets the user add, edit and delete them. The list and its
 * loading state come from useCategories, and one dialog state decides whether the modal is open
 * and for which category. Saving in the modal reloads the list, whereas a successful delete takes
 * the row out through remove without calling reload.
 */
import { useState } from 'react';
import { FolderOpen, Pencil, Plus, Tags, Trash2 } from 'lucide-react';
import { useAuth } from '../core/auth';
import { showConfirm } from '../core/confirm';
import { request } from '../core/request';
import { Button } from '../kit/Button';
import row from '../kit/CardRow.module.css';
import { IconButton } from '../kit/IconButton';
import { PageHeader } from '../kit/PageHeader';
import { CategoryModal } from './CategoryModal';
import { categoryCountLine } from './categoryRules';
import type { ProductCategory } from './types';
import { useCategories } from './useCategories';
import styles from './Catalogue.module.css';

/**
 * An open dialog with a null category creates a new one; with a category it edits that one. The
 * closed form carries no category at all.
 */
type DialogState = { open: false } | { open: true; category: ProductCategory | null };

export default function ProductCategoriesPage() {
  const { user } = useAuth();
  const { categories, loading, reload, remove } = useCategories();
  const [dialog, setDialog] = useState<DialogState>({ open: false });
  const openNew = () => setDialog({ open: true, category: null });

  const deleteCategory = async (category: ProductCategory) => {
    const confirmed = await showConfirm({
      title: 'Delete category?',
      message: `Delete category "${category.name}"? Products in this category will not be deleted.`,
      confirmText: 'Delete',
      danger: true,
    });
    if (!confirmed) return;
    try {
      const res = await request(
        `/api/product-categories/${encodeURIComponent(category.id)}`,
        { method: 'DELETE' },
        { bodyOptional: true },
      );
      // The row goes only after the backend agrees; a refusal such as 403 leaves it in place and
      // shows no message.
      if (res.ok) remove(category.id);
    } catch (err) {
      // The click handler discards this promise, so a failed request has to be caught here or it
      // would become an unhandled rejection.
      console.error('[DeleteCategory]', err);
    }
  };

  let body;
  // Loading is tested before the empty list; otherwise "No categories yet" could appear before the
  // first reply had arrived.
  if (loading) body = <p className={styles.status}>Loading...</p>;
  else if (categories.length === 0)
    body = (
      <div className={styles.empty}>
        <span className={styles.emptyIcon} aria-hidden="true">
          <FolderOpen size={28} />
        </span>
        <p className={styles.emptyText}>No categories yet. Create one to organise your products.</p>
        <Button onClick={openNew}>
          <Plus size={16} aria-hidden="true" />
          Create First Category
        </Button>
      </div>
    );
  else
    body = (
      <ul className={styles.rows}>
        {categories.map((category) => (
          <li key={category.id} className={`${styles.row} ${row.row}`}>
            <span className={`${styles.rowIcon} ${row.lead}`} aria-hidden="true">
              <Tags size={16} />
            </span>
            <div className={row.main}>
              <span className={row.name}>{category.name}</span>
              {category.description ? (
                <span className={row.meta}>{category.description}</span>
              ) : null}
            </div>
            <div className={row.tools}>
              <IconButton label="Edit" onClick={() => setDialog({ open: true, category })}>
                <Pencil size={16} aria-hidden="true" />
              </IconButton>
              <IconButton
                label="Delete"
                tone="danger"
                onClick={() => void deleteCategory(category)}
              >
                <Trash2 size={16} aria-hidden="true" />
              </IconButton>
            </div>
          </li>
        ))}
      </ul>
    );

  // The count is withheld as null only while loading with no rows held, so the subtitle does not
  // claim 0 too early. The modal sits beside the body, so a body that switches to "Loading..."
  // does not unmount the form; rendering it only while open gives each opening fresh fields.
  return (
    <div className={styles.page}>
      <PageHeader
        title="Product Categories"
        subtitle={categoryCountLine(loading && categories.length === 0 ? null : categories.length)}
        actions={
          <Button onClick={openNew}>
            <Plus size={16} aria-hidden="true" />
            Add Category
          </Button>
        }
      />
      {body}
      {dialog.open && user ? (
        <CategoryModal
          user={user}
          category={dialog.category}
          onClose={() => setDialog({ open: false })}
          onSaved={reload}
        />
      ) : null}
    </div>
  );
}
