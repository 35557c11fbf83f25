import { showConfirm } from '../../core/confirm';
import type { ConsoleMessage } from '../ConsoleBanner';
import { consoleRequest, errorText, failureText } from '../consoleRequest';

async function send(
  method: string,
  path: string,
  body: Record<string, unknown>,
): Promise<ConsoleMessage> {
  try {
    const res = await consoleRequest<{ message?: string }>(path, { method, body });
    if (res.ok) return { ok: true, text: res.data?.message || 'Done.' };
    return { ok: false, text: errorText(res.data) ?? `The server answered ${res.status}.` };
  } catch (err) {
    return { ok: false, text: failureText(err) || 'The server could not be reached.' };
  }
}

/** Grants console access to an existing account; nothing is sent for a blank address. */
export function grantPlatformAdmin(email: string): Promise<ConsoleMessage> | null {
  const typed = email.trim();
  if (!typed) return null;
  return send('POST', '/api/admin/grant', { email: typed });
}

/** Revokes after a confirmation; null when the operator said no. `onStart` runs once they said yes. */
export async function revokePlatformAdmin(
  uid: string,
  onStart?: () => void,
): Promise<ConsoleMessage | null> {
  const sure = await showConfirm({
    title: 'Revoke access?',
    message: 'Revoke platform admin access from this user?',
    confirmText: 'Revoke',
    danger: true,
  });
  if (!sure) return null;
  onStart?.();
  return send('POST', '/api/admin/revoke', { uid });
}

export function changePlatformRole(uid: string, role: string): Promise<ConsoleMessage> {
  return send('PATCH', `/api/admin/admins/${encodeURIComponent(uid)}/role`, { role });
}
