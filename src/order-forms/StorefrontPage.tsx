/*
 * Lists a business's order forms as cards and lets its user create, edit, preview, copy and delete
 * them. The page component owns the state and passes each card plain flags and callbacks, while
 * the form list itself comes from useStorefrontForms. A save closes the builder and reloads the
 * list, whereas a delete takes the card out locally once the backend has agreed. Copying reports
 * success through short-lived feedback tied to a form id.
 */
import { useEffect, useRef, useState } from 'react';
import { Code, Copy, ExternalLink, Link2, Pencil, Plus, ShoppingBag, Trash2 } from 'lucide-react';
import { useAuth } from '../core/auth';
import { APP_ORIGIN } from '../core/config';
import { showConfirm } from '../core/confirm';
import { formatDate } from '../core/formatDate';
import { request } from '../core/request';
import { useTenant } from '../core/tenant';
import { Button } from '../kit/Button';
import { IconButton, IconButtonGroup } from '../kit/IconButton';
import { PageHeader } from '../kit/PageHeader';
import { openExternalUrl } from '../native/links';
import { copyText } from '../orders/detail/copyText';
import { EmbedCodeDialog } from './EmbedCodeDialog';
import { FormBuilder } from './FormBuilder';
import { buildEmbedCode } from './embedCode';
import { formCountry } from './formCountries';
import { DEPOSIT_NEEDS_KEY, depositUncharged, formCurrencySymbol } from './formBuilder';
import type { OrderForm } from './types';
import { useStorefrontForms } from './useStorefrontForms';
import styles from './OrderForms.module.css';

/**
 * Milliseconds, as passed to setTimeout.
 */
const FEEDBACK_MS = 2500;
/**
 * Packages beyond this number are summed up in one last chip: six packages give four chips and "+2
 * more".
 */
const SHOWN_PACKAGES = 4;

/**
 * Builds the address used by both Preview and Copy Link, so the two open the same page.
 */
export function hostedFormUrl(id: string): string {
  return `${APP_ORIGIN}/f/${id}`;
}

/** Asks, then deletes one form; true when the backend deleted it. */
export async function deleteForm(id: string): Promise<boolean> {
  const yes = await showConfirm({
    title: 'Delete form?',
    message: 'Delete this product form? The embed code will stop working.',
    confirmText: 'Delete',
    danger: true,
  });
  // Cancelling gives the same false as a failed delete, but without a log entry or a request.
  if (!yes) return false;
  try {
    const res = await request(`/api/storefront/forms/${encodeURIComponent(id)}`, { method: 'DELETE' }, { bodyOptional: true });
    if (res.ok) return true;
    // A refusal and a thrown error are both logged and end in false, so callers need no catch and
    // keep the form in their list.
    console.error('[StorefrontPage] delete form', res.status, res.data);
  } catch (err) {
    console.error('[StorefrontPage] delete form', err);
  }
  return false;
}

/** The id whose button shows "copied" feedback, cleared after a while. */
function useFeedback(): [string | null, (id: string) => void] {
  const [id, setId] = useState<string | null>(null);
  // A ref, because the timer number must survive renders without causing one.
  const timer = useRef<number | undefined>(undefined);
  // Reads the ref at unmount, so it cancels the latest timer rather than the one known at the
  // first render.
  useEffect(() => () => window.clearTimeout(timer.current), []);
  const show = (next: string) => {
    // Without this, an older timer would cut newer feedback short: copy one form at 0 ms and
    // another at 2000 ms, and the first timer would clear the second form's label at 2500 ms,
    // after only 500 ms.
    window.clearTimeout(timer.current);
    setId(next);
    timer.current = window.setTimeout(() => setId(null), FEEDBACK_MS);
  };
  return [id, show];
}

/**
 * What one card needs from the page. The card keeps no state, so every action goes back through
 * these callbacks except Preview, which opens the hosted address itself.
 */
