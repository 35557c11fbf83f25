import type { Todo, TodoPriority, TodoRepeat } from './types';

export interface PriorityStyle {
  key: TodoPriority;
  label: string;
  color: string;
  tint: string;
}

export const PRIORITIES: readonly PriorityStyle[] = [
  { key: 'high', label: 'High', color: '#EF4444', tint: 'rgba(239,68,68,0.1)' },
  { key: 'medium', label: 'Medium', color: '#F59E0B', tint: 'rgba(245,158,11,0.1)' },
  { key: 'low', label: 'Low', color: '#6B7280', tint: 'rgba(107,114,128,0.1)' },
];

export const REPEAT_OPTIONS: readonly { value: TodoRepeat; label: string }[] = [
  { value: 'none', label: 'Does not repeat' },
  { value: 'daily', label: 'Daily' },
  { value: 'weekly', label: 'Weekly' },
  { value: 'monthly', label: 'Monthly' },
  { value: 'yearly', label: 'Yearly' },
];

export const TODO_VIEW_KEY = 'morv_todo_view';
export type TodoView = 'calendar' | 'list';

export function storedView(raw: string | null): TodoView {
  return raw === 'list' ? 'list' : 'calendar';
}

export const SNOOZE_LENGTH_CHOICES: readonly { value: string; label: string }[] = [
  { value: '5', label: '5 minutes' },
  { value: '10', label: '10 minutes' },
  { value: '15', label: '15 minutes' },
  { value: '30', label: '30 minutes' },
  { value: '60', label: '1 hour' },
];

/** The stored snooze length as one of the choices; anything else shows as 10 minutes. */
export function snoozeChoice(raw: string | null): string {
  return SNOOZE_LENGTH_CHOICES.some((c) => c.value === raw) ? (raw as string) : '10';
}

const MEDIUM = PRIORITIES[1];

/** The display of a priority; one outside the table shows as medium. */
export function priorityStyle(priority: unknown): PriorityStyle {
  return PRIORITIES.find((p) => p.key === priority) ?? MEDIUM;
}

const MONTHS_SHORT = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
const MONTHS_LONG = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS_LONG = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

export const monthShort = (d: Date) => MONTHS_SHORT[d.getMonth()];
export const monthLong = (d: Date) => MONTHS_LONG[d.getMonth()];
export const weekdayShort = (d: Date) => WEEKDAYS_LONG[d.getDay()].slice(0, 3);

