import type { RoleMute } from '../core/business';
import { ADMIN_ROLES, OWNER_ROLES, type BusinessRole } from '../core/roles';
import { rolePlural } from './teamRoles';
import type { MemberNotifications, TeamMember } from './types';

// ---- Rights ----

export interface TeamRights {
  /** Role, supervisor, country access, removal, invite cancel, role mutes, rule writes. */
  ownerLevel: boolean;
  /** Editing a member's sign-in credentials. */
  editCredentials: boolean;
}

/** What the Team screen offers a viewer; a missing role counts as the owner's. */
export function teamRights(role: BusinessRole | '' | null | undefined): TeamRights {
  const viewer: BusinessRole = role || 'owner';
  return { ownerLevel: OWNER_ROLES.includes(viewer), editCredentials: ADMIN_ROLES.includes(viewer) };
}

export const OWNER_ONLY_HINTS = {
  role: 'Only the business owner can change roles',
  supervisor: 'Only the business owner can reassign supervisors',
  countries: 'Only the business owner can change country access',
  rules: 'Only the business owner can change assignment rules',
} as const;

// ---- Counts ----

/** "3 members", "1 member", with " · k pending invite(s)" while invites wait. */
export function teamCountLine(members: number, invites: number): string {
  const head = `${members} member${members === 1 ? '' : 's'}`;
  return invites > 0 ? `${head} · ${invites} pending invite${invites === 1 ? '' : 's'}` : head;
}

export function memberCount(n: number): string {
  return `${n} member${n === 1 ? '' : 's'}`;
}

/** The roster's managers and supervisors, who may supervise others. */
export function supervisorCandidates(members: readonly TeamMember[]): TeamMember[] {
  return members.filter((m) => m.role === 'manager' || m.role === 'supervisor');
}

export function displayName(member: Pick<TeamMember, 'name' | 'email'>): string {
  return member.name || member.email;
}

// ---- Country access ----

export function countryChipLit(memberCountries: readonly string[] | undefined, country: string): boolean {
  return !memberCountries || memberCountries.length === 0 || memberCountries.includes(country);
}

/**
 * The list to save after a click on a chip, or null when nothing changes: from "all" the member
 * is locked to the clicked country, the last country cannot be switched off, and every offered
 * country lit is stored as "all".
 */
export function toggledCountries(
  memberCountries: readonly string[] | undefined,
  country: string,
  offered: readonly string[],
): string[] | null {
  const current = memberCountries ?? [];
  let next: string[];
  if (current.length === 0) next = [country];
  else if (current.includes(country)) next = current.filter((c) => c !== country);
  else next = [...current, country];
  if (next.length === 0) return null;
  return next.length === offered.length ? [] : next;
}

export function countryAccessNote(memberCountries: readonly string[] | undefined): string {
  const list = memberCountries ?? [];
  if (list.length === 0) return 'All countries — the member can switch between every market.';
  if (list.length === 1) return `Locked to ${list[0]} — no country switch.`;
  return `Can switch between ${list.join(', ')}.`;
}

// ---- Removal ----

export function replacementCandidates(members: readonly TeamMember[], removedId: string): TeamMember[] {
  return members.filter((m) => m.id !== removedId);
}

export function reassignPromptMessage(assignedCount: number, candidates: readonly TeamMember[]): string {
  const list = candidates.map((m, i) => `${i + 1}. ${displayName(m)}`).join('\n');
  return `This member has ${assignedCount} assigned order(s). Enter the number of the team member to reassign them to:\n\n${list}`;
}

/**
 * The candidate picked by a typed entry, read as a whole number from its leading digits
 * (leading spaces skipped, one sign taken); null when it names none of them.
 */
export function pickReplacement<T>(entry: string, candidates: readonly T[]): T | null {
  const match = /^\s*([+-]?)(\d+)/.exec(entry);
  if (!match) return null;
  const n = Number(match[2]) * (match[1] === '-' ? -1 : 1);
  if (n < 1 || n > candidates.length) return null;
  return candidates[n - 1];
}

// ---- Logins ----

export const USERNAME_MESSAGE = 'Username must be 3–30 characters (letters, numbers, underscores only).';
export const PASSWORD_MESSAGE = 'Password must be at least 6 characters.';
export const MIN_MEMBER_PASSWORD = 6;
const USERNAME_RULE = /^[a-z0-9_]{3,30}$/;

