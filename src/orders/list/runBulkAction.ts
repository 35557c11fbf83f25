import { invalidateCachePrefix } from '../../core/api';
import { showAlert } from '../../core/confirm';
import { request } from '../../core/request';
import {
  bulkFailureText,
  bulkRequestBody,
  bulkSkippedAlert,
  type BulkActionKind,
} from '../bulkActions';
import type { BulkReply } from '../types';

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
    // Judged by its status: an unreadable body (a proxy's error page) reads as empty.
    const res = await request<BulkReply | null>(
      '/api/orders/bulk',
      { method: 'POST', body: bulkRequestBody(ids, kind, value) },
      { bodyOptional: true },
    );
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