/** A stored time as a date, or null when empty or unreadable. */
export function readTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function clock(d: Date): string {
  const h = d.getHours() % 12 || 12;
  return `${h}:${pad2(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** "Today 9:00 AM", "Tomorrow 5:30 PM" or "05 Jan, 9:00 AM"; "" for an empty or unreadable time. */
export function formatWhen(value: unknown, now: Date = new Date()): string {
  const d = readTime(value);
  if (!d) return '';
  if (sameDay(d, now)) return `Today ${clock(d)}`;
  if (sameDay(d, addDays(now, 1))) return `Tomorrow ${clock(d)}`;
  return `${pad2(d.getDate())} ${monthShort(d)}, ${clock(d)}`;
}

/** Whether the to-do falls on the given local calendar day under its repeat rule. */
export function occursOn(todo: Pick<Todo, 'due_at' | 'repeat'>, day: Date): boolean {
  const due = readTime(todo.due_at);
  if (!due) return false;
  const dueDay = startOfDay(due);
  const target = startOfDay(day);
  if (target < dueDay) return false;
  switch (todo.repeat) {
    case 'daily':
      return true;
    case 'weekly':
      return target.getDay() === dueDay.getDay();
    case 'monthly':
      return target.getDate() === dueDay.getDate();
    case 'yearly':
      return target.getDate() === dueDay.getDate() && target.getMonth() === dueDay.getMonth();
    default:
      return sameDay(target, dueDay);
  }
}

export function ordinal(n: number): string {
  const teen = n % 100;
  if (teen >= 11 && teen <= 13) return `${n}th`;
  const suffix = ({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[n % 10] ?? 'th';
  return `${n}${suffix}`;
}

/** "Every Monday", "Every month on the 31st"…; "" without a rule or a readable due date. */
export function repeatLabel(repeat: unknown, dueAt: unknown): string {
  const due = readTime(dueAt);
  if (!due || !repeat || repeat === 'none') return '';
  switch (repeat) {
    case 'daily':
      return 'Every day';
    case 'weekly':
      return `Every ${WEEKDAYS_LONG[due.getDay()]}`;
    case 'monthly':
      return `Every month on the ${ordinal(due.getDate())}`;
    case 'yearly':
      return `Every year on the ${ordinal(due.getDate())} of ${monthShort(due)}`;
    default:
      return '';
  }
}

/** Six weeks of days, Sunday first, starting on or before the 1st of the month shown. */
export function todoMonthDays(month: Date): Date[] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const start = addDays(first, -first.getDay());
  return Array.from({ length: 42 }, (_, i) => addDays(start, i));
}

export function monthTitle(month: Date): string {
  return `${monthLong(month)} ${month.getFullYear()}`;
}

export function isOverdue(todo: Todo, now: Date = new Date()): boolean {
  const due = readTime(todo.due_at);
  return !!due && due.getTime() < now.getTime() && !todo.completed;
}

export function isSnoozed(todo: Todo, now: Date = new Date()): boolean {
  const until = readTime(todo.snoozed_until);
  return !!until && until.getTime() > now.getTime();
}

const NO_DUE = Date.UTC(9999, 0, 1);

function rank(priority: unknown): number {
  return priority === 'high' ? 0 : priority === 'medium' ? 1 : 2;
}

function dueMs(todo: Todo): number {
  return readTime(todo.due_at)?.getTime() ?? NO_DUE;
}

/** The open to-dos: by priority, then due time (undated last); ties keep the loaded order. */
export function openTodos(todos: readonly Todo[]): Todo[] {
  return todos
    .filter((t) => !t.completed)
    .map((t, i) => ({ t, i }))
    .sort((a, b) => rank(a.t.priority) - rank(b.t.priority) || dueMs(a.t) - dueMs(b.t) || a.i - b.i)
    .map(({ t }) => t);
}

/** The to-dos on one day, completed ones too, by due time. */
export function todosOnDay(todos: readonly Todo[], day: Date): Todo[] {
  return todos
    .filter((t) => occursOn(t, day))
    .map((t, i) => ({ t, i }))
    .sort((a, b) => dueMs(a.t) - dueMs(b.t) || a.i - b.i)
    .map(({ t }) => t);
}

export interface DayBars {
  bars: { id: string; color: string; completed: boolean }[];
  more: number;
}

/** Up to three bars for the first to-dos of the day in list order, and how many are beyond. */
export function dayBars(todos: readonly Todo[], day: Date): DayBars {
  const on = todos.filter((t) => occursOn(t, day));
  return {
    bars: on
      .slice(0, 3)
      .map((t) => ({ id: t.id, color: priorityStyle(t.priority).color, completed: !!t.completed })),
    more: Math.max(0, on.length - 3),
  };
}

/** "4 pending · 1 overdue", or "4 pending" when nothing is overdue. */
export function headerCounts(todos: readonly Todo[], now: Date = new Date()): string {
  const open = todos.filter((t) => !t.completed);
  const overdue = open.filter((t) => isOverdue(t, now)).length;
  return `${open.length} pending${overdue > 0 ? ` · ${overdue} overdue` : ''}`;
}

/** "Reminder Today 5:00 PM +2 more"; "" when there is no readable reminder. */
export function reminderDetail(todo: Todo, now: Date = new Date()): string {
  const when = formatWhen(todo.remind_at, now);
  if (!when) return '';
  const others = (todo.reminders?.length ?? 0) - 1;
  return `Reminder ${when}${others > 0 ? ` +${others} more` : ''}`;
}

export function deleteQuestion(title: string | null | undefined): string {
  return `Delete ${title ? `"${title}"` : 'this task'}? This can't be undone.`;
}

/** "Add on 5 Jan". */
export function addOnLabel(day: Date): string {
  return `Add on ${day.getDate()} ${monthShort(day)}`;
}

/** Lays a saved to-do over the list: the one with its id is replaced, a new one goes first. */
export function placeSaved(todos: readonly Todo[], saved: Todo): Todo[] {
  const at = todos.findIndex((t) => t.id === saved.id);
  if (at < 0) return [saved, ...todos];
  return todos.map((t, i) => (i === at ? saved : t));
}
