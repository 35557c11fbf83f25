/*
 * Shows a dialog form that creates a product category or edits an existing one, depending on
 * whether a category is passed in. Submitting checks the name, sends a POST or PATCH, waits for
 * the caller's reload and only then closes the dialog. A refused or failed request ends up in the
 * form's error line, with the dialog open and the typed text kept.
 */
import { useId, useState, type FormEvent } from 'react';
import type { AuthUser } from '../core/auth';
import { replyError } from '../core/replyError';
import { request } from '../core/request';
import { Button } from '../kit/Button';
import dialog from '../kit/DialogForm.module.css';
import feedback from '../kit/Feedback.module.css';
import { Modal } from '../kit/Modal';
import { TextField } from '../kit/TextField';
import { categoryBody } from './categoryRules';
import { TextArea } from './TextArea';
import type { ProductCategory } from './types';
import styles from './Catalogue.module.css';

export interface CategoryModalProps {
  user: AuthUser;
  /** None for a new category. */
  category: ProductCategory | null;
  onClose: () => void;
  /** The screen's load, awaited before the dialog closes. */
  onSaved: () => Promise<void>;
}

export function CategoryModal({ category, onClose, onSaved }: CategoryModalProps) {
  const titleId = useId();
  // The props only seed the fields on mount; passing another category to a mounted dialog would
  // leave the old text, so each opening needs a fresh mount.
  const [name, setName] = useState(category?.name ?? '');
  const [description, setDescription] = useState(category?.description ?? '');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // The field's required attribute accepts a name made of blanks, so that case is stopped here
    // before a request is sent.
    if (name.trim() === '') {
      setError('Category name is required');
      return;
    }
    setSaving(true);
    setError('');
    try {
      const body = { ...categoryBody(name, description) };
      const res = category
        ? await request(`/api/product-categories/${encodeURIComponent(category.id)}`, {
            method: 'PATCH',
            body,
          })
        : await request('/api/product-categories', { method: 'POST', body });
      // Throwing sends a refusal down the same path as a failed request; a 500 with an empty body
      // shows the fallback text.
      if (!res.ok) throw new Error(replyError(res.data, 'Failed to save category'));
      await onSaved();
      onClose();
    } catch (err) {
      setError(err instanceof Error ? err.message : '');
    } finally {
      // Runs after success and failure alike, so the submit button is usable again for another
      // try.
      setSaving(false);
    }
  };

  return (
    <Modal
      open
      onClose={onClose}
      title={category ? 'Edit Category' : 'Add Category'}
      labelledBy={titleId}
    >
      <form className={`${dialog.body} ${styles.form}`} onSubmit={(e) => void submit(e)}>
        <TextField
          label="Category Name *"
          required
          placeholder="e.g. Clothing, Electronics, Accessories"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <TextArea
          label="Description"
          placeholder="Optional description of what this category contains"
          value={description}
          onChange={setDescription}
        />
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
            {saving ? 'Saving...' : category ? 'Save Changes' : 'Create Category'}
          </Button>
        </div>
      </form>
    </Modal>
  );
}
