import { useCallback, useEffect, useRef, useState } from 'react';
import type { AuthUser } from '../core/auth';
import { backendUrl } from '../core/api';
import type { Business, BusinessStats, PlatformAdminUser, PlatformGrowth, PlatformStats } from './types';

export interface PlatformData {
  stats: PlatformStats | null;
  businesses: Business[];
  admins: PlatformAdminUser[];
  bizStats: BusinessStats[];
  growth: PlatformGrowth | null;
  /** When a load last finished reading its answers. */
  loadedAt: Date | null;
  /**
   * Why the operator was refused, when the last complete load had every answer refused (403): a
   * suspended or revoked operator. The backend's own text.
   */
  refusal: string | null;
}

export const EMPTY_PLATFORM_DATA: PlatformData = {
  stats: null,
  businesses: [],
  admins: [],
  bizStats: [],
  growth: null,
  loadedAt: null,
  refusal: null,
};

const REFUSED_FALLBACK = 'Your platform access was refused.';

// In the order the answers are applied.
const SOURCES = [
  '/api/admin/stats',
  '/api/admin/businesses',
  '/api/admin/admins',
  '/api/admin/business-stats',
  '/api/admin/growth',
] as const;

function listOf<T>(data: unknown, field: string): T[] {
  const list = (data as Record<string, unknown> | null)?.[field];
  return Array.isArray(list) ? (list as T[]) : [];
}

export type Answer = { ok: false; status: number; error: string | null } | { ok: true; data: unknown };

/** The `error` text of a refused answer, when its body is JSON that has one. */
async function refusalText(res: Response): Promise<string | null> {
  try {
    const error = ((await res.json()) as { error?: unknown } | null)?.error;
    return typeof error === 'string' && error ? error : null;
  } catch {
    return null;
  }
}

/**
 * Reads the five answers in their fixed order. A failure to read one stops there: the answers
 * read before it still count, and `complete` is false.
 */
export async function readAnswers(responses: readonly Response[]): Promise<{ answers: Answer[]; complete: boolean; error?: unknown }> {
  const answers: Answer[] = [];
  for (const res of responses) {
    if (!res.ok) {
      answers.push({ ok: false, status: res.status, error: await refusalText(res) });
      continue;
    }
    try {
      answers.push({ ok: true, data: await res.json() });
    } catch (error) {
      return { answers, complete: false, error };
    }
  }
  return { answers, complete: true };
}

/**
 * The previous data with each OK answer's value laid over it; a non-OK answer keeps its value. A
 * complete read also says whether the operator was refused everything.
 */
export function applyAnswers(previous: PlatformData, answers: readonly Answer[], loadedAt: Date | null): PlatformData {
  const next = { ...previous };
  const apply: ((data: unknown) => void)[] = [
    (d) => (next.stats = (d ?? null) as PlatformStats),
    (d) => (next.businesses = listOf<Business>(d, 'businesses')),
    (d) => (next.admins = listOf<PlatformAdminUser>(d, 'admins')),
    (d) => (next.bizStats = listOf<BusinessStats>(d, 'businesses')),
    (d) => (next.growth = (d ?? null) as PlatformGrowth),
  ];
  answers.forEach((answer, i) => {
    if (answer.ok) apply[i](answer.data);
  });
  if (loadedAt) {
    next.loadedAt = loadedAt;
    const refused = answers.length === SOURCES.length && answers.every((a) => !a.ok && a.status === 403);
    next.refusal = refused ? (answers.map((a) => (a.ok ? null : a.error)).find(Boolean) ?? REFUSED_FALLBACK) : null;
  }
  return next;
}

export interface PlatformDataState {
  data: PlatformData;
  loading: boolean;
  load: () => Promise<void>;
}

/** The console's five platform-wide values, loaded together; only the latest load applies. */
export function usePlatformData(user: AuthUser | null | undefined): PlatformDataState {
  const [data, setData] = useState<PlatformData>(EMPTY_PLATFORM_DATA);
  const [running, setRunning] = useState(0);
  // The first load for each signed-in user counts as running until it settles.
  const [settledUser, setSettledUser] = useState<AuthUser | null>(null);
  const latest = useRef(0);

  const fetchAll = useCallback((): Promise<void> => {
    if (!user) return Promise.resolve();
    const mine = ++latest.current;
    return user
      .getIdToken()
      .then((token) => {
        // The token is taken once for all five.
        const headers = { Authorization: `Bearer ${token}` };
        return Promise.all(SOURCES.map((path) => fetch(backendUrl(path), { headers })));
      })
      .then(readAnswers)
      .then(
        ({ answers, complete, error }) => {
          // Only the latest load writes what it read.
          if (mine === latest.current) setData((prev) => applyAnswers(prev, answers, complete ? new Date() : null));
          if (!complete) console.error('[PlatformAdmin]', error);
        },
        (err: unknown) => console.error('[PlatformAdmin]', err),
      );
  }, [user]);

  useEffect(() => {
    if (!user) return;
    void fetchAll().finally(() => setSettledUser(user));
  }, [fetchAll, user]);

  const load = useCallback(async () => {
    setRunning((n) => n + 1);
    try {
      await fetchAll();
    } finally {
      setRunning((n) => n - 1);
    }
  }, [fetchAll]);

  return { data, loading: (!!user && settledUser !== user) || running > 0, load };
}
