import { ChevronLeft, ChevronRight, Plus } from 'lucide-react';
import type { SnoozeOption } from './todoReminders';
import {
  addOnLabel,
  dayBars,
  monthLong,
  monthTitle,
  sameDay,
  todoMonthDays,
  todosOnDay,
  weekdayShort,
} from './todoRules';
import { TodoItem } from './TodoItem';
import type { Todo } from './types';
import styles from './Todo.module.css';

const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

export interface TodoCalendarProps {
  todos: Todo[];
  /**
   * Only the year and month are read when paging; the callbacks here hand back the first of a
   * month.
   */
  month: Date;
  selected: Date;
  onMonthChange: (month: Date) => void;
  onSelect: (day: Date) => void;
  onAddOn: (day: Date) => void;
  openSnoozeId: string | null;
  onToggle: (todo: Todo) => void;
  onDelete: (todo: Todo) => void;
  onEdit: (todo: Todo) => void;
  onSnoozeMenu: (id: string | null) => void;
  onSnooze: (todo: Todo, option: SnoozeOption) => void;
  /**
   * One instant shared by the grid and the rows, so "today" and the rows' overdue state agree
   * within a render.
   */
  now?: Date;
}

export function TodoCalendar({
  todos,
  month,
  selected,
  onMonthChange,
  onSelect,
  onAddOn,
  now = new Date(),
  ...rowProps
}: TodoCalendarProps) {
  // Day 1 avoids overflow: keeping the 31st when stepping back from March would ask for 31
  // February and land in March again. Date also carries the year, so January 2027 with -1 gives
  // December 2026.
  const shift = (by: number) =>
    onMonthChange(new Date(month.getFullYear(), month.getMonth() + by, 1));
  const dayTodos = todosOnDay(todos, selected);

  return (
    <section className={styles.calendar} aria-label="Calendar">
      <div className={styles.monthBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Previous month"
          onClick={() => shift(-1)}
        >
          <ChevronLeft size={18} aria-hidden="true" />
        </button>
        <h2 className={styles.monthTitle}>{monthTitle(month)}</h2>
        <button
          type="button"
          className={styles.todayButton}
          onClick={() => {
            // Both calls are needed, since selecting a day doesn't turn the grid to its month.
            onMonthChange(new Date(now.getFullYear(), now.getMonth(), 1));
            onSelect(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
          }}
        >
          Today
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Next month"
          onClick={() => shift(1)}
        >
          <ChevronRight size={18} aria-hidden="true" />
        </button>
      </div>
      {/* A group of day buttons: the days are pressed, not walked with the arrow keys of a grid. */}
      <div className={styles.grid} role="group" aria-label={monthTitle(month)}>
        {WEEKDAY_LETTERS.map((letter, i) => (
          <span
            key={i}
            className={i === 0 ? `${styles.weekday} ${styles.sunday}` : styles.weekday}
            aria-hidden="true"
          >
            {letter}
          </span>
        ))}
        {todoMonthDays(month).map((day) => {
          // more is the number shown as "+2" and the like after the bars; at zero nothing is
          // drawn.
          const { bars, more } = dayBars(todos, day);
          // Cells of neighbouring months are only styled differently; they can still be pressed,
          // and that selects the day without paging the grid.
          const outside = day.getMonth() !== month.getMonth();
          const isToday = sameDay(day, now);
          const cellClass = [
            styles.day,
            outside ? styles.dayOutside : '',
            sameDay(day, selected) ? styles.daySelected : '',
          ]
            .filter(Boolean)
            .join(' ');
          // The key and the label carry month and year because a day number can occur twice in one
          // grid, such as 28 February and 28 March 2027.
          return (
            <button
              key={day.toDateString()}
              type="button"
              className={cellClass}
              aria-label={`${day.getDate()} ${monthLong(day)} ${day.getFullYear()}`}
              aria-pressed={sameDay(day, selected)}
              onClick={() => onSelect(day)}
            >
              <span
                className={[
                  styles.dayNumber,
                  day.getDay() === 0 ? styles.sunday : '',
                  isToday ? styles.today : '',
                ]
                  .filter(Boolean)
                  .join(' ')}
              >
                {day.getDate()}
              </span>
              <span className={styles.bars}>
                {bars.map((bar) => (
                  <span
                    key={bar.id}
                    className={styles.bar}
                    data-testid="day-bar"
                    style={{ background: bar.color, opacity: bar.completed ? 0.4 : 1 }}
                  />
                ))}
                {more > 0 ? <span className={styles.more}>+{more}</span> : null}
              </span>
            </button>
          );
        })}
      </div>
      <div className={styles.dayHeader}>
        <div className={styles.dayHeading}>
          <span className={styles.dayBig}>{selected.getDate()}</span>
          <span className={styles.dayName}>
            {weekdayShort(selected).toUpperCase()} · {monthLong(selected)}
          </span>
        </div>
        <button type="button" className={styles.addOn} onClick={() => onAddOn(selected)}>
          <Plus size={14} aria-hidden="true" /> {addOnLabel(selected)}
        </button>
      </div>
      {dayTodos.length === 0 ? (
        <button type="button" className={styles.emptyDay} onClick={() => onAddOn(selected)}>
          No tasks on this day — tap to add one.
        </button>
      ) : (
        <ul className={styles.items} aria-label="Tasks on this day">
          {dayTodos.map((todo) => (
            <TodoItem key={todo.id} todo={todo} now={now} {...rowProps} />
          ))}
        </ul>
      )}
    </section>
  );
}
