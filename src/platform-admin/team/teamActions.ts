import { showConfirm } from '../../core/confirm';
import { requestText } from '../../core/request';
import { requestExport } from '../../native/export';
import type { ConsoleMessage } from '../ConsoleBanner';
import { consoleRequest, errorText, failureText } from '../consoleRequest';
import {
  runInSequence,
  editSteps,
  teamExportFileName,
  type EditStep,
  type MemberEdit,
} from './teamRules';
import type { PlatformTeamMember } from './types';

const memberPath = (member: PlatformTeamMember) =>
  `/api/admin/platform-team/${encodeURIComponent(member.uid)}`;

async function send(
  method: string,
  path: string,
  body?: Record<string, unknown>,
): Promise<ConsoleMessage> {
  try {
    const res = await consoleRequest<{ message?: string }>(path, {
      method,
      ...(body ? { body } : {}),
    });
    if (res.ok) return { ok: true, text: res.data?.message ?? 'Done.' };
    return { ok: false, text: errorText(res.data) ?? `The server answered ${res.status}.` };
  } catch (err) {
    return { ok: false, text: failureText(err) || 'The server could not be reached.' };
  }
}

/** Suspends or reactivates after a confirmation; null when the operator said no. */
export async function setMemberSuspended(
  member: PlatformTeamMember,
  suspend: boolean,
): Promise<ConsoleMessage | null> {
  if (!(await showConfirm(`${suspend ? 'Suspend ' : 'Reactivate '}${member.name}?`))) return null;
  return send('PATCH', `${memberPath(member)}/${suspend ? 'suspend' : 'unsuspend'}`);
}

export async function removePlatformMember(
  member: PlatformTeamMember,
): Promise<ConsoleMessage | null> {
  const sure = await showConfirm({
    title: 'Remove from platform team?',
    message: `Remove ${member.name} from the platform team? This will revoke their admin access.`,
    confirmText: 'Remove',
    danger: true,
  });
  if (!sure) return null;
  return send('DELETE', memberPath(member));
}

/** Hands the backend's CSV to the export dialog. */
export async function exportPlatformTeam(now = new Date()): Promise<ConsoleMessage> {
  try {
    const res = await requestText('/api/admin/platform-team/export', {
      method: 'POST',
      body: { data_type: 'team' },
    });
    if (!res.ok) {
      let error: string | null = null;
      try {
        error = errorText(JSON.parse(res.text));
      } catch {
        /* not JSON: fall back to the status */
      }
      return { ok: false, text: error ?? `Export failed (error ${res.status}).` };
    }
    requestExport(teamExportFileName(now), res.text, 'text/csv');
    return { ok: true, text: 'Export ready — choose Download or Share.' };
  } catch (err) {
    return { ok: false, text: failureText(err) || 'Export failed.' };
  }
}

export async function addPlatformMember(fields: {
  email: string;
  name: string;
  password: string;
  role: string;
  alias: string;
}): Promise<string | null> {
  const result = await send('POST', '/api/admin/platform-team', fields);
  return result.ok ? null : result.text;
}

/** Saves the edit dialog: its requests in order, stopping at the first failure (its text). */
export function saveMemberEdit(
  member: PlatformTeamMember,
  edit: MemberEdit,
): Promise<string | null> {
  return runInSequence(editSteps(member, edit), async (step: EditStep) => {
    const result = await send(step.method, step.path, step.body);
    return result.ok ? null : result.text;
  });
}
