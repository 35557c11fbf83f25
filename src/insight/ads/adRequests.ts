import { request, type RequestResult } from '../../core/request';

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
