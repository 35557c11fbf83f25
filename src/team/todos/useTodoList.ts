import { useCallback, useEffect, useRef, useState } from 'react';
import type { AuthUser } from '../../core/auth';
import { deleteTodo, errorText, loadTodos, patchTodo } from './todoCalls';
import {
  cancelTodoReminders,
  processPendingAlarm,
  snoozeTodo,
  type SnoozeOption,
} from './todoReminders';
import { deleteQuestion, placeSaved } from './todoRules';
import type { Todo } from './types';

export interface TodoList {
  todos: Todo[];
  loading: boolean;
  notice: string;
  dismissNotice: () => void;
  toggle: (todo: Todo) => Promise<void>;
  remove: (todo: Todo) => Promise<void>;
  /** True when the snooze was recorded. */
  snooze: (todo: Todo, option: SnoozeOption) => Promise<boolean>;
  saved: (todo: Todo) => void;
}

function failure(prefix: string, err: unknown): string {
  const why = errorText(err);
  return why ? `${prefix} ${why}` : prefix;
}

/** The member's to-dos with the screen's writes; a refused write puts the row back and says so. */
export function useTodoList(user: AuthUser | null | undefined): TodoList {
  const [todos, setTodos] = useState<Todo[]>([]);
  const [loading, setLoading] = useState(true);
  const [notice, setNotice] = useState('');
  const latest = useRef<Todo[]>(todos);
  useEffect(() => {
    latest.current = todos;
  }, [todos]);

  const uid = user?.uid;
  useEffect(() => {
    if (!uid) return;
    let live = true;
    loadTodos()
      .then((list) => {
        if (live) setTodos(list);
      })
      .catch((err: unknown) => console.warn('[TodoPage]', err))
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [uid]);

  const change = useCallback((id: string, fields: Partial<Todo>) => {
    setTodos((list) => list.map((t) => (String(t.id) === String(id) ? { ...t, ...fields } : t)));
  }, []);

  const toggle = useCallback(
    async (todo: Todo) => {
      const completed = !todo.completed;
      change(todo.id, { completed });
      try {
        await patchTodo(todo.id, { completed });
      } catch (err) {
        change(todo.id, { completed: !completed });
        setNotice(
          failure(completed ? 'Couldn’t complete the task.' : 'Couldn’t reopen the task.', err),
        );
        return;
      }
      if (completed) cancelTodoReminders(todo);
    },
    [change],
  );

  const remove = useCallback(async (todo: Todo) => {
    if (!window.confirm(deleteQuestion(todo.title))) return;
    const at = latest.current.findIndex((t) => t.id === todo.id);
    setTodos((list) => list.filter((t) => t.id !== todo.id));
    try {
      await deleteTodo(todo.id);
    } catch (err) {
      setTodos((list) => {
        if (list.some((t) => t.id === todo.id)) return list;
        const next = [...list];
        next.splice(at < 0 ? 0 : Math.min(at, next.length), 0, todo);
        return next;
      });
      setNotice(failure('Couldn’t delete the task.', err));
      return;
    }
    cancelTodoReminders(todo);
  }, []);

  const snooze = useCallback(
    async (todo: Todo, option: SnoozeOption) => {
      try {
        change(todo.id, await snoozeTodo(todo, option));
        return true;
      } catch (err) {
        setNotice(failure('Couldn’t snooze the task.', err));
        return false;
      }
    },
    [change],
  );

  const saved = useCallback((todo: Todo) => setTodos((list) => placeSaved(list, todo)), []);

  // Alarm choices wait in the plugin; take them whenever the member may be back from one. Runs
  // queue behind each other so visibility and focus arriving together cannot overlap.
  useEffect(() => {
    let queue = Promise.resolve();
    const handlers = {
      find: (id: string) => latest.current.find((t) => String(t.id) === id),
      apply: change,
      notify: setNotice,
    };
    const run = () => {
      queue = queue.then(() => processPendingAlarm(handlers));
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') run();
    };
    run();
    document.addEventListener('visibilitychange', onVisible);
    window.addEventListener('focus', run);
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
      window.removeEventListener('focus', run);
    };
  }, [change]);

  return {
    todos,
    loading,
    notice,
    dismissNotice: () => setNotice(''),
    toggle,
    remove,
    snooze,
    saved,
  };
}
