import { useEffect, useState } from 'react';
import { MessageCircle } from 'lucide-react';
import { deferStartupWork } from '../core/startupWork';
import { openWhatsAppChat } from '../native/links';
import { loadSupportConfig, type SupportConfig } from './supportConfig';
import styles from './WhatsAppSupportButton.module.css';

export interface WhatsAppSupportButtonProps {
  /** Distance from the bottom edge in px, before the safe-area inset. */
  bottom?: number;
  label?: string;
}

export function WhatsAppSupportButton({
  bottom = 20,
  label = 'Chat with Morvane support on WhatsApp',
}: WhatsAppSupportButtonProps) {
  const [config, setConfig] = useState<SupportConfig | null>(null);

  useEffect(() => {
    let alive = true;
    const cancel = deferStartupWork('support', () => {
      void loadSupportConfig().then((c) => {
        if (alive) setConfig(c);
      });
    });
    return () => {
      alive = false;
      cancel();
    };
  }, []);

  const number = typeof config?.whatsapp_number === 'string' ? config.whatsapp_number : '';
  if (!number.trim()) return null;

  return (
    <button
      type="button"
      className={styles.button}
      style={{ bottom: `calc(${bottom}px + env(safe-area-inset-bottom, 0px))` }}
      title="Chat with support on WhatsApp"
      aria-label={label}
      onClick={() => void openWhatsAppChat(number, config?.whatsapp_message ?? '')}
    >
      <MessageCircle size={26} strokeWidth={2.2} aria-hidden="true" />
    </button>
  );
}
