import {
  IMPORT_BATCH_SIZE,
  newBatchId,
  type ImportErrorEntry,
  type ImportRow,
  type ImportSummary,
} from './importRules';
import type { OrderStatus } from '../orderStatus';

export interface ImportBatchOptions {
  source: string;
  batch_id: string;
  defaultStatus: OrderStatus;
  defaultCountry?: string;
  dryRun: boolean;
}

export interface ImportBatchBody {
  rows: ImportRow[];
  options: ImportBatchOptions;
}

export interface ImportBatchReply {
  summary?: Partial<ImportSummary>;
  results?: { row?: number | string; status?: string; reason?: string }[];
}

export type PostBatch = (body: ImportBatchBody) => Promise<ImportBatchReply>;

/** How far a run got: its id, the first batch not yet answered, and the sums so far. */
export interface ImportRunState {
  batchId: string;
  nextBatch: number;
  summary: ImportSummary;
  errors: ImportErrorEntry[];
}

export interface ImportRunSettings {
  source: string;
  defaultStatus: OrderStatus;
  defaultCountry: string;
  dryRun: boolean;
}

export type ImportRunOutcome =
  | { ok: true; summary: ImportSummary; errors: ImportErrorEntry[] }
  | { ok: false; error: unknown; state: ImportRunState };

const count = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/**
 * Posts the rows a batch at a time, each after the reply to the one before. A run that failed
 * part-way goes on from its `state`: the batches already answered are not sent again, and the
 * rest go under the same run id, so the backend knows rows it took before a reply was lost.
 */
export async function runImportBatches(
  rows: readonly ImportRow[],
  settings: ImportRunSettings,
  post: PostBatch,
  onProgress: (sent: number) => void,
  resume?: ImportRunState | null,
): Promise<ImportRunOutcome> {
  const state: ImportRunState = resume
    ? { ...resume, summary: { ...resume.summary }, errors: [...resume.errors] }
    : {
        batchId: newBatchId(),
        nextBatch: 0,
        summary: { total: 0, created: 0, duplicates: 0, errors: 0 },
        errors: [],
      };
  const options: ImportBatchOptions = {
    source: settings.source,
    batch_id: state.batchId,
    defaultStatus: settings.defaultStatus,
    ...(settings.defaultCountry.trim() ? { defaultCountry: settings.defaultCountry.trim() } : {}),
    dryRun: settings.dryRun,
  };
  const batches = Math.ceil(rows.length / IMPORT_BATCH_SIZE);
  onProgress(Math.min(rows.length, state.nextBatch * IMPORT_BATCH_SIZE));
  for (let b = state.nextBatch; b < batches; b++) {
    const slice = rows.slice(b * IMPORT_BATCH_SIZE, (b + 1) * IMPORT_BATCH_SIZE);
    let reply: ImportBatchReply;
    try {
      reply = await post({ rows: slice, options });
    } catch (error) {
      return { ok: false, error, state };
    }
    const s = reply.summary ?? {};
    state.summary.total += count(s.total);
    state.summary.created += count(s.created);
    state.summary.duplicates += count(s.duplicates);
    state.summary.errors += count(s.errors);
    for (const r of reply.results ?? []) {
      if (r.status === 'error') state.errors.push({ row: r.row ?? '', reason: r.reason ?? '' });
    }
    state.nextBatch = b + 1;
    onProgress(Math.min(rows.length, (b + 1) * IMPORT_BATCH_SIZE));
  }
  return { ok: true, summary: state.summary, errors: state.errors };
}

/**
 * What a stopped import can say of the rows. Batches that were answered went in. The one that
 * failed is known to be out only when the backend refused it (a 4xx answer); after a lost reply,
 * a gateway's 5xx or an answer that could not be read it may have gone in, and importing again
 * resends it under the same run id, under which the backend files no row twice. Empty: nothing to add.
 */
export function stoppedImportNote(state: ImportRunState, rowCount: number, error: unknown): string {
  const answered = Math.min(rowCount, state.nextBatch * IMPORT_BATCH_SIZE);
  const status = (error as { status?: unknown } | null)?.status;
  const refused = typeof status === 'number' && status >= 400 && status < 500;
  const sent = `The first ${answered.toLocaleString('en')} rows went in`;
  if (refused) return answered > 0 ? `${sent}; importing again goes on from there.` : '';
  const unknown = 'the last batch may or may not have gone in; importing again will not file any row twice.';
  return answered > 0 ? `${sent}; ${unknown}` : unknown.charAt(0).toUpperCase() + unknown.slice(1);
}

/** The reply's `message`, else the error's text, else the fallback. */
export function importFailureText(error: unknown): string {
  const data = (error as { data?: unknown } | null)?.data;
  const message =
    data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
  if (typeof message === 'string' && message) return message;
  if (error instanceof Error && error.message) return error.message;
  return 'Import failed. Please try again.';
}
