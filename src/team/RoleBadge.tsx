import { Calculator, Crown, ShieldCheck, UserRound, UsersRound } from 'lucide-react';
import type { TeamRoleKey } from './teamRoles';
import styles from './Team.module.css';
import { textTone } from '../kit/textTone';

export interface RoleBadgeProps {
  label: string;
  color: string;
}

/** A pill with a role's label in the role's colour. */
export function RoleBadge({ label, color }: RoleBadgeProps) {
  return (
    <span className={styles.badge} style={{ color: textTone(color), background: `color-mix(in srgb, ${color} 15%, transparent)` }}>
      {label}
    </span>
  );
}

const ROLE_ICONS = {
  super_admin: Crown,
  admin: ShieldCheck,
  supervisor: UsersRound,
  manager: UsersRound,
  accountant: Calculator,
  agent: UserRound,
} as const;

export function RoleIcon({ role, color }: { role: TeamRoleKey; color: string }) {
  const Icon = ROLE_ICONS[role];
  return <Icon size={18} color={color} aria-hidden="true" />;
}
