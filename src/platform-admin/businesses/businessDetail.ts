import { ADMIN_RETURN_KEY } from '../../core/auth';
import { showAlert } from '../../core/confirm';
import { auth } from '../../core/hostedAuth';
import { removeSession, writeSession } from '../../core/storage';
import { consoleRequest, errorText, failureText } from '../consoleRequest';
import type { BusinessDetail } from '../types';

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type OwnerEmailCheck =
  | { kind: 'invalid' }
  | { kind: 'unchanged' }
  | { kind: 'send'; email: string };

/** What Save does with the typed address: refuse it, close without a request, or send it. */
export function checkOwnerEmail(typed: string, current: string | null | undefined): OwnerEmailCheck {
  const email = typed.trim().toLowerCase();
  if (!EMAIL_SHAPE.test(email)) return { kind: 'invalid' };
  if (email === (current ?? '').toLowerCase()) return { kind: 'unchanged' };
  return { kind: 'send', email };
}

/** "Germany +2" for a default country and two more; just the country with one. */
export function countryChip(detail: Pick<BusinessDetail, 'default_country' | 'countries'>): string | null {
  if (!detail.default_country) return null;
  const more = (detail.countries?.length ?? 0) - 1;
  return more > 0 ? `${detail.default_country} +${more}` : detail.default_country;
}

/** The text of a refused or failed sign-in as a business. */
export function loginAsFailureText(status: number, data: unknown): string {
  const error = errorText(data);
  if (error) return error;
  if (status === 403) return 'Super admin only.';
  return `Could not start session. (error ${status})`;
}

/**
 * Signs the operator in as the business's owner after the browser's own confirmation, keeping a
 * return token for "Exit to admin". Answers true when signed in; the caller then opens the
 * dashboard.
 */
export async function loginAsBusiness(businessId: string, name: string | null | undefined): Promise<boolean> {
  const question =
    `Log in as "${name || 'this business'}"?\n\n` +
    `You'll be signed in as their owner (this is logged). Use "Exit" in the banner to return to your admin login.`;
  if (!window.confirm(question)) return false;
  try {
    const res = await consoleRequest<{ token?: string; return_token?: string }>(
      `/api/admin/login-as/${encodeURIComponent(businessId)}`,
      { method: 'POST' },
    );
    if (!res.ok) throw new Error(loginAsFailureText(res.status, res.data));
    if (!res.data?.token) throw new Error('Could not start session.');
    if (res.data.return_token) writeSession(ADMIN_RETURN_KEY, res.data.return_token);
    await auth.signInWithCustomToken(res.data.token);
    return true;
  } catch (err) {
    // An unused credential must not linger after a failed start.
    removeSession(ADMIN_RETURN_KEY);
    await showAlert(failureText(err) || 'Could not start session.');
    return false;
  }
}

export type OwnerEmailResult = { ok: true; email: string } | { ok: false; text: string };

/** Sends the owner's new sign-in address. */
export async function changeOwnerEmail(businessId: string, email: string): Promise<OwnerEmailResult> {
  try {
    const res = await consoleRequest(`/api/admin/businesses/${encodeURIComponent(businessId)}/owner-email`, {
      method: 'PATCH',
      body: { email },
    });
    if (res.ok) return { ok: true, email };
    return { ok: false, text: errorText(res.data) ?? 'Failed to update email' };
  } catch (err) {
    return { ok: false, text: failureText(err) || 'Failed to update email' };
  }
}
