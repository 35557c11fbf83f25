/*
 * A controlled date or date-and-time field with two ways in: a text box that commits on blur, and
 * a calendar dialog that commits on Set or Clear. Both report a string through the same onChange,
 * with an empty string for no value. The typed text and the dialog's choices are drafts in local
 * state, so the parent hears nothing before a commit. When the parent passes a new value back, the
 * box is rewritten from it, which is also how a choice made in the calendar reaches the text.
 */
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { format } from 'date-fns';
import { CalendarDays, ChevronLeft, ChevronRight, Clock } from 'lucide-react';
import { useFocusTrap } from './useFocusTrap';
import { focusableElements, hasLayoutBox, wrapTarget } from './focusable';
import {
  MONTH_NAMES,
  WEEKDAY_HEADINGS,
  addDays,
  buildMonthGrid,
  displayOfValue,
  firstOfMonth,
  isBeforeMinDay,
  parseTypedDate,
  parseValue,
  readTimeText,
  sameDay,
  startOfDay,
  timeTextOf,
  toDisplay,
  toValue,
  type PickerMode,
} from './dateTimeParse';
import styles from './DateTimePicker.module.css';

export interface DateTimePickerProps {
  value: string;
  onChange: (value: string) => void;
  mode?: PickerMode;
  /**
   * Limits the calendar by day, ignoring any time in it; typed dates are not held to it.
   */
  min?: string;
  /** Accepted for callers' convenience; the box always shows the typed format as its hint. */
  placeholder?: string;
  /**
   * Only decides whether the calendar offers Clear; emptying the text box removes the value either
   * way.
   */
  clearable?: boolean;
  style?: CSSProperties;
  disabled?: boolean;
}

export function DateTimePicker({
  value,
  onChange,
  mode = 'datetime',
  min,
  clearable = true,
  style,
  disabled = false,
}: DateTimePickerProps) {
  const [typed, setTyped] = useState(() => displayOfValue(value, mode));
  // Remembers which value and mode the text was built from. When either prop changes, the text is
  // replaced during render instead of in an effect, so the outdated text is never painted.
  // Updating this record in the same pass is what keeps the condition from holding again and
  // looping.
  const [shownFor, setShownFor] = useState({ value, mode });
  if (shownFor.value !== value || shownFor.mode !== mode) {
    setShownFor({ value, mode });
    setTyped(displayOfValue(value, mode));
  }
  const [open, setOpen] = useState(false);

  const commit = () => {
    const text = typed.trim();
    if (text === '') {
      setTyped('');
      onChange('');
      return;
    }
    // The current value goes along so that a date typed without a time can keep its time:
    // "06-03-2025" over 2025-03-05T14:30 gives 2025-03-06T14:30.
    const date = parseTypedDate(text, value, mode);
    if (!date) {
      // Unreadable text is dropped without a report, and the box returns to the value it last
      // stood for.
      setTyped(displayOfValue(value, mode));
      return;
    }
    // Rewrites "5/3/25" as "05-03-2025" here because, if the date equals the current value, no
    // prop changes and nothing else would tidy the text.
    setTyped(toDisplay(date, mode));
    onChange(toValue(date, mode));
  };

  return (
    <div className={styles.row} style={style}>
      <input
        type="text"
        className={styles.input}
        value={typed}
        // A numeric keypad that still offers "." for the separator on phones.
        inputMode="decimal"
        autoComplete="off"
        placeholder={mode === 'datetime' ? 'DD-MM-YYYY HH:MM' : 'DD-MM-YYYY'}
        disabled={disabled}
        onChange={(e) => setTyped(e.target.value)}
        onBlur={commit}
        onKeyDown={(e) => {
          // Preventing the default keeps Enter from submitting a surrounding form. The blur then
          // runs commit through onBlur; calling commit here as well would report twice.
          if (e.key === 'Enter') {
            e.preventDefault();
            e.currentTarget.blur();
          }
        }}
      />
      <button
        type="button"
        className={styles.calendarButton}
        aria-label="Open calendar"
        aria-haspopup="dialog"
        disabled={disabled}
        onClick={() => setOpen(true)}
      >
        <CalendarDays size={18} aria-hidden />
      </button>
      {open
        ? createPortal(
            <CalendarDialog
              value={value}
              mode={mode}
              min={min}
              clearable={clearable}
              onChange={onChange}
              onClose={() => setOpen(false)}
            />,
            document.body,
          )
        : null}
    </div>
  );
}

/**
 * onChange is the picker's own callback, so the dialog never touches the typed text directly.
 */
interface CalendarDialogProps {
  value: string;
  mode: PickerMode;
  min?: string;
  clearable: boolean;
  onChange: (value: string) => void;
  onClose: () => void;
}

