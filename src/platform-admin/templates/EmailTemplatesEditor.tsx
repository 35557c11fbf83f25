/*
 * Edits the shared brand and the wording of the platform's e-mails, with a preview built from the
 * unsaved state. The load merges the reply over built-in defaults into two pieces of state, brand
 * and texts, which the fields and the preview both read. Choosing a template changes only what is
 * shown: texts of the others stay held, and one save sends the brand and every template together.
 * Saving waits for a successful load, because otherwise the built-in defaults could replace what
 * the server holds.
 */
import { useEffect, useState } from 'react';
import { Eye, Save } from 'lucide-react';
import type { AuthUser } from '../../core/auth';
import { Button } from '../../kit/Button';
import { ChipRow } from '../../kit/ChipRow';
import { inputStyle } from '../../kit/inputStyle';
import { LoadFailed } from '../LoadFailed';
import { consoleRequest, errorText, failureText } from '../consoleRequest';
import { useConsoleLoad } from '../useConsoleLoad';
import {
  DEFAULT_EMAIL_BRAND,
  EMAIL_TEMPLATE_DEFS,
  emailTemplatesBody,
  emptyTemplateTexts,
  mergeLoadedTemplates,
  splitWordmark,
  type EmailBrand,
  type EmailTemplateDef,
  type EmailTemplateKey,
  type EmailTemplateTexts,
  type HeldBrand,
} from './emailTemplates';
import shared from '../ContentTabs.module.css';
import styles from './TemplatesTab.module.css';

export interface EmailTemplatesEditorProps {
  user: AuthUser;
  isMobile: boolean;
}

/**
 * How long the "Saved" mark stays visible after a successful save, in milliseconds.
 */
const SAVED_FOR_MS = 3000;

/**
 * Drives the brand card. The type goes straight to the input element, except that 'color' is drawn
 * as a picker and a text box side by side.
 */
const BRAND_FIELDS: { label: string; key: keyof EmailBrand; type: string; placeholder: string }[] = [
  { label: 'Brand Name', key: 'brand_name', type: 'text', placeholder: 'Morvane' },
  { label: 'Primary Color', key: 'primary_color', type: 'color', placeholder: '#f0c040' },
  { label: 'Logo URL', key: 'logo_url', type: 'url', placeholder: 'https://...' },
  { label: 'Footer Text', key: 'footer_text', type: 'text', placeholder: "You're receiving this..." },
  { label: 'Contact Email', key: 'contact_email', type: 'email', placeholder: 'support@...' },
];

