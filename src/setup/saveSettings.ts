import { BackendError } from '../core/api';
import type { Business } from '../core/business';
import { replyError } from '../core/replyError';
import { request } from '../core/request';
import { heldAfterSave, saveBody, type SettingsChange } from './settings';

function failure(status: number, data: unknown, fallback: string): BackendError {
  return new BackendError(status, { error: replyError(data, fallback) });
}

/**
 * The one save of the settings tabs. A sub-record goes out as the stored record read just
 * before the save with the tab's fields replaced, so that what another member changed since
 * this screen loaded survives; when that read fails, the held record stands in. Answers the
 * fields to lay over the held record.
 */
export async function saveSettings(
  held: Business,
  change: SettingsChange,
): Promise<Partial<Business>> {
  let base: Pick<Business, 'settings' | 'notifications'> = held;
  if (change.settings || change.notifications) {
    try {
      const fresh = await request<Business>('/api/business/me');
      if (fresh.ok && fresh.data) base = fresh.data;
    } catch (err) {
      console.error('[Settings] reading the stored record failed:', err);
    }
  }
  const body = saveBody(base, change);
  const res = await request('/api/business/me', { method: 'PATCH', body }, { bodyOptional: true });
  if (!res.ok) throw failure(res.status, res.data, 'Failed to save');
  return heldAfterSave(held, body);
}

/** Saves the payment secret ("" removes it); answers whether one is now set. */
export async function savePaystackSecret(secretKey: string): Promise<boolean> {
  const res = await request<{ paystack_secret_set?: unknown }>(
    '/api/business/paystack-secret',
    { method: 'PATCH', body: { secret_key: secretKey } },
    { bodyOptional: true },
  );
  if (!res.ok) throw failure(res.status, res.data, 'Failed');
  return res.data?.paystack_secret_set === true;
}
