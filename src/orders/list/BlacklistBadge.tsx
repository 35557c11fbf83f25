import styles from './OrdersList.module.css';

export function BlacklistBadge() {
  return (
    <span className={styles.blacklist} title="This customer has been blacklisted">
      ⛔ Blacklisted
    </span>
  );
}
