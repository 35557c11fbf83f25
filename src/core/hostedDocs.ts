import { DOCUMENTS_ORIGIN } from './config';
import { auth, type HostedAuth } from './hostedAuth';
import { readLocal, removeLocal, writeLocal } from './storage';

/** A failure of the document service; `code` as "permission-denied", "unavailable", … */
export class DocumentError extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message || code);
    this.name = 'DocumentError';
    this.code = code;
  }
}

export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot<T = DocumentData> {
  id: string;
  exists: boolean;
  data: T | null;
}

export type WhereFilter = [field: string, op: '==', value: string | number | boolean | null];

export interface SetOptions {
  /** Lay the given fields over the stored ones instead of replacing the document. */
  merge?: boolean;
}

const CACHE_PREFIX = 'morv_doc_';

/** A field value the document service replaces with the time of the write, by its own clock. */
export const SERVER_TIMESTAMP = { '.sv': 'timestamp' } as const;

/**
 * Client of the document service: one-shot reads of a document or a filtered collection, and one
 * document write. Reads are kept in local storage and served from there when the service cannot
 * be reached; the copies are dropped at sign-out.
 */
export class HostedDocs {
  constructor(
    private readonly session: Pick<HostedAuth, 'currentUser' | 'onAuthStateChanged'> = auth,
    private readonly baseUrl = `${DOCUMENTS_ORIGIN}/documents/v1`,
  ) {
    session.onAuthStateChanged((user) => {
      if (!user) this.clearCache();
    });
  }

  async getDoc<T = DocumentData>(collection: string, id: string): Promise<DocumentSnapshot<T>> {
    const answer = await this.read<{ exists?: boolean; data?: T | null }>(
      `/docs/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`,
    );
    const exists = answer.exists === true && answer.data != null;
    return { id, exists, data: exists ? (answer.data as T) : null };
  }

  async getDocs<T = DocumentData>(collection: string, where: WhereFilter[] = []): Promise<DocumentSnapshot<T>[]> {
    const query = where.length ? `?where=${encodeURIComponent(JSON.stringify(where))}` : '';
    const answer = await this.read<{ docs?: { id: string; data: T }[] }>(
      `/docs/${encodeURIComponent(collection)}${query}`,
    );
    return (answer.docs ?? []).map((d) => ({ id: d.id, exists: true, data: d.data }));
  }

  async setDoc(collection: string, id: string, data: DocumentData, options: SetOptions = {}): Promise<void> {
    await this.send(`/docs/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`, {
      method: 'PUT',
      body: JSON.stringify({ data, merge: options.merge === true }),
    });
  }

  private async read<T>(path: string): Promise<T> {
    const key = `${CACHE_PREFIX}${this.session.currentUser?.uid ?? ''}:${path}`;
    try {
      const answer = await this.send<T>(path, { method: 'GET' });
      writeLocal(key, JSON.stringify(answer));
      return answer;
    } catch (err) {
      if (err instanceof DocumentError && err.code === 'unavailable') {
        const copy = readLocal(key);
        if (copy !== null) {
          try {
            return JSON.parse(copy) as T;
          } catch {
            /* a broken copy is no copy */
          }
        }
      }
      throw err;
    }
  }

  private async send<T>(path: string, init: RequestInit): Promise<T> {
    const headers: Record<string, string> = {};
    if (init.body !== undefined) headers['Content-Type'] = 'application/json';
    const user = this.session.currentUser;
    if (user) headers.Authorization = `Bearer ${await user.getIdToken()}`;
    let res: Response;
    try {
      res = await fetch(this.baseUrl + path, { ...init, headers });
    } catch {
      throw new DocumentError('unavailable', 'The document service cannot be reached');
    }
    let data: unknown;
    try {
      data = await res.json();
    } catch {
      throw new DocumentError('unavailable', `The document service answered ${res.status}`);
    }
    if (!res.ok) {
      const { code, error } = (data ?? {}) as { code?: unknown; error?: unknown };
      throw new DocumentError(
        typeof code === 'string' ? code : 'unknown',
        typeof error === 'string' ? error : undefined,
      );
    }
    return data as T;
  }

  private clearCache(): void {
    try {
      const keys: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        if (key?.startsWith(CACHE_PREFIX)) keys.push(key);
      }
      keys.forEach(removeLocal);
    } catch {
      /* storage unavailable: nothing was kept */
    }
  }
}

export const db = new HostedDocs();