/** The username field as typed: lower case, only a-z, 0-9 and "_", 30 characters at most. */
export function typedUsername(value: string): string {
  return value.toLowerCase().replace(/[^a-z0-9_]/g, '').slice(0, 30);
}

export function normalisedUsername(value: string): string {
  return value.trim().toLowerCase();
}

export function isValidUsername(value: string): boolean {
  return USERNAME_RULE.test(value);
}

export interface NewMemberForm {
  name: string;
  email: string;
  username: string;
  password: string;
  role: string;
}

export type BodyCheck<T> = { ok: true; body: T } | { ok: false; error: string } | { ok: false; error: null };

export interface NewMemberBody {
  name: string;
  email: string;
  password: string;
  role: string;
  username?: string;
}

/** The body of POST /api/business/team, or the message that stops it (null: silently nothing). */
export function newMemberBody(form: NewMemberForm): BodyCheck<NewMemberBody> {
  if (!form.email.trim() || !form.password) return { ok: false, error: null };
  const username = normalisedUsername(form.username);
  if (username && !isValidUsername(username)) return { ok: false, error: USERNAME_MESSAGE };
  if (form.password.length < MIN_MEMBER_PASSWORD) return { ok: false, error: PASSWORD_MESSAGE };
  const body: NewMemberBody = { name: form.name, email: form.email, password: form.password, role: form.role };
  if (username) body.username = username;
  return { ok: true, body };
}

export interface CredentialsForm {
  name: string;
  email: string;
  username: string;
  password: string;
}

export interface CredentialsBody {
  name: string;
  email: string;
  username: string | null;
  password: string | null;
}

/** The body of PATCH …/credentials: null username removes it, null password keeps the current one. */
export function credentialsBody(form: CredentialsForm): BodyCheck<CredentialsBody> {
  const name = form.name.trim();
  if (!name) return { ok: false, error: 'Name cannot be empty.' };
  const email = form.email.trim().toLowerCase();
  if (!email || !email.includes('@')) return { ok: false, error: 'A valid email is required.' };
  const username = normalisedUsername(form.username);
  if (username && !isValidUsername(username)) return { ok: false, error: USERNAME_MESSAGE };
  if (form.password && form.password.length < MIN_MEMBER_PASSWORD) return { ok: false, error: PASSWORD_MESSAGE };
  return { ok: true, body: { name, email, username: username || null, password: form.password || null } };
}

// ---- Alerts and role mutes ----

export type AlertChannel = 'email' | 'app';
export type RoleMutes = Partial<Record<string, RoleMute>>;

export const CHANNEL_SWITCH = { email: 'email_enabled', app: 'app_enabled' } as const;

export function switchOn(notifications: MemberNotifications | undefined, key: keyof MemberNotifications): boolean {
  return notifications?.[key] !== false;
}

export function channelMuted(mutes: RoleMutes, role: string, channel: AlertChannel): boolean {
  return mutes[role]?.[channel] === true;
}

export interface AlertChipState {
  lit: boolean;
  disabled: boolean;
  /** Why a muted chip cannot be used. */
  hint?: string;
}

/** A member's channel chip: a role mute disables it for everyone and draws it unlit. */
export function alertChip(member: TeamMember, channel: AlertChannel, mutes: RoleMutes): AlertChipState {
  if (channelMuted(mutes, member.role, channel)) {
    return {
      lit: false,
      disabled: true,
      hint: `All ${rolePlural(member.role)} are muted for this channel by a super admin`,
    };
  }
  return { lit: switchOn(member.notifications, CHANNEL_SWITCH[channel]), disabled: false };
}

const CHANNEL_NAMES: Record<AlertChannel, string> = { email: 'Email', app: 'App' };

/** The text and hint of a role's mute button for one channel. */
export function muteButton(mutes: RoleMutes, role: string, channel: AlertChannel): { label: string; hint: string; muted: boolean } {
  const muted = channelMuted(mutes, role, channel);
  const name = CHANNEL_NAMES[channel];
  const roles = rolePlural(role).toLowerCase();
  return muted
    ? { label: `Unmute ${name}`, hint: `Un-mute ${name.toLowerCase()} for all ${roles}`, muted }
    : { label: `Mute ${name}`, hint: `Mute ${name.toLowerCase()} for all ${roles}`, muted };
}

export function withRoleMute(mutes: RoleMutes, role: string, change: RoleMute): RoleMutes {
  return { ...mutes, [role]: { ...mutes[role], ...change } };
}
