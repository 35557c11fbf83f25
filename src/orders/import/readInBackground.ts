import type { WorkerReply } from './importWorker';
import {
  UNREADABLE_MESSAGE,
  readImportFile,
  type ImportFile,
  type ReadProgress,
  type ReadResult,
} from './readImportFile';

// A file that keeps the reader busy this long is hostile (or the device is out of memory).
export const READ_TIMEOUT_MS = 120_000;

export const READ_TIMEOUT_MESSAGE =
  'Reading that file took too long. Split it into smaller files, or save it as .csv, and try again.';

/** Null when the read was cancelled. */
export type BackgroundRead = ReadResult | null;

/**
 * Reads the file in a worker; where the browser has none (tests, very old devices) on the page
 * itself. Aborting the signal stops the worker at once.
 */
export function readInBackground(
  file: File | ImportFile,
  onProgress?: ReadProgress,
  signal?: AbortSignal,
): Promise<BackgroundRead> {
  if (typeof Worker === 'undefined') return readImportFile(file, onProgress);
  return new Promise((resolve) => {
    const worker = new Worker(new URL('./importWorker.ts', import.meta.url), { type: 'module' });
    let settled = false;
    const finish = (result: BackgroundRead) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
      worker.terminate();
      resolve(result);
    };
    const cancel = () => finish(null);
    const timer = setTimeout(
      () => finish({ ok: false, message: READ_TIMEOUT_MESSAGE }),
      READ_TIMEOUT_MS,
    );
    signal?.addEventListener('abort', cancel);
    worker.onmessage = (e: MessageEvent<WorkerReply>) => {
      if (e.data.type === 'progress') onProgress?.(e.data.fraction);
      else finish(e.data.result);
    };
    // A crash of the worker (a parser fault, memory) is an unreadable file, not a broken page.
    worker.onerror = (e) => {
      e.preventDefault();
      console.error('[ImportPage] file reader failed:', e.message);
      finish({ ok: false, message: UNREADABLE_MESSAGE });
    };
    worker.postMessage({ file });
  });
}