interface FormCardProps {
  form: OrderForm;
  /** The form asks for a deposit that the business has no key to charge. */
  depositUncharged: boolean;
  /**
   * True for at most one card at a time, since the page compares a single stored id with each
   * form's id.
   */
  embedCopied: boolean;
  linkCopied: boolean;
  onViewCode: () => void;
  onCopyEmbed: () => void;
  onCopyLink: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Draws one form. Packages, countries, redirect and deposit warning appear only when there is
 * something to show, so a form with just a name still gives a complete card with zero counts.
 */
function FormCard({ form, depositUncharged: uncharged, embedCopied, linkCopied, onViewCode, onCopyEmbed, onCopyLink, onEdit, onDelete }: FormCardProps) {
  // A form without a products array counts as having no packages, which keeps the length and slice
  // calls below valid.
  const packages = Array.isArray(form.products) ? form.products : [];
  const symbol = formCurrencySymbol(form);
  // Codes that formCountry does not know are dropped: if it knows NG and GH but not XX, a list of
  // all three shows two chips.
  const countries = (Array.isArray(form.countries) ? form.countries : []).map(formCountry).filter((c) => c !== undefined);
  return (
    <article className={styles.card} aria-label={form.name}>
      <h2 className={styles.cardName}>{form.name}</h2>
      <p className={styles.meta}>
        {packages.length} packages · {form.order_count ?? 0} orders · Created {formatDate(form.created_at, 'dd MMM yyyy')}
      </p>
      {packages.length > 0 ? (
        <div className={styles.chips}>
          {packages.slice(0, SHOWN_PACKAGES).map((p, i) => (
            <span key={i} className={styles.chip}>
              {p.label} — {symbol}
              {(Number(p.price) || 0).toLocaleString()}
            </span>
          ))}
          {packages.length > SHOWN_PACKAGES ? (
            <span className={styles.chip}>+{packages.length - SHOWN_PACKAGES} more</span>
          ) : null}
        </div>
      ) : null}
      {countries.length > 0 ? (
        <div className={styles.chips}>
          {countries.map((c) => (
            <span key={c.code} className={styles.countryChip}>
              {c.symbol} {c.name}
            </span>
          ))}
        </div>
      ) : null}
      {form.redirect_url ? <p className={styles.redirect}>Redirects to: {form.redirect_url}</p> : null}
      {uncharged ? <p className={styles.warning}>{DEPOSIT_NEEDS_KEY}</p> : null}
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => void openExternalUrl(hostedFormUrl(form.id))}>
          <ExternalLink size={14} aria-hidden="true" /> Preview
        </button>
        <button type="button" className={styles.action} onClick={onViewCode}>
          <Code size={14} aria-hidden="true" /> View Code
        </button>
        <button type="button" className={`${styles.action} ${embedCopied ? styles.copied : ''}`} onClick={onCopyEmbed}>
          <Copy size={14} aria-hidden="true" /> {embedCopied ? 'Copied!' : 'Copy Embed'}
        </button>
        <button type="button" className={`${styles.action} ${linkCopied ? styles.copied : ''}`} onClick={onCopyLink}>
          <Link2 size={14} aria-hidden="true" /> {linkCopied ? 'Link copied!' : 'Copy Link'}
        </button>
        <span className={styles.tools}>
          <IconButtonGroup>
            <IconButton label={`Edit ${form.name}`} title="Edit" onClick={onEdit}>
              <Pencil size={14} aria-hidden="true" />
            </IconButton>
            <IconButton label={`Delete ${form.name}`} title="Delete" tone="danger" onClick={onDelete}>
              <Trash2 size={14} aria-hidden="true" />
            </IconButton>
          </IconButtonGroup>
        </span>
      </div>
    </article>
  );
}

/**
 * Connects the form list, the two dialogs and the copy feedback. The business and user may be
 * absent, so what depends on them is checked at the point of use.
 */
