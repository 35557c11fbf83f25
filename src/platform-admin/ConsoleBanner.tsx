import { AlertCircle, CheckCircle2 } from 'lucide-react';
import styles from './ConsoleBanner.module.css';

export interface ConsoleMessage {
  ok: boolean;
  text: string;
}

export interface ConsoleBannerProps {
  message: ConsoleMessage | null;
}

/** A dialog's success (green) or failure (red) line. */
export function ConsoleBanner({ message }: ConsoleBannerProps) {
  if (!message) return null;
  return (
    <div className={`${styles.banner} ${message.ok ? styles.ok : styles.fail}`} role={message.ok ? 'status' : 'alert'}>
      {message.ok ? <CheckCircle2 size={16} aria-hidden="true" /> : <AlertCircle size={16} aria-hidden="true" />}
      <span>{message.text}</span>
    </div>
  );
}
