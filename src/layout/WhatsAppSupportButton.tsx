import { useEffect, useState } from 'react';
import { MessageCircle } from 'lucide-react';
import { deferStartupWork } from '../core/startupWork';
import { openWhatsAppChat } from '../native/links';
import { isOverlayOpen } from './scrollLock';
import { loadSupportConfig, type SupportConfig } from './supportConfig';
import styles from './WhatsAppSupportButton.module.css';

// Open menus and pickers: their lowest items sit where the button floats.
const MENU_MARKERS = '[role="menu"], [role="listbox"], .morv-surface-reset';

/** Whether a dialog, sheet, drawer or menu is open, over which the floating button must not stand. */
export function isCoveringLayerOpen(doc: Document = document, win: Window = window): boolean {
  return isOverlayOpen(doc, win) || doc.querySelector(MENU_MARKERS) !== null;
}

/** Follows the page for open dialogs and menus; the button steps aside while one is open. */
function useCoveringLayerOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const check = () => setOpen(isCoveringLayerOpen());
    check();
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, []);
  return open;
}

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
  const covered = useCoveringLayerOpen();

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
  if (!number.trim() || covered) return null;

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
