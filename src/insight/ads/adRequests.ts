import { request, type RequestResult } from '../../core/request';
import { showAlert } from '../../core/confirm';
import { replyError } from '../../core/replyError';

/** A write of the ad screen: the answer's status decides, its body may be anything. */
export function sendAdWrite(
  path: string,
  method: 'POST' | 'PATCH' | 'DELETE',
  body?: Record<string, unknown>,
): Promise<RequestResult> {
  return request(path, { method, body }, { bodyOptional: true });
}

export const adPath = (kind: 'accounts' | 'spends', id?: string) =>
  `/api/ad-accounts/${kind}${id === undefined ? '' : `/${encodeURIComponent(id)}`}`;

/**
 * Deletes one record, then reads the lists again whatever the answer said; a refusal or a failed
 * call is told in an alert instead of passing in silence.
 */
export async function deleteAdRecord(
  kind: 'accounts' | 'spends',
  id: string,
  refresh: () => Promise<void>,
): Promise<void> {
  const fallback =
    kind === 'accounts' ? 'The ad account could not be deleted.' : 'The spend could not be deleted.';
  let failure: string | null = null;
  try {
    const res = await sendAdWrite(adPath(kind, id), 'DELETE');
    if (!res.ok) failure = replyError(res.data, fallback);
  } catch (err) {
    console.error('[AdsPage delete]', err);
    failure = fallback;
  }
  await refresh();
  if (failure) await showAlert({ title: 'Could not delete', message: failure });
}