export function EmailTemplatesEditor({ isMobile }: EmailTemplatesEditorProps) {
  // Holds the known brand fields plus any further keys the server sent. Updates must spread the
  // old brand, as the inputs below do, or those extra keys would be missing from the next save.
  const [brand, setBrand] = useState<HeldBrand>({ ...DEFAULT_EMAIL_BRAND });
  // The function itself is passed, not its result, so React calls it for the first render only.
  const [texts, setTexts] = useState<EmailTemplateTexts>(emptyTemplateTexts);
  const [selected, setSelected] = useState<EmailTemplateKey>('new_order');
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState('');
  const [preview, setPreview] = useState(false);
  const loaded = useConsoleLoad(
    '/api/admin/email-templates',
    (data) => {
      // Keys absent from the reply keep their defaults: a reply whose brand has just a brand_name
      // still leaves primary_color at #f0c040. Templates the editor doesn't list are kept in texts
      // too, and so go back with the save.
      const merged = mergeLoadedTemplates(data);
      setBrand(merged.brand);
      setTexts(merged.texts);
    },
    '[EmailTemplates]',
  );

  // Takes the mark down after the delay. A new save sets saved to false first, which runs the
  // cleanup and cancels the old timer, so a later success gets its full three seconds. The cleanup
  // also stops the timer when the editor unmounts.
  useEffect(() => {
    if (!saved) return;
    const timer = window.setTimeout(() => setSaved(false), SAVED_FOR_MS);
    return () => window.clearTimeout(timer);
  }, [saved]);

  // The fallback to the first definition satisfies the type of find, which may return undefined;
  // each selectable key comes from this same list.
  const def = EMAIL_TEMPLATE_DEFS.find((d) => d.key === selected) ?? EMAIL_TEMPLATE_DEFS[0];
  // Closes the preview as well, so a newly chosen template opens with its fields.
  const choose = (key: EmailTemplateKey) => {
    setSelected(key);
    setPreview(false);
  };
  // Writes one field of the selected template and copies the rest. With 'new_order' selected,
  // setText('subject', 'Hi') changes texts.new_order.subject and leaves its intro and the other
  // templates alone. The updater form builds on the latest texts, not on those of the render that
  // created the handler.
  const setText = (field: string, value: string) =>
    setTexts((t) => ({ ...t, [selected]: { ...(t[selected] ?? {}), [field]: value } }));

  const saveEmailTemplates = async () => {
    setError('');
    // Removes the mark of the previous save, so that it can't stand beside a save in progress or a
    // new error.
    setSaved(false);
    setSaving(true);
    try {
      // Sends all held texts, including edits made to templates that are not on screen now. Blank
      // texts go too and mean the backend's own wording.
      const res = await consoleRequest('/api/admin/email-templates', { method: 'PATCH', body: emailTemplatesBody(brand, texts) });
      if (res.ok) setSaved(true);
      else setError(errorText(res.data) ?? 'Failed to save');
    } catch (err) {
      // Uses || so that an empty failure text also falls back to the general message; an empty
      // error would show nothing at all.
      setError(failureText(err) || 'Failed to save');
    } finally {
      setSaving(false);
    }
  };

  // The same choice in two shapes: wrapped chips on mobile, a column of toggle buttons otherwise.
  // Both go through choose, so either way the preview closes.
  const list = isMobile ? (
    <ChipRow
      label="Templates"
      wrap
      chips={EMAIL_TEMPLATE_DEFS.map((d) => ({
        key: d.key,
        label: (
          <>
            <span aria-hidden="true">{d.icon}</span> {d.label}
          </>
        ),
      }))}
      active={selected}
      onChange={choose}
    />
  ) : (
    <div className={shared.card}>
      <h4 className={shared.sectionTitle}>Templates</h4>
      <div className={styles.emailList} role="group" aria-label="Templates">
        {EMAIL_TEMPLATE_DEFS.map((d) => (
          <button
            key={d.key}
            type="button"
            className={`${styles.emailItem} ${d.key === selected ? styles.emailSelected : ''}`}
            aria-pressed={d.key === selected}
            onClick={() => choose(d.key)}
          >
            <span aria-hidden="true">{d.icon}</span> {d.label}
          </button>
        ))}
      </div>
    </div>
  );

  // Built once here and placed under the template list. The brand is shared, so its fields stay
  // the same whichever template is selected.
  const brandCard = (
    <div className={shared.card} aria-label="Brand Settings" role="group">
      <h4 className={shared.sectionTitle}>Brand Settings</h4>
      {BRAND_FIELDS.map((f) => {
        const id = `email-brand-${f.key}`;
        // For the colour field this one value feeds both inputs, and both write primary_color, so
        // picking a colour updates the code and typing a code updates the picker.
        const value = brand[f.key];
        return (
          <div key={f.key} className={shared.field}>
            <label className={shared.label} htmlFor={id}>
              {f.label}
            </label>
            {f.type === 'color' ? (
              <div className={styles.colorRow}>
                <input id={id} type="color" value={value} onChange={(e) => setBrand({ ...brand, primary_color: e.target.value })} />
                <input
                  aria-label="Primary Color code"
                  style={inputStyle}
                  value={value}
                  placeholder={f.placeholder}
                  onChange={(e) => setBrand({ ...brand, primary_color: e.target.value })}
                />
              </div>
            ) : (
              <input
                id={id}
                type={f.type}
                style={inputStyle}
                value={value}
                placeholder={f.placeholder}
                onChange={(e) => setBrand({ ...brand, [f.key]: e.target.value })}
              />
            )}
          </div>
        );
      })}
    </div>
  );

  // Waiting text replaces the whole form during a load. After a failed load the form does appear,
  // under the retry notice, but Save All stays disabled.
  return (
    <section className={shared.card} aria-label="Email Templates">
      <div className={styles.headRow}>
        <div className={styles.headText}>
          <h3 className={shared.cardTitle}>Email Templates</h3>
          <p className={shared.lead}>Customise the branding and content of all transactional emails sent by Morvane.</p>
        </div>
        <div className={styles.status}>
          {error && (
            <span className={styles.errorText} role="alert">
              {error}
            </span>
          )}
          {saved && (
            <span className={styles.savedText} role="status">
              ✓ Saved
            </span>
          )}
          <Button disabled={saving || loaded.status !== 'loaded'} onClick={() => void saveEmailTemplates()}>
            <Save size={15} aria-hidden="true" /> {saving ? 'Saving…' : 'Save All'}
          </Button>
        </div>
      </div>
      {loaded.status === 'failed' && <LoadFailed what="The email templates" detail={loaded.error} onRetry={loaded.reload} />}
      {loaded.status === 'loading' ? (
        <p className={shared.waiting}>Loading...</p>
      ) : (
        <div className={`${styles.layout} ${isMobile ? styles.single : ''}`}>
          <div className={styles.side}>
            {list}
            {brandCard}
          </div>
          <div className={shared.card}>
            <div className={styles.headRow}>
              <div className={styles.headText}>
                <h4 className={shared.cardTitle}>
                  <span aria-hidden="true">{def.icon}</span> {def.label}
                </h4>
                <p className={shared.hint}>{def.description}</p>
              </div>
              <Button
                variant="secondary"
                className={shared.active}
                aria-pressed={preview}
                onClick={() => setPreview((p) => !p)}
              >
                <Eye size={15} aria-hidden="true" /> {preview ? 'Hide Preview' : 'Preview'}
              </Button>
            </div>
            {preview ? (
              <EmailPreview def={def} brand={brand} texts={texts[def.key] ?? {}} />
            ) : (
              <TemplateFields def={def} texts={texts[def.key] ?? {}} onChange={setText} />
            )}
          </div>
        </div>
      )}
    </section>
  );
}

