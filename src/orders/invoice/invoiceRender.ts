import { backendUrl } from '../../core/api';
import type { InvoiceSettings } from '../../core/business';
import {
  dataUrlBase64,
  saveBase64File,
  saveOrShareImage,
  type SaveResult,
} from '../../native/export';
import type { Order } from '../types';
import {
  buildInvoiceHtml,
  invoiceFileName,
  invoiceView,
  pdfSlices,
  type InvoiceBusiness,
} from './invoiceDocument';

// An image that has not loaded by then is drawn without; the whole drawing gets a limit too, so
// that the save buttons always come back.
export const IMAGE_WAIT_MS = 3000;
export const RENDER_LIMIT_MS = 15_000;
const RENDER_WIDTH_PX = 720;
// Drawn by the renderer in place of any image it cannot fetch or decode: one transparent pixel.
const BLANK_PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('unreadable image'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The logo as a data URL, fetched through the backend's image proxy so that the renderer can
 * draw it whatever the logo's host allows; null when there is none or it could not be had.
 */
export async function fetchLogoDataUrl(
  settings: Pick<InvoiceSettings, 'show_logo' | 'logo_url'>,
): Promise<string | null> {
  if (!settings.show_logo || !settings.logo_url) return null;
  // An uploaded logo is already data; sending it through the proxy would only fail on its length.
  if (/^data:image\//i.test(settings.logo_url)) return settings.logo_url;
  // A proxy that never answers must not hold the render up.
  const abort = new AbortController();
  const timer = window.setTimeout(() => abort.abort(), IMAGE_WAIT_MS);
  try {
    const path = `/api/public/image-proxy?url=${encodeURIComponent(settings.logo_url)}`;
    const res = await fetch(backendUrl(path), { credentials: 'omit', signal: abort.signal });
    if (!res.ok) return null;
    return await blobToDataUrl(await res.blob());
  } catch {
    return null;
  } finally {
    window.clearTimeout(timer);
  }
}

function settled(img: HTMLImageElement): Promise<void> {
  if (img.complete) return Promise.resolve();
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => resolve(), { once: true });
  });
}

function waitForImages(root: HTMLElement, limitMs: number): Promise<void> {
  const pending = Array.from(root.querySelectorAll('img')).map(settled);
  if (pending.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = window.setTimeout(resolve, limitMs);
    void Promise.all(pending).then(() => {
      window.clearTimeout(timer);
      resolve();
    });
  });
}

function loaded(img: HTMLImageElement): boolean {
  return img.complete && img.naturalWidth > 0;
}

function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = window.setTimeout(
      () => reject(new Error(`The invoice was not drawn within ${limitMs} ms`)),
      limitMs,
    );
    work.then(
      (value) => {
        window.clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        window.clearTimeout(timer);
        reject(err instanceof Error ? err : new Error(String(err)));
      },
    );
  });
}

/**
 * The invoice drawn off-screen at twice its size. The logo is drawn only as data fetched through
 * the proxy: its own address would have the renderer fetch it again, with no time limit, from a
 * host that may refuse it. A logo that cannot be had, or does not load, leaves the business's
 * name in its place.
 */
export async function renderInvoiceCanvas(
  order: Order,
  business: InvoiceBusiness | null | undefined,
): Promise<HTMLCanvasElement> {
  const { settings } = invoiceView(order, business);
  const logo = await fetchLogoDataUrl(settings);
  const html = buildInvoiceHtml(order, business, logo);
  const container = document.createElement('div');
  container.setAttribute('aria-hidden', 'true');
  Object.assign(container.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: `${RENDER_WIDTH_PX}px`,
    background: '#ffffff',
  });
  container.innerHTML = html;
  document.body.appendChild(container);
  try {
    await waitForImages(container, IMAGE_WAIT_MS);
    if (!Array.from(container.querySelectorAll('img')).every(loaded)) {
      container.innerHTML = buildInvoiceHtml(order, business, null);
    }
    const { toCanvas } = await import('html-to-image');
    // The document itself, not the container, whose off-screen position the copy would keep.
    const node = (container.firstElementChild as HTMLElement | null) ?? container;
    return await withinLimit(
      toCanvas(node, {
        pixelRatio: 2,
        backgroundColor: '#ffffff',
        // The invoice uses system faces only; the app's web fonts need not be fetched and inlined.
        skipFonts: true,
        fetchRequestInit: { mode: 'cors', credentials: 'omit' },
        imagePlaceholder: BLANK_PIXEL,
        // Without a handler one image that fails to decode fails the whole drawing.
        onImageErrorHandler: () => undefined,
      }),
      RENDER_LIMIT_MS,
    );
  } finally {
    container.remove();
  }
}

/** Renders and saves the PNG; fails only when the image cannot be made. */
export async function saveInvoiceImage(
  order: Order,
  business: InvoiceBusiness | null | undefined,
): Promise<SaveResult> {
  const { kind, number } = invoiceView(order, business);
  const canvas = await renderInvoiceCanvas(order, business);
  const png = canvas.toDataURL('image/png');
  if (!png.startsWith('data:image/png')) throw new Error('PNG encoding failed');
  return saveOrShareImage(invoiceFileName(kind, number, 'png'), png, 'image/png');
}

/** Renders the image and lays it over as many A4 pages as it needs; fails when the PDF cannot be made. */
export async function saveInvoicePdf(
  order: Order,
  business: InvoiceBusiness | null | undefined,
): Promise<SaveResult> {
  const { kind, number } = invoiceView(order, business);
  const canvas = await renderInvoiceCanvas(order, business);
  const png = canvas.toDataURL('image/png');
  if (!png.startsWith('data:image/png')) throw new Error('PNG encoding failed');
  const { jsPDF } = await import('jspdf');
  const pdf = new jsPDF({ orientation: 'portrait', unit: 'pt', format: 'a4', compress: true });
  const width = pdf.internal.pageSize.getWidth();
  const height = pdf.internal.pageSize.getHeight();
  const slices = pdfSlices(canvas.width, canvas.height, { width, height });
  slices.offsets.forEach((offset, page) => {
    if (page > 0) pdf.addPage();
    // One alias: the image is stored once and shown on every page.
    pdf.addImage(png, 'PNG', 0, offset, width, slices.height, 'invoice', 'FAST');
  });
  const base64 = dataUrlBase64(pdf.output('datauristring'));
  return saveBase64File(invoiceFileName(kind, number, 'pdf'), base64, 'application/pdf');
}
