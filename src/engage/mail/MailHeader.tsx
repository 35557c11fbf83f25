import { Settings } from 'lucide-react';
import { Button } from '../../kit/Button';
import styles from './Mail.module.css';

export interface MailHeaderProps {
  isAdmin: boolean;
  onManage: () => void;
}

export function MailHeader({ isAdmin, onManage }: MailHeaderProps) {
  return (
    <header className={styles.header}>
      <div>
        <h1 className={styles.title}>Mail</h1>
        <p className={styles.subtitle}>Read and send from your business email</p>
      </div>
      {isAdmin ? (
        <Button variant="secondary" onClick={onManage}>
          <Settings size={16} aria-hidden="true" />
          Manage
        </Button>
      ) : null}
    </header>
  );
}
