import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { apiFetch, invalidateCache } from '../core/api';
import { useAuth } from '../core/auth';
import { useConfirm } from '../core/confirm';
import type { Currency } from '../core/currency';
import { request, type RequestResult } from '../core/request';
import { supervisorCandidates } from './teamRules';
import type { MemberNotifications, TeamInvite, TeamMember } from './types';

export const TEAM_PATH = '/api/business/team';

const memberPath = (id: string, tail = '') => `${TEAM_PATH}/${encodeURIComponent(id)}${tail}`;

// Other screens read the roster through the response cache; a team write makes it stale.
export function dropCachedTeam(): void {
  invalidateCache(TEAM_PATH);
}

type TeamAnswer = {
  team: RequestResult<{ members?: TeamMember[] } | null>;
  invites: RequestResult<{ invites?: TeamInvite[] } | null>;
} | null;

/** Both lists, asked for together; null when either request failed outright. */
async function fetchTeam(): Promise<TeamAnswer> {
  try {
    const [team, invites] = await Promise.all([
      request<{ members?: TeamMember[] } | null>(TEAM_PATH),
      request<{ invites?: TeamInvite[] } | null>('/api/business/team-invites'),
    ]);
    return { team, invites };
  } catch (err) {
    console.error('[TeamPage load]', err);
    return null;
  }
}

/** The roster, invites and currencies of the Team screen, with the member writes. */
export function useTeam() {
  const { user } = useAuth();
  const { alert } = useConfirm();
  const [members, setMembers] = useState<TeamMember[]>([]);
  const [invites, setInvites] = useState<TeamInvite[]>([]);
  const [loading, setLoading] = useState(true);
  const [currencies, setCurrencies] = useState<Currency[]>([]);
  const [savingSupervisor, setSavingSupervisor] = useState<ReadonlySet<string>>(new Set());
  const [savingAlert, setSavingAlert] = useState<ReadonlySet<string>>(new Set());
  const signedIn = !!user;
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const applyTeam = useCallback((answer: TeamAnswer) => {
    if (!mounted.current) return;
    if (answer) {
      if (answer.team.ok) setMembers(answer.team.data?.members ?? []);
      if (answer.invites.ok) setInvites(answer.invites.data?.invites ?? []);
    }
    setLoading(false);
  }, []);

  const loadTeam = useCallback(async () => applyTeam(await fetchTeam()), [applyTeam]);

  useEffect(() => {
    if (!signedIn) return;
    void fetchTeam().then(applyTeam);
    apiFetch<{ currencies?: Currency[] }>('/api/currencies').then(
      (answer) => mounted.current && setCurrencies(answer?.currencies ?? []),
      () => mounted.current && setCurrencies([]),
    );
  }, [signedIn, applyTeam]);

  const afterWrite = useCallback(async () => {
    dropCachedTeam();
    await loadTeam();
  }, [loadTeam]);

  const changeMemberRole = useCallback(
    async (memberId: string, role: string) => {
      try {
        await request(memberPath(memberId, '/role'), { method: 'PATCH', body: { role } });
      } catch {
        // Nothing reached the backend: the roster stays as it is.
        return;
      }
      await afterWrite();
    },
    [afterWrite],
  );

  const assignSupervisor = useCallback(
    async (memberId: string, supervisorId: string | null) => {
      setSavingSupervisor((s) => new Set(s).add(memberId));
      try {
        const path = memberPath(memberId, '/assign-supervisor');
        await (supervisorId
          ? request(path, { method: 'PATCH', body: { supervisor_id: supervisorId } })
          : request(path, { method: 'DELETE' }, { bodyOptional: true }));
        await afterWrite();
      } catch {
        await alert('Failed to update supervisor.');
      } finally {
        setSavingSupervisor((s) => {
          const next = new Set(s);
          next.delete(memberId);
          return next;
        });
      }
    },
    [afterWrite, alert],
  );

  const setMember = useCallback((memberId: string, change: (m: TeamMember) => TeamMember) => {
    setMembers((list) => list.map((m) => (m.id === memberId ? change(m) : m)));
  }, []);

  const saveMemberCountries = useCallback(
    async (memberId: string, countries: string[]) => {
      setMember(memberId, (m) => ({ ...m, countries }));
      let saved = false;
      try {
        saved = (await request(memberPath(memberId, '/countries'), { method: 'PATCH', body: { countries } })).ok;
      } catch {
        saved = false;
      }
      if (saved) dropCachedTeam();
      else await loadTeam();
    },
    [loadTeam, setMember],
  );

  const cancelInvite = useCallback(
    async (inviteId: string) => {
      try {
        await request(`/api/business/team-invites/${encodeURIComponent(inviteId)}`, { method: 'DELETE' }, { bodyOptional: true });
      } catch {
        /* the reload shows what the backend kept */
      }
      await loadTeam();
    },
    [loadTeam],
  );

  const saveMemberAlerts = useCallback(
    async (memberId: string, change: Pick<MemberNotifications, 'email_enabled'> | Pick<MemberNotifications, 'app_enabled'>) => {
      setMember(memberId, (m) => ({ ...m, notifications: { ...m.notifications, ...change } }));
      let saved = false;
      try {
        saved = (await request(memberPath(memberId, '/alerts'), { method: 'PATCH', body: { ...change } })).ok;
      } catch {
        saved = false;
      }
      if (saved) {
        dropCachedTeam();
        return;
      }
      await alert('Could not update alerts.');
      await loadTeam();
    },
    [alert, loadTeam, setMember],
  );

  const toggleAssignmentAlert = useCallback(
    async (member: TeamMember) => {
      const next = member.notifications?.assignment_alert_enabled === false;
      setSavingAlert((s) => new Set(s).add(member.id));
      let saved = false;
      try {
        saved = (
          await request(memberPath(member.id, '/notifications'), {
            method: 'PATCH',
            body: { assignment_alert_enabled: next },
          })
        ).ok;
      } catch {
        saved = false;
      }
      if (saved) {
        dropCachedTeam();
        setMember(member.id, (m) => ({ ...m, notifications: { ...m.notifications, assignment_alert_enabled: next } }));
      }
      setSavingAlert((s) => {
        const rest = new Set(s);
        rest.delete(member.id);
        return rest;
      });
      if (!saved) await alert('Failed to update notification preference.');
    },
    [alert, setMember],
  );

  const candidates = useMemo(() => supervisorCandidates(members), [members]);

  return {
    members,
    invites,
    loading,
    currencies,
    supervisorCandidates: candidates,
    savingSupervisor,
    savingAlert,
    loadTeam,
    reloadAfterWrite: afterWrite,
    changeMemberRole,
    assignSupervisor,
    saveMemberCountries,
    cancelInvite,
    saveMemberAlerts,
    toggleAssignmentAlert,
  };
}

export type TeamState = ReturnType<typeof useTeam>;
