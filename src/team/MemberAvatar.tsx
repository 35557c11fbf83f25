import styles from './Team.module.css';

export interface MemberAvatarProps {
  name: string;
  color: string;
}

/** The first character of a name in upper case, tinted in a colour. */
export function MemberAvatar({ name, color }: MemberAvatarProps) {
  const initial = name.trim().charAt(0).toUpperCase() || '?';
  return (
    <span
      className={styles.avatar}
      aria-hidden="true"
      style={{ color, background: `color-mix(in srgb, ${color} 18%, transparent)` }}
    >
      {initial}
    </span>
  );
}
