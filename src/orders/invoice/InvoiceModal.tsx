import { useEffect, useMemo, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { FileDown, ImageDown, X } from 'lucide-react';
import { useAuth } from '../../core/auth';
import type { Business } from '../../core/business';
import { showAlert } from '../../core/confirm';
import { request } from '../../core/request';
import { useFocusTrap } from '../../kit/useFocusTrap';
import { hasOverlayAbove } from '../../kit/focusable';
import type { Order } from '../types';
import { buildInvoiceHtml, invoiceView } from './invoiceDocument';
import { accentInk } from './invoiceSettings';
import { saveInvoiceImage, saveInvoicePdf } from './invoiceRender';
import styles from './InvoiceModal.module.css';

export interface InvoiceModalProps {
  order: Order;
  business: Business | null;
  onClose: () => void;
  /** The set-up screen's live preview: draws exactly the given business, reads nothing. */
  preview?: boolean;
}

const MESSAGE_MS = 4000;
type Busy = 'image' | 'pdf' | null;

export function InvoiceModal({ order, business, onClose, preview = false }: InvoiceModalProps) {
  const { user } = useAuth();
  const [fresh, setFresh] = useState<Business | null>(null);
  const [busy, setBusy] = useState<Busy>(null);
  const [message, setMessage] = useState('');
  const overlayRef = useRef<HTMLDivElement>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  const messageTimer = useRef<number | undefined>(undefined);
  const uid = user?.uid;

  // The most recently saved settings are the ones drawn; the given record stands until then.
  useEffect(() => {
    if (preview || !uid) return;
    let alive = true;
    request<Business>('/api/business/me').then(
      (res) => {
        if (alive && res.ok && res.data) setFresh(res.data);
      },
      (err: unknown) => console.warn('[InvoiceModal] business read failed:', err),
    );
    return () => {
      alive = false;
    };
  }, [preview, uid]);

  useEffect(() => () => window.clearTimeout(messageTimer.current), []);

  useFocusTrap(sheetRef, () => {
    if (overlayRef.current && hasOverlayAbove(overlayRef.current)) return;
    onClose();
  });

  const drawn = preview ? business : (fresh ?? business);
  const view = invoiceView(order, drawn);
  const html = useMemo(
    () => buildInvoiceHtml(order, drawn, view.settings.logo_url),
    [order, drawn, view.settings.logo_url],
  );
  const title = `${view.kind} ${view.number}`;

  const showMessage = (text: string) => {
    setMessage(text);
    window.clearTimeout(messageTimer.current);
    messageTimer.current = window.setTimeout(() => setMessage(''), MESSAGE_MS);
  };

  const save = async (what: 'image' | 'pdf') => {
    if (busy) return;
    setBusy(what);
    setMessage('');
    try {
      const result =
        what === 'image'
          ? await saveInvoiceImage(order, drawn)
          : await saveInvoicePdf(order, drawn);
      if (result.ok) {
        if (what === 'image')
          showMessage(result.saved ? 'Image saved to Pictures/Morvane' : 'Image downloaded');
        else showMessage(result.saved ? 'PDF saved to Downloads/Morvane' : 'PDF downloaded');
      }
    } catch (err) {
      const text = err instanceof Error ? err.message : String(err);
      if (what === 'image') {
        console.warn('[invoice image]', text);
        void showAlert('Could not generate the image. Please try again.');
      } else {
        console.warn('[invoice pdf]', text);
        void showAlert('Could not generate the PDF. Please try again.');
      }
    } finally {
      setBusy(null);
    }
  };

  const pressStartedOnOverlay = useRef(false);
  const onMouseDown = (e: MouseEvent<HTMLDivElement>) => {
    pressStartedOnOverlay.current = e.target === e.currentTarget;
  };
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget && pressStartedOnOverlay.current) onClose();
    pressStartedOnOverlay.current = false;
  };

  return createPortal(
    <div
      ref={overlayRef}
      data-modal=""
      className={styles.overlay}
      onMouseDown={onMouseDown}
      onClick={onClick}
    >
      <div
        ref={sheetRef}
        id="morv-invoice"
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        tabIndex={-1}
        style={
          {
            '--invoice-accent': view.accent,
            '--invoice-accent-ink': accentInk(view.accent),
          } as CSSProperties
        }
      >
        <div className={`${styles.toolbar} morv-invoice-noprint`}>
          <span className={message ? styles.saved : styles.toolbarTitle} role="status">
            {message || title}
          </span>
          <div className={styles.tools}>
            <button
              type="button"
              className={styles.tool}
              disabled={busy !== null}
              onClick={() => void save('image')}
            >
              <ImageDown size={15} aria-hidden="true" />
              {busy === 'image' ? 'Saving…' : 'Save Image'}
            </button>
            <button
              type="button"
              className={`${styles.tool} ${styles.toolAccent}`}
              disabled={busy !== null}
              onClick={() => void save('pdf')}
            >
              <FileDown size={15} aria-hidden="true" />
              {busy === 'pdf' ? 'Saving…' : 'Save PDF'}
            </button>
            <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
              <X size={18} aria-hidden="true" />
            </button>
          </div>
        </div>
        {/* Built from escaped values only (buildInvoiceHtml). */}
        <div
          id="morv-invoice-body"
          className={styles.paper}
          dangerouslySetInnerHTML={{ __html: html }}
        />
      </div>
    </div>,
    document.body,
  );
}
