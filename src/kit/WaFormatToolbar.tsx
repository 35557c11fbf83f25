import type { RefObject } from 'react';
import { Bold, Italic, Strikethrough, type LucideIcon } from 'lucide-react';
import { wrapSelection, type WaMarker } from './wrapSelection';
import styles from './WaFormatToolbar.module.css';

export interface WaFormatToolbarProps {
  textareaRef: RefObject<HTMLTextAreaElement | null>;
  value: string;
  onChange: (value: string) => void;
}

const BUTTONS: { label: string; tooltip: string; marker: WaMarker; Icon: LucideIcon }[] = [
  { label: 'Bold', tooltip: 'Bold  (*text*)', marker: '*', Icon: Bold },
  { label: 'Italic', tooltip: 'Italic  (_text_)', marker: '_', Icon: Italic },
  { label: 'Strikethrough', tooltip: 'Strikethrough  (~text~)', marker: '~', Icon: Strikethrough },
];

export function WaFormatToolbar({ textareaRef, value, onChange }: WaFormatToolbarProps) {
  const apply = (marker: WaMarker) => {
    const field = textareaRef.current;
    if (!field) return;
    const result = wrapSelection(value, field.selectionStart, field.selectionEnd, marker);
    onChange(result.text);
    // The field shows the new text only after the caller re-renders it.
    requestAnimationFrame(() => {
      const current = textareaRef.current;
      if (!current) return;
      current.focus();
      current.setSelectionRange(result.selectionStart, result.selectionEnd);
    });
  };

  return (
    <div className={styles.toolbar} role="toolbar" aria-label="WhatsApp formatting">
      <div className={styles.buttons}>
        {BUTTONS.map(({ label, tooltip, marker, Icon }) => (
          <button
            key={marker}
            type="button"
            className={styles.button}
            title={tooltip}
            aria-label={label}
            // Keep the field's focus and visible selection while the button is pressed.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => apply(marker)}
          >
            <Icon size={15} strokeWidth={2.4} aria-hidden />
          </button>
        ))}
      </div>
      <span className={styles.hint}>
        WhatsApp formatting — select text, then click. (WhatsApp has no underline.)
      </span>
    </div>
  );
}
