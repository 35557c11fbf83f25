import { EXPORT_EVENT, type ExportRequest } from './exportEvent';
import { bridgeReportsNative } from './platform';

export { EXPORT_EVENT, type ExportRequest } from './exportEvent';

export interface SaveResult {
  ok: boolean;
  saved?: boolean;
  location?: string;
  error?: string;
}

export const DEFAULT_FILE_LOCATION = 'Downloads/Morvane';
export const DEFAULT_IMAGE_LOCATION = 'Pictures/Morvane';

/** Hands a text file to the mounted export dialog, which offers download or sharing. */
export function requestExport(filename: string, content: string, mime = 'text/csv'): void {
  const detail: ExportRequest = { filename, content, mime };
  window.dispatchEvent(new CustomEvent<ExportRequest>(EXPORT_EVENT, { detail }));
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export function utf8ToBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  // Chunked so that long files do not overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The base64 part of a data URL: everything after its first comma, empty without one. */
export function dataUrlBase64(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? '' : dataUrl.slice(comma + 1);
}

/** Saves a file through a temporary object address, released a moment after the click. */
export function downloadBlob(blob: Blob, filename: string): void {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = filename;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), 1000);
}

function downloadText(filename: string, text: string, mime: string): SaveResult {
  try {
    downloadBlob(new Blob([text], { type: `${mime};charset=utf-8;` }), filename);
    return { ok: true };
  } catch (err) {
    return { ok: false, error: messageOf(err) };
  }
}

function downloadBase64(filename: string, base64: string, mime: string): SaveResult {
  try {
    downloadBlob(new Blob([base64ToBytes(base64)], { type: mime }), filename);
    return { ok: true };
  } catch (err) {
    return { ok: false, error: messageOf(err) };
  }
}

// A plugin object of the bridge answers `then` like any method, so it is never handed through a
// promise; the lazily loaded module is, and the plugin is taken from it where it is used.
function plugins() {
  return import('./plugins');
}

function locationOr(reply: { location?: string | null } | undefined, fallback: string): string {
  return typeof reply?.location === 'string' && reply.location ? reply.location : fallback;
}

export async function downloadTextFile(
  filename: string,
  text: string,
  mime = 'text/csv',
): Promise<SaveResult> {
  if (!bridgeReportsNative()) return downloadText(filename, text, mime);
  try {
    const reply = await (
      await plugins()
    ).Exporter.saveFileToDownloads({ filename, base64: utf8ToBase64(text), mime });
    return { ok: true, saved: true, location: locationOr(reply, DEFAULT_FILE_LOCATION) };
  } catch (err) {
    console.warn('[downloadTextFile] native save failed:', messageOf(err));
    return { ok: false, error: messageOf(err) };
  }
}

export async function saveOrShareFile(
  filename: string,
  text: string,
  mime = 'text/plain',
): Promise<SaveResult> {
  if (!bridgeReportsNative()) return downloadText(filename, text, mime);
  try {
    await (await plugins()).Exporter.saveFile({ filename, base64: utf8ToBase64(text), mime });
    return { ok: true };
  } catch (err) {
    console.warn('[saveOrShareFile] native save failed:', messageOf(err));
    return { ok: false, error: messageOf(err) };
  }
}

export async function shareTextFile(
  filename: string,
  text: string,
  mime = 'text/csv',
): Promise<SaveResult> {
  if (bridgeReportsNative()) return saveOrShareFile(filename, text, mime);
  try {
    const file = new File([text], filename, { type: mime });
    if (
      typeof navigator.share === 'function' &&
      typeof navigator.canShare === 'function' &&
      navigator.canShare({ files: [file] })
    ) {
      await navigator.share({ files: [file], title: filename });
      return { ok: true };
    }
  } catch {
    // Refused or cancelled: the user still gets the file.
  }
  return downloadText(filename, text, mime);
}

export async function saveOrShareImage(
  filename: string,
  dataUrl: string,
  mime = 'image/png',
): Promise<SaveResult> {
  const base64 = dataUrlBase64(dataUrl);
  if (!bridgeReportsNative()) return downloadBase64(filename, base64, mime);
  try {
    const reply = await (await plugins()).Exporter.saveImageToGallery({ filename, base64, mime });
    return { ok: true, saved: true, location: locationOr(reply, DEFAULT_IMAGE_LOCATION) };
  } catch (err) {
    console.warn('[saveOrShareImage] native save failed:', messageOf(err));
    return { ok: false, error: messageOf(err) };
  }
}

export async function saveBase64File(
  filename: string,
  base64: string,
  mime = 'application/octet-stream',
): Promise<SaveResult> {
  if (!bridgeReportsNative()) return downloadBase64(filename, base64, mime);
  try {
    const reply = await (await plugins()).Exporter.saveFileToDownloads({ filename, base64, mime });
    return { ok: true, saved: true, location: locationOr(reply, DEFAULT_FILE_LOCATION) };
  } catch (err) {
    console.warn('[saveBase64File] native save failed:', messageOf(err));
    return { ok: false, error: messageOf(err) };
  }
}
