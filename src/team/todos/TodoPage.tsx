import { useState } from 'react';
import { Clock, Plus, X } from 'lucide-react';
import { useAuth } from '../../core/auth';
import { readLocal, writeLocal } from '../../core/storage';
import { PageHeader } from '../../kit/PageHeader';
import { useIsMobile } from '../../kit/useIsMobile';
import { SNOOZE_MINUTES_KEY } from '../../native/reminders';
import { TodoCalendar } from './TodoCalendar';
import { TodoEditorDialog } from './TodoEditorDialog';
import { TodoItem } from './TodoItem';
import type { SnoozeOption } from './todoReminders';
import {
  headerCounts,
  openTodos,
  SNOOZE_LENGTH_CHOICES,
  snoozeChoice,
  startOfDay,
  storedView,
  TODO_VIEW_KEY,
  type TodoView,
} from './todoRules';
import type { Todo } from './types';
import { useTodoList } from './useTodoList';
import styles from './Todo.module.css';

interface EditorState {
  todo: Todo | null;
  day: Date | null;
}

export default function TodoPage() {
  const { user } = useAuth();
  const list = useTodoList(user);
  const isMobile = useIsMobile();
  const [view, setView] = useState<TodoView>(() => storedView(readLocal(TODO_VIEW_KEY)));
  const [snoozeLength, setSnoozeLength] = useState(() =>
    snoozeChoice(readLocal(SNOOZE_MINUTES_KEY)),
  );
  const [month, setMonth] = useState(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), 1);
  });
  const [selected, setSelected] = useState(() => startOfDay(new Date()));
  const [showCompleted, setShowCompleted] = useState(false);
  const [openSnoozeId, setOpenSnoozeId] = useState<string | null>(null);
  const [editor, setEditor] = useState<EditorState | null>(null);

  const now = new Date();
  const open = openTodos(list.todos);
  const completed = list.todos.filter((t) => t.completed);

  const choose = (next: TodoView) => {
    setView(next);
    writeLocal(TODO_VIEW_KEY, next);
  };

  const rowProps = {
    openSnoozeId,
    now,
    onToggle: (todo: Todo) => void list.toggle(todo),
    onDelete: (todo: Todo) => void list.remove(todo),
    onSnoozeMenu: setOpenSnoozeId,
    onSnooze: (todo: Todo, option: SnoozeOption) => {
      void list.snooze(todo, option).then((done) => {
        if (done) setOpenSnoozeId(null);
      });
    },
  };
  const onEdit = (todo: Todo) => setEditor({ todo, day: null });

  return (
    <div className={styles.page}>
      <PageHeader
        title="To-Do"
        subtitle={headerCounts(list.todos, now)}
        actions={
          <>
            <div className={styles.switch} role="group" aria-label="View">
              {(['calendar', 'list'] as const).map((v) => (
                <button
                  key={v}
                  type="button"
                  aria-pressed={view === v}
                  className={
                    view === v ? `${styles.switchButton} ${styles.switchOn}` : styles.switchButton
                  }
                  onClick={() => choose(v)}
                >
                  {v === 'calendar' ? 'Calendar' : 'List'}
                </button>
              ))}
            </div>
            <button
              type="button"
              className={styles.newButton}
              aria-label="New Task"
              onClick={() => setEditor({ todo: null, day: null })}
            >
              <Plus size={16} aria-hidden="true" />
              {isMobile ? null : <span>New Task</span>}
            </button>
          </>
        }
      />

      <label className={styles.snoozeLine}>
        <Clock size={14} aria-hidden="true" />
        <span>Snooze reminders for</span>
        <select
          className={styles.snoozeSelect}
          value={snoozeLength}
          onChange={(e) => {
            setSnoozeLength(e.target.value);
            writeLocal(SNOOZE_MINUTES_KEY, e.target.value);
          }}
        >
          {SNOOZE_LENGTH_CHOICES.map((c) => (
            <option key={c.value} value={c.value}>
              {c.label}
            </option>
          ))}
        </select>
        <span>when using the notification button.</span>
      </label>

      {list.notice ? (
        <div className={styles.notice} role="alert">
          <span>{list.notice}</span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Dismiss"
            onClick={list.dismissNotice}
          >
            <X size={14} aria-hidden="true" />
          </button>
        </div>
      ) : null}

      {view === 'calendar' ? (
        <TodoCalendar
          todos={list.todos}
          month={month}
          selected={selected}
          onMonthChange={setMonth}
          onSelect={setSelected}
          onAddOn={(day) => setEditor({ todo: null, day })}
          onEdit={onEdit}
          {...rowProps}
        />
      ) : (
        <section className={styles.listView} aria-label="List">
          {list.loading ? (
            <p className={styles.muted}>Loading…</p>
          ) : open.length === 0 ? (
            <p className={styles.empty}>All done! Add a new task to get started.</p>
          ) : (
            <ul className={styles.items} aria-label="Open tasks">
              {open.map((todo) => (
                <TodoItem key={todo.id} todo={todo} onEdit={onEdit} {...rowProps} />
              ))}
            </ul>
          )}
          {!list.loading && completed.length > 0 ? (
            <>
              <button
                type="button"
                className={styles.completedToggle}
                aria-expanded={showCompleted}
                onClick={() => setShowCompleted((s) => !s)}
              >
                {showCompleted ? 'Hide' : 'Show'} completed ({completed.length})
              </button>
              {showCompleted ? (
                <ul className={styles.items} aria-label="Completed tasks">
                  {completed.map((todo) => (
                    <TodoItem key={todo.id} todo={todo} {...rowProps} />
                  ))}
                </ul>
              ) : null}
            </>
          ) : null}
        </section>
      )}

      {editor ? (
        <TodoEditorDialog
          todo={editor.todo}
          day={editor.day}
          onClose={() => setEditor(null)}
          onSaved={(todo) => {
            list.saved(todo);
            setEditor(null);
          }}
        />
      ) : null}
    </div>
  );
}
