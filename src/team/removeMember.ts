import type { ConfirmApi } from '../core/confirm';
import { replyError } from '../core/replyError';
import { request } from '../core/request';
import { TEAM_PATH } from './useTeam';
import { pickReplacement, reassignPromptMessage, replacementCandidates } from './teamRules';
import type { TeamMember } from './types';

interface RemovalAnswer {
  error?: unknown;
  assigned_count?: unknown;
  reassigned?: unknown;
}

export interface RemovalDeps {
  dialogs: Pick<ConfirmApi, 'alert' | 'prompt'>;
  /** The roster as shown, for the replacement list. */
  members: readonly TeamMember[];
  /** Reloads the roster after a removal. */
  onRemoved: () => void;
}

/**
 * Sends one removal and handles its answer: a member who still holds orders is removed only
 * once another member takes them over, asked for by number.
 */
export async function removeMember(memberId: string, reassignTo: string | null, deps: RemovalDeps): Promise<void> {
  const { dialogs } = deps;
  let res;
  try {
    res = await request<RemovalAnswer | null>(
      `${TEAM_PATH}/${encodeURIComponent(memberId)}`,
      { method: 'DELETE', body: reassignTo ? { reassign_to: reassignTo } : {} },
      { bodyOptional: true },
    );
  } catch (err) {
    await dialogs.alert({
      title: 'Could not remove member',
      message: err instanceof Error && err.message ? err.message : 'Failed to remove team member.',
    });
    return;
  }
  const data = res.data ?? {};
  if (res.status === 409 && data.error === 'reassignment_required') {
    const count = Number(data.assigned_count ?? 0);
    const candidates = replacementCandidates(deps.members, memberId);
    if (candidates.length === 0) {
      await dialogs.alert({
        title: 'Cannot remove member',
        message: `This member has ${count} assigned order(s) but there is no other team member to reassign them to. Add another member first.`,
      });
      return;
    }
    const entry = await dialogs.prompt({
      title: 'Reassign orders',
      message: reassignPromptMessage(count, candidates),
      label: 'Member number',
      placeholder: 'e.g. 1',
    });
    if (entry === undefined) return;
    const chosen = pickReplacement(entry, candidates);
    if (!chosen) {
      await dialogs.alert({ title: 'Removal cancelled', message: 'No valid replacement selected.' });
      return;
    }
    await removeMember(memberId, chosen.id, deps);
    return;
  }
  if (!res.ok) {
    await dialogs.alert({
      title: 'Could not remove member',
      message: replyError(data, 'Failed to remove team member.'),
    });
    return;
  }
  deps.onRemoved();
  const reassigned = Number(data.reassigned ?? 0);
  if (reassigned > 0) await dialogs.alert({ title: 'Member removed', message: `${reassigned} order(s) reassigned.` });
}
