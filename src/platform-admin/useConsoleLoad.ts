import { useCallback, useEffect, useState } from 'react';
import { useLatestLoad } from '../core/latestLoad';
import { consoleRequest, errorText, failureText } from './consoleRequest';

export type LoadStatus = 'loading' | 'loaded' | 'failed';

export interface ConsoleLoad {
  status: LoadStatus;
  /** Why the last load failed; empty otherwise. */
  error: string;
  reload: () => void;
}

/**
 * Loads one of the console's settings when shown and on `reload`; `apply` receives the answer of
 * a successful load only. A refusal or no answer counts as failed, so the editor can hold its save.
 */
export function useConsoleLoad(path: string, apply: (data: unknown) => void, tag: string): ConsoleLoad {
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [error, setError] = useState('');
  const begin = useLatestLoad();
  const [round, setRound] = useState(0);

  useEffect(() => {
    const stillLatest = begin();
    consoleRequest(path)
      .then((res) => {
        if (!stillLatest()) return;
        if (res.ok) {
          apply(res.data);
          setStatus('loaded');
          setError('');
        } else {
          setStatus('failed');
          setError(errorText(res.data) ?? `HTTP ${res.status}`);
        }
      })
      .catch((err: unknown) => {
        if (!stillLatest()) return;
        console.error(tag, err);
        setStatus('failed');
        setError(failureText(err));
      });
    // `apply` is the caller's setter; a new one each render must not start a new load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path, round, begin]);

  const reload = useCallback(() => {
    setStatus('loading');
    setRound((n) => n + 1);
  }, []);

  return { status, error, reload };
}