// Mounted afresh on every opening, so an earlier unsaved choice never survives.
function CalendarDialog({ value, mode, min, clearable, onChange, onClose }: CalendarDialogProps) {
  const initial = parseValue(value);
  // Held at the start of the day, with the time kept apart as text until Set joins the two. Null
  // means no day is chosen, which Set treats as nothing to report.
  const [chosen, setChosen] = useState<Date | null>(() => (initial ? startOfDay(initial) : null));
  // Stands for the displayed month. Its day of the month matters only to the header, which shows
  // this date while nothing is chosen.
  const [shown, setShown] = useState<Date>(() => initial ?? new Date());
  const [time, setTime] = useState(() => timeTextOf(initial));
  // The day the keyboard or a click last moved to; null lets the Tab stop fall back to the chosen
  // day, today or the first of the month.
  const [focusDay, setFocusDay] = useState<Date | null>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  // Marks that the next focusDay change comes from a key. It is a ref because setting it must not
  // cause a render.
  const keyboardMove = useRef(false);

  useFocusTrap(panelRef, onClose);

  const today = new Date();
  const minDay = parseValue(min);
  const grid = buildMonthGrid(shown);
  const inShownMonth = (d: Date) =>
    d.getMonth() === shown.getMonth() && d.getFullYear() === shown.getFullYear();
  // The one day in the grid that Tab reaches; the arrow keys move it.
  const rovingDay =
    [focusDay, chosen, today].find((d): d is Date => d !== null && inShownMonth(d)) ??
    firstOfMonth(shown);

  useEffect(() => {
    // Land on the chosen day (or today) rather than the month buttons, after the trap's first focus.
    const timer = window.setTimeout(() => {
      gridRef.current?.querySelector<HTMLButtonElement>('button[tabindex="0"]')?.focus();
    }, 0);
    // Closing before the timer fires must cancel it, or it would still run after the dialog is
    // gone.
    return () => window.clearTimeout(timer);
  }, []);

  // Runs after the render, when the new month's buttons exist and the Tab stop has moved. The flag
  // limits it to key moves: the month arrows also change focusDay, and without the flag they would
  // lose the focus to the grid.
  useEffect(() => {
    if (!keyboardMove.current) return;
    keyboardMove.current = false;
    gridRef.current?.querySelector<HTMLButtonElement>('button[tabindex="0"]')?.focus();
  }, [focusDay]);

  // Working from the first of the month avoids overflow, since 31 January moved on by a month as a
  // plain date would land in March. Resetting focusDay lets the Tab stop be found afresh in the
  // new month.
  const moveMonth = (offset: number) => {
    setShown(firstOfMonth(shown, offset));
    setFocusDay(null);
  };

  // Changes drafts only. A day from the edge of the grid, such as 1 March seen in February, also
  // turns the view to its own month.
  const pick = (day: Date) => {
    setChosen(day);
    setFocusDay(day);
    if (!inShownMonth(day)) setShown(day);
  };

  // Moves start from rovingDay, the grid's single Tab stop. The steps are functions so that only
  // the pressed key's date is worked out.
  const onGridKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, () => Date> = {
      ArrowLeft: () => addDays(rovingDay, -1),
      ArrowRight: () => addDays(rovingDay, 1),
      ArrowUp: () => addDays(rovingDay, -7),
      ArrowDown: () => addDays(rovingDay, 7),
      PageUp: () => sameDayInMonth(rovingDay, -1),
      PageDown: () => sameDayInMonth(rovingDay, 1),
    };
    const step = steps[e.key];
    // Other keys pass through untouched, so Enter and Space still click the focused day and choose
    // it.
    if (!step) return;
    // Arrow and Page keys would otherwise scroll as well.
    e.preventDefault();
    const next = step();
    // A move to a disabled day is dropped before the flag is set. A flag left standing would make
    // a later click or month change pull the focus.
    if (isBeforeMinDay(next, minDay)) return;
    keyboardMove.current = true;
    setFocusDay(next);
    if (!inShownMonth(next)) setShown(firstOfMonth(next));
  };

  // The time text is joined to the day only in datetime mode. With no day chosen, Set just closes.
  const set = () => {
    if (chosen) {
      onChange(mode === 'date' ? toValue(chosen, 'date') : toValue(at(chosen, time), 'datetime'));
    }
    onClose();
  };

  const clear = () => {
    onChange('');
    onClose();
  };

  const onOverlayDown = (e: MouseEvent<HTMLDivElement>) => {
    e.stopPropagation();
    // The target is the overlay itself only for a press on the dim area; presses within the panel
    // arrive here by bubbling.
    if (e.target === e.currentTarget) onClose();
  };

  // Though portalled, the calendar's events still bubble through the picker's React ancestors:
  // a surrounding dialog would close on the same Escape, a clickable row would take the click.
  // So it keeps its keys and presses to itself and does its own Escape and Tab.
  const onOverlayKey = (e: KeyboardEvent<HTMLDivElement>) => {
    e.stopPropagation();
    if (e.key === 'Escape') {
      onClose();
      return;
    }
    const panel = panelRef.current;
    if (e.key !== 'Tab' || !panel) return;
    // Elements without a layout box are left out because they cannot take the focus. When no
    // target comes back, the browser's own Tab move goes ahead.
    const target = wrapTarget(
      focusableElements(panel).filter(hasLayoutBox),
      document.activeElement,
      e.shiftKey ? 'backward' : 'forward',
    );
    if (target) {
      e.preventDefault();
      target.focus();
    }
  };

  const headerDate = chosen ?? shown;
  // An emptied time field fails the pattern, so the header leaves the time out instead of showing
  // a default as if it had been entered.
  const showTime = mode === 'datetime' && chosen !== null && /^\d{2}:\d{2}$/.test(time);
  const headerTime = showTime ? format(at(chosen, time), 'h:mm a') : null;
  const monthLabel = `${MONTH_NAMES[shown.getMonth()]} ${shown.getFullYear()}`;

  return (
    <div
      className={styles.overlay}
      onMouseDown={onOverlayDown}
      onKeyDown={onOverlayKey}
      onClick={(e) => e.stopPropagation()}
    >
      <div
        ref={panelRef}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-label={mode === 'date' ? 'Choose a date' : 'Choose a date and time'}
        tabIndex={-1}
      >
        <div className={styles.header}>
          <div className={styles.headerYear}>{headerDate.getFullYear()}</div>
          <div className={styles.headerDate}>
            <span>{format(headerDate, 'EEE, d MMM')}</span>
            {headerTime ? (
              <span className={styles.headerTime}>
                <Clock size={16} aria-hidden />
                {headerTime}
              </span>
            ) : null}
          </div>
        </div>

        <div className={styles.body}>
          <div className={styles.monthRow}>
            <button
              type="button"
              className={styles.navButton}
              aria-label="Previous month"
              onClick={() => moveMonth(-1)}
            >
              <ChevronLeft size={18} aria-hidden />
            </button>
            <div className={styles.monthLabel} aria-live="polite">
              {monthLabel}
            </div>
            <button
              type="button"
              className={styles.navButton}
              aria-label="Next month"
              onClick={() => moveMonth(1)}
            >
              <ChevronRight size={18} aria-hidden />
            </button>
          </div>

          <div className={styles.weekdays} aria-hidden>
            {WEEKDAY_HEADINGS.map((w, i) => (
              <span key={i}>{w}</span>
            ))}
          </div>

          <div
            ref={gridRef}
            className={styles.grid}
            role="group"
            aria-label={monthLabel}
            onKeyDown={onGridKey}
          >
            {grid.map((day) => {
              const outside = !inShownMonth(day);
              const beforeMin = isBeforeMinDay(day, minDay);
              const isChosen = chosen !== null && sameDay(day, chosen);
              const isToday = sameDay(day, today);
              // The chosen look wins over today's when both fall on one day; aria-current still
              // marks today for screen readers.
              const classes = [
                styles.day,
                outside ? styles.outside : '',
                isChosen ? styles.chosen : '',
                isToday && !isChosen ? styles.today : '',
              ].join(' ');
              return (
                <button
                  key={day.getTime()}
                  type="button"
                  className={classes}
                  disabled={beforeMin}
                  tabIndex={sameDay(day, rovingDay) ? 0 : -1}
                  aria-pressed={isChosen}
                  aria-current={isToday ? 'date' : undefined}
                  aria-label={`${day.getDate()} ${MONTH_NAMES[day.getMonth()]} ${day.getFullYear()}`}
                  onClick={() => pick(day)}
                >
                  {day.getDate()}
                </button>
              );
            })}
          </div>

          {mode === 'datetime' ? (
            <label className={styles.timeRow}>
              <Clock size={16} aria-hidden className={styles.timeIcon} />
              <span className={styles.timeLabel}>Time</span>
              <input
                type="time"
                className={styles.timeInput}
                value={time}
                onChange={(e) => setTime(e.target.value)}
              />
            </label>
          ) : null}

          <div className={styles.actions}>
            {clearable ? (
              <button type="button" className={styles.clear} onClick={clear}>
                Clear
              </button>
            ) : null}
            <span className={styles.spacer} />
            <button type="button" className={styles.cancel} onClick={onClose}>
              Cancel
            </button>
            <button type="button" className={styles.set} onClick={set}>
              Set
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Keeps the day of the month where it exists and otherwise takes the last one. From 31 March back
 * one month, last is 28 in 2025, so 27 days are added to 1 February, giving 28 February.
 */
function sameDayInMonth(day: Date, offset: number): Date {
  const first = firstOfMonth(day, offset);
  const last = addDays(firstOfMonth(day, offset + 1), -1).getDate();
  return addDays(first, Math.min(day.getDate(), last) - 1);
}

/**
 * Works on a copy because setHours changes a date in place, and the day passed in is React state.
 */
function at(day: Date, time: string): Date {
  const { hour, minute } = readTimeText(time);
  const d = new Date(day);
  d.setHours(hour, minute, 0, 0);
  return d;
}
