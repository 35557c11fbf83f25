import { useEffect, useState, type ReactNode } from 'react';
import { deferStartupWork } from '../core/startupWork';
import type { SupportChatButtonProps } from './SupportChatButton';
import { loadSupportConfig, type SupportConfig } from './supportConfig';

export interface WhatsAppSupportButtonProps {
  /** Distance from the bottom edge in px, before the safe-area inset. */
  bottom?: number;
  label?: string;
}

interface Loaded {
  config: SupportConfig;
  Button: (props: SupportChatButtonProps) => ReactNode;
}

export function WhatsAppSupportButton({
  bottom = 20,
  label = 'Chat with Morvane support on WhatsApp',
}: WhatsAppSupportButtonProps) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  // The contact and the button's own module come together, once the first screen has painted.
  useEffect(() => {
    let alive = true;
    const cancel = deferStartupWork('support', () => {
      void Promise.all([loadSupportConfig(), import('./SupportChatButton')]).then(
        ([config, m]) => {
          if (alive) setLoaded({ config, Button: m.SupportChatButton });
        },
        () => {
          /* without its module the button stays away, as without a contact */
        },
      );
    });
    return () => {
      alive = false;
      cancel();
    };
  }, []);

  const number =
    typeof loaded?.config.whatsapp_number === 'string' ? loaded.config.whatsapp_number : '';
  if (!loaded || !number.trim()) return null;
  const { Button } = loaded;
  return (
    <Button
      number={number}
      message={loaded.config.whatsapp_message ?? ''}
      bottom={bottom}
      label={label}
    />
  );
}
