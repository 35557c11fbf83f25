import { useEffect, useState } from 'react';
import { MessageCircle } from 'lucide-react';
import { openWhatsAppChat } from '../native/links';
import { isOverlayOpen } from './scrollLock';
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

export interface SupportChatButtonProps {
  number: string;
  message: string;
  bottom: number;
  label: string;
}

/** The floating button that opens the support chat on WhatsApp. */
export function SupportChatButton({ number, message, bottom, label }: SupportChatButtonProps) {
  const covered = useCoveringLayerOpen();
  if (covered) return null;
  return (
    <button
      type="button"
      className={styles.button}
      style={{ bottom: `calc(${bottom}px + env(safe-area-inset-bottom, 0px))` }}
      title="Chat with support on WhatsApp"
      aria-label={label}
      onClick={() => void openWhatsAppChat(number, message)}
    >
      <MessageCircle size={26} strokeWidth={2.2} aria-hidden="true" />
    </button>
  );
}