/**
 * The texts are those of one template; onChange names the field alone, since the editor adds the
 * selected template's key.
 */
interface TemplateFieldsProps {
  def: EmailTemplateDef;
  texts: Partial<Record<string, string>>;
  onChange: (field: string, value: string) => void;
}

/**
 * Draws the inputs from the template's definition, so a field added to the definition appears here
 * without further code. The variables box is left out when the definition has none, as for
 * admin_direct.
 */
function TemplateFields({ def, texts, onChange }: TemplateFieldsProps) {
  return (
    <div className={shared.form}>
      {def.variables.length > 0 && (
        <div className={styles.variables}>
          Available variables:
          {def.variables.map((v) => (
            <code key={v}>{v}</code>
          ))}
        </div>
      )}
      {def.fields.map((f) => {
        // Includes the template key because several templates share field names:
        // email-new_order-subject against email-order_assigned-subject.
        const id = `email-${def.key}-${f.key}`;
        // A missing text becomes an empty string, which keeps the input controlled and lets its
        // placeholder show the default wording.
        const value = texts[f.key] ?? '';
        return (
          <div key={f.key} className={shared.field}>
            <label className={shared.label} htmlFor={id}>
              {f.label}
            </label>
            {f.multiline ? (
              <textarea
                id={id}
                rows={3}
                value={value}
                placeholder={f.placeholder}
                style={{ ...inputStyle, resize: 'vertical' }}
                onChange={(e) => onChange(f.key, e.target.value)}
              />
            ) : (
              <input id={id} style={inputStyle} value={value} placeholder={f.placeholder} onChange={(e) => onChange(f.key, e.target.value)} />
            )}
            <p className={shared.hint}>Leave blank to use the default. Variables in {'{}'} are replaced automatically.</p>
          </div>
        );
      })}
      {def.key === 'admin_direct' && (
        <p className={shared.note}>
          Subject and body are entered each time you send a direct mail. Only the signature/closing is configured here.
        </p>
      )}
    </div>
  );
}

