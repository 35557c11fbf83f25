/*
 * Draws one to-do as a list row with a checkbox, badges, details and action buttons. What it shows
 * is derived on each render from the to-do and one instant, now; the row holds no state, so a tick
 * or an open menu appears only once the parent passes changed props. A finished row offers only
 * deletion among its action buttons, while an open one can also be snoozed and, if onEdit is
 * given, edited. Which snooze menu is open is decided by an id shared between rows.
 */
import {
  Bell,
  CalendarDays,
  Check,
  Clock,
  Flag,
  Pencil,
  Repeat,
  Trash2,
  X,
  AlarmClock,
} from 'lucide-react';
import { SNOOZE_OPTIONS, type SnoozeOption } from './todoReminders';
import {
  formatWhen,
  isOverdue,
  isSnoozed,
  priorityStyle,
  reminderDetail,
  repeatLabel,
} from './todoRules';
import type { Todo } from './types';
import styles from './Todo.module.css';
import { textTone } from '../../kit/textTone';

export interface TodoItemProps {
  todo: Todo;
  /**
   * Id of the to-do whose snooze menu is open, or null. Holding a single id in the parent means
   * that opening one row's menu closes another's.
   */
  openSnoozeId: string | null;
  onToggle: (todo: Todo) => void;
  onDelete: (todo: Todo) => void;
  /** Absent where the row may not be edited (completed rows of the list view). */
  onEdit?: (todo: Todo) => void;
  /**
   * Gets this row's id to open the menu and null to close it.
   */
  onSnoozeMenu: (id: string | null) => void;
  /**
   * Choosing an option doesn't close the menu here. The parent does that, so it can leave the menu
   * open when the snooze fails.
   */
  onSnooze: (todo: Todo, option: SnoozeOption) => void;
  /**
   * Lists pass their own value so that all their rows are judged against the same moment; the
   * default is taken anew on each render.
   */
  now?: Date;
}

export function TodoItem({
  todo,
  openSnoozeId,
  onToggle,
  onDelete,
  onEdit,
  onSnoozeMenu,
  onSnooze,
  now = new Date(),
}: TodoItemProps) {
  // Supplies the badge's label and tint and the colour of the unticked box.
  const priority = priorityStyle(todo.priority);
  // Drives three things at once: the row's class, the "Overdue" badge and the colour of the due
  // date.
  const overdue = isOverdue(todo, now);
  // Compared with now, so a snooze that has run out stops showing at the next render without any
  // write to the to-do.
  const snoozed = isSnoozed(todo, now);
  // completed may be missing, and aria-checked needs a real true or false.
  const done = !!todo.completed;
  // Also tells the alarm button what to do: pressed while open it sends null, otherwise this row's
  // id.
  const menuOpen = openSnoozeId === todo.id;
  // An empty result hides the detail, as for a to-do without a due date.
  const due = formatWhen(todo.due_at, now);
  // Left blank during a snooze, because the "Snoozed until" detail then takes its place; showing
  // both would give two different times for the next alarm.
  const reminder = snoozed ? '' : reminderDetail(todo, now);
  // Worded from the repeat rule together with the due date, and left out of the row when empty.
  const repeat = repeatLabel(todo.repeat, todo.due_at);
  // The states are independent classes, and filter(Boolean) drops the unused ones: an overdue open
  // task gets item and itemOverdue, a plain one just item.
  const rowClass = [styles.item, overdue ? styles.itemOverdue : '', done ? styles.itemDone : '']
    .filter(Boolean)
    .join(' ');

  // The checkbox is a button with a checkbox role, so its label has to say what a press will do:
  // "Reopen" when ticked, "Complete" when not. The badge text goes through textTone rather than
  // using the priority colour directly as the box border does. A press on the box or on a delete
  // button only reports the to-do; asking for confirmation or undoing a refused write is left to
  // the parent.
  return (
    <li className={rowClass} aria-label={todo.title}>
      <button
        type="button"
        role="checkbox"
        aria-checked={done}
        aria-label={done ? `Reopen ${todo.title}` : `Complete ${todo.title}`}
        className={styles.check}
        style={{
          borderColor: done ? 'var(--status-delivered)' : priority.color,
          background: done ? 'var(--status-delivered)' : undefined,
        }}
        onClick={() => onToggle(todo)}
      >
        {done ? <Check size={14} aria-hidden="true" /> : null}
      </button>
      <div className={styles.itemMain}>
        <div className={styles.itemTitleRow}>
          <span className={done ? `${styles.itemTitle} ${styles.struck}` : styles.itemTitle}>
            {todo.title}
          </span>
          <span
            className={styles.badge}
            style={{ color: textTone(priority.color), background: priority.tint }}
          >
            <Flag size={11} aria-hidden="true" /> {priority.label}
          </span>
          {overdue ? (
            <span className={`${styles.badge} ${styles.badgeOverdue}`}>Overdue</span>
          ) : null}
          {snoozed ? (
            <span className={`${styles.badge} ${styles.badgeSnoozed}`}>Snoozed</span>
          ) : null}
        </div>
        {todo.body ? <p className={styles.itemNotes}>{todo.body}</p> : null}
        <div className={styles.details}>
          {due ? (
            <span className={overdue ? styles.detailOverdue : undefined}>
              <CalendarDays size={12} aria-hidden="true" /> {due}
            </span>
          ) : null}
          {reminder ? (
            <span>
              <Bell size={12} aria-hidden="true" /> {reminder}
            </span>
          ) : null}
          {snoozed ? (
            <span>
              <Clock size={12} aria-hidden="true" /> Snoozed until{' '}
              {formatWhen(todo.snoozed_until, now)}
            </span>
          ) : null}
          {repeat ? (
            <span>
              <Repeat size={12} aria-hidden="true" /> {repeat}
            </span>
          ) : null}
        </div>
      </div>
      <div className={styles.itemActions}>
        {done ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Delete"
            onClick={() => onDelete(todo)}
          >
            <X size={16} aria-hidden="true" />
          </button>
        ) : (
          <>
            <button
              type="button"
              className={styles.iconButton}
              title="Snooze reminder"
              aria-label="Snooze reminder"
              aria-expanded={menuOpen}
              onClick={() => onSnoozeMenu(menuOpen ? null : todo.id)}
            >
              <AlarmClock size={16} aria-hidden="true" />
            </button>
            {onEdit ? (
              <button
                type="button"
                className={styles.iconButton}
                title="Edit task"
                aria-label="Edit task"
                onClick={() => onEdit(todo)}
              >
                <Pencil size={16} aria-hidden="true" />
              </button>
            ) : null}
            <button
              type="button"
              className={styles.iconButton}
              title="Delete"
              aria-label="Delete"
              onClick={() => onDelete(todo)}
            >
              <Trash2 size={16} aria-hidden="true" />
            </button>
          </>
        )}
        {menuOpen ? (
          <div className={styles.snoozeMenu} role="menu" aria-label="Snooze for">
            <p className={styles.snoozeHeading}>Snooze for</p>
            {SNOOZE_OPTIONS.map((option) => (
              <button
                key={option.label}
                type="button"
                role="menuitem"
                className={styles.snoozeEntry}
                onClick={() => onSnooze(todo, option)}
              >
                {option.label}
              </button>
            ))}
            <button
              type="button"
              role="menuitem"
              className={`${styles.snoozeEntry} ${styles.snoozeCancel}`}
              onClick={() => onSnoozeMenu(null)}
            >
              Cancel
            </button>
          </div>
        ) : null}
      </div>
    </li>
  );
}
