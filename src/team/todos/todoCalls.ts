import { apiFetch } from '../../core/api';
import type { Todo, TodoSaveBody, TodosReply } from './types';

const todoPath = (id: string) => `/api/todos/${encodeURIComponent(id)}`;

function json(method: string, body: unknown): RequestInit {
  return { method, body: JSON.stringify(body) };
}

/** Always read afresh: alarms and the shell's reminder buttons change to-dos behind the screen. */
export async function loadTodos(): Promise<Todo[]> {
  const reply = await apiFetch<TodosReply | null>('/api/todos', undefined, { cache: false });
  return Array.isArray(reply?.todos) ? reply.todos : [];
}

export function patchTodo(
  id: string,
  fields: Partial<Todo> | TodoSaveBody,
): Promise<Partial<Todo> | null> {
  return apiFetch<Partial<Todo> | null>(todoPath(id), json('PATCH', fields));
}

export function createTodo(body: TodoSaveBody): Promise<Todo> {
  return apiFetch<Todo>('/api/todos', json('POST', body));
}

export async function deleteTodo(id: string): Promise<void> {
  await apiFetch(todoPath(id), { method: 'DELETE' });
}

export function errorText(err: unknown): string {
  return err instanceof Error && err.message ? err.message : '';
}