/**
 * Takes the live brand and the texts of a single template, so changes to the brand card show while
 * the preview is open.
 */
interface EmailPreviewProps {
  def: EmailTemplateDef;
  brand: EmailBrand;
  texts: Partial<Record<string, string>>;
}

/** A suggestion of the e-mail with the texts as typed; the backend lays out the real one. */
function EmailPreview({ def, brand, texts }: EmailPreviewProps) {
  const color = brand.primary_color;
  // Used when there is no logo URL. 'Morvane' splits into 'Morv' in the primary colour and 'ane'
  // after it; a name of four characters or fewer leaves the rest empty.
  const word = splitWordmark(brand.brand_name);
  // Fades from the full brand colour to the same colour at 80 percent, so the button needs no
  // second brand setting.
  const buttonStyle = { background: `linear-gradient(135deg, ${color}, color-mix(in srgb, ${color} 80%, transparent))` };
  // A blank subject falls back to a sample with made-up values. A typed one appears literally, so
  // {order_ref} is not filled in here. admin_direct has no subject field, hence the fixed note.
  const subject =
    def.key === 'new_order'
      ? texts.subject || '📦 New Order ORD-001 — Your Business'
      : def.key === 'order_assigned'
        ? texts.subject || '🎯 Order ORD-001 assigned to you — Your Business'
        : '(subject typed per-send)';
  // The frame with subject, logo or wordmark and footer is common to all templates; the body is
  // chosen by template key. A new key therefore needs its own block here, or its preview body
  // stays empty.
  return (
    <div className={shared.form} aria-label="Email preview" role="group">
      <div className={styles.previewSubject}>
        <strong>Subject:</strong> {subject}
      </div>
      <div className={styles.mail}>
        <div className={styles.mailTop}>
          {brand.logo_url ? (
            <img src={brand.logo_url} alt={brand.brand_name} />
          ) : (
            <span>
              <strong style={{ color }}>{word.head}</strong>
              {word.rest}
            </span>
          )}
        </div>
        <div className={styles.mailBody}>
          {def.key === 'new_order' && (
            <>
              <h4>📦 New Order Received</h4>
              <p>{texts.intro || 'A new order has just come in for Your Business.'}</p>
              <div className={styles.mailBox}>Order details — ref, customer name, phone, amount, status — appear here.</div>
              <span className={styles.mailButton} style={buttonStyle}>
                View Order in Dashboard
              </span>
            </>
          )}
          {def.key === 'order_assigned' && (
            <>
              <h4>🎯 Order Assigned to You</h4>
              <p>{texts.intro || 'Hi Staff Member, an order has been assigned to you by Admin.'}</p>
              <div className={styles.mailBox}>Delivery location, assignment note, and order details appear here.</div>
              <span className={styles.mailButton} style={buttonStyle}>
                Open Order in Dashboard
              </span>
            </>
          )}
          {def.key === 'admin_direct' && (
            <>
              <h4>Subject typed per-send</h4>
              <p>The message body is typed each time you send a direct mail from the Webmail tab.</p>
              <hr className={styles.mailRule} />
              <p>{texts.signature || `This message was sent to you by the ${brand.brand_name} platform team.`}</p>
            </>
          )}
        </div>
        <div className={styles.mailFooter}>
          {brand.brand_name} · {brand.contact_email}
          <br />
          {brand.footer_text}
        </div>
      </div>
    </div>
  );
}
