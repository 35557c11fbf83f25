import { backendUrl, currentIdToken, invalidateCachePrefix, requestHeaders } from '../core/api';
import { showAlert } from '../core/confirm';
import type { JsonRequestInit, RequestResult } from '../core/request';
import {
  bulkFailureText,
  bulkRequestBody,
  bulkSkippedAlert,
  type BulkActionKind,
} from './bulkActions';
import type { BulkReply } from './types';

/**
 * A direct backend write whose answer is judged by its status: a body that is not JSON (a
 * proxy's error page, an empty 204) reads as null instead of turning a done change into a failure.
 */
export async function sendOrderWrite<T = unknown>(
  path: string,
  init: JsonRequestInit,
): Promise<RequestResult<T | null>> {
  const { body, ...rest } = init;
  const json = Array.isArray(body) || Object.prototype.toString.call(body) === '[object Object]';
  const payload = json ? JSON.stringify(body) : (body as BodyInit | null | undefined);
  const headers = requestHeaders({ ...rest, body: payload }, await currentIdToken());
  const res = await fetch(backendUrl(path), { ...rest, body: payload, headers });
  let data: T | null = null;
  try {
    const text = await res.text();
    data = text.trim() === '' ? null : (JSON.parse(text) as T);
  } catch {
    data = null;
  }
  return { ok: res.ok, status: res.status, data };
}

/**
 * One backend request for the whole selection. True on success, after which the caller clears
 * the selection and refreshes; on failure the reason is alerted and everything stays as it was.
 */
export async function runBulkAction(
  ids: readonly string[],
  kind: BulkActionKind,
  value: string,
): Promise<boolean> {
  if (ids.length === 0) return false;
  try {
    const res = await sendOrderWrite<BulkReply>('/api/orders/bulk', {
      method: 'POST',
      body: bulkRequestBody(ids, kind, value),
    });
    if (!res.ok) {
      void showAlert(bulkFailureText(res.data));
      return false;
    }
    const skipped = bulkSkippedAlert(res.data);
    // Reported without holding back the refresh behind it.
    if (skipped) void showAlert(skipped);
    invalidateCachePrefix('/api/customers');
    return true;
  } catch (err) {
    void showAlert(err instanceof Error && err.message ? err.message : 'Bulk action failed');
    return false;
  }
}
