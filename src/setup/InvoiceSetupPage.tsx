import { useEffect, useMemo, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { Check, Eye, FileText, Palette } from 'lucide-react';
import { apiFetch } from '../core/api';
import type { Business, InvoiceSettings } from '../core/business';
import { showAlert } from '../core/confirm';
import { buildCountryOptions } from '../core/countries';
import type { Currency } from '../core/currency';
import { request } from '../core/request';
import { useTenant } from '../core/tenant';
import { Button } from '../kit/Button';
import { ChipRow } from '../kit/ChipRow';
import { inputStyle } from '../kit/inputStyle';
import { PageHeader } from '../kit/PageHeader';
import { useIsMobile } from '../kit/useIsMobile';
import { InvoiceModal } from '../orders/invoice/InvoiceModal';
import { effectiveInvoiceSettings } from '../orders/invoice/invoiceSettings';
import {
  ACCENT_PALETTE,
  invoiceSaveBody,
  logoAddressValue,
  previewBusiness,
  previewOrder,
  vatNote,
} from './invoiceSetup';
import { logoFromFile } from './logoFile';
import styles from './InvoiceSetup.module.css';
import { replyError } from '../core/replyError';

const SAVED_MS = 2500;

export interface FieldLabelProps {
  label: string;
  htmlFor?: string;
  children?: ReactNode;
}

/** A small upper-case label above its field. */
export function FieldLabel({ label, htmlFor, children }: FieldLabelProps) {
  return (
    <div className={styles.field}>
      <label className={styles.fieldLabel} htmlFor={htmlFor}>
        {label}
      </label>
      {children}
    </div>
  );
}

export default function InvoiceSetupPage() {
  const { business, applySavedBusiness } = useTenant();
  const narrow = useIsMobile();
  const [country, setCountry] = useState('');
  const [form, setForm] = useState<InvoiceSettings>(() => effectiveInvoiceSettings(business));
  const [currencies, setCurrencies] = useState<Currency[]>([]);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState('');
  const [previewOpen, setPreviewOpen] = useState(false);
  const savedTimer = useRef<number | undefined>(undefined);
  const colourInput = useRef<HTMLInputElement | null>(null);
  const formFor = useRef<string | null>(business?.id ?? null);

  useEffect(() => () => window.clearTimeout(savedTimer.current), []);

  // The form is taken from the tenant record once it is known.
  useEffect(() => {
    if (business && formFor.current !== business.id) {
      formFor.current = business.id;
      setForm(effectiveInvoiceSettings(business));
    }
  }, [business]);

  useEffect(() => {
    let live = true;
    apiFetch<{ currencies?: unknown }>('/api/currencies').then(
      (answer) => {
        if (live && Array.isArray(answer?.currencies))
          setCurrencies(answer.currencies as Currency[]);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  const options = useMemo(
    () => buildCountryOptions({ business, currencies, isAdmin: true }),
    [business, currencies],
  );
  const byCountry = business?.invoice_settings_by_country ?? {};

  const clearSaved = () => {
    window.clearTimeout(savedTimer.current);
    setSaved(false);
  };

  const change = (patch: Partial<InvoiceSettings>) => {
    clearSaved();
    setForm((f) => ({ ...f, ...patch }));
  };

  const choose = (next: string) => {
    setCountry(next);
    setForm(effectiveInvoiceSettings(business, next || undefined));
    clearSaved();
    setError('');
  };

  const handleLogoFile = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // Reset at once, so choosing the same file again runs this again.
    e.target.value = '';
    if (!file) return;
    const result = await logoFromFile(file);
    if (!result.ok) {
      await showAlert(result.message);
      return;
    }
    change({ logo_url: result.dataUrl, show_logo: true });
  };

  const saveInvoiceTemplate = async () => {
    if (!business) return;
    setSaving(true);
    setError('');
    clearSaved();
    try {
      let stored: Business = business;
      if (country) {
        // Another member may have saved a country template since this screen opened.
        try {
          const fresh = await request<Business>('/api/business/me');
          if (fresh.ok && fresh.data) stored = fresh.data;
        } catch (err) {
          console.error('[InvoiceSetup] reading the stored record failed:', err);
        }
      }
      const body = invoiceSaveBody(form, country, stored);
      const res = await request(
        '/api/business/me',
        { method: 'PATCH', body },
        { bodyOptional: true },
      );
      if (!res.ok) throw new Error(replyError(res.data, 'Failed to save'));
      applySavedBusiness(body);
      setSaved(true);
      savedTimer.current = window.setTimeout(() => setSaved(false), SAVED_MS);
    } catch (err) {
      setError(err instanceof Error && err.message ? err.message : 'Failed to save');
    } finally {
      setSaving(false);
    }
  };

  const accent = form.accent_color.toLowerCase();
  const customColour = !ACCENT_PALETTE.includes(accent);

  return (
    <div className={styles.page}>
      <PageHeader
        title={
          <>
            <FileText size={22} aria-hidden="true" /> Invoice Setup
          </>
        }
        subtitle="Design the invoice template. Pick a country to give it its own template (logo, address, colour, VAT), or edit the default used by every other country."
      />

      <section className={styles.card} aria-label="Invoice template">
        {options.length > 0 ? (
          <div className={styles.countryBlock}>
            <span className={styles.fieldLabel}>Template for</span>
            <ChipRow
              label="Template for"
              wrap
              chips={[
                { key: '', label: 'Default (all countries)' },
                ...options.map((o) => ({
                  key: o.country,
                  label: `${o.country}${Object.hasOwn(byCountry, o.country) ? ' •' : ''}`,
                })),
              ]}
              active={country}
              onChange={choose}
            />
            {country ? (
              <p className={styles.line}>
                Editing the <strong>{country}</strong> template. It starts from your default;
                changes here apply only to {country} orders. A “•” marks countries with a custom
                template.
              </p>
            ) : null}
          </div>
        ) : null}

        <FieldLabel label="Business name on invoice" htmlFor="inv-name">
          <input
            id="inv-name"
            style={inputStyle}
            placeholder={business?.name || 'Your Business'}
            value={form.business_name}
            onChange={(e) => change({ business_name: e.target.value })}
          />
        </FieldLabel>
        <div className={narrow ? styles.stack : styles.pair}>
          <FieldLabel label="Phone" htmlFor="inv-phone">
            <input
              id="inv-phone"
              style={inputStyle}
              placeholder="+234 801 234 5678"
              value={form.phone}
              onChange={(e) => change({ phone: e.target.value })}
            />
          </FieldLabel>
          <FieldLabel label="Email" htmlFor="inv-email">
            <input
              id="inv-email"
              style={inputStyle}
              type="email"
              placeholder="hello@yourbusiness.com"
              value={form.email}
              onChange={(e) => change({ email: e.target.value })}
            />
          </FieldLabel>
        </div>
        <FieldLabel label="Address" htmlFor="inv-address">
          <input
            id="inv-address"
            style={inputStyle}
            placeholder="Business address"
            value={form.address}
            onChange={(e) => change({ address: e.target.value })}
          />
        </FieldLabel>

        <FieldLabel label="Business logo" htmlFor="inv-logo-url">
          <div className={styles.logoRow}>
            {form.logo_url ? (
              <img className={styles.logoPreview} src={form.logo_url} alt="Current logo" />
            ) : (
              <div className={styles.noLogo}>No logo</div>
            )}
            <label className={styles.fileButton}>
              {form.logo_url ? 'Change logo' : 'Upload logo'}
              <input
                type="file"
                accept="image/*"
                className={styles.fileInput}
                onChange={(e) => void handleLogoFile(e)}
              />
            </label>
            {form.logo_url ? (
              <Button type="button" variant="secondary" onClick={() => change({ logo_url: '' })}>
                Remove
              </Button>
            ) : null}
          </div>
          <input
            id="inv-logo-url"
            style={{ ...inputStyle, marginTop: 8 }}
            placeholder="…or paste a logo URL (https://…/logo.png)"
            value={logoAddressValue(form.logo_url)}
            onChange={(e) => change({ logo_url: e.target.value })}
          />
        </FieldLabel>
        <label className={styles.check}>
          <input
            type="checkbox"
            checked={form.show_logo}
            onChange={(e) => change({ show_logo: e.target.checked })}
          />
          {' Show logo on invoice'}
        </label>

        <div className={narrow ? styles.stack : styles.pair}>
          <FieldLabel label="Invoice number prefix" htmlFor="inv-prefix">
            <input
              id="inv-prefix"
              style={inputStyle}
              placeholder="INV-"
              value={form.invoice_prefix}
              onChange={(e) => change({ invoice_prefix: e.target.value })}
            />
          </FieldLabel>
          <div className={styles.field}>
            <span className={styles.fieldLabel}>Template colour</span>
            <div className={styles.swatches}>
              {ACCENT_PALETTE.map((colour) => (
                <button
                  key={colour}
                  type="button"
                  title={colour}
                  aria-label={colour}
                  aria-pressed={accent === colour}
                  className={`${styles.swatch} ${accent === colour ? styles.swatchOn : ''}`}
                  style={{ background: colour }}
                  onClick={() => change({ accent_color: colour })}
                />
              ))}
              <button
                type="button"
                title="Custom colour"
                aria-label="Custom colour"
                aria-pressed={customColour}
                className={`${styles.swatch} ${styles.customSwatch} ${customColour ? styles.swatchOn : ''}`}
                onClick={() => colourInput.current?.click()}
              >
                <Palette size={14} aria-hidden="true" />
              </button>
              <input
                ref={colourInput}
                type="color"
                aria-label="Pick a custom colour"
                className={styles.colourInput}
                value={/^#[0-9a-f]{6}$/i.test(form.accent_color) ? form.accent_color : '#f0c040'}
                onChange={(e) => change({ accent_color: e.target.value })}
              />
            </div>
            <p className={styles.selected}>
              Selected: {form.accent_color}
              <span className={styles.sample} style={{ background: form.accent_color }} />
            </p>
          </div>
        </div>

        <FieldLabel label="Footer note" htmlFor="inv-footer">
          <input
            id="inv-footer"
            style={inputStyle}
            placeholder="Thank you for your patronage."
            value={form.footer_note}
            onChange={(e) => change({ footer_note: e.target.value })}
          />
        </FieldLabel>
        <FieldLabel label="Terms / payment notes (optional)" htmlFor="inv-terms">
          <textarea
            id="inv-terms"
            style={{ ...inputStyle, resize: 'vertical', fontFamily: 'inherit' }}
            rows={2}
            placeholder="e.g. Goods sold are not returnable after 7 days."
            value={form.terms}
            onChange={(e) => change({ terms: e.target.value })}
          />
        </FieldLabel>
        <label className={styles.check}>
          <input
            type="checkbox"
            checked={form.show_vat}
            onChange={(e) => change({ show_vat: e.target.checked })}
          />
          {' Show VAT line '}
          <span className={styles.muted}>{vatNote(business, country)}</span>
        </label>

        {error ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        <div className={styles.actions}>
          <Button
            type="button"
            disabled={saving || !business}
            onClick={() => void saveInvoiceTemplate()}
          >
            {saving ? (
              'Saving…'
            ) : saved ? (
              <>
                <Check size={14} aria-hidden="true" /> Saved
              </>
            ) : (
              'Save Template'
            )}
          </Button>
          <Button type="button" variant="secondary" onClick={() => setPreviewOpen(true)}>
            <Eye size={14} aria-hidden="true" /> Preview
          </Button>
        </div>
      </section>

      {previewOpen && business ? (
        <InvoiceModal
          order={previewOrder(options, country)}
          business={previewBusiness(business, country, form)}
          onClose={() => setPreviewOpen(false)}
          preview
        />
      ) : null}
    </div>
  );
}
