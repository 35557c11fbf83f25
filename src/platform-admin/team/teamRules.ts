import { tint } from '../consoleRules';
import { PLATFORM_ROLE_LABELS, type PlatformRole } from '../types';
import type { PlatformTeamMember } from './types';

export const PLATFORM_ROLE_COLORS: Record<PlatformRole, string> = {
  super_admin: 'var(--status-cancelled)',
  manager: '#8B5CF6',
  admin: 'var(--lumo-gold)',
  tech_admin: 'var(--status-confirmed)',
  accountant: 'var(--text-secondary)',
};

/** The roles the add and edit dialogs offer; super admin never. */
export const ASSIGNABLE_MEMBER_ROLES = [
  { value: 'manager', label: 'Manager' },
  { value: 'admin', label: 'Admin' },
  { value: 'tech_admin', label: 'Tech Admin' },
  { value: 'accountant', label: 'Accountant' },
] as const;

/** The admin tier: the roles that can have a manager, and that a manager may suspend. */
export const SUPERVISED_ROLES: readonly string[] = ['admin', 'tech_admin', 'accountant'];

function isPlatformRole(role: string): role is PlatformRole {
  return Object.prototype.hasOwnProperty.call(PLATFORM_ROLE_LABELS, role);
}

export function roleBadge(role: string): { label: string; color: string; background: string } {
  if (isPlatformRole(role)) {
    const color = PLATFORM_ROLE_COLORS[role];
    return { label: PLATFORM_ROLE_LABELS[role], color, background: tint(color) };
  }
  return { label: role, color: 'var(--text-muted)', background: tint('var(--text-muted)') };
}

export function statusBadge(status: string): {
  label: 'Suspended' | 'Active';
  color: string;
  background: string;
} {
  const color = status === 'suspended' ? 'var(--status-cancelled)' : 'var(--status-delivered)';
  return { label: status === 'suspended' ? 'Suspended' : 'Active', color, background: tint(color) };
}

export interface MemberControls {
  edit: boolean;
  suspend: boolean;
  reactivate: boolean;
  remove: boolean;
}

/** Whether the viewer's role shows "Add Member"; "Export CSV" shows to everyone. */
export function canAddMembers(viewerRole: string | null | undefined): boolean {
  return viewerRole === 'super_admin';
}

/** The per-member buttons the viewer's role shows; no control ever suspends or removes a super admin. */
export function memberControls(
  viewerRole: string | null | undefined,
  member: PlatformTeamMember,
): MemberControls {
  const active = member.status !== 'suspended';
  const superTarget = member.role === 'super_admin';
  if (viewerRole === 'super_admin') {
    return {
      edit: true,
      suspend: active && !superTarget,
      reactivate: !active,
      remove: !superTarget,
    };
  }
  if (viewerRole === 'manager') {
    return {
      edit: false,
      suspend: active && SUPERVISED_ROLES.includes(member.role),
      reactivate: false,
      remove: false,
    };
  }
  return { edit: false, suspend: false, reactivate: false, remove: false };
}

/** The supervising manager's name, when that manager is in the list. */
export function managerName(
  members: readonly PlatformTeamMember[],
  member: PlatformTeamMember,
): string | null {
  if (!member.supervised_by) return null;
  return members.find((m) => m.uid === member.supervised_by)?.name ?? null;
}

/** "team-export-" and the UTC date of the moment of export. */
export function teamExportFileName(now: Date): string {
  return `team-export-${now.toISOString().slice(0, 10)}.csv`;
}

export interface MemberEdit {
  name: string;
  alias: string;
  role: string;
  /** The chosen manager's uid, or empty for none. */
  managerUid: string;
  password: string;
}

export interface EditStep {
  method: 'PATCH' | 'POST';
  path: string;
  body: Record<string, unknown>;
}

/**
 * The requests of one save of the edit dialog, in the order they must run. The manager and
 * supervision are compared with the member as the dialog opened.
 */
export function editSteps(member: PlatformTeamMember, edit: MemberEdit): EditStep[] {
  const base = `/api/admin/platform-team/${encodeURIComponent(member.uid)}`;
  const steps: EditStep[] = [
    {
      method: 'PATCH',
      path: base,
      body: {
        name: edit.name,
        alias: edit.alias,
        role: member.role === 'super_admin' ? member.role : edit.role,
      },
    },
  ];
  if (SUPERVISED_ROLES.includes(member.role) && edit.managerUid !== (member.supervised_by ?? '')) {
    steps.push({
      method: 'POST',
      path: `${base}/assign-manager`,
      body: { manager_uid: edit.managerUid || null },
    });
  }
  if (edit.password)
    steps.push({ method: 'PATCH', path: `${base}/password`, body: { password: edit.password } });
  return steps;
}

/** Runs the steps one after another; the first failure stops the rest and gives its text. */
export async function runInSequence(
  steps: readonly EditStep[],
  send: (step: EditStep) => Promise<string | null>,
): Promise<string | null> {
  for (const step of steps) {
    const failure = await send(step);
    if (failure !== null) return failure;
  }
  return null;
}
