import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { Bold, Eraser, Italic, Link2, Palette, Strikethrough, Underline, type LucideIcon } from 'lucide-react';
import { sanitizeHtml } from '../../kit/sanitizeHtml';
import { RICH_TEXT_COLORS } from './announcements';
import styles from './RichTextEditor.module.css';

export interface RichTextEditorProps {
  value: string;
  /** Receives the surface's HTML as `sanitizeHtml` leaves it. */
  onChange: (html: string) => void;
  placeholder?: string;
  minHeight?: number;
  /** Names the surface for assistive technology. */
  label?: string;
}

const COMMANDS: { tooltip: string; command: string; Icon: LucideIcon }[] = [
  { tooltip: 'Bold', command: 'bold', Icon: Bold },
  { tooltip: 'Italic', command: 'italic', Icon: Italic },
  { tooltip: 'Underline', command: 'underline', Icon: Underline },
  { tooltip: 'Strikethrough', command: 'strikeThrough', Icon: Strikethrough },
];

// A toolbar press must leave the focus and the selection in the surface.
const keepFocus = (e: MouseEvent) => e.preventDefault();

/**
 * Wraps the selection in a span with the colour. The browser's own colour command puts the style
 * on whatever element it finds (a bold tag, say), where the sanitiser would drop it.
 */
export function colorSelection(surface: HTMLElement, color: string): void {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  const range = selection.getRangeAt(0).cloneRange();
  if (range.collapsed || !surface.contains(range.commonAncestorContainer)) return;
  // Focusing may move the caret; the chosen text is what gets the colour.
  surface.focus();
  const span = document.createElement('span');
  span.style.color = color;
  span.appendChild(range.extractContents());
  // The new colour wins over any the selected text had.
  span.querySelectorAll<HTMLElement>('[style]').forEach((inner) => inner.style.removeProperty('color'));
  range.insertNode(span);
  selection.removeAllRanges();
  const chosen = document.createRange();
  chosen.selectNodeContents(span);
  selection.addRange(chosen);
}

function isBlank(el: HTMLElement): boolean {
  return (el.textContent ?? '').trim() === '' && !el.querySelector('li');
}

/** A small rich-text surface whose reported value is always sanitised HTML. */
export function RichTextEditor({
  value,
  onChange,
  placeholder = 'Write your message…',
  minHeight = 120,
  label,
}: RichTextEditorProps) {
  const surface = useRef<HTMLDivElement>(null);
  const [colorsOpen, setColorsOpen] = useState(false);
  const [empty, setEmpty] = useState(() => sanitizeHtml(value) === '');

  // Filled once: later values from outside are the editor's own reports coming back.
  useEffect(() => {
    if (surface.current) surface.current.innerHTML = sanitizeHtml(value);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const report = () => {
    const el = surface.current;
    if (!el) return;
    setEmpty(isBlank(el));
    onChange(sanitizeHtml(el.innerHTML));
  };

  const run = (command: string, arg?: string) => {
    surface.current?.focus();
    document.execCommand(command, false, arg);
    report();
  };

  const insertLink = () => {
    const address = window.prompt('Enter the link URL (https://…)');
    if (!address) return;
    run('createLink', address);
  };

  const applyColor = (color: string) => {
    if (surface.current) colorSelection(surface.current, color);
    report();
    setColorsOpen(false);
  };

  return (
    <div className={styles.editor}>
      <div className={styles.toolbar} role="toolbar" aria-label="Formatting">
        {COMMANDS.map(({ tooltip, command, Icon }) => (
          <button
            key={command}
            type="button"
            className={styles.tool}
            title={tooltip}
            aria-label={tooltip}
            onMouseDown={keepFocus}
            onClick={() => run(command)}
          >
            <Icon size={15} />
          </button>
        ))}
        <button type="button" className={styles.tool} title="Insert link" aria-label="Insert link" onMouseDown={keepFocus} onClick={insertLink}>
          <Link2 size={15} />
        </button>
        <button
          type="button"
          className={`${styles.tool} ${colorsOpen ? styles.toolOpen : ''}`}
          title="Text color"
          aria-label="Text color"
          aria-expanded={colorsOpen}
          onMouseDown={keepFocus}
          onClick={() => setColorsOpen((open) => !open)}
        >
          <Palette size={15} />
        </button>
        <button
          type="button"
          className={styles.tool}
          title="Clear formatting"
          aria-label="Clear formatting"
          onMouseDown={keepFocus}
          onClick={() => run('removeFormat')}
        >
          <Eraser size={15} />
        </button>
      </div>
      {colorsOpen && (
        <div className={styles.swatches}>
          {RICH_TEXT_COLORS.map((color) => (
            <button
              key={color}
              type="button"
              className={styles.swatch}
              style={{ background: color }}
              title={color}
              aria-label={color}
              onMouseDown={keepFocus}
              onClick={() => applyColor(color)}
            />
          ))}
        </div>
      )}
      <div className={styles.surfaceWrap}>
        {empty && (
          <span className={styles.placeholder} aria-hidden="true">
            {placeholder}
          </span>
        )}
        <div
          ref={surface}
          className={styles.surface}
          style={{ minHeight }}
          contentEditable
          suppressContentEditableWarning
          role="textbox"
          aria-multiline="true"
          aria-label={label ?? placeholder}
          onInput={report}
          onBlur={report}
        />
      </div>
    </div>
  );
}