export default function StorefrontPage() {
  const { business } = useTenant();
  const { user } = useAuth();
  const { forms, currencies, loading, reload, removeForm } = useStorefrontForms(user?.uid);
  // Three cases: null means closed, an object with a null form means a new form, and an object
  // with a form means editing it. The wrapper is what tells closed apart from new.
  const [builder, setBuilder] = useState<{ form: OrderForm | null } | null>(null);
  // The form whose embed code is on show, or null when that dialog is closed.
  const [embedFor, setEmbedFor] = useState<OrderForm | null>(null);
  // Separate from the link feedback below, so copying a link does not reset the "Copied!" label or
  // its timer.
  const [embedCopied, showEmbedCopied] = useFeedback();
  const [linkCopied, showLinkCopied] = useFeedback();

  const openBuilder = (form: OrderForm | null) => {
    // Without a business the click does nothing, so the builder never opens before there is one.
    if (business) setBuilder({ form });
  };

  const copyEmbed = (form: OrderForm) => {
    // The embed code is built from the business as well as the form, so there is nothing to copy
    // without it.
    if (!business) return;
    // Feedback waits for the copy to succeed. A rejected copy is only logged, and the button keeps
    // its current label.
    copyText(buildEmbedCode(form, business, currencies)).then(
      () => showEmbedCopied(form.id),
      (err) => console.error('[StorefrontPage] copy embed', err),
    );
  };
  // Needs no business check, because the address depends on the form id alone.
  const copyLink = (form: OrderForm) => {
    copyText(hostedFormUrl(form.id)).then(
      () => showLinkCopied(form.id),
      (err) => console.error('[StorefrontPage] copy link', err),
    );
  };
  const remove = async (form: OrderForm) => {
    // The card goes only after a confirmed delete; a cancelled or refused one leaves the list as
    // it was.
    if (await deleteForm(form.id)) removeForm(form.id);
  };

  return (
    <section className={styles.page}>
      <PageHeader
        title="Order Forms"
        subtitle="Embeddable order forms — paste on any website to capture orders into Morvane"
        actions={
          <Button onClick={() => openBuilder(null)}>
            <Plus size={16} aria-hidden="true" /> Create Form
          </Button>
        }
      />
      <p className={styles.howItWorks}>
        <strong>How it works:</strong> Create a form, add your products and prices, then click &quot;Copy Embed Code&quot;.
        Paste the code into any website, WordPress, Webflow, or landing page. Orders flow directly into your Morvane — no
        redirect needed.
      </p>
      {loading ? (
        <p className={styles.loading}>Loading...</p>
      ) : forms.length === 0 ? (
        <div className={styles.empty}>
          <span className={styles.emptyIcon} aria-hidden="true">
            <ShoppingBag size={26} />
          </span>
          <p className={styles.emptyText}>No product forms yet. Create one to start capturing orders from your website.</p>
          <Button onClick={() => openBuilder(null)}>Create First Form</Button>
        </div>
      ) : (
        <div className={styles.cards}>
          {forms.map((form) => (
            <FormCard
              key={form.id}
              form={form}
              depositUncharged={depositUncharged(form.part_payment_enabled, business)}
              embedCopied={embedCopied === form.id}
              linkCopied={linkCopied === form.id}
              onViewCode={() => setEmbedFor(form)}
              onCopyEmbed={() => copyEmbed(form)}
              onCopyLink={() => copyLink(form)}
              onEdit={() => openBuilder(form)}
              onDelete={() => void remove(form)}
            />
          ))}
        </div>
      )}
      {builder && user ? (
        <FormBuilder
          form={builder.form}
          user={user}
          onClose={() => setBuilder(null)}
          onSaved={() => {
            // Runs only after a save. The builder closes first, and the reload then brings the
            // list in line with the backend, for new and edited forms alike.
            setBuilder(null);
            reload();
          }}
        />
      ) : null}
      {embedFor && business ? (
        <EmbedCodeDialog form={embedFor} business={business} currencies={currencies} onClose={() => setEmbedFor(null)} />
      ) : null}
    </section>
  );
}
